import type { User } from '../../domain/user';

export enum AuthStatus {
  unknown = 'unknown',
  authenticating = 'authenticating',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

export class AuthState {
  constructor(
    readonly status: AuthStatus = AuthStatus.unknown,
    readonly user?: User,
    readonly errorMessage?: string,
  ) {}

  copyWith(changes: { status?: AuthStatus; user?: User; errorMessage?: string; clearError?: boolean }): AuthState {
    return new AuthState(
      changes.status ?? this.status,
      changes.user ?? this.user,
      changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
    );
  }
}
