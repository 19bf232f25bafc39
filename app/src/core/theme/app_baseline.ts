import type { Theme } from '@mui/material/styles';
import './app_baseline.css';
import { themeTransitionMs } from './app_theme';

/** Hands the theme's page colours, brightness, typeface and switch duration to the baseline stylesheet. */
export function applyBaselineTheme(theme: Theme): void {
  const { style } = document.documentElement;
  style.setProperty('--app-background', theme.palette.background.default);
  style.setProperty('--app-foreground', theme.palette.text.primary);
  style.setProperty('--app-color-scheme', theme.palette.mode);
  style.setProperty('--app-font-family', theme.typography.fontFamily ?? 'sans-serif');
  style.setProperty('--app-theme-transition', `${themeTransitionMs}ms`);
}
