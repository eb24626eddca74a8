/** The browser gives this page no store at all (site data blocked); nothing can be kept past the session. */
export class StoreUnavailableError extends Error {
  constructor(options?: ErrorOptions) {
    super('The key-value store is unavailable', options);
    this.name = 'StoreUnavailableError';
  }
}

/** The store is full even after the app freed its own caches: for this session, as good as none. */
export class StoreFullError extends StoreUnavailableError {
  constructor(cause: Error) {
    super({ cause });
    this.name = 'StoreFullError';
    this.message = cause.message;
  }
}

/** The page's `localStorage`; throws `StoreUnavailableError` where the browser gives none. */
export function pageStorage(): Storage {
  let storage: Storage | undefined;
  try {
    // Reading `window.localStorage` itself throws where site data is blocked.
    storage = globalThis.localStorage;
  } catch (cause) {
    throw new StoreUnavailableError({ cause });
  }
  if (!storage) throw new StoreUnavailableError();
  return storage;
}

export const storageBlockedMessage = 'لا يسمح المتصفح بحفظ البيانات؛ ستُستخدم بياناتك لهذه الجلسة فقط.';

let toldStorageBlocked = false;

/**
 * For a failed read or save: when the browser allows no storage at all, the student's data is used
 * for this session only; the answer is the message to show the first time (`''` afterwards).
 * `undefined` means an ordinary failure that the caller reports as such.
 */
export function sessionOnlyNotice(error: unknown): string | undefined {
  if (!(error instanceof StoreUnavailableError)) return undefined;
  if (toldStorageBlocked) return '';
  toldStorageBlocked = true;
  return storageBlockedMessage;
}

/** Another tab or window of the app wrote newer data than this one had: its copy is shown instead. */
export const changedElsewhereMessage = 'تغيّرت بياناتك في نافذة أخرى، فعُرضت آخر نسخة.';
