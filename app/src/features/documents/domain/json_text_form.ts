/** The text form of any JSON value: texts as they are, other scalars printed, objects and lists as JSON. */
export function jsonTextForm(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}
