import { httpError } from '../../http_error.js';
import type { VatCategory } from '@quillmont/documents';
import { requireCatalogCurrency } from './currencies.js';
import { catalogItemTypes, type CatalogItem, type CatalogItemDetails, type CatalogItemType } from './repository.js';

/** What POST and PATCH may carry; on PATCH a missing key keeps the stored value. */
export interface CatalogItemBody {
  name?: string;
  description?: string | null;
  price?: number;
  type?: string;
  unit?: string | null;
  currency?: string;
  vatCategory?: VatCategory;
}

// Empty text clears an optional detail: that is how the app's edit form says "remove it".
function optional(value: string | null | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

function itemType(value: string): CatalogItemType {
  const known = catalogItemTypes.find((type) => type === value);
  if (!known) throw httpError(400, 'Type must be "product" or "service"');
  return known;
}

function checkedName(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) throw httpError(400, 'Item name is required');
  return trimmed;
}

// The app leaves type and currency out of a new item when they are empty, so empty means the default.
export function detailsForCreate(body: CatalogItemBody & { name: string; price: number }): CatalogItemDetails {
  return {
    name: checkedName(body.name),
    description: optional(body.description),
    price: body.price,
    type: body.type ? itemType(body.type) : 'product',
    unit: optional(body.unit),
    currency: body.currency ? requireCatalogCurrency(body.currency) : 'NGN',
    vatCategory: body.vatCategory ?? 'standard',
  };
}

export function detailsForUpdate(current: CatalogItem, body: CatalogItemBody): CatalogItemDetails {
  return {
    name: body.name === undefined ? current.name : checkedName(body.name),
    description: body.description === undefined ? current.description : optional(body.description),
    price: body.price ?? current.price,
    type: body.type === undefined ? current.type : itemType(body.type),
    unit: body.unit === undefined ? current.unit : optional(body.unit),
    currency: body.currency === undefined ? current.currency : requireCatalogCurrency(body.currency),
    vatCategory: body.vatCategory ?? current.vatCategory,
  };
}
