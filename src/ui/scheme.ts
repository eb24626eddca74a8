import { darkScheme, darkScreenColours, lightScheme, lightScreenColours } from './generated/scheme';

export const seedColor = '#176B5B';
export const fontFamily = "'Noto Sans Arabic', system-ui, sans-serif";

export type SchemeRole = keyof typeof lightScheme;
export type ScreenColours = { readonly [K in keyof typeof lightScreenColours]: string };

/**
 * The Material 3 light scheme of the seed colour, derived at build time (scripts/data/generate-scheme.ts);
 * plain CSS reads the same colours from `:root` (`--md-sys-color-primary` …, src/ui/generated/scheme.css).
 */
export const m3: Readonly<Record<SchemeRole, string>> = lightScheme;
/** The dark scheme of the same seed, which the custom properties take in the dark mode. */
export const m3Dark: Readonly<Record<SchemeRole, string>> = darkScheme;

/** Page, card and field colours of each mode (`--app-color-*` in CSS). */
export const screenColours: Readonly<Record<'light' | 'dark', ScreenColours>> = {
  light: lightScreenColours,
  dark: darkScreenColours,
};
