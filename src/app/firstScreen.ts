import { clearStartupCache, writeStartupCache } from '../platform/startupCache';
import { whenIdleAfterPaint } from '../platform/idle';

/**
 * The top of the results screen (app bar, header and the first cards, as first drawn) with the style
 * rules it needs, kept for the next start: public/boot.js puts it in before the app's script runs,
 * when the start's key (build, stored data, colour mode, width) is the one it was drawn for.
 */

interface BootFirstScreen {
  readonly storeKey: string;
  readonly key: () => string;
  readonly sheets: readonly string[];
}

const boot = (): BootFirstScreen | undefined =>
  typeof window === 'undefined' ? undefined : (window as { nibrasFirstScreen?: BootFirstScreen }).nibrasFirstScreen;

const CARDS_KEPT = 2;
// A copy larger than this is not worth a start's parsing: the spinner instead.
const MAX_CHARACTERS = 300_000;

/** The screen's top as drawn now, without the rest of the list; undefined when the results are not shown. */
function topOfResults(): HTMLElement | undefined {
  const app = document.getElementById('root')?.firstElementChild;
  if (!(app instanceof HTMLElement) || app.matches('[data-first-screen]') || !app.querySelector('[data-testid=results-scroll]')) return undefined;
  const copy = app.cloneNode(true) as HTMLElement;
  const list = copy.querySelector('[data-testid=results-list]');
  if (!list) return undefined;
  for (const card of [...list.children].slice(CARDS_KEPT)) card.remove();
  for (let after = list.nextElementSibling; after; after = list.nextElementSibling) after.remove();
  return copy;
}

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

/**
 * Takes the screen as React first drew it (call in the first commit's layout effect) and keeps it
 * once the browser is idle. Gives back a cancel function.
 */
export function keepFirstScreen(): () => void {
  const host = boot();
  if (!host || !import.meta.env.PROD) return () => {};
  removeStaticCopy();
  const copy = topOfResults();
  let key: string;
  try {
    key = host.key();
  } catch {
    return () => {};
  }
  if (!copy) return () => {};
  return whenIdleAfterPaint(() => {
    try {
      const css = stylesFor(copy, host.sheets);
      const html = copy.outerHTML;
      const text = JSON.stringify({ key, html, css });
      if (css && text.length <= MAX_CHARACTERS) writeStartupCache(host.storeKey, text);
      else clearStartupCache(host.storeKey);
    } catch {
      clearStartupCache(host.storeKey);
    }
  });
}

/** When what the screen depends on changed in this session, the kept copy no longer fits: drop it. */
export function dropFirstScreenIfChanged(): void {
  const host = boot();
  if (!host) return;
  try {
    const text = localStorage.getItem(host.storeKey);
    if (text && (JSON.parse(text) as { key?: unknown }).key !== host.key()) clearStartupCache(host.storeKey);
  } catch {
    clearStartupCache(host.storeKey);
  }
}

/** The copy boot.js put in: React's first render replaced its markup; its rules go too. */
function removeStaticCopy(): void {
  for (const el of document.querySelectorAll('[data-first-screen]')) el.remove();
}
