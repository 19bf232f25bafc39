const maxDepth = 3;

/**
 * The readable text of a stored field: text and numbers as they are, a list or an object by the readable
 * texts it holds, joined by commas ({ name: "GTBank", code: "058" } reads "GTBank, 058"), never
 * "[object Object]" or its JSON.
 */
export function readableText(value: unknown, depth = 0): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (value === null || typeof value !== 'object' || depth >= maxDepth) return '';
  const parts = Array.isArray(value) ? (value as unknown[]) : Object.values(value);
  return parts
    .map((part) => readableText(part, depth + 1))
    .filter((text) => text !== '')
    .join(', ');
}
