import type { Plugin } from 'vite';

const stylesheetLink = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;

/**
 * Replaces each `<link rel="stylesheet">` whose rules `rulesOf` knows by a `<style>` holding them, and names
 * the files taken in. A sheet that could close the `<style>` early keeps its link.
 */
export function inlineStylesheets(
  html: string,
  rulesOf: (href: string) => string | undefined,
): { html: string; inlined: string[] } {
  const inlined: string[] = [];
  const page = html.replace(stylesheetLink, (link) => {
    const href = /\bhref="([^"]+)"/.exec(link)?.[1];
    const rules = href === undefined ? undefined : rulesOf(href);
    if (href === undefined || rules === undefined || /<\/style/i.test(rules)) return link;
    inlined.push(href);
    return `<style>${rules}</style>`;
  });
  return { html: page, inlined };
}

/**
 * Puts the app's one stylesheet into index.html. Linked, it is a download the first paint waits for on every
 * cold start (the splash included), and on a slow phone the wait showed even from loopback.
 */
export function inlineStylesheet(): Plugin {
  let base = '/';
  return {
    name: 'quillmont:inline-stylesheet',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const fileOf = (href: string) => (href.startsWith(base) ? href.slice(base.length) : href);
        const { html: page, inlined } = inlineStylesheets(html, (href) => {
          const asset = bundle[fileOf(href)];
          if (asset?.type !== 'asset') return undefined;
          return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        });
        for (const href of inlined) delete bundle[fileOf(href)];
        return page;
      },
    },
  };
}
