import { httpError } from '../../http_error.js';
import { customNumber } from './custom_number.js';
import { checkFigures } from './document_figures.js';
import type { DocumentPayload, ExtraFieldInput, LineItemInput } from './schemas.js';

export interface StoredLineItem {
  name: string;
  quantity: number;
  unitPrice: number;
  amount: number;
  currency?: string;
  description?: string;
  itemId?: string;
}

/** The editable content of a document, cleaned up and ready to store. */
export interface DocumentContent {
  title: string | null;
  itemTitle: string | null;
  extraFields: ExtraFieldInput[];
  clientId: string;
  dueDate: string;
  items: StoredLineItem[];
  notes: string | null;
  termsAndConditions: string[];
  paymentMethodIds: string[];
  subTotal: number;
  taxAmount: number;
  discountAmount: number;
  totalAmount: number;
  codeGenerationType: 'auto' | 'manual';
  customCode: string | null;
}

function blankToNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

function isRealCalendarDate(text: string): boolean {
  const parts = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!parts) return false;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function storedLine(line: LineItemInput): StoredLineItem {
  const stored: StoredLineItem = {
    name: line.name.trim(),
    quantity: line.quantity,
    unitPrice: line.unitPrice,
    amount: line.amount,
  };
  if (line.currency) stored.currency = line.currency;
  const description = blankToNull(line.description);
  if (description) stored.description = description;
  const itemId = blankToNull(line.itemId);
  if (itemId) stored.itemId = itemId;
  return stored;
}

/**
 * Turns a create or update body into stored content. The body is the whole document: an optional key
 * that is missing clears that part, which is how the app removes a title, notes or terms.
 */
export function documentContentFrom(payload: DocumentPayload): DocumentContent {
  const dueDate = payload.dueDate.trim();
  if (!isRealCalendarDate(dueDate) || Number.isNaN(Date.parse(dueDate))) {
    throw httpError(400, 'dueDate must be a valid date');
  }
  checkFigures(payload);
  const codeGenerationType = payload.codeGenerationType ?? 'auto';
  return {
    title: blankToNull(payload.title),
    itemTitle: blankToNull(payload.itemTitle),
    extraFields: (payload.extraFields ?? []).map(({ key, value }) => ({ key, value })),
    clientId: payload.clientId.trim(),
    dueDate,
    items: payload.items.map(storedLine),
    notes: blankToNull(payload.notes),
    termsAndConditions: payload.termsAndConditions ?? [],
    paymentMethodIds: [...new Set((payload.paymentMethodIds ?? []).map((id) => id.trim()))],
    subTotal: payload.subTotal,
    taxAmount: payload.taxAmount,
    discountAmount: payload.discountAmount,
    totalAmount: payload.totalAmount,
    codeGenerationType,
    customCode: codeGenerationType === 'manual' ? customNumber(payload.customCode) : null,
  };
}
