import cssjanus from 'cssjanus';
import { DECLARATION, type Middleware } from 'stylis';

// Only these declarations can read differently from right to left (cssjanus's own cases): a side
// named in them, a shadow, a translation, a radius, a horizontal background position, or the
// four-value forms of margin, padding, border widths, styles and colours.
const mayFlip =
  /left|right|ltr|rtl|resize|shadow|translate|radius|background(?:-position(?:-x)?)?\s*:|(?:margin|padding|border-width|-color|border-style)\s*:\s*\S+\s+\S+\s+\S+\s+\S/i;

/**
 * Right-to-left flipping of each style declaration as Emotion serialises it. The same cssjanus
 * rules as flipping whole rules, but only declarations that can change go through them, and the
 * rule is not serialised and parsed again.
 */
export const rtlDeclarations: Middleware = (element) => {
  if (element.type !== DECLARATION || element.return || !mayFlip.test(element.value)) return;
  const flipped = cssjanus.transform(element.value);
  if (flipped !== element.value) element.return = flipped;
};
