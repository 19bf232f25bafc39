import Ajv, { type ErrorObject } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifySchemaCompiler, FastifySchema } from 'fastify';

function buildAjv(coerceTypes: boolean | 'array') {
  const ajv = new Ajv({ coerceTypes, removeAdditional: true, useDefaults: true, allErrors: false, strict: false });
  addFormats(ajv);
  return ajv;
}

// Bodies are JSON, so a value of the wrong type is the caller's mistake and must be refused. Query
// strings and path parameters are always text, so they are coerced to the declared types.
const bodyAjv = buildAjv(false);
const textAjv = buildAjv('array');

export const validatorCompiler: FastifySchemaCompiler<FastifySchema> = ({ schema, httpPart }) => {
  const ajv = httpPart === 'body' ? bodyAjv : textAjv;
  return ajv.compile(schema as object);
};

function fieldName(error: ErrorObject, context: string): string {
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  return path || context;
}

/** One readable sentence for the first validation failure, e.g. "email is required". */
export function describeValidationError(errors: ErrorObject[], context: string): string {
  const [first] = errors;
  if (!first) return 'Invalid request';
  if (first.keyword === 'required') {
    const missing = String(first.params.missingProperty);
    const parent = fieldName(first, '');
    return `${parent ? `${parent}.` : ''}${missing} is required`;
  }
  if (first.keyword === 'additionalProperties') {
    const extra = String(first.params.additionalProperty);
    return `${extra} is not allowed`;
  }
  return `${fieldName(first, context)} ${first.message ?? 'is invalid'}`;
}
