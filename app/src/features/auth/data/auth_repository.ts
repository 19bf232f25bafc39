import type { TokenStorage } from '../../../core/storage/token_storage';
import { User } from '../domain/user';
import type { AuthApi, RegistrationDetails } from './auth_api';

/** Joins the account calls with the device's session storage. */
export class AuthRepository {
  constructor(
    private readonly loadApi: () => Promise<AuthApi>,
    private readonly tokens: TokenStorage,
  ) {}

  async login(email: string, password: string): Promise<User> {
    const { auth: reply, deviceToken } = await (
      await this.loadApi()
    ).login(email, password, (await this.tokens.deviceToken(email)) ?? undefined);
    await this.tokens.saveTokens(reply.accessToken, reply.refreshToken, reply.user.id);
    await this.tokens.saveUserJson(JSON.stringify(reply.user.toJson()));
    if (deviceToken) await this.tokens.saveDeviceToken(email, deviceToken);
    return reply.user;
  }

  async logout(): Promise<void> {
    try {
      await (await this.loadApi()).logout();
    } finally {
      await this.tokens.clear();
    }
  }

  async changePassword(newPassword: string): Promise<string> {
    const message = await (await this.loadApi()).changePassword(newPassword);
    await this.tokens.clear();
    return message;
  }

  /** The cached user, trusted without asking the service; an unreadable cache counts as no session. */
  async restoreSession(): Promise<User | undefined> {
    try {
      // Without a token there is no session: the start-up need not wait for a second read.
      const token = await this.tokens.accessToken();
      if (!token) return undefined;
      const json = await this.tokens.userJson();
      if (json === null || json === undefined) return undefined;
      return User.fromJson(JSON.parse(json));
    } catch {
      return undefined;
    }
  }

  async persistUser(user: User): Promise<void> {
    await this.tokens.saveUserJson(JSON.stringify(user.toJson()));
  }

  async register(details: RegistrationDetails): Promise<string> {
    return (await this.loadApi()).register(details);
  }

  async forgotPassword(email: string): Promise<string> {
    return (await this.loadApi()).forgotPassword(email);
  }

  async verifyOtp(email: string, otp: string): Promise<string> {
    return (await this.loadApi()).verifyOtp(email, otp);
  }

  async resetPassword(email: string, otp: string, password: string): Promise<string> {
    return (await this.loadApi()).resetPassword(email, otp, password);
  }
}
