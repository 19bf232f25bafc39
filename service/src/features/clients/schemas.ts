/*
 * JSON schemas for the client id and bodies, with limits shared by create and update.
 */
import { clientKinds } from '../documents/sale_kind.js';

const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

/**
 * Null stands in the enum as well as in the type, because JSON Schema applies both and would
 * otherwise refuse a null kind.
 */
const clientProperties = {
  name: { type: 'string', maxLength: 200 },
  email: optionalText(254),
  phone: optionalText(40),
  address: optionalText(500),
  companyName: optionalText(200),
  tin: optionalText(40),
  kind: { type: ['string', 'null'], enum: [...clientKinds, null] },
} as const;

/**
 * Only the presence of name is checked here; a blank one passes and is refused by client_input.
 */
export const createClientBodySchema = { type: 'object', required: ['name'], properties: clientProperties } as const;

export const updateClientBodySchema = { type: 'object', properties: clientProperties } as const;

export const clientIdParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;
