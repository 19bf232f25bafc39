/*
 * Turns the JSON text columns of a document row into typed values. Each function hands one column
 * to `readJson`, along with a reader built once when the module loads and a label saying which row
 * and column the text came from. A changed column format therefore means changing the reader, not
 * the functions.
 */
import { listOf, number, oneOf, optional, readJson, shape, text } from '../../db/shape_reader.js';
import type { StoredLineItem } from './document_content.js';
import type { ExtraFieldInput } from './schemas.js';
import { vatCategories } from '@quillmont/documents';

// The JSON texts a document row keeps, read back and checked.

const lineItems = listOf(
  shape<StoredLineItem>({
    name: text,
    quantity: number,
    unitPrice: number,
    amount: number,
    currency: optional(text),
    description: optional(text),
    itemId: optional(text),
    vatCategory: optional(oneOf(vatCategories)),
  }),
);
const extraFields = listOf(shape<ExtraFieldInput>({ key: text, value: text }));
const texts = listOf(text);

interface StoredJsonColumns {
  id: string;
  items: string;
  extra_fields: string;
  terms_and_conditions: string;
  payment_method_ids: string;
}

export function storedLineItems(row: Pick<StoredJsonColumns, 'id' | 'items'>): StoredLineItem[] {
  return readJson(lineItems, row.items, `document ${row.id} items`);
}

export function storedExtraFields(row: Pick<StoredJsonColumns, 'id' | 'extra_fields'>): ExtraFieldInput[] {
  return readJson(extraFields, row.extra_fields, `document ${row.id} extraFields`);
}

export function storedTerms(row: Pick<StoredJsonColumns, 'id' | 'terms_and_conditions'>): string[] {
  return readJson(texts, row.terms_and_conditions, `document ${row.id} termsAndConditions`);
}

/**
 * Takes no id, so its label carries only `what`: "document paymentMethodIds" by default, or the
 * caller's own word for a row of another kind.
 */
export function storedPaymentMethodIds(row: { payment_method_ids: string }, what = 'document'): string[] {
  return readJson(texts, row.payment_method_ids, `${what} paymentMethodIds`);
}
