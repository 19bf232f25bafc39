import { asJsonObject, requiredString } from '../../../core/utils/json_parsing';
import { User } from './user';

/** The reply of a sign-in. */
export class AuthResponse {
  constructor(
    readonly user: User,
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  static fromJson(value: unknown): AuthResponse {
    const json = asJsonObject(value, 'sign-in reply');
    return new AuthResponse(
      User.fromJson(json.user),
      requiredString(json, 'accessToken'),
      requiredString(json, 'refreshToken'),
    );
  }
}
