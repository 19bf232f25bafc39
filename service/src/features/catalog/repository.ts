import type { Db } from '../../db/connection.js';
import { newId, nowIso } from '../../db/ids.js';
import { nullable, number, oneOf, readOptionalRow, readRows, shape, text } from '../../db/shape_reader.js';
import { listScope } from '../../list_changes.js';
import { vatCategories, type VatCategory } from '@quillmont/documents';
import { catalogCurrencyCodes, type CatalogCurrencyCode } from './currencies.js';

export const catalogItemTypes = ['product', 'service'] as const;

export type CatalogItemType = (typeof catalogItemTypes)[number];

/** A catalog item as it travels on the wire. */
export interface CatalogItem {
  _id: string;
  businessId: string;
  name: string;
  description: string | null;
  price: number;
  type: CatalogItemType;
  unit: string | null;
  currency: CatalogCurrencyCode;
  vatCategory: VatCategory;
  createdBy: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface CatalogItemDetails {
  name: string;
  description: string | null;
  price: number;
  type: CatalogItemType;
  unit: string | null;
  currency: CatalogCurrencyCode;
  vatCategory: VatCategory;
}

/** What a new item needs; a missing type is a product, a missing currency naira. */
export interface NewCatalogItem {
  name: string;
  description?: string | null;
  price: number;
  type?: CatalogItemType;
  unit?: string | null;
  currency?: CatalogCurrencyCode;
  vatCategory?: VatCategory;
  createdBy?: string | null;
}

interface CatalogItemRow {
  id: string;
  business_id: string;
  name: string;
  description: string | null;
  price: number;
  type: CatalogItemType;
  unit: string | null;
  currency: CatalogCurrencyCode;
  vat_category: VatCategory;
  created_by: string | null;
  created_at: string;
  updated_at: string;
}

const catalogItemRow = shape<CatalogItemRow>({
  id: text,
  business_id: text,
  name: text,
  description: nullable(text),
  price: number,
  type: oneOf(catalogItemTypes),
  unit: nullable(text),
  currency: oneOf(catalogCurrencyCodes),
  vat_category: oneOf(vatCategories),
  created_by: nullable(text),
  created_at: text,
  updated_at: text,
});

function toCatalogItem(row: CatalogItemRow): CatalogItem {
  return {
    _id: row.id,
    businessId: row.business_id,
    name: row.name,
    description: row.description,
    price: row.price,
    type: row.type,
    unit: row.unit,
    currency: row.currency,
    vatCategory: row.vat_category,
    createdBy: row.created_by,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** Alphabetical by name, ignoring case, like the clients list; with `changedSince`, only those changed since. */
export async function listCatalogItems(db: Db, businessId: string, changedSince?: number): Promise<CatalogItem[]> {
  const { where, params } = listScope('catalog', { business_id: businessId }, changedSince);
  const rows = await db.all(
    `SELECT * FROM catalog_items WHERE ${where} ORDER BY name COLLATE NOCASE, created_at, rowid`,
    params,
  );
  return readRows(catalogItemRow, rows, 'catalog items').map(toCatalogItem);
}

export async function findCatalogItem(db: Db, businessId: string, id: string): Promise<CatalogItem | undefined> {
  const row = await db.get('SELECT * FROM catalog_items WHERE business_id = ? AND id = ?', [businessId, id]);
  const item = readOptionalRow(catalogItemRow, row, 'catalog item');
  return item && toCatalogItem(item);
}

async function storedCatalogItem(db: Db, businessId: string, id: string): Promise<CatalogItem> {
  const item = await findCatalogItem(db, businessId, id);
  if (!item) throw new Error(`catalog item ${id} was not stored`);
  return item;
}

export async function createCatalogItem(db: Db, businessId: string, input: NewCatalogItem): Promise<CatalogItem> {
  const id = newId();
  const now = nowIso();
  await db.run(
    `INSERT INTO catalog_items (id, business_id, name, description, price, type, unit, currency, vat_category,
       created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      id,
      businessId,
      input.name,
      input.description ?? null,
      input.price,
      input.type ?? 'product',
      input.unit ?? null,
      input.currency ?? 'NGN',
      input.vatCategory ?? 'standard',
      input.createdBy ?? null,
      now,
      now,
    ],
  );
  return storedCatalogItem(db, businessId, id);
}

/** Replaces the editable details; undefined when the business has no such item. */
export async function updateCatalogItem(
  db: Db,
  businessId: string,
  id: string,
  details: CatalogItemDetails,
): Promise<CatalogItem | undefined> {
  const result = await db.run(
    `UPDATE catalog_items SET name = ?, description = ?, price = ?, type = ?, unit = ?, currency = ?,
         vat_category = ?, updated_at = ?
       WHERE business_id = ? AND id = ?`,
    [
      details.name,
      details.description,
      details.price,
      details.type,
      details.unit,
      details.currency,
      details.vatCategory,
      nowIso(),
      businessId,
      id,
    ],
  );
  return result.changes === 0 ? undefined : await findCatalogItem(db, businessId, id);
}

export async function deleteCatalogItem(db: Db, businessId: string, id: string): Promise<boolean> {
  return (await db.run('DELETE FROM catalog_items WHERE business_id = ? AND id = ?', [businessId, id])).changes > 0;
}
