import { MAX_AMOUNT } from '../../amounts.js';
import { catalogCurrencyCodes } from '../catalog/currencies.js';
import { saleKinds, type SaleKind } from './sale_kind.js';
import { vatCategories, type VatCategory } from '@quillmont/documents';

// Amounts are stored as sent (the app computes them); they must be real, non-negative numbers that add up.
// Texts are bounded by what a real document needs; a line's name and description match a catalog item's
// and the terms match the profile's default terms, so whatever the app copies from them fits.
const amount = { type: 'number', minimum: 0, maximum: MAX_AMOUNT } as const;

const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

// An ISO-8601 calendar date, optionally with a time and an offset; the app sends local midnight without
// an offset for a picked date and UTC with "Z" for a date it kept from the service.
const isoDatePattern = '^\\d{4}-\\d{2}-\\d{2}(T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:?\\d{2})?)?$';

const lineItem = {
  type: 'object',
  required: ['name', 'quantity', 'unitPrice', 'amount'],
  properties: {
    name: { type: 'string', pattern: '\\S', maxLength: 200 },
    quantity: amount,
    unitPrice: amount,
    amount,
    currency: { type: 'string', enum: [...catalogCurrencyCodes] },
    description: optionalText(2000),
    itemId: optionalText(64),
    vatCategory: { type: 'string', enum: [...vatCategories] },
  },
} as const;

// Rates are percentages: 7.5 is 7.5 %.
const percentage = { type: 'number', minimum: 0, maximum: 100 } as const;
const calendarDay = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

/** The rates and e-invoicing keys a document may carry; all optional, so older apps' bodies stay valid. */
const taxProperties = {
  taxRate: percentage,
  discountRate: percentage,
  discountAmountFixed: amount,
  saleKind: { type: ['string', 'null'], enum: [...saleKinds, null] },
  taxPointDate: { anyOf: [calendarDay, { type: 'null' }] },
  taxAuthorityReference: optionalText(200),
  taxAuthorityQr: optionalText(4000),
} as const;

export const documentPayloadSchema = {
  type: 'object',
  required: ['clientId', 'dueDate', 'items', 'subTotal', 'taxAmount', 'discountAmount', 'totalAmount'],
  properties: {
    title: optionalText(200),
    itemTitle: optionalText(200),
    // The form offers at most 20 custom fields.
    extraFields: {
      type: 'array',
      maxItems: 20,
      items: {
        type: 'object',
        required: ['key', 'value'],
        properties: { key: { type: 'string', maxLength: 100 }, value: { type: 'string', maxLength: 500 } },
      },
    },
    clientId: { type: 'string', minLength: 1, maxLength: 64 },
    dueDate: { type: 'string', pattern: isoDatePattern },
    issueDate: { anyOf: [{ type: 'string', pattern: isoDatePattern }, { type: 'null' }] },
    items: { type: 'array', minItems: 1, maxItems: 200, items: lineItem },
    notes: optionalText(2000),
    termsAndConditions: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 2000 } },
    paymentMethodIds: { type: 'array', maxItems: 20, items: { type: 'string', minLength: 1, maxLength: 64 } },
    subTotal: amount,
    taxAmount: amount,
    discountAmount: amount,
    totalAmount: amount,
    codeGenerationType: { type: 'string', enum: ['auto', 'manual'] },
    customCode: optionalText(40),
    ...taxProperties,
  },
} as const;

/** A credit note is a document body that names the invoice it credits. */
export const creditNotePayloadSchema = {
  ...documentPayloadSchema,
  required: [...documentPayloadSchema.required, 'creditedInvoiceId'],
  properties: {
    ...documentPayloadSchema.properties,
    creditedInvoiceId: { type: 'string', minLength: 1, maxLength: 64 },
  },
} as const;

export const documentIdParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

export const statusBodySchema = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string', maxLength: 40 } },
} as const;

export interface ExtraFieldInput {
  key: string;
  value: string;
}

export interface LineItemInput {
  name: string;
  quantity: number;
  unitPrice: number;
  amount: number;
  currency?: string;
  description?: string | null;
  itemId?: string | null;
  vatCategory?: VatCategory;
}

export interface DocumentPayload {
  title?: string | null;
  itemTitle?: string | null;
  extraFields?: ExtraFieldInput[];
  clientId: string;
  dueDate: string;
  issueDate?: string | null;
  items: LineItemInput[];
  notes?: string | null;
  termsAndConditions?: string[];
  paymentMethodIds?: string[];
  subTotal: number;
  taxAmount: number;
  discountAmount: number;
  totalAmount: number;
  codeGenerationType?: 'auto' | 'manual';
  customCode?: string | null;
  taxRate?: number;
  discountRate?: number;
  discountAmountFixed?: number;
  saleKind?: SaleKind | null;
  taxPointDate?: string | null;
  taxAuthorityReference?: string | null;
  taxAuthorityQr?: string | null;
  creditedInvoiceId?: string;
}
