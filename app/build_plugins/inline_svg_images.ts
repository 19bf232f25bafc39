import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const imageElement = /<img\b([^>]*?)\s*\/?>/g;
const attribute = /([\w:-]+)="([^"]*)"/g;
// Larger pictures would cost the page more bytes than the request they save.
const maximumBytes = 4096;

function attributesOf(text: string): Map<string, string> {
  return new Map([...text.matchAll(attribute)].map(([, name = '', value = '']) => [name, value]));
}

/**
 * The picture as an `<svg>` element drawn where the `<img>` was, with the image's size, style and text
 * alternative, or undefined for a picture that cannot stand inline: one that refers to its own parts by id
 * would clash with a second copy on the page.
 */
function inlinePicture(svg: string, image: Map<string, string>): string | undefined {
  const body = svg
    .replace(/<\?xml[\s\S]*?\?>|<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim();
  const root = /^<svg\b([^>]*)>/.exec(body);
  if (!root || /url\(#|href="#/.test(body)) return undefined;
  // Its size is the image's; ids go, as nothing refers to them and a second copy would repeat them.
  const kept = [...attributesOf(root[1] ?? '')].filter(([name]) => !['width', 'height', 'id'].includes(name));
  for (const name of ['width', 'height', 'class', 'style']) {
    const value = image.get(name);
    if (value !== undefined) kept.push([name, value]);
  }
  const alt = image.get('alt') ?? '';
  if (alt === '') kept.push(['aria-hidden', 'true']);
  else kept.push(['role', 'img'], ['aria-label', alt]);
  const open = `<svg ${kept.map(([name, value]) => `${name}="${value}"`).join(' ')}>`;
  return open + body.slice(root[0].length).replace(/\sid="[^"]*"/g, '');
}

/**
 * Replaces each `<img>` whose SVG picture `svgOf` knows by the picture itself. Drawn from its own file, a
 * picture is a request that ends in a document of its own being parsed, which on a slow phone could land
 * just before the page's first frame and hold it back.
 */
export function inlineSvgImages(html: string, svgOf: (src: string) => string | undefined): string {
  return html.replace(imageElement, (element, attributes: string) => {
    const image = attributesOf(attributes);
    const src = image.get('src');
    const svg = src?.endsWith('.svg') ? svgOf(src) : undefined;
    return (svg === undefined ? undefined : inlinePicture(svg, image)) ?? element;
  });
}

/** index.html draws the small SVG pictures of the public folder it shows inline (see `inlineSvgImages`). */
export function inlinePictures(): Plugin {
  let base = '/';
  let publicDir = '';
  return {
    name: 'quillmont:inline-svg-images',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        inlineSvgImages(html, (src) => {
          if (!publicDir || !src.startsWith(base)) return undefined;
          const file = join(publicDir, src.slice(base.length));
          if (!existsSync(file) || statSync(file).size > maximumBytes) return undefined;
          return readFileSync(file, 'utf8');
        }),
    },
  };
}
