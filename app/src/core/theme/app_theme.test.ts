import { getContrastRatio, type Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { estimateStatusMeta, invoiceStatusMeta } from '../../features/documents';
import { AppTheme } from './app_theme';

/** `color` at `opacity` over the opaque `base`, as axe sees a tinted card. */
function over(color: string, base: string, opacity: number): string {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
  const [r, g, b] = channels(color);
  const [br, bg, bb] = channels(base);
  const mix = (top: number, bottom: number) => Math.round(top * opacity + bottom * (1 - opacity));
  return `rgb(${mix(r, br)}, ${mix(g, bg)}, ${mix(b, bb)})`;
}

const themes: Array<[string, Theme]> = [
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
];
const statusColors = [...invoiceStatusMeta.values(), ...estimateStatusMeta.values()].map((meta) => meta.color);

describe.each(themes)('the %s theme', (_, theme) => {
  const { palette } = theme;

  it('outlines inputs and cards that are controls at 3:1 against the page and the field', () => {
    expect(getContrastRatio(palette.controlBorder, palette.background.default)).toBeGreaterThanOrEqual(3);
    expect(getContrastRatio(palette.controlBorder, palette.background.paper)).toBeGreaterThanOrEqual(3);
  });

  it('draws a placeholder that stands in for a label at 4.5:1 on the field', () => {
    expect(getContrastRatio(palette.text.secondary, palette.background.paper)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps every text at 4.5:1, the count on a selected status card included', () => {
    expect(getContrastRatio(palette.text.primary, palette.background.default)).toBeGreaterThanOrEqual(4.5);
    for (const color of statusColors) {
      const selectedCard = over(color, palette.background.paper, 0.12);
      expect(getContrastRatio(palette.text.primary, selectedCard), color).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('rings the keyboard focus at 3:1 against the page', () => {
    expect(getContrastRatio(palette.primary.main, palette.background.default)).toBeGreaterThanOrEqual(3);
  });
});
