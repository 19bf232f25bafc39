import { httpError } from '../../http_error.js';
import { customNumber } from './custom_number.js';
import { checkFigures, vatTermsOf } from './document_figures.js';
import type { SaleKind } from './sale_kind.js';
import type { DocumentPayload, ExtraFieldInput, LineItemInput } from './schemas.js';
import type { VatCategory } from '@quillmont/documents';

export interface StoredLineItem {
  name: string;
  quantity: number;
  unitPrice: number;
  amount: number;
  currency?: string;
  description?: string;
  itemId?: string;
  vatCategory?: VatCategory;
}

/**
 * The e-invoicing keys as sent. An absent sale kind or tax point is filled in when stored (from the
 * client's kind, from the issue day); an absent tax-platform key keeps what is stored, since that came
 * from the platform and an app that does not know the key must not erase it; null clears it.
 */
export interface TaxFields {
  saleKind: SaleKind | null;
  taxPointDate: string | null;
  taxAuthorityReference: string | null | undefined;
  taxAuthorityQr: string | null | undefined;
}

/** The editable content of a document, cleaned up and ready to store. */
export interface DocumentContent {
  title: string | null;
  itemTitle: string | null;
  extraFields: ExtraFieldInput[];
  clientId: string;
  dueDate: string;
  /** The issue date as sent; left out, a new document is issued on the day it is saved and an edit keeps its own. */
  issueDate?: string | null;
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
  /** Null (or left out, by the seed) on a body without rates, which the older sums rule checked. */
  taxRate?: number | null;
  discountRate?: number | null;
  discountAmountFixed?: number | null;
  tax?: TaxFields;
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

function storedLine(line: LineItemInput, withCategory: boolean): StoredLineItem {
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
  if (withCategory) stored.vatCategory = line.vatCategory ?? 'standard';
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
  const issueDate = blankToNull(payload.issueDate);
  if (issueDate !== null && !isRealCalendarDate(issueDate)) throw httpError(400, 'issueDate must be a valid date');
  if (payload.taxPointDate && !isRealCalendarDate(payload.taxPointDate)) {
    throw httpError(400, 'taxPointDate must be a valid date');
  }
  checkFigures(payload);
  const terms = vatTermsOf(payload);
  const codeGenerationType = payload.codeGenerationType ?? 'auto';
  return {
    title: blankToNull(payload.title),
    itemTitle: blankToNull(payload.itemTitle),
    extraFields: (payload.extraFields ?? []).map(({ key, value }) => ({ key, value })),
    clientId: payload.clientId.trim(),
    dueDate,
    issueDate,
    items: payload.items.map((line) => storedLine(line, terms !== null)),
    notes: blankToNull(payload.notes),
    termsAndConditions: payload.termsAndConditions ?? [],
    paymentMethodIds: [...new Set((payload.paymentMethodIds ?? []).map((id) => id.trim()))],
    subTotal: payload.subTotal,
    taxAmount: payload.taxAmount,
    discountAmount: payload.discountAmount,
    totalAmount: payload.totalAmount,
    codeGenerationType,
    customCode: codeGenerationType === 'manual' ? customNumber(payload.customCode) : null,
    taxRate: terms?.taxRate ?? null,
    discountRate: terms?.discountRate ?? null,
    discountAmountFixed: terms?.discountAmountFixed ?? null,
    tax: {
      saleKind: payload.saleKind ?? null,
      taxPointDate: payload.taxPointDate ?? null,
      taxAuthorityReference:
        payload.taxAuthorityReference === undefined ? undefined : blankToNull(payload.taxAuthorityReference),
      taxAuthorityQr: payload.taxAuthorityQr === undefined ? undefined : blankToNull(payload.taxAuthorityQr),
    },
  };
}
