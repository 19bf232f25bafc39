import { darken, lighten, type Theme } from '@mui/material/styles';

/**
 * The destructive colour for text and icons on the page background. The palette's red is meant for
 * fills; as text it is too light on white and too dark on the dark background to stay readable.
 */
export function destructiveText(theme: Theme): string {
  const red = theme.palette.error.main;
  return theme.palette.mode === 'light' ? darken(red, 0.25) : lighten(red, 0.55);
}
