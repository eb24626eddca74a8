import { realScheduler, type Scheduler } from '../engine/scheduler';
import type { FileSystem } from './files';

export type OpenFileResultKind = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

export interface OpenFileResult {
  readonly kind: OpenFileResultKind;
  readonly message: string;
}

/** The operating system's services for a saved file: open it elsewhere, share bytes, download. */
export interface FileShareService {
  /** Opens the file at `path` with another application (on the web: a new tab). */
  openFile(path: string, mimeType: string): Promise<OpenFileResult>;
  /** Shows the share screen for these bytes under this name. */
  shareBytes(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
  /** Hands the bytes to the browser's downloads. */
  download(bytes: Uint8Array, fileName: string, mimeType: string): void;
}

export interface WebShareHost extends Pick<Scheduler, 'setTimeout'> {
  readonly navigator: Pick<Navigator, 'share' | 'canShare'>;
  open(url: string, target: string): Pick<Window, 'opener'> | null;
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
  /** Clicks a download link for the address. */
  clickDownload(url: string, fileName: string): void;
}

function browserHost(): WebShareHost {
  return {
    navigator,
    open: (url, target) => window.open(url, target),
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    clickDownload: (url, fileName) => {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
    setTimeout: realScheduler.setTimeout,
  };
}

// Long enough for a viewer tab or a download to have read the bytes.
const objectUrlLifetimeMs = 60_000;

function blobOf(bytes: Uint8Array, mimeType: string): Blob {
  return new Blob([bytes.slice()], { type: mimeType });
}

export class WebFileShareService implements FileShareService {
  constructor(
    private readonly files: FileSystem,
    private readonly host: WebShareHost = browserHost(),
  ) {}

  private objectUrl(bytes: Uint8Array, mimeType: string): string {
    const url = this.host.createObjectUrl(blobOf(bytes, mimeType));
    this.host.setTimeout(() => this.host.revokeObjectUrl(url), objectUrlLifetimeMs);
    return url;
  }

  async openFile(path: string, mimeType: string): Promise<OpenFileResult> {
    let bytes: Uint8Array;
    try {
      bytes = await this.files.readFile(path);
    } catch (error) {
      // The browser's own text is English and technical: the app says it in its words.
      const notFound = error instanceof DOMException && error.name === 'NotFoundError';
      return { kind: notFound ? 'fileNotFound' : 'error', message: '' };
    }
    // No "noopener" in the features: with it the browser answers null even when the tab opened.
    const tab = this.host.open(this.objectUrl(bytes, mimeType), '_blank');
    if (!tab) return { kind: 'noAppToOpen', message: '' };
    tab.opener = null;
    return { kind: 'done', message: '' };
  }

  async shareBytes(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    const file = new File([bytes.slice()], fileName, { type: mimeType });
    const nav = this.host.navigator;
    const data = { files: [file], title: fileName };
    if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(data)) {
      try {
        await nav.share(data);
        return;
      } catch (error) {
        // The student closed the share screen: nothing more to do.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    this.download(bytes, fileName, mimeType);
  }

  download(bytes: Uint8Array, fileName: string, mimeType: string): void {
    this.host.clickDownload(this.objectUrl(bytes, mimeType), fileName);
  }
}

export type LinkShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/**
 * Hands a link to the system's share screen where the browser has one. Call it in the tap itself:
 * the browser allows the share screen only while the tap's activation lasts.
 */
export async function shareLink(
  data: { readonly title: string; readonly url: string },
  nav: Pick<Navigator, 'share' | 'canShare'> | undefined = globalThis.navigator,
): Promise<LinkShareOutcome> {
  if (typeof nav?.share !== 'function' || (typeof nav.canShare === 'function' && !nav.canShare(data))) return 'unavailable';
  try {
    await nav.share(data);
    return 'shared';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'unavailable';
  }
}
