/** The periods the service computes statistics for, in the order the selectors list them. */
export const statsPeriods = [
  { value: 'today', label: 'Today' },
  { value: 'weekly', label: 'Weekly' },
  { value: 'monthly', label: 'Monthly' },
  { value: '3months', label: '3 Months' },
  { value: '6months', label: '6 Months' },
  { value: 'yearly', label: 'Yearly' },
] as const;

/** The period both the Dashboard and the Reports start with. */
export const defaultStatsPeriod = 'monthly';
