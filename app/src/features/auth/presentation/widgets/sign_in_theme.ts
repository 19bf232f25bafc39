import { alpha, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { destructiveText } from '../../../../core/widgets/destructive_text';

/** The theme's colours as the variables `sign_in_form.css` reads, so the plain sign-in follows both themes. */
export function signInThemeVariables(theme: Theme): CSSProperties {
  const { palette } = theme;
  return {
    '--si-text': palette.text.primary,
    '--si-muted-text': palette.text.secondary,
    '--si-card': palette.background.paper,
    '--si-control-border': palette.controlBorder,
    '--si-primary': palette.primary.main,
    '--si-primary-dark': palette.primary.dark,
    '--si-primary-hover': alpha(palette.primary.main, palette.action.hoverOpacity),
    '--si-on-primary': palette.primary.contrastText,
    '--si-error': palette.error.main,
    '--si-error-text': destructiveText(theme),
    '--si-icon': palette.action.active,
    '--si-icon-hover': palette.action.hover,
  } as CSSProperties;
}
