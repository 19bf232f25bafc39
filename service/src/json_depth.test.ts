import { describe, expect, it } from 'vitest';
import { nestsDeeperThan } from './json_depth.js';

describe('JSON nesting depth', () => {
  it.each([
    ['a flat object', '{"a":1,"b":[1,2]}', 2, false],
    ['exactly the limit', '[[{"a":[]}]]', 4, false],
    ['one level past it', '[[{"a":[[]]}]]', 4, true],
    ['brackets inside a text', '{"a":"[[[[[[[["}', 1, false],
    ['an escaped quote before brackets in a text', '{"a":"\\"[[[["}', 1, false],
    ['closing brackets that do not make room again', '[][][][][[]]', 1, true],
  ])('%s', (_case, json, maxDepth, deeper) => {
    expect(nestsDeeperThan(json, maxDepth)).toBe(deeper);
  });
});
