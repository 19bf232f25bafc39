/*
 * JSON schemas for the catalog's item id and bodies; create and update share one set of
 * properties, so their limits cannot drift apart.
 */
import { MAX_AMOUNT } from '../../amounts.js';
import { vatCategories } from '@quillmont/documents';

/**
 * The null in the type lets a client send null for the detail, which a plain string type would
 * refuse.
 */
const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

const itemProperties = {
  name: { type: 'string', maxLength: 200 },
  description: optionalText(2000),
  price: { type: 'number', minimum: 0, maximum: MAX_AMOUNT },
  type: { type: 'string', maxLength: 20 },
  unit: optionalText(50),
  currency: { type: 'string', maxLength: 10 },
  vatCategory: { type: 'string', enum: [...vatCategories] },
} as const;

export const createCatalogItemBodySchema = {
  type: 'object',
  required: ['name', 'price'],
  properties: itemProperties,
} as const;

/**
 * With no required list, a PATCH may carry any subset of the properties, even none.
 */
export const updateCatalogItemBodySchema = { type: 'object', properties: itemProperties } as const;

export const catalogItemIdParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;
