/*
 * Checks that each status badge stays readable in the light theme. Contrast is worked out here
 * separately from the code under test, so an error in that code's own formula cannot hide itself.
 */
import { describe, expect, it } from 'vitest';
import { badgeStyle, statusColour } from './status_style.js';

const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
/**
 * Relative luminance as WCAG defines it, after blending the colour over a background. The defaults
 * mean an opaque colour; alpha 0x1f / 255, about 0.12, reproduces the badge's pale fill on white.
 */
const luminance = (hex: string, over = [1, 1, 1], alpha = 1) => {
  const [r = 0, g = 0, b = 0] = channels(hex).map((c, i) => {
    const mixed = (over[i] ?? 1) + (c - (over[i] ?? 1)) * alpha;
    return mixed <= 0.03928 ? mixed / 12.92 : ((mixed + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

describe('badgeStyle', () => {
  it.each(['draft', 'pending', 'sent', 'paid', 'overdue', 'cancelled', 'unknown'])(
    'a %s badge keeps its exact fill and its text reads at 4.5:1 on it',
    (status) => {
      const colour = statusColour(status);
      const style = badgeStyle(colour);
      expect(style).toContain(`--status:${colour};`);
      expect(style).toContain(`background:${colour}1F`);
      const text = /--status-text:(#[0-9a-f]{6})/.exec(style)?.[1] ?? '';
      const fill = luminance(colour, [1, 1, 1], 0x1f / 255);
      expect((fill + 0.05) / (luminance(text) + 0.05)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
