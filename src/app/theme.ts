import { createTheme, type Theme } from '@mui/material/styles';
import { appBarForeground, fieldBorder, fontFamily, m3, pageBackground, seedColor } from '../ui/scheme';

export function createAppTheme(): Theme {
  return createTheme({
    direction: 'rtl',
    palette: {
      mode: 'light',
      primary: { main: m3.primary, contrastText: m3.onPrimary },
      secondary: { main: m3.secondary, contrastText: m3.onSecondary },
      error: { main: m3.error, contrastText: m3.onError },
      background: { default: pageBackground, paper: '#FFFFFF' },
      text: { primary: m3.onSurface, secondary: m3.onSurfaceVariant },
      divider: m3.outlineVariant,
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
        styleOverrides: { root: { backgroundColor: '#FFFFFF', color: appBarForeground } },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            borderRadius: 14,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: fieldBorder, borderWidth: 1 },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: fieldBorder },
            // The focused outline is 1.7 wide: its 1 px border plus an inset ring, since Chromium floors
            // fractional border widths. The border runs through the middle of the 11 px legend; the
            // legend's hidden text gets the field's white from there down, so the ring keeps out of the
            // floating label as the border does.
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: seedColor,
              borderWidth: 1,
              boxShadow: `inset 0 0 0 0.7px ${seedColor}`,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline > legend > span': {
              opacity: 1,
              color: 'transparent',
              background: 'linear-gradient(transparent 5px, #FFFFFF 5px)',
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: m3.error },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { boxShadow: `inset 0 0 0 0.7px ${m3.error}` },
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
