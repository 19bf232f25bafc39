import { createTheme, type Theme } from '@mui/material/styles';
import { destructiveText } from '../widgets/destructive_text';
import { AppColors } from './app_colors';
import { appFontFamily } from './app_font';

interface PaletteRoles {
  background: string;
  foreground: string;
  card: string;
  primary: string;
  primaryForeground: string;
  muted: string;
  mutedForeground: string;
  accent: string;
  accentForeground: string;
  destructive: string;
  destructiveForeground: string;
  border: string;
  /** Outlines of inputs and other controls: the palette's border is too faint to find a field by (3:1 needed). */
  controlBorder: string;
  brightness: 'light' | 'dark';
}

/** Theme switches animate over this many milliseconds. */
export const themeTransitionMs = 200;

/** The class on the root element once the first screen is drawn, from when on a theme switch animates (app_baseline.css). */
export const themeSwitchesAnimate = 'theme-switches-animate';

declare module '@mui/material/styles' {
  interface Palette {
    controlBorder: string;
  }
  interface PaletteOptions {
    controlBorder?: string;
  }
}

/**
 * The keyboard focus ring, 3:1 against the page. Drawn outside the control; `inset` draws it inside, for rows
 * that fill the width of a clipping list.
 */
export function focusRing(theme: Theme, inset = false): Record<string, string> {
  return { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: inset ? '-2px' : '2px' };
}

function buildTheme(r: PaletteRoles): Theme {
  return createTheme({
    palette: {
      mode: r.brightness,
      primary: { main: r.primary, contrastText: r.primaryForeground },
      secondary: { main: r.muted, contrastText: r.foreground },
      warning: { main: r.accent, contrastText: r.accentForeground },
      error: { main: r.destructive, contrastText: r.destructiveForeground },
      background: { default: r.background, paper: r.card },
      text: { primary: r.foreground, secondary: r.mutedForeground },
      divider: r.border,
      controlBorder: r.controlBorder,
    },
    shape: { borderRadius: 8 },
    typography: { fontFamily: appFontFamily, button: { textTransform: 'none' } },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
        styleOverrides: {
          root: {
            backgroundColor: r.background,
            color: r.foreground,
            transition: `background-color ${themeTransitionMs}ms ease`,
          },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: { '& .MuiTypography-h6': { fontSize: '1.125rem', fontWeight: 600, color: r.foreground } },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: r.card, borderRadius: 8, border: `1px solid ${r.border}` } },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiInputLabel: { styleOverrides: { root: { color: r.mutedForeground } } },
      // Error texts use a readable red: the palette's destructive colour is meant for fills.
      MuiFormLabel: { styleOverrides: { root: ({ theme }) => ({ '&.Mui-error': { color: destructiveText(theme) } }) } },
      MuiFormHelperText: {
        styleOverrides: { root: ({ theme }) => ({ '&.Mui-error': { color: destructiveText(theme) } }) },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: r.card,
            borderRadius: 8,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: r.controlBorder },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: r.primary, borderWidth: 1.5 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: r.destructive },
          },
          input: ({ ownerState }) => ({
            padding: 14,
            // A placeholder that stands in for a label must read like one (4.5:1).
            '&::placeholder': { color: r.mutedForeground, opacity: 1 },
            ...(ownerState.size === 'small' && { paddingTop: 8.5, paddingBottom: 8.5 }),
            // The root already pads a multi-line field; padding the text area again cut its last line.
            ...(ownerState.multiline && { padding: 0 }),
          }),
          multiline: { padding: 14 },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: { borderRadius: 8 },
          contained: {
            backgroundColor: r.primary,
            color: r.primaryForeground,
            padding: '14px 0',
            fontSize: 15,
            fontWeight: 600,
            boxShadow: 'none',
          },
          outlined: { padding: '14px 0', color: r.foreground, borderColor: r.border },
          text: { color: r.primary },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: r.border } } },
      // Every touch target at least 44 × 44.
      MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
      MuiButtonBase: {
        styleOverrides: {
          root: ({ theme }) => ({ '&.Mui-focusVisible': focusRing(theme) }),
        },
      },
      // Rows fill the width of a clipping list, so their ring goes inside.
      MuiListItemButton: {
        styleOverrides: { root: ({ theme }) => ({ '&.Mui-focusVisible': focusRing(theme, true) }) },
      },
      // The bar grows with large text instead of cutting its labels; its icons keep their size.
      MuiBottomNavigation: { styleOverrides: { root: { height: 'auto', minHeight: 56 } } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { paddingTop: 6, paddingBottom: 6, '& .MuiSvgIcon-root': { fontSize: 24 } },
          // Labels keep their words: large text shrinks them to fit rather than cutting them.
          label: {
            fontSize: 'min(0.75rem, 3.3vw)',
            whiteSpace: 'nowrap',
            '&.Mui-selected': { fontSize: 'min(0.8125rem, 3.4vw)' },
          },
        },
      },
    },
  });
}

const lightRoles: PaletteRoles = {
  background: AppColors.lightBackground,
  foreground: AppColors.lightForeground,
  card: AppColors.lightCard,
  primary: AppColors.lightPrimary,
  primaryForeground: AppColors.lightPrimaryForeground,
  muted: AppColors.lightMuted,
  mutedForeground: AppColors.lightMutedForeground,
  accent: AppColors.lightAccent,
  accentForeground: AppColors.lightAccentForeground,
  destructive: AppColors.lightDestructive,
  destructiveForeground: AppColors.lightDestructiveForeground,
  border: AppColors.lightBorder,
  controlBorder: '#858F9F',
  brightness: 'light',
};

const darkRoles: PaletteRoles = {
  background: AppColors.darkBackground,
  foreground: AppColors.darkForeground,
  card: AppColors.darkCard,
  primary: AppColors.darkPrimary,
  primaryForeground: AppColors.darkPrimaryForeground,
  muted: AppColors.darkMuted,
  mutedForeground: AppColors.darkMutedForeground,
  accent: AppColors.darkAccent,
  accentForeground: AppColors.darkAccentForeground,
  destructive: AppColors.darkDestructive,
  destructiveForeground: AppColors.darkDestructiveForeground,
  border: AppColors.darkBorder,
  controlBorder: '#5B6B82',
  brightness: 'dark',
};

let light: Theme | undefined;
let dark: Theme | undefined;

/** The two themes, each built on first use (start-up builds only the one the platform asks for). */
export const AppTheme = {
  get light(): Theme {
    light ??= buildTheme(lightRoles);
    return light;
  },
  get dark(): Theme {
    dark ??= buildTheme(darkRoles);
    return dark;
  },
};
