import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineScriptSources } from './app_page_scripts.js';

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('inlineScriptSources', () => {
  it.each([
    { case: 'no scripts', html: '<!doctype html><title>Quillmont</title>', expected: [] },
    {
      case: 'an inline script, byte for byte, and no file scripts',
      html: '<head><script async src="/probe.js"></script><script>\n  var a = "₦";\n</script></head>',
      expected: [hashOf('\n  var a = "₦";\n')],
    },
    {
      case: 'each inline script, whatever its attributes and case',
      html: '<SCRIPT nomodule>one()</SCRIPT><script type="module" src="/a.js"></script><script>two()</script >',
      expected: [hashOf('one()'), hashOf('two()')],
    },
  ])('$case', ({ html, expected }) => expect(inlineScriptSources(html)).toEqual(expected));
});
