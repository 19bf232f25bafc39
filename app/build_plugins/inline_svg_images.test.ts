import { describe, expect, it } from 'vitest';
import { inlineSvgImages } from './inline_svg_images';

const logo = `<?xml version="1.0"?>
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <!-- the mark -->
  <g id="mark">
    <rect width="480" height="480" fill="#0038D1"/>
  </g>
</svg>
`;
const pictures: Record<string, string> = {
  '/assets/logo.svg': logo,
  '/assets/gradient.svg': '<svg viewBox="0 0 2 2"><defs><linearGradient id="g"/></defs><rect fill="url(#g)"/></svg>',
};

describe('inlineSvgImages', () => {
  it.each([
    {
      case: "a known picture takes the image's size, style and text alternative, without its ids or notes",
      html: '<p><img src="/assets/logo.svg" width="72" height="72" alt="Quillmont" style="display: block" /></p>',
      expected:
        '<p><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="72" height="72" style="display: block" role="img" aria-label="Quillmont">' +
        '<g><rect width="480" height="480" fill="#0038D1"/></g></svg></p>',
    },
    {
      case: 'a decorative image stays out of the accessibility tree',
      html: '<img src="/assets/logo.svg" alt="">',
      expected:
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" aria-hidden="true"><g><rect width="480" height="480" fill="#0038D1"/></g></svg>',
    },
    {
      case: 'a picture that refers to its own parts, an unknown one and one of another kind stay images',
      html: '<img src="/assets/gradient.svg" alt="g"><img src="/assets/other.svg" alt="o"><img src="/assets/photo.png" alt="p">',
      expected:
        '<img src="/assets/gradient.svg" alt="g"><img src="/assets/other.svg" alt="o"><img src="/assets/photo.png" alt="p">',
    },
  ])('$case', ({ html, expected }) => expect(inlineSvgImages(html, (src) => pictures[src])).toBe(expected));
});
