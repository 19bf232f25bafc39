export enum UserRole {
  superAdmin = 'SUPER_ADMIN',
  supportAdmin = 'SUPPORT_ADMIN',
  financeAdmin = 'FINANCE_ADMIN',
  businessOwner = 'BUSINESS_OWNER',
  branchManager = 'BRANCH_MANAGER',
  shopAttendant = 'SHOP_ATTENDANT',
  aggregator = 'AGGREGATOR',
}

export enum UserStatus {
  active = 'ACTIVE',
  inactive = 'INACTIVE',
  disabled = 'DISABLED',
}

const roles = Object.values(UserRole);
const statuses = Object.values(UserStatus);

/** The role with this exact wire value; anything else is a shop attendant. */
export function userRoleFromValue(value: unknown): UserRole {
  return roles.find((role) => role === value) ?? UserRole.shopAttendant;
}

/** The status with this exact wire value; anything else is active. */
export function userStatusFromValue(value: unknown): UserStatus {
  return statuses.find((status) => status === value) ?? UserStatus.active;
}
