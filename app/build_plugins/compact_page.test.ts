import { describe, expect, it } from 'vitest';
import { compactPage } from './compact_page';

describe('compactPage', () => {
  it.each([
    {
      case: 'notes and indentation go from the markup',
      html: '<head>\n    <!-- why the page does this -->\n    <title>Q</title>\n  </head>\n  <body>\n    <p>Sign in</p>\n  </body>',
      expected: '<head>\n<title>Q</title>\n</head>\n<body>\n<p>Sign in</p>\n</body>',
    },
    {
      case: 'scripts from files, module scripts, styles and preformatted text stay as written',
      html: '<script async src="/a.js"></script><script type="module">\n  import "./b";\n</script><style>\n  a { color: red }\n</style><pre>\n  <!-- x -->\n</pre>',
      expected:
        '<script async src="/a.js"></script><script type="module">\n  import "./b";\n</script><style>\n  a { color: red }\n</style><pre>\n  <!-- x -->\n</pre>',
    },
    {
      case: 'a script that does not parse is sent as written',
      html: '<script>\n  var = ;\n</script>',
      expected: '<script>\n  var = ;\n</script>',
    },
  ])('$case', ({ html, expected }) => expect(compactPage(html)).toBe(expected));

  it('minifies an inline script, which still does what it did', () => {
    const source = [
      '(function (page) {',
      '  // Which screen the page shows.',
      "  var stored = page.stored !== undefined && page.stored !== 'no';",
      "  page.title = stored ? 'splash' : 'sign-in';",
      '})(document);',
    ].join('\n');
    const html = `<p>x</p>\n  <script>\n${source}\n  </script>`;

    const page = compactPage(html);

    const text = /<script>([\s\S]*)<\/script>$/.exec(page)?.[1] ?? '';
    expect(page.startsWith('<p>x</p>\n<script>')).toBe(true);
    expect(text.length).toBeLessThan(source.length / 2);
    for (const stored of [undefined, 'no', 'yes']) {
      const [before, after] = [
        { stored, title: '' },
        { stored, title: '' },
      ];
      new Function('document', source)(before);
      new Function('document', text)(after);
      expect(after).toEqual(before);
    }
  });
});
