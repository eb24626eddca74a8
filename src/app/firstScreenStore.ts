import { clearStartupCache, writeStartupCache } from '../platform/startupCache';

// Pseudo-classes and pseudo-elements, so that a rule for a state or a ::before is kept with its element.
const pseudo = /::?[a-z-]+(\([^)]*\))?/gi;

function matchesCopy(selector: string, copy: HTMLElement): boolean {
  const test = (s: string) => {
    try {
      return !!copy.querySelector(s) || copy.matches(s) || document.documentElement.matches(s) || document.body.matches(s);
    } catch {
      return true;
    }
  };
  if (test(selector)) return true;
  const bare = selector.replace(pseudo, '');
  return bare !== selector && test(bare.split(',').map((s) => s.trim() || '*').join(','));
}

function rulesFor(list: CSSRuleList, copy: HTMLElement, out: string[]): void {
  for (const rule of Array.from(list)) {
    if (rule instanceof CSSStyleRule) {
      if (matchesCopy(rule.selectorText, copy)) out.push(rule.cssText);
    } else if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
      const inner: string[] = [];
      rulesFor(rule.cssRules, copy, inner);
      if (inner.length) out.push(`${rule.cssText.slice(0, rule.cssText.indexOf('{'))}{${inner.join('\n')}}`);
    } else if (!(rule instanceof CSSImportRule)) {
      out.push(rule.cssText);
    }
  }
}

/** The rules the copy needs that the page does not bring before the app's script: every sheet but its own links'. */
function stylesFor(copy: HTMLElement, present: readonly string[]): string {
  const out: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    if (sheet.href && present.includes(sheet.href)) continue;
    if (sheet.ownerNode instanceof Element && sheet.ownerNode.matches('[data-first-screen]')) continue;
    try {
      rulesFor(sheet.cssRules, copy, out);
    } catch {
      return '';
    }
  }
  return out.join('\n');
}

/** Writes the copy with the style rules it needs for the next start, or drops the one kept when it cannot. */
export function storeFirstScreen(copy: HTMLElement, key: string, present: readonly string[], storeKey: string, maxCharacters: number): void {
  try {
    const css = stylesFor(copy, present);
    const text = JSON.stringify({ key, html: copy.outerHTML, css });
    if (css && text.length <= maxCharacters) writeStartupCache(storeKey, text);
    else clearStartupCache(storeKey);
  } catch {
    clearStartupCache(storeKey);
  }
}
