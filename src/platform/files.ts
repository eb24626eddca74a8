/** An open file: bytes are written one range after the other. */
export interface WritableFile {
  /** Writes bytes[start, end) at the current position. */
  writeRange(bytes: Uint8Array, start: number, end: number): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** A file found in a folder. */
export interface FileEntry {
  readonly name: string;
  readonly path: string;
  readonly size: number;
  /** Last change, in milliseconds since 1970. */
  readonly modified: number;
}

/** Folders and files of the device, by path ("/" separated). */
export interface FileSystem {
  /** The downloads folder offered to the app, or undefined when there is none. */
  downloadsFolder(): Promise<string | undefined>;
  /** The app's documents folder; a failure is an error. */
  documentsFolder(): Promise<string>;
  folderExists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents. */
  createFolder(path: string): Promise<void>;
  /** Creates the file, or empties it when it exists. */
  openForWriting(path: string): Promise<WritableFile>;
  readFile(path: string): Promise<Uint8Array>;
  /** The files directly in the folder, in no particular order; none when the folder is missing. */
  listFiles(folder: string): Promise<FileEntry[]>;
  /** Removes the file; a file that is not there is no failure. */
  deleteFile(path: string): Promise<void>;
}

function parts(path: string): string[] {
  return path.split('/').filter((p) => p !== '');
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/**
 * The web's files: the Origin Private File System. A page is offered no downloads
 * folder, so only the documents folder ("/documents") exists for it.
 */
export class OriginPrivateFileSystem implements FileSystem {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  async downloadsFolder(): Promise<string | undefined> {
    return undefined;
  }

  async documentsFolder(): Promise<string> {
    await this.root();
    return '/documents';
  }

  private async directory(path: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const name of path) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  async folderExists(path: string): Promise<boolean> {
    try {
      await this.directory(parts(path), false);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async createFolder(path: string): Promise<void> {
    await this.directory(parts(path), true);
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const names = parts(path);
    const name = names.pop();
    if (!name) throw new Error(`Not a file path: ${path}`);
    return (await this.directory(names, false)).getFileHandle(name, { create });
  }

  async openForWriting(path: string): Promise<WritableFile> {
    const handle = await this.file(path, true);
    const stream = await handle.createWritable({ keepExistingData: false });
    let closed = false;
    return {
      writeRange: (bytes, start, end) => stream.write(bytes.slice(start, end)),
      // The stream commits its data on close; nothing to do before.
      flush: async () => {},
      close: async () => {
        if (closed) return;
        closed = true;
        await stream.close();
      },
    };
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await this.file(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async listFiles(folder: string): Promise<FileEntry[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.directory(parts(folder), false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const base = '/' + parts(folder).join('/');
    const entries: FileEntry[] = [];
    // The async iteration of directory handles is not in this project's DOM typings.
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      entries.push({ name: handle.name, path: base + '/' + handle.name, size: file.size, modified: file.lastModified });
    }
    return entries;
  }

  async deleteFile(path: string): Promise<void> {
    const names = parts(path);
    const name = names.pop();
    if (!name) throw new Error(`Not a file path: ${path}`);
    try {
      await (await this.directory(names, false)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}
