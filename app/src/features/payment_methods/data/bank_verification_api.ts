import type { AxiosInstance } from 'axios';
import { ApiException, guardApi } from '../../../core/network/api_exception';
import { asJsonList, asJsonObject, optionalString } from '../../../core/utils/json_parsing';
import { Bank } from '../domain/bank';

export const unverifiedAccountMessage = 'Could not verify this account number.';

/** The service's list of Nigerian banks and its account-name lookup. */
export class BankVerificationApi {
  constructor(private readonly http: AxiosInstance) {}

  getBanks(): Promise<Bank[]> {
    return guardApi(async () => {
      const reply = await this.http.get<unknown>('wallet/banks');
      return asJsonList(reply.data, 'list of banks').map((item) => Bank.fromJson(item));
    });
  }

  /** The name the account is held in, as the service sends it; a blank or missing name is a failure. */
  resolveAccountName(accountNumber: string, bankCode: string, signal?: AbortSignal): Promise<string> {
    return guardApi(async () => {
      const reply = await this.http.get<unknown>('wallet/resolve-account', {
        params: { accountNumber, bankCode },
        signal,
      });
      const name = optionalString(asJsonObject(reply.data, 'account lookup'), 'account_name');
      if (name === undefined || name.trim() === '') throw new ApiException(unverifiedAccountMessage);
      return name;
    });
  }
}
