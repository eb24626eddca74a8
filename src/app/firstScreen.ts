import { clearStartupCache } from '../platform/startupCache';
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
  // The rules it needs are picked and the copy written when the browser is idle, by code of its own.
  let cancelled = false;
  const cancel = whenIdleAfterPaint(() => {
    import('./firstScreenStore')
      .then((m) => {
        if (!cancelled) m.storeFirstScreen(copy, key, host.sheets, host.storeKey, MAX_CHARACTERS);
      })
      .catch(() => clearStartupCache(host.storeKey));
  });
  return () => {
    cancelled = true;
    cancel();
  };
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
