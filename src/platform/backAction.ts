import { useEffect, useLayoutEffect, useRef } from 'react';
import { appUpdates } from './appUpdate';

/**
 * The system back action for overlays (sheets, dialogs). Each open overlay owns one history
 * entry; the back action (popstate) closes only the top overlay. An overlay closed by other means
 * takes its entry back with `history.back()`, whose popstate is then ignored. New entries wait
 * until such a pending `back()` has landed, since a `pushState` racing it would be undone.
 */
export interface BackActionHost {
  history: Pick<History, 'pushState' | 'back' | 'go'>;
  addEventListener(type: 'popstate', listener: () => void): void;
}

export interface BackActionHandle {
  /** The overlay closed by other means (or unmounted); gives its history entry back. */
  release(): void;
}

interface Entry {
  closesOnBack: boolean;
  onBack: () => void;
  pushed: boolean;
  /** Taken in the tap that opens an overlay whose code is still loading; the overlay adopts it. */
  reserved?: boolean;
}

export class BackActionStack {
  private readonly entries: Entry[] = [];
  private pendingSelfPops = 0;
  private readonly handles = new WeakMap<BackActionHandle, Entry>();

  constructor(private readonly host: BackActionHost) {
    host.addEventListener('popstate', () => this.onPopState());
  }

  get depth(): number {
    return this.entries.length;
  }

  open(closesOnBack: boolean, onBack: () => void): BackActionHandle {
    const top = this.entries[this.entries.length - 1];
    if (top?.reserved) {
      top.reserved = false;
      top.closesOnBack = closesOnBack;
      top.onBack = onBack;
      return this.handleOf(top);
    }
    const entry: Entry = { closesOnBack, onBack, pushed: false };
    this.entries.push(entry);
    if (this.pendingSelfPops === 0) this.push(entry);
    return this.handleOf(entry);
  }

  /**
   * An entry taken at once, in the tap, for an overlay that opens later (its code loads first): a
   * back action meanwhile calls `onBack` instead of leaving the app. The next `open` adopts it.
   */
  reserve(onBack: () => void): void {
    const top = this.entries[this.entries.length - 1];
    if (top?.reserved) {
      // A second tap before the overlay came: still one entry.
      top.onBack = onBack;
      return;
    }
    const entry: Entry = { closesOnBack: true, onBack, pushed: false, reserved: true };
    this.entries.push(entry);
    if (this.pendingSelfPops === 0) this.push(entry);
  }

  private handleOf(entry: Entry): BackActionHandle {
    const handle = { release: () => this.release(entry) };
    this.handles.set(handle, entry);
    return handle;
  }

  private push(entry: Entry): void {
    entry.pushed = true;
    this.host.history.pushState({ nibrasOverlay: this.entries.indexOf(entry) + 1 }, '');
  }

  private release(entry: Entry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return; // already closed by the back action
    this.entries.splice(index, 1);
    if (entry.pushed) {
      this.pendingSelfPops++;
      this.host.history.back();
    }
  }

  /**
   * Several entries given back at once, in one step through the history: back() called twice in a
   * row is not sure to go back twice.
   */
  releaseAll(handles: readonly BackActionHandle[]): void {
    const entries = handles.map((h) => this.handles.get(h)).filter((e) => e !== undefined);
    let pushed = 0;
    for (const entry of entries) {
      const index = this.entries.indexOf(entry);
      if (index < 0) continue;
      this.entries.splice(index, 1);
      if (entry.pushed) pushed++;
    }
    if (pushed === 0) return;
    this.pendingSelfPops++;
    if (pushed === 1) this.host.history.back();
    else this.host.history.go(-pushed);
  }

  private onPopState(): void {
    if (this.pendingSelfPops > 0) {
      this.pendingSelfPops--;
      if (this.pendingSelfPops === 0) for (const e of this.entries) if (!e.pushed) this.push(e);
      return;
    }
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    if (!top.closesOnBack) {
      // This overlay ignores back: take the entry again so that nothing beneath closes.
      this.push(top);
      return;
    }
    this.entries.pop();
    top.onBack();
  }
}

let shared: BackActionStack | undefined;

function sharedStack(): BackActionStack {
  shared ??= new BackActionStack(window);
  return shared;
}

/** See `BackActionStack.reserve`: call it in the tap that opens a lazily loaded overlay. */
export function reserveBack(onBack: () => void): void {
  sharedStack().reserve(onBack);
}

/**
 * While `open`, the overlay holds a history entry: the back action calls `onClose` (or, with
 * `enabled` false, is swallowed so that it neither closes the overlay nor anything beneath it).
 */
export function useBackToClose(open: boolean, onClose: () => void, enabled = true): void {
  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    const handle = sharedStack().open(enabled, () => onCloseRef.current());
    // No reload into a new version while an overlay is up.
    const endHold = appUpdates.hold();
    return () => {
      handle.release();
      endHold();
    };
  }, [open, enabled]);
}

/**
 * Steps of a flow of pages, each an entry beneath any overlay opened on them: `depth` entries are
 * held, and the back action calls `onBack` for the top one (the flow then shows one page less and
 * lowers `depth`). A lower `depth`, or unmounting, gives the entries above it back in one step, so
 * that no entry of the flow is left for a later back to walk through.
 */
export function useBackSteps(depth: number, onBack: () => void): void {
  const onBackRef = useRef(onBack);
  useLayoutEffect(() => {
    onBackRef.current = onBack;
  });
  const held = useRef<BackActionHandle[]>([]);
  useEffect(() => {
    const stack = sharedStack();
    const steps = held.current;
    while (steps.length < depth) {
      const handle = stack.open(true, () => {
        // Its entry is gone with the back action; only the steps beneath are still held.
        const index = steps.indexOf(handle);
        if (index >= 0) steps.splice(index, 1);
        onBackRef.current();
      });
      steps.push(handle);
    }
    if (steps.length > depth) stack.releaseAll(steps.splice(depth));
  }, [depth]);
  useEffect(() => () => sharedStack().releaseAll(held.current.splice(0)), []);
}
