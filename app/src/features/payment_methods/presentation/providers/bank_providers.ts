import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import {
  autoDisposeControllerProvider,
  provider,
  StateController,
  useContainer,
  type Ref,
} from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { ApiException } from '../../../../core/network/api_exception';
import { serverQuery, serverQueryKey } from '../../../../core/session/server_query';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { BankVerificationApi } from '../../data/bank_verification_api';
import type { Bank } from '../../domain/bank';
import { BankAccountVerificationState } from './bank_account_verification_state';

export const bankVerificationApiProvider = provider((ref) => new BankVerificationApi(ref.read(httpClientProvider)));

/** The service's Nigerian banks, in its order. */
export const banksQuery = serverQuery(['banks'], (reader) => reader.read(bankVerificationApiProvider).getBanks());

/** The bank list for a form: loaded once a session (it hardly ever changes); a failed load is tried again by `refetch`. */
export function useBanks(): UseQueryResult<readonly Bank[]> {
  const container = useContainer();
  return useQuery({
    queryKey: serverQueryKey(container, banksQuery.path),
    queryFn: () => banksQuery.fetch(container),
    staleTime: Infinity,
  });
}

/** The account-name lookup of one open payment method form. */
export class BankAccountVerificationController extends StateController<BankAccountVerificationState> {
  /** Counts every call that changes the state, so a lookup that has been overtaken is ignored. */
  private generation = 0;
  /** Cancels the lookup in flight: an overtaken one, or any once the form has closed. */
  private running?: AbortController;

  constructor(ref: Ref) {
    super(ref, BankAccountVerificationState.idle);
    ref.onDispose(() => this.forgetRunning());
  }

  async verify(accountNumber: string, bankCode: string): Promise<void> {
    this.forgetRunning();
    const mine = this.generation;
    const running = new AbortController();
    this.running = running;
    this.state = BankAccountVerificationState.verifying;
    let next: BankAccountVerificationState;
    try {
      next = BankAccountVerificationState.verified(
        await this.ref.read(bankVerificationApiProvider).resolveAccountName(accountNumber, bankCode, running.signal),
      );
    } catch (error) {
      // A reply of the wrong shape must not leave the line on "Verifying…".
      next = BankAccountVerificationState.error(error instanceof ApiException ? error.message : genericErrorMessage);
    }
    if (mine !== this.generation) return;
    this.running = undefined;
    this.state = next;
  }

  reset(): void {
    this.forgetRunning();
    this.state = BankAccountVerificationState.idle;
  }

  /** An account opened for editing was verified when it was saved; no request is sent. */
  seedVerified(accountName: string): void {
    this.forgetRunning();
    this.state = BankAccountVerificationState.verified(accountName);
  }

  private forgetRunning(): void {
    this.generation++;
    this.running?.abort();
    this.running = undefined;
  }
}

/** Lives only while the payment method form is open, so every opening starts idle. */
export const bankAccountVerificationControllerProvider = autoDisposeControllerProvider(
  (ref) => new BankAccountVerificationController(ref),
);
