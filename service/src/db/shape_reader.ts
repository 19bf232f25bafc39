/**
 * Readers that check what comes out of the database or a stored JSON text instead of trusting a cast: a
 * value of another shape is a fault (a migration forgotten, a row written by hand) and fails loudly.
 */
export class ShapeError extends Error {
  override name = 'ShapeError';
}

export type Reader<T> = (value: unknown, path: string) => T;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `of type ${typeof value}`;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new ShapeError(`${path} is ${describe(value)}, not ${expected}`);
}

export const text: Reader<string> = (value, path) => (typeof value === 'string' ? value : fail(path, 'text', value));

export const number: Reader<number> = (value, path) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fail(path, 'a number', value);

export const integer: Reader<number> = (value, path) =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : fail(path, 'a whole number', value);

/** SQLite has no boolean: 0 or 1. */
export const flag: Reader<boolean> = (value, path) =>
  value === 0 || value === 1 ? value === 1 : fail(path, '0 or 1', value);

export function nullable<T>(read: Reader<T>): Reader<T | null> {
  return (value, path) => (value === null ? null : read(value, path));
}

/** A key a stored JSON object may leave out. */
export function optional<T>(read: Reader<T>): Reader<T | undefined> {
  return (value, path) => (value === undefined ? undefined : read(value, path));
}

export function oneOf<const T extends string>(values: readonly T[]): Reader<T> {
  return (value, path) => values.find((known) => known === value) ?? fail(path, `one of ${values.join(', ')}`, value);
}

export function listOf<T>(read: Reader<T>): Reader<T[]> {
  return (value, path) =>
    Array.isArray(value) ? value.map((item, i) => read(item, `${path}.${i}`)) : fail(path, 'a list', value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any JSON object, its values unchecked (they are sent on as they are). */
export const anyObject: Reader<Record<string, unknown>> = (value, path) =>
  isObject(value) ? value : fail(path, 'an object', value);

/** An object whose every value is text (payment method fields). */
export const textRecord: Reader<Record<string, string>> = (value, path) => {
  if (!isObject(value)) return fail(path, 'an object', value);
  const result: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) result[key] = text(item, `${path}.${key}`);
  return result;
};

/** An object with the given keys read by their readers; other keys are left out, missing optional ones too. */
export function shape<T extends object>(fields: { [K in keyof T]-?: Reader<T[K]> }): Reader<T> {
  const entries = Object.entries(fields) as [keyof T & string, Reader<unknown>][];
  return (value, path) => {
    if (!isObject(value)) return fail(path, 'an object', value);
    const result: Partial<Record<keyof T, unknown>> = {};
    for (const [key, read] of entries) {
      const item = read(value[key], `${path}.${key}`);
      if (item !== undefined) result[key] = item;
    }
    return result as T;
  };
}

/** One row of a query, or undefined when the query found none. */
export function readOptionalRow<T>(read: Reader<T>, row: unknown, what: string): T | undefined {
  return row === undefined ? undefined : read(row, what);
}

export function readRow<T>(read: Reader<T>, row: unknown, what: string): T {
  if (row === undefined) throw new ShapeError(`${what} was not found`);
  return read(row, what);
}

export function readRows<T>(read: Reader<T>, rows: unknown[], what: string): T[] {
  return rows.map((row, index) => read(row, `${what}.${index}`));
}

/** A stored JSON text, parsed and checked. */
export function readJson<T>(read: Reader<T>, json: string, what: string): T {
  return read(JSON.parse(json), what);
}
