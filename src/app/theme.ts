import { createTheme, type Theme } from '@mui/material/styles';
import { fontFamily, m3, m3Dark, screenColours } from '../ui/scheme';
import type { ThemeMode } from '../ui/themeMode';

export function createAppTheme(mode: ThemeMode = 'light'): Theme {
  const roles = mode === 'dark' ? m3Dark : m3;
  const own = screenColours[mode];
  return createTheme({
    direction: 'rtl',
    palette: {
      mode,
      primary: { main: roles.primary, contrastText: roles.onPrimary },
      secondary: { main: roles.secondary, contrastText: roles.onSecondary },
      error: { main: roles.error, contrastText: roles.onError },
      background: { default: own.page, paper: own.card },
      text: { primary: roles.onSurface, secondary: roles.onSurfaceVariant },
      divider: roles.outlineVariant,
    },
    shape: { borderRadius: 14 },
    typography: {
      fontFamily,
      fontWeightMedium: 700,
      button: { fontWeight: 800, textTransform: 'none' },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: own.card, color: own.appBarText } },
      },
      // The dark mode's lighter overlay on raised paper would give sheets and dialogs another colour than the cards'.
      ...(mode === 'dark' && { MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } } }),
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: own.field,
            borderRadius: 14,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: own.fieldBorder, borderWidth: 1 },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: own.fieldBorder },
            // The focused outline is 1.7 wide: its 1 px border plus an inset ring, since Chromium floors
            // fractional border widths. The border runs through the middle of the 11 px legend; the
            // legend's hidden text gets the field's colour from there down, so the ring keeps out of the
            // floating label as the border does.
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: own.focus,
              borderWidth: 1,
              boxShadow: `inset 0 0 0 0.7px ${own.focus}`,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline > legend > span': {
              opacity: 1,
              color: 'transparent',
              background: `linear-gradient(transparent 5px, ${own.field} 5px)`,
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: roles.error },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { boxShadow: `inset 0 0 0 0.7px ${roles.error}` },
          },
          input: { padding: '15px 16px' },
        },
      },
      MuiButton: {
        styleOverrides: { root: { borderRadius: 16 } },
      },
      MuiTooltip: { styleOverrides: { tooltip: { fontFamily, fontSize: 12 } } },
    },
  });
}

const themes: Partial<Record<ThemeMode, Theme>> = {};

/** Each mode's theme, made the first time it is shown: a start in one mode makes only that one. */
export function appTheme(mode: ThemeMode): Theme {
  return (themes[mode] ??= createAppTheme(mode));
}
