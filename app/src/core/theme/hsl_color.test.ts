import { describe, expect, it } from 'vitest';
import { AppColors } from './app_colors';
import { cssColor, hslColor } from './hsl_color';

describe('hslColor', () => {
  it.each([
    [224, 100, 41, 0xff0038d1],
    [0, 0, 100, 0xffffffff],
    [345, 5, 13, 0xff231f20],
    [43, 94, 48, 0xffedac07],
    [0, 84.2, 60.2, 0xffef4444],
    [222.2, 84, 4.9, 0xff020817],
    [12, 76, 61, 0xffe76e50],
    [197, 37, 24, 0xff274754],
  ])('hsl(%s, %s%%, %s%%) is %s', (h, s, l, argb) => {
    expect(hslColor(h, s, l)).toBe(argb);
  });

  it('writes CSS colours and the chart palette in order', () => {
    expect(cssColor(0xff0038d1)).toBe('#0038d1');
    expect(AppColors.chartPalette).toEqual(['#e76e50', '#2a9d90', '#274754', '#e8c468', '#f4a462']);
    expect(AppColors.chartPalette).not.toBe(AppColors.chartPalette);
  });
});
