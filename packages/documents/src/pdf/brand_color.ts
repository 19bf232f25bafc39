import { darken, getContrastRatio, rgbToHex } from '@mui/system/colorManipulator';

const defaultPrimary = 0x1950a0;

/**
 * A brand colour text as "#RRGGBB". Blanks and the first "#" are dropped, three digits are doubled
 * (#ABC is #AABBCC), only the low 24 bits count (so eight digits use their last six), and text that is not
 * hexadecimal falls back to the default primary, since the profile stores whatever text it was given.
 */
export function hexToPdfColor(text: string): string {
  let hex = text.trim().replace('#', '');
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  const value = /^[0-9a-fA-F]+$/.test(hex) ? Number.parseInt(hex.slice(-6), 16) : defaultPrimary;
  return `#${value.toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * A colour darkened just enough to stand `minimum`:1 against `background`, so that a light brand colour
 * still reads as text (or behind white text). Fills of the brand colour itself stay as they are.
 */
export function legibleColor(color: string, background: string, minimum = 4.5): string {
  let shade = color;
  for (let step = 1; step <= 10 && getContrastRatio(shade, background) < minimum; step += 1)
    shade = rgbToHex(darken(color, step / 10)).toUpperCase();
  return shade;
}
