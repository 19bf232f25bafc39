import type { Plugin } from 'vite';

// The face the first screen draws its text in: Montserrat's latin letters.
const firstScreenFace = /(^|\/)montserrat-latin-wght-normal-[^/]+\.woff2$/;

/**
 * Lets the browser fetch the first screen's typeface while the app's code downloads. Left to the stylesheet,
 * it is asked for only once that code has run and the screen is laid out, so on a slow line the first screen
 * shows in a stand-in face and changes face a moment later.
 */
export function preloadAppFont(): Plugin {
  let base = '/';
  return {
    name: 'quillmont:preload-app-font',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const face = Object.keys(bundle ?? {}).find((fileName) => firstScreenFace.test(fileName));
        // A renamed face would silently go back to the late fetch: stop the build instead.
        if (!face) throw new Error('The app font (montserrat-latin-wght-normal) is missing from the build');
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: `${base}${face}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
