import createCache from '@emotion/cache';
import { useEffect } from 'react';
import { whenIdleAfterPaint } from '../../platform/idle';
import { rtlDeclarations } from './rtlPlugin';
import { restoreStyles, storeStyles } from './styleCache';

// Every style declaration goes through the right-to-left flip (margins, paddings, borders,
// positions). No vendor prefixer: current Chromium takes every property MUI writes unprefixed.
// MUI's rules go at a mark placed now, after the first stylesheet and before any lazy screen's,
// whether that loads before or after the first render: the screens' CSS modules win a tie.
function styleMark(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const mark = document.createElement('meta');
  mark.name = 'emotion-insertion-point';
  return document.head.appendChild(mark);
}
const insertionPoint = styleMark();
// This chunk's own address names the build: another build may compile a style name otherwise.
const styleBuild = import.meta.url;
const cacheStyles = import.meta.env.PROD && typeof document !== 'undefined';
if (cacheStyles) restoreStyles('muirtl', styleBuild, insertionPoint);

/** The app's one Emotion cache: right to left, at the insertion point, with last start's rules put back. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlDeclarations], insertionPoint });

/** Keeps the compiled rules for the next start: when the browser is idle after a paint, and when the app is left. */
export function useStylesKeptForNextStart(): void {
  useEffect(() => {
    if (!cacheStyles) return;
    const store = () => storeStyles(rtlCache, styleBuild);
    const onHidden = () => document.visibilityState === 'hidden' && store();
    // The results screen draws a little after the app itself; the later turn keeps its rules too.
    const cancels = [whenIdleAfterPaint(store)];
    const later = window.setTimeout(() => cancels.push(whenIdleAfterPaint(store)), 5000);
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', store);
    return () => {
      for (const cancel of cancels) cancel();
      window.clearTimeout(later);
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', store);
    };
  }, []);
}
