/*
 * JSON schemas that bound the bodies and path id of the payment method routes before a handler
 * runs; create and update share the same changeable properties.
 */
import { paymentMethodTypes } from './method_types.js';

const fieldsSchema = {
  type: 'object',
  maxProperties: 20,
  propertyNames: { maxLength: 50 },
  additionalProperties: { type: ['string', 'null'], maxLength: 500 },
} as const;

const changeableProperties = {
  label: { type: ['string', 'null'], maxLength: 100 },
  currency: { type: 'string', maxLength: 10 },
  fields: fieldsSchema,
  isDefault: { type: 'boolean' },
} as const;

/**
 * Currency is optional here because whether it is needed depends on the type, which the repository
 * decides.
 */
export const createPaymentMethodBodySchema = {
  type: 'object',
  required: ['type', 'fields'],
  properties: { type: { type: 'string', enum: [...paymentMethodTypes] }, ...changeableProperties },
} as const;

/**
 * Nothing is required, so an empty object passes and changes no values.
 */
export const updatePaymentMethodBodySchema = { type: 'object', properties: changeableProperties } as const;

export const paymentMethodIdParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;
