import {
  JsonFormatError,
  asJsonObject,
  jsonTextForm,
  boolOr,
  optionalString,
  parseIsoDate,
  requiredString,
  strictIntOr,
  stringOr,
  type JsonObject,
} from '../../../core/utils/json_parsing';
import { UserRole, UserStatus, userRoleFromValue, userStatusFromValue } from './user_role';

function optionalEnumText(json: JsonObject, key: string): string | undefined {
  return optionalString(json, key);
}

function featureList(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError('"features" must be a list');
  return value.map(jsonTextForm);
}

function permissions(value: unknown): JsonObject {
  if (value === undefined || value === null) return {};
  return asJsonObject(value, 'customPermissions');
}

/** The signed-in user as the service sends it. */
export class User {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    readonly role: UserRole,
    readonly status: UserStatus,
    readonly businessId: string | undefined,
    readonly businessStatus: string | undefined,
    readonly plan: string | undefined,
    readonly features: readonly string[],
    readonly maxBranches: number,
    readonly maxStaff: number,
    readonly maxTables: number,
    readonly subscriptionPeriod: string | undefined,
    readonly subscriptionExpiryDate: Date | undefined,
    readonly branchId: string | undefined,
    readonly requirePasswordChange: boolean,
    readonly onboarded: boolean,
    readonly onboardingBusinessType: string | undefined,
    readonly businessCategory: string | undefined,
    readonly customPermissions: JsonObject,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromJson(value: unknown): User {
    const json = asJsonObject(value, 'user');
    const role = optionalEnumText(json, 'role');
    const status = optionalEnumText(json, 'status');
    return new User(
      requiredString(json, '_id'),
      requiredString(json, 'name'),
      requiredString(json, 'email'),
      stringOr(json, 'phone', ''),
      userRoleFromValue(role),
      userStatusFromValue(status),
      optionalString(json, 'businessId'),
      optionalString(json, 'businessStatus'),
      optionalString(json, 'plan'),
      featureList(json.features),
      strictIntOr(json, 'maxBranches', 0),
      strictIntOr(json, 'maxStaff', 0),
      strictIntOr(json, 'maxTables', 0),
      optionalString(json, 'subscriptionPeriod'),
      parseIsoDate(json.subscriptionExpiryDate),
      optionalString(json, 'branchId'),
      boolOr(json, 'requirePasswordChange', false),
      boolOr(json, 'onboarded', false),
      optionalString(json, 'onboardingBusinessType'),
      optionalString(json, 'businessCategory'),
      permissions(json.customPermissions),
      parseIsoDate(json.createdAt) ?? new Date(),
      parseIsoDate(json.updatedAt) ?? new Date(),
    );
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      role: this.role,
      status: this.status,
      businessId: this.businessId ?? null,
      businessStatus: this.businessStatus ?? null,
      plan: this.plan ?? null,
      features: [...this.features],
      maxBranches: this.maxBranches,
      maxStaff: this.maxStaff,
      maxTables: this.maxTables,
      subscriptionPeriod: this.subscriptionPeriod ?? null,
      subscriptionExpiryDate: this.subscriptionExpiryDate?.toISOString() ?? null,
      branchId: this.branchId ?? null,
      requirePasswordChange: this.requirePasswordChange,
      onboarded: this.onboarded,
      onboardingBusinessType: this.onboardingBusinessType ?? null,
      businessCategory: this.businessCategory ?? null,
      customPermissions: this.customPermissions,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
    };
  }
}
