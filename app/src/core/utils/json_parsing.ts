/** Thrown when a service reply has a value of the wrong type; deliberately not an ApiException. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;
const hexPattern = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A JSON number or numeric text as a float; anything else is 0. */
export function doubleFromJson(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}

/** A JSON number or numeric text as an integer cut toward zero; anything else is 0. */
export function intFromJson(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const trimmed = value.trim();
  if (integerPattern.test(trimmed)) return Number.parseInt(trimmed, 10);
  const hex = hexPattern.exec(trimmed);
  const [, sign, digits] = hex ?? [];
  if (digits !== undefined) return (sign === '-' ? -1 : 1) * Number.parseInt(digits, 16);
  const decimal = parseDecimal(trimmed);
  return decimal === undefined ? 0 : Math.trunc(decimal);
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`Expected a ${what} object`);
  return value;
}

export function asJsonList(value: unknown, what = 'list'): unknown[] {
  if (!Array.isArray(value)) throw new JsonFormatError(`Expected a ${what}`);
  return value;
}

// Readers of one JSON value already taken from its object. Reading `json.name` directly rather than
// `json[key]` keeps property access fast when thousands of documents of one shape are read.

/** A text, the fallback for missing or null, a type failure for anything else. */
export function textOr(value: unknown, key: string, fallback: string): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return fallback;
  throw new JsonFormatError(`"${key}" must be a text`);
}

export function optionalText(value: unknown, key: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw new JsonFormatError(`"${key}" must be a text`);
}

export function optionalBoolean(value: unknown, key: string): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return undefined;
  throw new JsonFormatError(`"${key}" must be a boolean`);
}

/** A list, empty for missing or null, a type failure for anything else. */
export function listOr(value: unknown, key: string): unknown[] {
  if (Array.isArray(value)) return value;
  if (value === undefined || value === null) return [];
  throw new JsonFormatError(`"${key}" must be a list`);
}

/** The text form of any JSON value: texts as they are, other scalars printed, objects and lists as JSON. */
export function jsonTextForm(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** A required text: missing, null or another type is a malformed record. */
export function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" must be a text`);
  return value;
}

/** An optional text: missing or null gives undefined; another type is a malformed record. */
export function optionalString(json: JsonObject, key: string): string | undefined {
  return optionalText(json[key], key);
}

export function stringOr(json: JsonObject, key: string, fallback: string): string {
  return textOr(json[key], key, fallback);
}

export function optionalBool(json: JsonObject, key: string): boolean | undefined {
  return optionalBoolean(json[key], key);
}

export function boolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  return optionalBool(json, key) ?? fallback;
}

/** A strict JSON integer (fraction cut off): missing or null gives the fallback, another type is malformed. */
export function strictIntOr(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new JsonFormatError(`"${key}" must be a number`);
  return Math.trunc(value);
}

/** An ISO-8601 date-time; null, unparseable text or another value gives undefined. */
export function parseIsoDate(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  if (!/^\d{4}-\d{2}-\d{2}/.test(text.trim())) return undefined;
  const date = new Date(text.trim());
  return Number.isNaN(date.getTime()) ? undefined : date;
}
