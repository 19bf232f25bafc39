import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../../core/theme/app_theme';
import { estimateStatusMeta, invoiceStatusMeta } from './document_status_style';
import { readableTintColor, tintOpacity } from '../../../../core/widgets/readable_tint_color';

const colors = [...new Set([...invoiceStatusMeta.values(), ...estimateStatusMeta.values()].map((meta) => meta.color))];

/** The tint laid over the card colour, as the badge shows it. */
function tintOver(color: string, paper: string): string {
  const channel = (hex: string, at: number) => Number.parseInt(hex.slice(at, at + 2), 16);
  const mix = (at: number) => Math.round(channel(color, at) * tintOpacity + channel(paper, at) * (1 - tintOpacity));
  return `rgb(${mix(1)}, ${mix(3)}, ${mix(5)})`;
}

describe('readableTintColor', () => {
  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])('keeps every status label readable on its tint in %s mode', (_, theme) => {
    const paper = theme.palette.background.paper;
    for (const color of colors) {
      expect(getContrastRatio(readableTintColor(color, theme), tintOver(color, paper))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('leaves a colour that is already readable as it is', () => {
    expect(readableTintColor('#1e3a8a', AppTheme.light)).toBe('#1e3a8a');
  });
});
