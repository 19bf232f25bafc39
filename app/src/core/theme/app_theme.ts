import { createTheme, type Theme } from '@mui/material/styles';
import { destructiveText } from '../widgets/destructive_text';
import { AppColors } from './app_colors';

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
  brightness: 'light' | 'dark';
}

const fontFamily = '"Montserrat", "Roboto", "Helvetica", "Arial", sans-serif';

/** Theme switches animate over this many milliseconds. */
export const themeTransitionMs = 200;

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
    },
    shape: { borderRadius: 8 },
    typography: { fontFamily, button: { textTransform: 'none' } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            backgroundColor: r.background,
            color: r.foreground,
            transition: `background-color ${themeTransitionMs}ms ease, color ${themeTransitionMs}ms ease`,
          },
          // Screens outside the tab shell fill the window, so their bodies scroll under the app bar.
          'html, body, #root': { height: '100%' },
        },
      },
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
        styleOverrides: { root: { '& .MuiTypography-h6': { fontSize: 18, fontWeight: 600, color: r.foreground } } },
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
            '& .MuiOutlinedInput-notchedOutline': { borderColor: r.border },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: r.primary, borderWidth: 1.5 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: r.destructive },
          },
          input: { padding: 14 },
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
