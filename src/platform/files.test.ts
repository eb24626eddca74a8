/*
 * Runs the path-based file system over an in-memory tree of directory handles, and the share
 * service over a host that records what it is asked to do. Calls go in by path, become handle
 * lookups in the fake tree, and are checked by reading back through the same file system. Folders
 * have to be created before a file in them is opened, because opening creates the file but not its
 * parents. Every `opfs()` call builds a new tree, so tests share no stored files.
 */
import { describe, expect, it } from 'vitest';
import { OriginPrivateFileSystem } from './files';
import { WebFileShareService, type WebShareHost } from './share';

// A small in-memory stand-in for the Origin Private File System's handles.
class FakeDirectory {
  readonly dirs = new Map<string, FakeDirectory>();
  readonly files = new Map<string, Uint8Array>();
  /**
   * Kept apart from the bytes: a file that was created but not yet closed has an entry in `files`
   * and none here, and `file` then reports 0 instead of the current time.
   */
  readonly times = new Map<string, number>();
  /**
   * Advances by one per closed file, so times are predictable: the first close in a directory is
   * stamped 100, the next 101. Each directory counts for itself.
   */
  clock = 100;

  /**
   * Yields subfolders as well as files, so that `listFiles` has something to skip by `kind`.
   */
  async *values() {
    for (const name of this.dirs.keys()) yield { kind: 'directory', name };
    for (const name of this.files.keys()) yield { kind: 'file', name, getFile: async () => this.file(name) };
  }

  async removeEntry(name: string) {
    // `Map.delete` answers false for an absent name. The error needs this exact name, since
    // `deleteFile` swallows what `isNotFound` recognises and rethrows the rest.
    if (!this.files.delete(name)) throw new DOMException('missing', 'NotFoundError');
  }

  private file(name: string) {
    return new File([this.files.get(name)!.slice()], name, { lastModified: this.times.get(name) ?? 0 });
  }

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    let dir = this.dirs.get(name);
    if (!dir) {
      // This rejection is what `folderExists` turns into false and `listFiles` into an empty list.
      if (!options?.create) throw new DOMException('missing', 'NotFoundError');
      this.dirs.set(name, (dir = new FakeDirectory()));
    }
    return dir;
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name)) {
      if (!options?.create) throw new DOMException('missing', 'NotFoundError');
      // The file exists, empty, as soon as its handle is created, before anything is written.
      this.files.set(name, new Uint8Array());
    }
    return {
      getFile: async () => new Blob([this.files.get(name)!.slice()]),
      createWritable: async () => {
        // Starts empty whatever the file already holds, so closing replaces the whole content
        // instead of overwriting its beginning.
        let pending = new Uint8Array();
        return {
          write: async (chunk: Uint8Array) => {
            // Appends by copying into a larger array: 4 pending bytes and a chunk of 3 give 7,
            // with the chunk placed at offset 4.
            const next = new Uint8Array(pending.length + chunk.length);
            next.set(pending);
            next.set(chunk, pending.length);
            pending = next;
          },
          // Like the real stream: the file changes only on close.
          close: async () => {
            this.files.set(name, pending);
            this.times.set(name, this.clock++);
          },
        };
      },
    };
  }
}

function opfs() {
  const root = new FakeDirectory();
  return { root, files: new OriginPrivateFileSystem(async () => root as unknown as FileSystemDirectoryHandle) };
}

