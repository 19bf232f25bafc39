import { controllerProvider, StateController, type Ref } from '../../../../core/providers';
import { ApiException } from '../../../../core/network/api_exception';
import type { RegistrationDetails } from '../../data/auth_api';
import { authRepositoryProvider } from './auth_repository_provider';

export enum RegisterStatus {
  idle = 'idle',
  submitting = 'submitting',
  success = 'success',
}

export class RegisterState {
  constructor(
    readonly status: RegisterStatus = RegisterStatus.idle,
    readonly ownerEmail?: string,
    readonly errorMessage?: string,
  ) {}

  copyWith(
    status: RegisterStatus,
    changes: { ownerEmail?: string; errorMessage?: string; clearError?: boolean } = {},
  ): RegisterState {
    return new RegisterState(
      status,
      changes.ownerEmail ?? this.ownerEmail,
      changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
    );
  }
}

/** Registers a new business; the service e-mails the owner's login, nobody is signed in. */
export class RegisterController extends StateController<RegisterState> {
  constructor(ref: Ref) {
    super(ref, new RegisterState());
  }

  async register(details: RegistrationDetails): Promise<boolean> {
    this.state = this.state.copyWith(RegisterStatus.submitting, { clearError: true });
    try {
      await this.ref.read(authRepositoryProvider).register(details);
      this.state = this.state.copyWith(RegisterStatus.success, { ownerEmail: details.ownerEmail });
      return true;
    } catch (error) {
      if (error instanceof ApiException) {
        this.state = this.state.copyWith(RegisterStatus.idle, { errorMessage: error.message });
        return false;
      }
      // Not the service's word: hand it on, but never leave the button spinning.
      this.state = this.state.copyWith(RegisterStatus.idle);
      throw error;
    }
  }

  reset(): void {
    this.state = new RegisterState();
  }
}

export const registerControllerProvider = controllerProvider((ref) => new RegisterController(ref), { device: true });
