import { minifySync, type Plugin } from 'vite';

// Elements whose text is kept as written, and the one kind among them whose text is minified.
const verbatim = /<(script|style|pre|textarea)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const inlineClassicScript = /^<script\b(?![^>]*\b(?:src|type)\s*=)[^>]*>([\s\S]*?)<\/script\s*>$/i;

/** Markup without its comments and the indentation of its lines, which the page draws the same without. */
function compactMarkup(markup: string): string {
  return markup.replace(/<!--[\s\S]*?-->/g, '').replace(/\n\s+/g, '\n');
}

/** An inline classic script with its text minified; undefined for any other element, or text that did not parse. */
function minifiedScript(element: string): string | undefined {
  const text = inlineClassicScript.exec(element)?.[1]?.trim();
  if (!text) return undefined;
  const { code, errors } = minifySync('page-script.js', text);
  return errors.length > 0 ? undefined : `<script>${code.trim()}</script>`;
}

/**
 * The page as it is sent: markup without comments or indentation, and its inline scripts minified (the notes
 * in index.html are for its readers). Every byte of the page is on the way to the first frame, which on a
 * slow phone network costs five milliseconds a kilobyte.
 */
export function compactPage(html: string): string {
  let page = '';
  let end = 0;
  for (const match of html.matchAll(verbatim)) {
    page += compactMarkup(html.slice(end, match.index));
    page += minifiedScript(match[0]) ?? match[0];
    end = match.index + match[0].length;
  }
  return page + compactMarkup(html.slice(end));
}

/** The built page is sent compact (see `compactPage`). */
export function compactBuiltPage(): Plugin {
  return {
    name: 'quillmont:compact-page',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: compactPage },
  };
}