describe('the web file system', () => {
  it('offers no downloads folder and a documents folder that is created on demand', async () => {
    const { files } = opfs();
    expect(await files.downloadsFolder()).toBeUndefined();
    const documents = await files.documentsFolder();
    // Asking for the documents folder gives its path without creating it.
    expect(await files.folderExists(documents)).toBe(false);
    await files.createFolder(documents + '/reports/2025');
    expect(await files.folderExists(documents + '/reports')).toBe(true);
  });

  it('writes ranges, replaces an existing file and reads it back', async () => {
    const { files } = opfs();
    await files.createFolder('/documents');
    const bytes = Uint8Array.from({ length: 10 }, (_, i) => i);
    // Both rounds write the same path. The first leaves 10 bytes; the second writes 0 to 4 and 4
    // to 7, so a result of exactly 7 bytes shows that nothing of the longer file remains.
    for (const ranges of [[[0, 10]], [[0, 4], [4, 7]]]) {
      const file = await files.openForWriting('/documents/a.pdf');
      for (const [start, end] of ranges) await file.writeRange(bytes, start, end);
      await file.flush();
      await file.close();
    }
    expect([...(await files.readFile('/documents/a.pdf'))]).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('lists the files of a folder with size and time, and deletes them', async () => {
    const { files } = opfs();
    expect(await files.listFiles('/documents')).toEqual([]);
    // Makes `/documents` on the way, plus a subfolder that must stay out of the listing.
    await files.createFolder('/documents/sub');
    for (const [name, size] of [['a.pdf', 3], ['b.pdf', 5]] as const) {
      const file = await files.openForWriting(`/documents/${name}`);
      await file.writeRange(new Uint8Array(size), 0, size);
      await file.close();
    }
    // The trailing slash is dropped when the path is split, so the entry paths carry no double
    // slash.
    expect(await files.listFiles('/documents/')).toEqual([
      { name: 'a.pdf', path: '/documents/a.pdf', size: 3, modified: 100 },
      { name: 'b.pdf', path: '/documents/b.pdf', size: 5, modified: 101 },
    ]);
    await files.deleteFile('/documents/a.pdf');
    // A file that is already gone is no failure.
    await files.deleteFile('/documents/a.pdf');
    expect((await files.listFiles('/documents')).map((e) => e.name)).toEqual(['b.pdf']);
  });

  it('fails to open a file in a folder that does not exist', async () => {
    const { files } = opfs();
    // The text is that of the fake's DOMException, which `openForWriting` lets through unchanged.
    await expect(files.openForWriting('/missing/a.pdf')).rejects.toThrow('missing');
  });
});

function shareHost(canShare: boolean, shareError?: DOMException, tabOpens = true) {
  const calls: string[] = [];
  const host: WebShareHost = {
    navigator: {
      canShare: () => canShare,
      share: async () => {
        // Recorded before the error is thrown, so a refused share still appears in `calls`.
        calls.push('share');
        if (shareError) throw shareError;
      },
    },
    open: (url) => {
      calls.push(`open ${url}`);
      // `window.open` likewise gives null when no tab could be opened.
      return tabOpens ? { opener: {} as Window } : null;
    },
    createObjectUrl: () => 'blob:report',
    revokeObjectUrl: () => {},
    clickDownload: (url, name) => void calls.push(`download ${url} ${name}`),
    // The callback is dropped, so work the service delays does not run during a test.
    setTimeout: () => 0,
  };
  return { host, calls };
}

describe('the web share service', () => {
  // The error's name decides the last step: after `AbortError` nothing follows the share, while
  // `NotAllowedError` is followed by a download.
  it.each<[string, boolean, DOMException | undefined, string[]]>([
    ['shares a file where the browser accepts it', true, undefined, ['share']],
    ['stops when the student cancels', true, new DOMException('cancelled', 'AbortError'), ['share']],
    ['downloads when the share is refused', true, new DOMException('no', 'NotAllowedError'), ['share', 'download blob:report r.pdf']],
    ['downloads where files cannot be shared', false, undefined, ['download blob:report r.pdf']],
  ])('%s', async (_case, canShare, error, calls) => {
    const { host, calls: seen } = shareHost(canShare, error);
    await new WebFileShareService(opfs().files, host).shareBytes(new Uint8Array(3), 'r.pdf', 'application/pdf');
    expect(seen).toEqual(calls);
  });

  it.each([
    [true, true, 'done'],
    [true, false, 'noAppToOpen'],
    [false, true, 'fileNotFound'],
  ])('opens a saved file (exists %s, tab opens %s): %s', async (exists, tabOpens, kind) => {
    const { files } = opfs();
    if (exists) {
      await files.createFolder('/documents');
      // Closing without a write leaves an empty file, which is enough for it to exist.
      await (await files.openForWriting('/documents/r.pdf')).close();
    }
    const { host } = shareHost(true, undefined, tabOpens);
    // The browser's English text ("A requested file or directory could not be found…") is not passed on.
    expect(await new WebFileShareService(files, host).openFile('/documents/r.pdf', 'application/pdf')).toEqual({ kind, message: '' });
  });
});
