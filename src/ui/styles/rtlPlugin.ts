import cssjanus from 'cssjanus';
import { DECLARATION, type Middleware } from 'stylis';

// Only these declarations can read differently from right to left (cssjanus's own cases): a side
// named in them, a shadow, a translation, a radius, a horizontal background position, or the
// four-value forms of margin, padding, border widths, styles and colours.
const mayFlip =
  /left|right|ltr|rtl|resize|shadow|translate|radius|background(?:-position(?:-x)?)?\s*:|(?:margin|padding|border-width|-color|border-style)\s*:\s*\S+\s+\S+\s+\S+\s+\S/i;

// cssjanus compiles some thirty large regular expressions on its first call, which costs a cheap
// phone a few hundred milliseconds of its first screen. The declarations the components write are
// flipped here instead, with cssjanus's own results (src/ui/styles/rtlPlugin.test.ts compares the two);
// anything else still goes to cssjanus.
const side = /(^|[^a-zA-Z])(left|right)(?![a-zA-Z])/gi;
const swapSides = (text: string) => text.replace(side, (_, before: string, word: string) => before + (word.toLowerCase() === 'left' ? 'right' : 'left'));
const needsCssjanus = /\/\*|`|url\(|ltr|rtl|resize|!|\\/i;
const quantity = '-?(?:[0-9]*\\.[0-9]+|[0-9]+)(?:[a-z%]+)?';
const fourQuantities = new RegExp(`^(${quantity}|inherit|auto)(\\s+)(${quantity}|inherit|auto)(\\s+)(${quantity}|inherit|auto)(\\s+)(${quantity}|inherit|auto)$`, 'i');
const colour = '#?[_a-z0-9-]+|(?:rgba?|hsla?)\\([ \\d.,%-]+\\)';
const fourColours = new RegExp(`^(${colour})(\\s+)(${colour})(\\s+)(${colour})(\\s+)(${colour})$`, 'i');
const leadingQuantity = new RegExp(`^(inset\\s*)?(${quantity}|inherit|auto)`, 'i');
const translation = new RegExp(`(translate(X?)\\s*\\(\\s*)(${quantity}|inherit|auto)((?:\\s*,\\s*(?:${quantity}|inherit|auto)){0,2}\\s*\\))`, 'i');

/** Parts of a value split at spaces outside brackets. */
function parts(value: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of value.trim()) {
    if (ch === '(') depth++;
    else if (ch === ')') depth--;
    if (depth === 0 && /\s/.test(ch)) {
      if (current) out.push(current);
      current = '';
    } else current += ch;
  }
  if (current) out.push(current);
  return out;
}

const flipSign = (q: string) => (parseFloat(q) === 0 ? q : q.startsWith('-') ? q.slice(1) : '-' + q);
const swapSecondAndFourth = (m: RegExpMatchArray) => m[1]! + m[2] + m[7] + m[4] + m[5] + m[6] + m[3];

/** The value of one of the properties whose value cssjanus rewrites, or undefined to ask cssjanus. */
function flipSpecialValue(property: string, value: string): string | undefined | null {
  if (/^(?:margin|padding|border-width)$/.test(property)) {
    const m = value.match(fourQuantities);
    if (m) return swapSecondAndFourth(m);
    return parts(value).length === 4 ? undefined : value;
  }
  if (property === 'border-style' || property.endsWith('-color')) {
    const m = value.match(fourColours);
    if (m) return swapSecondAndFourth(m);
    return parts(value).length >= 4 ? undefined : value;
  }
  if (property === 'border-radius') return parts(value).length === 1 && !value.includes('/') ? value : undefined;
  if (property === 'box-shadow') {
    const m = value.match(leadingQuantity);
    return !m || parseFloat(m[2]!) === 0 ? value : undefined;
  }
  if (/^background(?:-position(?:-x)?)?$/.test(property)) return value.includes('%') ? undefined : value;
  if (property === 'transform') {
    const count = value.match(/translateX?\s*\(/gi)?.length ?? 0;
    if (count === 0) return value;
    if (count > 1) return undefined;
    const m = value.match(translation);
    if (!m) return value;
    if (m[2] && m[4]!.includes(',')) return value;
    return value.replace(translation, (_, open: string, _x: string, first: string, rest: string) => open + flipSign(first) + rest);
  }
  if (/shadow|cursor|direction/.test(property)) return undefined;
  return null;
}

let fallbacks = 0;

/** How many declarations were left to cssjanus so far (each distinct one once through the plugin). */
export function cssjanusFallbacks(): number {
  return fallbacks;
}

/** A declaration as written for right to left: cssjanus's result for it. */
export function flipDeclaration(property: string, value: string, declaration: string): string {
  if (declaration === `${property}:${value};` && property === property.toLowerCase() && !needsCssjanus.test(value)) {
    const name = swapSides(property);
    const special = flipSpecialValue(property, value);
    const sided = /left|right/i.test(value);
    if (sided && special === null && !value.includes('(')) return `${name}:${swapSides(value)};`;
    if (!sided && special !== undefined) return `${name}:${special ?? value};`;
  }
  fallbacks++;
  return cssjanus.transform(declaration);
}

const flippedOnce = new Map<string, string>();

/**
 * Right-to-left flipping of each style declaration as Emotion serialises it, with cssjanus's
 * results. Only declarations that can change are looked at, each distinct one once, and the rule
 * is not serialised and parsed again.
 */
export const rtlDeclarations: Middleware = (element) => {
  if (element.type !== DECLARATION || element.return || !mayFlip.test(element.value)) return;
  let flipped = flippedOnce.get(element.value);
  if (flipped === undefined) {
    flipped = flipDeclaration(element.props as string, element.children as string, element.value);
    flippedOnce.set(element.value, flipped);
  }
  if (flipped !== element.value) element.return = flipped;
};
