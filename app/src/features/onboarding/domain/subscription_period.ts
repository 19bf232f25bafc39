/** The subscription periods a plan is offered for, in display order. */
export const subscriptionPeriods = [
  { value: 'monthly', label: 'Monthly' },
  { value: 'quarterly', label: 'Quarterly' },
  { value: '6-months', label: '6-Months' },
  { value: 'annually', label: 'Annually' },
  { value: 'lifetime', label: 'Lifetime' },
] as const;

export type SubscriptionPeriod = (typeof subscriptionPeriods)[number]['value'];

export const defaultSubscriptionPeriod: SubscriptionPeriod = 'monthly';

export function periodLabel(period: string): string {
  return subscriptionPeriods.find((entry) => entry.value === period)?.label ?? period;
}
