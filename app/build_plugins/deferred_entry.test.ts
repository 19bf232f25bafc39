import { describe, expect, it } from 'vitest';
import { deferEntryScript } from './deferred_entry';

describe('deferEntryScript', () => {
  it.each([
    {
      case: 'the entry becomes a marked preload with its attributes',
      html: '<head><script async src="/probe.js"></script><script type="module" crossorigin src="/assets/index-1.js"></script></head>',
      expected:
        '<head><script async src="/probe.js"></script><link rel="modulepreload" crossorigin href="/assets/index-1.js" data-app-entry></head>',
    },
    {
      case: 'inline and classic scripts stay',
      html: '<script>start()</script><script src="/a.js"></script>',
      expected: '<script>start()</script><script src="/a.js"></script>',
    },
  ])('$case', ({ html, expected }) => expect(deferEntryScript(html)).toBe(expected));
});
