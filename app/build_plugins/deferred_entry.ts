import type { Plugin } from 'vite';

const entryScript = /<script type="module"([^>]*)\ssrc="([^"]+)"([^>]*)><\/script>/;

/**
 * Puts a preload of the entry script where its `<script>` was, marked for index.html's head script, which runs
 * the entry once the page has drawn its first frame. Run by the parser, a script that has already arrived is
 * evaluated before anything is drawn: on a fast network the page's sign-in form appeared only with the app.
 */
export function deferEntryScript(html: string): string {
  return html.replace(entryScript, (_, before: string, src: string, after: string) => {
    const attributes = `${before}${after}`.replace(/\s+/g, ' ').trim();
    return `<link rel="modulepreload"${attributes ? ` ${attributes}` : ''} href="${src}" data-app-entry>`;
  });
}

/** The build's page starts its code after its first frame (see `deferEntryScript`). */
export function deferredEntry(): Plugin {
  return {
    name: 'quillmont:deferred-entry',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: deferEntryScript },
  };
}
