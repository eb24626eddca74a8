/*
 * Checks that foreground and background colours paired in the app's styles stay readable in the
 * light and the dark scheme. The custom properties are read from the generated stylesheet, parsed
 * to RGBA, and translucent layers are flattened onto an opaque one before the ratio is taken,
 * because the luminance formula knows no alpha. The same list of pairs runs once for each mode,
 * followed by the medal cards, whose colours come from `medalStyles`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { medalStyles } from '../results/card/medals';

// The custom properties of each mode as the generated stylesheet sets them.
function schemeProperties(): Record<'light' | 'dark', Record<string, string>> {
  const css = readFileSync(new URL('./generated/scheme.css', import.meta.url), 'utf8');
  // Takes the text from the first occurrence of `start` to the next closing brace, so the rule
  // must hold no nested braces. `--app-color-card: #FFFFFF;` becomes the key `app-color-card`,
  // without its dashes, and the value `#FFFFFF`.
  const block = (start: string) => {
    const from = css.indexOf(start);
    const body = css.slice(from, css.indexOf('}', from));
    return Object.fromEntries([...body.matchAll(/--([\w-]+): ([^;]+);/g)].map((m) => [m[1]!, m[2]!]));
  };
  const dark = block(":root[data-theme='dark']");
  // The dark colours stand in the stylesheet twice, under an explicit dark theme and under "not
  // light"; both must agree, as only one copy is tested below. This runs in the describe body, so
  // a difference stops the collection of the tests instead of failing a single one.
  expect(block(":root:not([data-theme='light'])")).toEqual(dark);
  // The space and brace in `:root {` keep the search from matching the two selectors above.
  return { light: block(':root {'), dark };
}

type Rgba = [number, number, number, number];

/**
 * Accepts six-digit hex and comma-separated `rgb()` or `rgba()`; other notations throw, so that an
 * unreadable value cannot pass as a colour. Channels stay 0 to 255 and alpha 0 to 1.
 */
function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  // `#FFC542` splits into FF, C5 and 42, giving [255, 197, 66, 1].
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1]!.slice(i, i + 2), 16)).concat(1) as Rgba;
  const rgba = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return [+rgba[1]!, +rgba[2]!, +rgba[3]!, rgba[4] === undefined ? 1 : +rgba[4]];
}

/**
 * Source-over blending. The lower colour's alpha is ignored, so it must already be opaque.
 * Half-transparent black over white gives 0 × 0.5 + 255 × 0.5 = 127.5 in each channel, left
 * unrounded.
 */
const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [
  r * a + br * (1 - a),
  g * a + bg * (1 - a),
  b * a + bb * (1 - a),
  1,
];

/**
 * The relative luminance of WCAG: 0 for black, 1 for white. Alpha is left out, so callers flatten
 * the colour first.
 */
function luminance([r, g, b]: Rgba): number {
  // The condition also rescales `c` to 0 to 1, and both branches use the scaled value. Channel 10
  // (about 0.0392) is still on the linear part, 11 on the curve.
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(fg: Rgba, bg: Rgba): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1. White and black give 1.05 / 0.05 = 21.
  const [a, b] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
  return (a! + 0.05) / (b! + 0.05);
}

/**
 * The WCAG AA minimum for normal-size text; the one below is for icons, outlines and large text.
 */
const TEXT = 4.5;
const PART = 3;

