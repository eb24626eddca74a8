import { obtainKeyValueStore, WebKeyValueStore } from './keyValueStore';
import { pageStorage } from './storageBlocked';
import { themeChoiceKey } from './storageKeys';

/** The student's choice of look: the system's light or dark mode, or always one of them. */
export type ThemeChoice = 'system' | 'light' | 'dark';

const choices: readonly string[] = ['system', 'light', 'dark'] satisfies ThemeChoice[];

const isChoice = (value: unknown): value is ThemeChoice => typeof value === 'string' && choices.includes(value);

/**
 * The stored choice, read synchronously so the first paint already has it; anything unreadable
 * (no store, another type, an unknown word) follows the system.
 */
export function readThemeChoice(storage: () => Storage = pageStorage): ThemeChoice {
  try {
    const value = new WebKeyValueStore(storage()).getString(themeChoiceKey);
    return isChoice(value) ? value : 'system';
  } catch {
    return 'system';
  }
}

export async function saveThemeChoice(choice: ThemeChoice): Promise<void> {
  const store = await obtainKeyValueStore();
  await store.setString(themeChoiceKey, choice);
}
