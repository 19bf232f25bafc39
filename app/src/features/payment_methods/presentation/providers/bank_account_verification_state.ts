export enum BankAccountVerificationStatus {
  idle = 'idle',
  verifying = 'verifying',
  verified = 'verified',
  error = 'error',
}

export class BankAccountVerificationState {
  private constructor(
    readonly status: BankAccountVerificationStatus,
    /** Set when verified. */
    readonly accountName?: string,
    /** Set on error. */
    readonly errorMessage?: string,
  ) {}

  static readonly idle = new BankAccountVerificationState(BankAccountVerificationStatus.idle);
  static readonly verifying = new BankAccountVerificationState(BankAccountVerificationStatus.verifying);

  static verified(accountName: string): BankAccountVerificationState {
    return new BankAccountVerificationState(BankAccountVerificationStatus.verified, accountName);
  }

  static error(message: string): BankAccountVerificationState {
    return new BankAccountVerificationState(BankAccountVerificationStatus.error, undefined, message);
  }
}
