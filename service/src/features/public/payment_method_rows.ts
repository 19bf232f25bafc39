/** A payment method as the pages print it; a field may hold anything a stored row was given. */
export interface PrintedPaymentMethod {
  type: string;
  label: string;
  currency: string;
  fields: Record<string, unknown>;
}

const rowsByType: Record<string, [label: string, key: string][]> = {
  nigerian_bank: [
    ['Bank', 'bankName'],
    ['Account number', 'accountNumber'],
    ['Account name', 'accountName'],
  ],
  international_bank: [
    ['Bank', 'bankName'],
    ['Account name', 'accountName'],
    ['Account number', 'accountNumber'],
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

const MAX_DEPTH = 3;

/**
 * The readable text of a field: text and numbers as they are, a list or an object by the readable texts
 * it holds, joined by commas ({ name: "GTBank", code: "058" } reads "GTBank, 058"), never "[object Object]".
 */
export function readableText(value: unknown, depth = 0): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (value === null || typeof value !== 'object' || depth >= MAX_DEPTH) return '';
  const parts = Array.isArray(value) ? (value as unknown[]) : Object.values(value);
  return parts
    .map((part) => readableText(part, depth + 1))
    .filter((text) => text !== '')
    .join(', ');
}

/** An IBAN as banks print it, in groups of four: "GB29 NWBK 6016 1331 9268 19". */
const groupedIban = (iban: string) => iban.replace(/\s+/g, '').replace(/(.{4})(?=.)/g, '$1 ');

/** The label/value lines printed for a payment method, the currency always last. */
export function paymentMethodRows(method: PrintedPaymentMethod): [string, string][] {
  const rows: [string, string][] = [];
  for (const [label, key] of rowsByType[method.type] ?? [['Instructions', 'instruction']]) {
    const text = readableText(method.fields[key]);
    if (text) rows.push([label, key === 'iban' ? groupedIban(text) : text]);
  }
  rows.push(['Currency', method.currency]);
  return rows;
}
