import type { PaymentMethod } from '../payment_methods/repository.js';

const rowsByType: Record<string, [label: string, key: string][]> = {
  nigerian_bank: [
    ['Bank', 'bankName'],
    ['Account number', 'accountNumber'],
    ['Account name', 'accountName'],
  ],
  international_bank: [
    ['Bank', 'bankName'],
    ['Account name', 'accountName'],
    ['IBAN', 'iban'],
    ['SWIFT / BIC', 'swiftCode'],
  ],
  tag_payment: [
    ['App', 'appName'],
    ['Tag / username', 'tagName'],
  ],
  wallet: [
    ['Asset', 'walletType'],
    ['Network', 'network'],
    ['Address', 'walletAddress'],
  ],
};

/** The label/value lines printed for a payment method, the currency always last. */
export function paymentMethodRows(method: PaymentMethod): [string, string][] {
  const rows: [string, string][] = [];
  for (const [label, key] of rowsByType[method.type] ?? [['Instructions', 'instruction']]) {
    const text = method.fields[key]?.trim() ?? '';
    if (text) rows.push([label, text]);
  }
  rows.push(['Currency', method.currency]);
  return rows;
}
