export const paymentMethodTypes = ['nigerian_bank', 'international_bank', 'tag_payment', 'wallet', 'custom'] as const;

export type PaymentMethodType = (typeof paymentMethodTypes)[number];

export type PaymentMethodFields = Record<string, string>;
