/** The kinds of payment method, in the order the type selector offers them; each value is its wire text. */
export enum PaymentMethodType {
  nigerianBank = 'nigerian_bank',
  internationalBank = 'international_bank',
  tagPayment = 'tag_payment',
  wallet = 'wallet',
  custom = 'custom',
}

export const paymentMethodTypes: readonly PaymentMethodType[] = Object.values(PaymentMethodType);

const labels: Record<PaymentMethodType, string> = {
  [PaymentMethodType.nigerianBank]: 'Nigerian Bank Account',
  [PaymentMethodType.internationalBank]: 'International Bank Account',
  [PaymentMethodType.tagPayment]: 'Payment Tag',
  [PaymentMethodType.wallet]: 'Crypto Wallet',
  [PaymentMethodType.custom]: 'Custom Instructions',
};

export function paymentMethodTypeLabel(type: PaymentMethodType): string {
  return labels[type];
}

/** The type with this exact wire value (letter case counts); anything else, absent included, is custom. */
export function paymentMethodTypeFromWireValue(value: string | undefined): PaymentMethodType {
  return paymentMethodTypes.find((type) => type === value) ?? PaymentMethodType.custom;
}
