import { controllerProvider, StateController, type Ref } from '../../../../core/providers';
import { ApiException } from '../../../../core/network/api_exception';
import { authRepositoryProvider } from './auth_repository_provider';

export enum PasswordResetStatus {
  idle = 'idle',
  submitting = 'submitting',
  otpSent = 'otpSent',
  otpVerified = 'otpVerified',
  complete = 'complete',
}

export class PasswordResetState {
  constructor(
    readonly status: PasswordResetStatus = PasswordResetStatus.idle,
    readonly email?: string,
    readonly otp?: string,
    readonly errorMessage?: string,
  ) {}

  copyWith(
    status: PasswordResetStatus,
    changes: { email?: string; otp?: string; errorMessage?: string; clearError?: boolean } = {},
  ): PasswordResetState {
    return new PasswordResetState(
      status,
      changes.email ?? this.email,
      changes.otp ?? this.otp,
      changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
    );
  }
}

/** The three steps of password recovery: e-mail a code, check it, set the new password. */
export class PasswordResetController extends StateController<PasswordResetState> {
  constructor(ref: Ref) {
    super(ref, new PasswordResetState());
  }

  requestOtp(email: string): Promise<boolean> {
    return this._step({
      start: this.state.copyWith(PasswordResetStatus.submitting, { email, clearError: true }),
      call: () => this.ref.read(authRepositoryProvider).forgotPassword(email),
      succeeded: PasswordResetStatus.otpSent,
      failed: PasswordResetStatus.idle,
    });
  }

  async verifyOtp(otp: string): Promise<boolean> {
    const { email } = this.state;
    if (email === undefined) return false;
    return this._step({
      start: this.state.copyWith(PasswordResetStatus.submitting, { clearError: true }),
      call: () => this.ref.read(authRepositoryProvider).verifyOtp(email, otp),
      succeeded: PasswordResetStatus.otpVerified,
      failed: PasswordResetStatus.otpSent,
      otp,
    });
  }

  async resetPassword(password: string): Promise<boolean> {
    const { email, otp } = this.state;
    if (email === undefined || otp === undefined) return false;
    return this._step({
      start: this.state.copyWith(PasswordResetStatus.submitting, { clearError: true }),
      call: () => this.ref.read(authRepositoryProvider).resetPassword(email, otp, password),
      succeeded: PasswordResetStatus.complete,
      failed: PasswordResetStatus.otpVerified,
    });
  }

  reset(): void {
    this.state = new PasswordResetState();
  }

  private async _step(step: {
    start: PasswordResetState;
    call: () => Promise<unknown>;
    succeeded: PasswordResetStatus;
    failed: PasswordResetStatus;
    otp?: string;
  }): Promise<boolean> {
    this.state = step.start;
    try {
      await step.call();
      this.state = this.state.copyWith(step.succeeded, { otp: step.otp });
      return true;
    } catch (error) {
      if (error instanceof ApiException) {
        this.state = this.state.copyWith(step.failed, { errorMessage: error.message });
        return false;
      }
      // Not the service's word: hand it on, but never leave the step spinning.
      this.state = this.state.copyWith(step.failed);
      throw error;
    }
  }
}

export const passwordResetControllerProvider = controllerProvider((ref) => new PasswordResetController(ref), {
  device: true,
});
