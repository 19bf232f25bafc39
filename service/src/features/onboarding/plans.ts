export const SUBSCRIPTION_PERIODS = ['monthly', 'quarterly', '6-months', 'annually', 'lifetime'] as const;
export type SubscriptionPeriod = (typeof SUBSCRIPTION_PERIODS)[number];

export interface Plan {
  _id: string;
  name: string;
  type: string;
  description: string;
  monthlyPrice: number;
  quarterlyDiscount: number;
  sixMonthDiscount: number;
  annualDiscount: number;
  lifetimePrice: number;
  maintenanceFee: number;
  maxBranches: number;
  maxStaff: number;
  maxTables: number;
  features: string[];
  itemsIncluded: string[];
  isActive: boolean;
  businessType: string;
}

const CORE_FEATURES = ['Unlimited invoices', 'Unlimited estimates', 'Branded PDF documents', 'Public document links'];

export const PLANS: readonly Plan[] = [
  {
    _id: 'starter',
    name: 'Starter',
    type: 'SUBSCRIPTION',
    description: 'For a sole trader getting paid on time.',
    monthlyPrice: 3000,
    quarterlyDiscount: 10,
    sixMonthDiscount: 15,
    annualDiscount: 20,
    lifetimePrice: 90000,
    maintenanceFee: 0,
    maxBranches: 1,
    maxStaff: 2,
    maxTables: 0,
    features: [...CORE_FEATURES, 'Client and catalog lists'],
    itemsIncluded: [],
    isActive: true,
    businessType: 'CORPORATE',
  },
  {
    _id: 'growth',
    name: 'Growth',
    type: 'SUBSCRIPTION',
    description: 'For a growing team that bills every day.',
    monthlyPrice: 7500,
    quarterlyDiscount: 10,
    sixMonthDiscount: 15,
    annualDiscount: 25,
    lifetimePrice: 200000,
    maintenanceFee: 0,
    maxBranches: 3,
    maxStaff: 10,
    maxTables: 0,
    features: [...CORE_FEATURES, 'Client and catalog lists', 'Dashboard and reports', 'Verified bank accounts'],
    itemsIncluded: [],
    isActive: true,
    businessType: 'CORPORATE',
  },
  {
    _id: 'business',
    name: 'Business',
    type: 'SUBSCRIPTION',
    description: 'For established businesses with several branches.',
    monthlyPrice: 15000,
    quarterlyDiscount: 10,
    sixMonthDiscount: 20,
    annualDiscount: 30,
    lifetimePrice: 400000,
    maintenanceFee: 0,
    maxBranches: 10,
    maxStaff: 50,
    maxTables: 0,
    features: [
      ...CORE_FEATURES,
      'Client and catalog lists',
      'Dashboard and reports',
      'Verified bank accounts',
      'Priority support',
    ],
    itemsIncluded: [],
    isActive: true,
    businessType: 'CORPORATE',
  },
];

export function findPlan(id: string | null): Plan | undefined {
  return PLANS.find((plan) => plan._id === id);
}

const PERIOD_MONTHS: Record<Exclude<SubscriptionPeriod, 'lifetime'>, number> = {
  monthly: 1,
  quarterly: 3,
  '6-months': 6,
  annually: 12,
};

/** The end of a subscription that starts at `start`; a lifetime plan never ends. */
export function subscriptionExpiry(period: SubscriptionPeriod, start: Date): Date | null {
  if (period === 'lifetime') return null;
  const end = new Date(start);
  const day = end.getUTCDate();
  end.setUTCDate(1);
  end.setUTCMonth(end.getUTCMonth() + PERIOD_MONTHS[period]);
  // 31 January plus a month is the last day of February, not early March.
  const lastDay = new Date(Date.UTC(end.getUTCFullYear(), end.getUTCMonth() + 1, 0)).getUTCDate();
  end.setUTCDate(Math.min(day, lastDay));
  return end;
}
