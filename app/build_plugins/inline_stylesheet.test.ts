import type { IndexHtmlTransformContext, IndexHtmlTransformHook, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { inlineStylesheet, inlineStylesheets } from './inline_stylesheet';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

const rules = '.si-form{gap:1rem}@font-face{font-family:M;src:url(/assets/m.woff2)}';

describe('inlineStylesheets', () => {
  it.each([
    {
      case: 'a known sheet becomes a style element in its place',
      html: '<head><script src="/a.js"></script><link rel="stylesheet" crossorigin href="/assets/app.css"></head>',
      known: { '/assets/app.css': rules },
      expected: `<head><script src="/a.js"></script><style>${rules}</style></head>`,
      inlined: ['/assets/app.css'],
    },
    {
      case: 'an unknown sheet and other links stay',
      html: '<link rel="icon" href="/favicon.ico"><link rel="stylesheet" href="https://cdn.example/x.css">',
      known: {},
      expected: '<link rel="icon" href="/favicon.ico"><link rel="stylesheet" href="https://cdn.example/x.css">',
      inlined: [],
    },
    {
      case: 'a sheet that would end the style element early keeps its link',
      html: '<link rel="stylesheet" href="/assets/odd.css">',
      known: { '/assets/odd.css': '.a::after{content:"</style><script>"}' },
      expected: '<link rel="stylesheet" href="/assets/odd.css">',
      inlined: [],
    },
  ])('$case', ({ html, known, expected, inlined }) => {
    const result = inlineStylesheets(html, (href) => (known as Record<string, string>)[href]);
    expect(result).toEqual({ html: expected, inlined });
  });
});

describe('inlineStylesheet', () => {
  it('takes the sheet out of the build once the page carries it, and leaves other files', () => {
    const plugin = inlineStylesheet();
    (plugin.configResolved as (config: ResolvedConfig) => void)({ base: '/' } as ResolvedConfig);
    const bundle = {
      'assets/index-1.css': { type: 'asset', fileName: 'assets/index-1.css', source: new TextEncoder().encode(rules) },
      'assets/index-2.js': { type: 'chunk', fileName: 'assets/index-2.js' },
    } as unknown as OutputBundle;
    const { handler } = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };

    const page = handler.call(
      undefined as never,
      '<head><link rel="stylesheet" crossorigin href="/assets/index-1.css"></head>',
      { bundle } as IndexHtmlTransformContext,
    );

    expect(page).toBe(`<head><style>${rules}</style></head>`);
    expect(Object.keys(bundle)).toEqual(['assets/index-2.js']);
  });
});
