import { darken, decomposeColor, getContrastRatio, lighten, type Theme } from '@mui/material/styles';

/** The opacity of the tinted backgrounds behind status texts. */
export const tintOpacity = 0.12;

const minimumContrast = 4.5;
const cache = new Map<string, string>();

/** `color` at `opacity` laid over the opaque `base`, as CSS. */
function blend(color: string, base: string, opacity: number): string {
  const [topRed, topGreen, topBlue] = decomposeColor(color).values;
  const [baseRed, baseGreen, baseBlue] = decomposeColor(base).values;
  const channel = (top: number, bottom: number) => Math.round(top * opacity + bottom * (1 - opacity));
  return `rgb(${channel(topRed, baseRed)}, ${channel(topGreen, baseGreen)}, ${channel(topBlue, baseBlue)})`;
}

/**
 * The status colour, darkened in light mode or lightened in dark mode just enough for its text to
 * stay readable on its own tint over the card colour. Amber or green on a pale tint would not be.
 */
export function readableTintColor(color: string, theme: Theme): string {
  const paper = theme.palette.background.paper;
  const key = `${color}|${paper}|${theme.palette.mode}`;
  const known = cache.get(key);
  if (known) return known;
  const background = blend(color, paper, tintOpacity);
  const adjust = theme.palette.mode === 'dark' ? lighten : darken;
  let text = color;
  for (let step = 1; step <= 10 && getContrastRatio(text, background) < minimumContrast; step += 1) {
    text = adjust(color, step / 10);
  }
  cache.set(key, text);
  return text;
}
