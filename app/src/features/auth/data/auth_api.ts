import type { AxiosInstance } from 'axios';
import { guardApi } from '../../../core/network/api_exception';
import { asJsonObject, optionalString, requiredString } from '../../../core/utils/json_parsing';
import { AuthResponse } from '../domain/auth_response';

export interface RegistrationDetails {
  businessName: string;
  businessEmail: string;
  businessPhone: string;
  businessAddress?: string;
  ownerName: string;
  ownerEmail: string;
  referralCode?: string;
}

/** A sign-in's reply: the session, and the token naming this device to the service when it sent one. */
export interface SignInReply {
  auth: AuthResponse;
  deviceToken?: string;
}

function messageOf(data: unknown): string {
  return requiredString(asJsonObject(data, 'reply'), 'message');
}

/** The account calls of the service. */
export class AuthApi {
  constructor(private readonly http: AxiosInstance) {}

  /** A device token from an earlier sign-in lets this device pass a pause that strangers' failures caused. */
  login(email: string, password: string, deviceToken?: string): Promise<SignInReply> {
    return guardApi(async () => {
      const body = deviceToken ? { email, password, deviceToken } : { email, password };
      const { data } = await this.http.post('auth/login', body);
      return {
        auth: AuthResponse.fromJson(data),
        deviceToken: optionalString(asJsonObject(data, 'reply'), 'deviceToken'),
      };
    });
  }

  logout(): Promise<void> {
    return guardApi(async () => {
      await this.http.post('auth/logout');
    });
  }

  forgotPassword(email: string): Promise<string> {
    return this._message('auth/forgot-password', { email });
  }

  verifyOtp(email: string, otp: string): Promise<string> {
    return this._message('auth/verify-otp', { email, otp });
  }

  resetPassword(email: string, otp: string, password: string): Promise<string> {
    return this._message('auth/reset-password', { email, otp, password });
  }

  changePassword(newPassword: string): Promise<string> {
    return this._message('users/change-password', { newPassword });
  }

  register(details: RegistrationDetails): Promise<string> {
    const body: Record<string, string> = {
      businessName: details.businessName,
      businessEmail: details.businessEmail,
      businessPhone: details.businessPhone,
    };
    if (details.businessAddress) body.businessAddress = details.businessAddress;
    body.ownerName = details.ownerName;
    body.ownerEmail = details.ownerEmail;
    if (details.referralCode) body.referralCode = details.referralCode;
    return this._message('business/register', body);
  }

  private _message(path: string, body: Record<string, string>): Promise<string> {
    return guardApi(async () => messageOf((await this.http.post(path, body)).data));
  }
}
