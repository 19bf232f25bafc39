/** No request of this service nests deeper than a few levels; 20 leaves room and stops a stack overflow. */
export const MAX_JSON_DEPTH = 20;

/**
 * Whether the JSON text nests objects and arrays deeper than `maxDepth`, found in one pass over the text
 * without parsing it, so a body of thousands of brackets never reaches a recursive walk.
 */
export function nestsDeeperThan(json: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i += 1) {
    const char = json.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > maxDepth) return true;
    } else if (char === 0x5d || char === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}
