import type { KeyboardEvent } from 'react';

/**
 * The keyboard's action key ends a search: taking the focus away closes the on-screen keyboard
 * so the list under it can be seen. An Enter that confirms a word being composed is left alone.
 */
export function blurOnEnter(event: KeyboardEvent): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  if (event.target instanceof HTMLInputElement) event.target.blur();
}
