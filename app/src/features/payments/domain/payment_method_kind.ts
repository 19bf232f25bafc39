/** How a payment was made; each value is its wire text. */
export enum PaymentMethodKind {
  bankTransfer = 'bank_transfer',
  cash = 'cash',
  pos = 'pos',
  card = 'card',
  mobileMoney = 'mobile_money',
  cheque = 'cheque',
  other = 'other',
}

const labels: Record<PaymentMethodKind, string> = {
  [PaymentMethodKind.bankTransfer]: 'Bank transfer',
  [PaymentMethodKind.cash]: 'Cash',
  [PaymentMethodKind.pos]: 'POS',
  [PaymentMethodKind.card]: 'Card',
  [PaymentMethodKind.mobileMoney]: 'Mobile money',
  [PaymentMethodKind.cheque]: 'Cheque',
  [PaymentMethodKind.other]: 'Other',
};

/** Every kind, in the order the record sheet offers them after the business's own methods. */
export const paymentMethodKinds: readonly PaymentMethodKind[] = [
  PaymentMethodKind.cash,
  PaymentMethodKind.pos,
  PaymentMethodKind.bankTransfer,
  PaymentMethodKind.card,
  PaymentMethodKind.mobileMoney,
  PaymentMethodKind.cheque,
  PaymentMethodKind.other,
];

export function paymentMethodKindLabel(kind: PaymentMethodKind): string {
  return labels[kind];
}

/** The kind with this exact wire text; anything else, absent included, is "other". */
export function paymentMethodKindFromWire(value: string | undefined): PaymentMethodKind {
  return paymentMethodKinds.find((kind) => kind === value) ?? PaymentMethodKind.other;
}
