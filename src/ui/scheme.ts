import { lightScheme } from './generated/scheme';

export const seedColor = '#176B5B';
export const pageBackground = '#F5F7F6';
export const appBarForeground = '#14201E';
export const fieldBorder = '#DCE4E1';
export const fontFamily = "'Noto Sans Arabic', system-ui, sans-serif";

export type SchemeRole = keyof typeof lightScheme;

/** The Material 3 light scheme of the seed colour, derived at build time (scripts/data/generate-scheme.ts). */
export const m3: Readonly<Record<SchemeRole, string>> = lightScheme;

const roles = Object.keys(lightScheme) as SchemeRole[];

function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The scheme as CSS custom properties (`--md-sys-color-primary` …) for plain CSS and SVG. */
export const schemeCssVariables: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(roles.map((role) => [`--md-sys-color-${kebab(role)}`, m3[role]])),
);
