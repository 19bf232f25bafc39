import {
  asyncProvider,
  autoDisposeControllerProvider,
  provider,
  StateController,
  type Ref,
} from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { ApiException } from '../../../../core/network/api_exception';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { BankVerificationApi } from '../../data/bank_verification_api';
import { BankAccountVerificationState } from './bank_account_verification_state';

export const bankVerificationApiProvider = provider((ref) => new BankVerificationApi(ref.read(httpClientProvider)));

/** The service's Nigerian banks, fetched once per run; the form's retry invalidates it. */
export const banksProvider = asyncProvider((ref) => ref.read(bankVerificationApiProvider).getBanks());

/** The account-name lookup of one open payment method form. */
export class BankAccountVerificationController extends StateController<BankAccountVerificationState> {
  /** Counts every call that changes the state, so a lookup that has been overtaken is ignored. */
  private generation = 0;

  constructor(ref: Ref) {
    super(ref, BankAccountVerificationState.idle);
  }

  async verify(accountNumber: string, bankCode: string): Promise<void> {
    const mine = ++this.generation;
    this.state = BankAccountVerificationState.verifying;
    let next: BankAccountVerificationState;
    try {
      next = BankAccountVerificationState.verified(
        await this.ref.read(bankVerificationApiProvider).resolveAccountName(accountNumber, bankCode),
      );
    } catch (error) {
      // A reply of the wrong shape must not leave the line on "Verifying…".
      next = BankAccountVerificationState.error(error instanceof ApiException ? error.message : genericErrorMessage);
    }
    if (mine === this.generation) this.state = next;
  }

  reset(): void {
    this.generation++;
    this.state = BankAccountVerificationState.idle;
  }

  /** An account opened for editing was verified when it was saved; no request is sent. */
  seedVerified(accountName: string): void {
    this.generation++;
    this.state = BankAccountVerificationState.verified(accountName);
  }
}

/** Lives only while the payment method form is open, so every opening starts idle. */
export const bankAccountVerificationControllerProvider = autoDisposeControllerProvider(
  (ref) => new BankAccountVerificationController(ref),
);
