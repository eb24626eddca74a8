import { useSyncExternalStore } from 'react';
import { readThemeChoice, saveThemeChoice, type ThemeChoice } from '../platform/themeChoice';

export type ThemeMode = 'light' | 'dark';

const darkQuery = '(prefers-color-scheme: dark)';

let choice: ThemeChoice = 'system';
let mode: ThemeMode = 'light';
let systemDark: MediaQueryList | undefined;
const listeners = new Set<() => void>();

function systemMode(): ThemeMode {
  return systemDark?.matches ? 'dark' : 'light';
}

/**
 * The page's mode on the root element (`data-theme`), which the scheme's custom properties follow, and
 * the browser's bar colour. Set on every change, so that the system's switch applies while the app is open.
 */
function apply(): void {
  const next = choice === 'system' ? systemMode() : choice;
  document.documentElement.dataset.theme = next;
  if (next === mode) return;
  mode = next;
  for (const listener of listeners) listener();
}

/** Reads the stored choice and applies it: called once, before the first render. */
export function startThemeMode(): void {
  choice = readThemeChoice();
  systemDark = typeof window.matchMedia === 'function' ? window.matchMedia(darkQuery) : undefined;
  systemDark?.addEventListener('change', apply);
  mode = 'light';
  apply();
}

export function currentThemeChoice(): ThemeChoice {
  return choice;
}

/** Applies the choice at once and keeps it for the next start. */
export function chooseTheme(next: ThemeChoice): Promise<void> {
  choice = next;
  apply();
  return saveThemeChoice(next);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => mode;
const serverSnapshot = (): ThemeMode => 'light';

/** The mode the screens are drawn in now. */
export function useThemeMode(): ThemeMode {
  return useSyncExternalStore(subscribe, snapshot, serverSnapshot);
}