// [text, background layers from the top down to an opaque one, minimum], by custom property name
// (md- for a scheme role, app- for a screen colour) or a fixed colour; as the CSS modules pair them.
const pairs: readonly (readonly [string, readonly string[], number])[] = [
  ['md-on-surface', ['md-surface'], TEXT],
  ['md-on-surface', ['app-page'], TEXT],
  ['md-on-surface', ['app-form-page'], TEXT],
  ['md-on-surface', ['app-card'], TEXT],
  ['md-on-surface', ['app-field'], TEXT],
  ['md-on-surface', ['app-primary-tint', 'app-page'], TEXT],
  ['md-on-surface-variant', ['app-card'], TEXT],
  ['md-on-surface-variant', ['app-page'], TEXT],
  ['md-on-surface-variant', ['app-field'], TEXT],
  ['md-on-surface-variant', ['md-surface-container-low'], TEXT],
  ['md-on-surface-variant', ['md-surface-container'], TEXT],
  ['md-on-surface-variant', ['md-surface-container-high'], TEXT],
  ['md-on-surface-variant', ['md-surface-container-highest'], TEXT],
  ['md-on-surface-variant', ['md-surface-container-highest-alpha-62', 'app-card'], TEXT],
  ['md-on-surface-variant', ['app-tertiary-tint', 'app-page'], TEXT],
  ['md-on-primary', ['md-primary'], TEXT],
  ['md-primary', ['app-card'], TEXT],
  ['md-primary', ['app-page'], TEXT],
  ['md-primary', ['app-field'], TEXT],
  ['md-on-primary-container', ['md-primary-container'], TEXT],
  ['md-on-primary-container', ['md-primary-container-alpha-55', 'app-card'], TEXT],
  ['md-on-primary-container', ['md-primary-container-alpha-60', 'app-card'], TEXT],
  ['md-on-secondary-container', ['md-secondary-container'], TEXT],
  ['md-on-secondary-container', ['md-secondary-container-alpha-80', 'app-card'], TEXT],
  ['md-on-tertiary-container', ['md-tertiary-container'], TEXT],
  ['md-on-error-container', ['md-error-container'], TEXT],
  ['md-on-error', ['md-error'], TEXT],
  ['md-error', ['app-card'], TEXT],
  ['md-error', ['app-field'], TEXT],
  ['md-tertiary', ['app-tertiary-tint', 'app-page'], PART],
  ['#FFFFFF', ['app-intro-from'], TEXT],
  ['#FFFFFF', ['app-intro-to'], TEXT],
  // The amber button of the intro card: its light colours were drawn so before the dark mode (4.1:1).
  ['#FFC542', ['app-intro-from'], PART],
  ['app-muted-text', ['app-card'], TEXT],
  ['app-muted-text', ['app-broken-row'], TEXT],
  ['app-picker-hint', ['app-card'], TEXT],
  ['app-off-row-text', ['app-off-row'], TEXT],
  ['app-error-text', ['app-card'], TEXT],
  ['app-error-tag-text', ['app-error-tag'], TEXT],
  ['app-warning-text', ['app-warning-box'], TEXT],
  ['app-error-heading', ['app-warning-box'], TEXT],
  ['app-green-text', ['app-green-box'], TEXT],
  ['app-green-text', ['app-green-tint'], TEXT],
  ['app-green-text', ['app-card'], TEXT],
  ['app-green-text-bright', ['app-green-tint'], TEXT],
  ['app-green-text-bright', ['app-card'], TEXT],
  ['app-amber-text', ['app-green-tint'], TEXT],
  ['app-amber-text', ['app-card'], TEXT],
  ['app-amber-tag-text', ['app-amber-tag'], TEXT],
  ['app-amber-box-text', ['app-amber-box'], TEXT],
  ['app-amber-history-text', ['app-amber-box'], TEXT],
  ['app-amber-icon', ['app-amber-box'], PART],
  ['app-amber-icon', ['app-thanks-box'], PART],
  ['app-amber-heading', ['app-thanks-box'], TEXT],
  ['app-secondary-text', ['app-card'], TEXT],
  ['app-grey-text', ['app-card'], TEXT],
  ['app-field-icon', ['app-field'], PART],
  ['app-focus', ['app-field'], PART],
  ['md-outline', ['app-card'], PART],
];

describe.each(['light', 'dark'] as const)('contrast of the %s scheme', (mode) => {
  const properties = schemeProperties()[mode];
  // Turns a short name into its property: `md-on-surface` reads `md-sys-color-on-surface`, and
  // `app-card` reads `app-color-card`. A name absent from the stylesheet throws instead of being
  // skipped.
  const colour = (name: string): Rgba => {
    if (name.startsWith('#')) return parse(name);
    const [kind, ...rest] = name.split('-');
    const value = properties[`${kind === 'md' ? 'md-sys-color' : 'app-color'}-${rest.join('-')}`];
    if (!value) throw new Error(`no custom property for ${name}`);
    return parse(value);
  };
  // With no initial value, `reduceRight` starts from the last layer, the opaque one, and lays each
  // earlier layer over the result. A single layer comes back unchanged.
  const layered = (layers: readonly string[]) => layers.map(colour).reduceRight((below, top) => over(top, below));

  it.each(pairs)('%s on %j reaches %d:1', (fg, layers, minimum) => {
    const background = layered(layers);
    // The foreground may be translucent too, so it is blended into the background before being
    // measured against it.
    expect(contrast(over(colour(fg), background), background)).toBeGreaterThanOrEqual(minimum);
  });

  // The medal cards: the rank's ink on the medal, and the card's text on the medal's tint of the mode.
  it.each(Object.values(medalStyles))('the $word medal reads on its colours', ({ colour: medal, background, ink }) => {
    expect(contrast(parse(ink), parse(medal))).toBeGreaterThanOrEqual(TEXT);
    // The base of the dark tint: a medal channel of 200 over a card channel of 20 gives 200 × 0.14
    // + 20 × 0.86 = 45.2. The light mode takes the medal's own `background` as it is.
    const card = colour('app-card');
    // As `color-mix(in srgb, medal 14%, card)` in the card's dark rule.
    const tint = mode === 'light' ? parse(background) : over([...parse(medal).slice(0, 3), 0.14] as Rgba, card);
    expect(contrast(colour('md-on-surface'), tint)).toBeGreaterThanOrEqual(TEXT);
    expect(contrast(colour('md-on-surface-variant'), tint)).toBeGreaterThanOrEqual(TEXT);
  });
});
