import { lightScheme } from './generated/scheme';

export const seedColor = '#176B5B';
export const pageBackground = '#F5F7F6';
export const appBarForeground = '#14201E';
export const fieldBorder = '#DCE4E1';
export const fontFamily = "'Noto Sans Arabic', system-ui, sans-serif";

export type SchemeRole = keyof typeof lightScheme;

/**
 * The Material 3 light scheme of the seed colour, derived at build time (scripts/data/generate-scheme.ts);
 * plain CSS reads the same colours from `:root` (`--md-sys-color-primary` …, src/ui/generated/scheme.css).
 */
export const m3: Readonly<Record<SchemeRole, string>> = lightScheme;
