import { pageStorage } from './storageBlocked';

/**
 * A small synchronous cache for what the app can reuse at its next start (the device's localStorage).
 * Best effort: a blocked, full or failing store reads as empty and drops writes, since everything
 * kept here can be worked out again.
 */
export function readStartupCache(key: string): string | undefined {
  try {
    return pageStorage().getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

export function writeStartupCache(key: string, value: string): void {
  try {
    pageStorage().setItem(key, value);
  } catch {
    // Full or blocked: the next start works the styles out again.
  }
}

export function clearStartupCache(key: string): void {
  try {
    pageStorage().removeItem(key);
  } catch {
    // As above.
  }
}
