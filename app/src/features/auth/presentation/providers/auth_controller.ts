import { StateController, type Ref } from '../../../../core/providers';
import { ApiException } from '../../../../core/network/api_exception';
import { sessionEventsProvider } from '../../../../core/session/session_events';
import { sessionScopesProvider } from '../../../../core/session/session_scopes';
import { User } from '../../domain/user';
import { authRepositoryProvider } from './auth_repository_provider';
import { AuthState, AuthStatus } from './auth_state';

export const sessionExpiredMessage = 'Your session has expired. Please log in again.';

/** Holds the session: who is signed in and the last sign-in failure. */
export class AuthController extends StateController<AuthState> {
  // Bumped whenever a sign-in starts or the session is decided otherwise, so that a restore finishing
  // later never overwrites that outcome, and an older sign-in never overwrites a newer one.
  private _sessionVersion = 0;
  private _loggingOut?: Promise<void>;
  private _signInEmail?: string;

  constructor(ref: Ref) {
    super(ref, new AuthState());
    ref.onDispose(ref.read(sessionEventsProvider).onExpired(() => this.handleSessionExpired()));
    // The business's scope lives exactly as long as the signed-in state: whatever ends it (sign-out,
    // expiry, a refused renewal, a password change) throws the scope away with it.
    ref.onDispose(this.subscribe((_, next) => this._followSession(next)));
  }

  private _followSession(state: AuthState): void {
    const scopes = this.ref.read(sessionScopesProvider);
    const { user } = state;
    if (state.status === AuthStatus.authenticated && user) {
      scopes.start({ userId: user.id, businessId: user.businessId ?? user.id });
    } else if (state.status !== AuthStatus.authenticating) {
      scopes.end();
    }
  }

  async bootstrap(): Promise<void> {
    const version = this._sessionVersion;
    this.state = this.state.copyWith({ status: AuthStatus.authenticating });
    const user = await this.ref.read(authRepositoryProvider).restoreSession();
    if (version !== this._sessionVersion) return;
    this.state = user ? new AuthState(AuthStatus.authenticated, user) : new AuthState(AuthStatus.unauthenticated);
  }

  async login(email: string, password: string): Promise<void> {
    const version = ++this._sessionVersion;
    this.state = this.state.copyWith({ status: AuthStatus.authenticating, clearError: true });
    try {
      const user = await this.ref.read(authRepositoryProvider).login(email, password);
      if (this._settle(version)) this.state = new AuthState(AuthStatus.authenticated, user);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this._settle(version)) this.state = new AuthState(AuthStatus.unauthenticated, undefined, error.message);
    }
  }

  /** True when the sign-in started at `version` is still the latest; marks the session as decided. */
  private _settle(version: number): boolean {
    if (version !== this._sessionVersion) return false;
    this._sessionVersion++;
    return true;
  }

  /** One sign-out at a time: a second tap while it runs waits for the same one. */
  logout(): Promise<void> {
    this._loggingOut ??= this._logout().finally(() => {
      this._loggingOut = undefined;
    });
    return this._loggingOut;
  }

  private async _logout(): Promise<void> {
    this._sessionVersion++;
    try {
      await this.ref.read(authRepositoryProvider).logout();
    } catch {
      // The session ends on the device whatever the service said.
    }
    this.state = new AuthState(AuthStatus.unauthenticated);
  }

  handleSessionExpired(): void {
    this._sessionVersion++;
    this.state = new AuthState(AuthStatus.unauthenticated, undefined, sessionExpiredMessage);
  }

  /** The address the sign-in screen starts with: the one just registered, reset or changed the password of. */
  get signInEmail(): string | undefined {
    return this._signInEmail;
  }

  rememberSignInEmail(email: string): void {
    this._signInEmail = email.trim();
  }

  async markOnboarded(): Promise<void> {
    const current = this.state.user;
    if (!current) return;
    const user = User.fromJson({ ...current.toJson(), onboarded: true });
    await this.ref.read(authRepositoryProvider).persistUser(user);
    this.state = this.state.copyWith({ user });
  }

  async changePassword(newPassword: string): Promise<boolean> {
    // A repeated refusal must read as a new message to the screen.
    this.state = this.state.copyWith({ clearError: true });
    try {
      await this.ref.read(authRepositoryProvider).changePassword(newPassword);
      if (this.state.user) this.rememberSignInEmail(this.state.user.email);
      this._sessionVersion++;
      this.state = new AuthState(AuthStatus.unauthenticated);
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.state = this.state.copyWith({ errorMessage: error.message });
      return false;
    }
  }
}
