import { cssColor, hslColor } from './hsl_color';

const c = (h: number, s: number, l: number) => cssColor(hslColor(h, s, l));

/** The named palette; screens take fixed colours from the light palette by name. */
export const AppColors = {
  lightBackground: c(0, 0, 100),
  lightForeground: c(345, 5, 13),
  lightCard: c(0, 0, 100),
  lightPrimary: c(224, 100, 41),
  lightPrimaryForeground: c(0, 0, 100),
  lightMuted: c(210, 40, 96.1),
  lightMutedForeground: c(215, 16, 47),
  lightAccent: c(43, 94, 48),
  lightAccentForeground: c(345, 5, 13),
  lightDestructive: c(0, 84.2, 60.2),
  lightDestructiveForeground: c(0, 0, 100),
  lightBorder: c(214.3, 31.8, 91.4),
  darkBackground: c(222.2, 84, 4.9),
  darkForeground: c(210, 40, 98),
  darkCard: c(222.2, 84, 4.9),
  darkPrimary: c(217.2, 91.2, 59.8),
  darkPrimaryForeground: c(222.2, 47.4, 11.2),
  darkMuted: c(217.2, 32.6, 17.5),
  darkMutedForeground: c(215, 20.2, 65.1),
  darkAccent: c(43, 90, 55),
  darkAccentForeground: c(210, 40, 98),
  darkDestructive: c(0, 62.8, 30.6),
  darkDestructiveForeground: c(210, 40, 98),
  darkBorder: c(217.2, 32.6, 17.5),
  chart1: c(12, 76, 61),
  chart2: c(173, 58, 39),
  chart3: c(197, 37, 24),
  chart4: c(43, 74, 66),
  chart5: c(27, 87, 67),
  /** A new list of the five chart colours, chart1 first. */
  get chartPalette(): string[] {
    return [this.chart1, this.chart2, this.chart3, this.chart4, this.chart5];
  },
} as const;
