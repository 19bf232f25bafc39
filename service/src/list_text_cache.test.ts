import { describe, expect, it } from 'vitest';
import { ListTextCache } from './list_text_cache.js';

describe('ListTextCache', () => {
  it('gives back a text only for the ETag it was kept with, and one text per list', () => {
    const cache = new ListTextCache<string>(100, (text) => text.length);
    cache.set('b1|/clients', '"v1"', '[1]');
    expect(cache.get('b1|/clients', '"v1"')).toBe('[1]');
    expect(cache.get('b1|/clients', '"v2"')).toBeUndefined();
    cache.set('b1|/clients', '"v2"', '[1,2]');
    expect(cache.get('b1|/clients', '"v1"')).toBeUndefined();
    expect(cache.get('b1|/clients', '"v2"')).toBe('[1,2]');
    expect(cache.get('b2|/clients', '"v2"')).toBeUndefined();
  });

  it('lets the least recently used lists go past its budget, and never keeps a text larger than it', () => {
    const cache = new ListTextCache<string>(10, (text) => text.length);
    cache.set('a', '"1"', 'aaaa');
    cache.set('b', '"1"', 'bbbb');
    expect(cache.get('a', '"1"')).toBe('aaaa');
    cache.set('c', '"1"', 'cccc');
    expect(cache.get('b', '"1"')).toBeUndefined();
    expect(cache.get('a', '"1"')).toBe('aaaa');
    expect(cache.get('c', '"1"')).toBe('cccc');
    cache.set('d', '"1"', 'x'.repeat(11));
    expect(cache.get('d', '"1"')).toBeUndefined();
    expect(cache.get('a', '"1"')).toBe('aaaa');
  });
});
