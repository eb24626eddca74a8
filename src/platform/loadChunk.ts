// After another tab took a new version, this page's own chunks are gone from the cache and the
// server: a chunk that fails to load for that reason reloads the page into the new version. The
// stored data stays; the session flag (the file that was missing) makes it one reload, never a loop.

const reloadKey = 'nibras_chunk_reload_v1';

export interface ChunkReloadHost {
  /** The session's store; undefined where it is refused (then no reload: it could loop). */
  storage(): Pick<Storage, 'getItem' | 'setItem'> | undefined;
  /** Whether the server answers for the file, but not with it (gone); offline is not gone. */
  isGone(url: string): Promise<boolean>;
  /** The page's own script, asked about when the error names no file. */
  entryUrl(): string | undefined;
  reload(): void;
}

const browserHost: ChunkReloadHost = {
  storage: () => {
    try {
      return window.sessionStorage;
    } catch {
      return undefined;
    }
  },
  isGone: async (url) => {
    try {
      const response = await fetch(url, { cache: 'no-store' });
      return !response.ok || !/javascript/.test(response.headers.get('Content-Type') ?? '');
    } catch {
      return false;
    }
  },
  entryUrl: () => document.querySelector<HTMLScriptElement>('script[type=module][src]')?.src,
  reload: () => location.reload(),
};

/** The file an import error names (Chromium and Firefox name it, Safari does not). */
function failedUrl(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  return /https?:\/\/[^\s'"]+?\.m?js\b/.exec(text)?.[0];
}

/** Loads a chunk; one missing after a version change reloads the page instead of failing. */
export async function loadChunk<T>(load: () => Promise<T>, host: ChunkReloadHost = browserHost): Promise<T> {
  try {
    return await load();
  } catch (error) {
    const url = failedUrl(error) ?? host.entryUrl();
    const storage = host.storage();
    if (url === undefined || storage === undefined) throw error;
    let reloaded: boolean;
    try {
      reloaded = storage.getItem(reloadKey) === url;
    } catch {
      throw error;
    }
    if (reloaded || !(await host.isGone(url))) throw error;
    try {
      storage.setItem(reloadKey, url);
    } catch {
      throw error;
    }
    host.reload();
    // The page is going: nothing is to draw meanwhile.
    return new Promise<T>(() => {});
  }
}
