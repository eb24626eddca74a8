import { arabicCount } from '../data';
import { LIST_CAP } from '../engine';
import { pageWrites, type WriteTiming } from '../platform/idle';
import { watchOtherTabs } from '../platform/keyValueStore';
import { changedElsewhereMessage, sessionOnlyNotice } from '../platform/storageBlocked';
import { choicesKey } from '../platform/storageKeys';
import { ChoicesNotMovedError, choicesStorage, StaleChoicesError, type ChoicesSession, type LoadedChoices } from './choicesStorage';
import { choiceNoun } from './formTexts';

export const saveFailedMessage = 'تعذر حفظ الاستمارة.';
export const listFullMessage = 'استمارتي ممتلئة: لا تتسع لأكثر من ' + arabicCount(LIST_CAP, choiceNoun) + '.';
export const movedAsideMessage = 'تعذرت قراءة استمارتي المحفوظة، فحُفظت نسخة منها جانبًا وبدأت القائمة فارغة.';
export const loadFailedMessage = 'تعذرت قراءة استمارتي من الجهاز.';
export const notMovedAsideMessage = 'تعذرت قراءة استمارتي المحفوظة ولا مكان على الجهاز لحفظ نسخة منها، فلن تتغير حتى يتوفر مكان.';

export interface FormRow {
  readonly identity: string;
  /** Put there by "أكمل القائمة" and not yet confirmed by the student; moving it keeps the mark. */
  readonly suggested: boolean;
}

/** What the screens render; a new object after every change. */
export interface FormSnapshot {
  readonly rows: readonly FormRow[];
  readonly identities: readonly string[];
  /** Identity → 1-based place. */
  readonly places: ReadonlyMap<string, number>;
}

export type AddOutcome = 'added' | 'full' | 'present' | 'readOnly';

/** A removed row, for the undo. */
export interface RemovedRow {
  readonly row: FormRow;
  readonly index: number;
}

export interface ChoicesStorage {
  /** Keeps in `session` the stored form it read. */
  load(session?: ChoicesSession): Promise<LoadedChoices>;
  /** Rejects with `StaleChoicesError` when the session's basis is no longer stored. */
  save(identities: readonly string[], session?: ChoicesSession): Promise<void>;
  /** Calls back when another tab changed the stored list; answers the way to stop. */
  watch?(listener: () => void): () => void;
}

const watchStoredChoices = (listener: () => void) =>
  watchOtherTabs((key) => {
    if (key === null || key === choicesKey) listener();
  });

function snapshotOf(rows: readonly FormRow[]): FormSnapshot {
  const identities = rows.map((r) => r.identity);
  return Object.freeze({ rows, identities, places: new Map(identities.map((id, i) => [id, i + 1])) });
}

/**
 * The student's ordered list of choices, framework-free. Every change is written to the device right
 * after the frame that shows it, or at once when the page is left; a failed write is reported and the
 * list stays as the student left it.
 */
export class ApplicationForm {
  private snapshot: FormSnapshot = snapshotOf([]);
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  // The stored form this tab last read or wrote: a save over anything else would undo another tab's change.
  private readonly session: ChoicesSession = {};
  private toldChangedElsewhere = false;
  private readonly stopWatching: () => void;
  // The stored list is unreadable and still where it was: any write would destroy it.
  private readOnly = false;

  // A change not written yet: the write follows the frame that shows it.
  private savePending = false;

  constructor(
    private readonly showMessage: (text: string) => void,
    private readonly storage: ChoicesStorage = { ...choicesStorage, watch: watchStoredChoices },
    private readonly writes: WriteTiming = pageWrites,
  ) {
    this.stopWatching = storage.watch?.(() => void this.follow()) ?? (() => {});
    writes.whenLeaving(this.flush);
  }

  /** Writes the last change now if it is still waiting. */
  flush = (): void => {
    if (!this.savePending) return;
    this.savePending = false;
    if (!this.disposed) this.save();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): FormSnapshot => this.snapshot;

  dispose(): void {
    this.flush();
    this.disposed = true;
    this.stopWatching();
    this.listeners.clear();
  }

  /** Reads the stored list; choices added meanwhile stay after it. */
  async load(): Promise<void> {
    let loaded: LoadedChoices;
    try {
      loaded = await this.storage.load(this.session);
    } catch (error) {
      if (error instanceof ChoicesNotMovedError) {
        this.readOnly = true;
        if (!this.disposed) this.showMessage(notMovedAsideMessage);
      } else this.report(error, loadFailedMessage);
      return;
    }
    if (this.disposed) return;
    this.readOnly = false;
    if (loaded.movedAside) this.showMessage(movedAsideMessage);
    const stored = loaded.identities.map((identity) => ({ identity, suggested: false }));
    const known = new Set(loaded.identities);
    const added = this.snapshot.rows.filter((r) => !known.has(r.identity));
    this.set([...stored, ...added].slice(0, LIST_CAP), added.length > 0);
  }

  has(identity: string): boolean {
    return this.snapshot.places.has(identity);
  }

  /** While the stored list cannot be kept aside, a change is refused and the move is tried again (the load says how it went). */
  private refused(): boolean {
    if (!this.readOnly) return false;
    void this.load();
    return true;
  }

  add(identity: string): AddOutcome {
    if (this.has(identity)) return 'present';
    if (this.refused()) return 'readOnly';
    if (this.snapshot.rows.length >= LIST_CAP) {
      this.showMessage(listFullMessage);
      return 'full';
    }
    this.set([...this.snapshot.rows, { identity, suggested: false }]);
    return 'added';
  }

  remove(identity: string): RemovedRow | undefined {
    const rows = this.snapshot.rows;
    const index = rows.findIndex((r) => r.identity === identity);
    if (index < 0 || this.refused()) return undefined;
    this.set(rows.filter((_, i) => i !== index));
    return { row: rows[index], index };
  }

  /** Puts a removed row back at its place, unless it was added again meanwhile or the list is full. */
  restore(removed: RemovedRow): void {
    const rows = this.snapshot.rows;
    if (this.has(removed.row.identity) || this.refused()) return;
    if (rows.length >= LIST_CAP) {
      this.showMessage(listFullMessage);
      return;
    }
    const next = [...rows];
    next.splice(Math.min(removed.index, rows.length), 0, removed.row);
    this.set(next);
  }

  /** Removes every row of `identities` in one write; gives them with their places, for the undo. */
  removeMany(identities: Iterable<string>): RemovedRow[] {
    const gone = new Set(identities);
    const rows = this.snapshot.rows;
    const removed = rows.flatMap((row, index) => (gone.has(row.identity) ? [{ row, index }] : []));
    if (removed.length === 0 || this.refused()) return [];
    this.set(rows.filter((r) => !gone.has(r.identity)));
    return removed;
  }

  /** Empties the list in one write. */
  clear(): RemovedRow[] {
    return this.removeMany(this.snapshot.identities);
  }

  /** Puts removed rows back at their places in one write; one added again meanwhile stays where it is. */
  restoreMany(removed: readonly RemovedRow[]): void {
    const back = removed.filter((r) => !this.has(r.row.identity)).sort((a, b) => a.index - b.index);
    if (back.length === 0 || this.refused()) return;
    const next = [...this.snapshot.rows];
    // In the order of their old places, each goes where it was among the rows before it.
    for (const { row, index } of back) next.splice(Math.min(index, next.length), 0, row);
    if (next.length > LIST_CAP) this.showMessage(listFullMessage);
    this.set(next.slice(0, LIST_CAP));
  }

  /** Moves the row at `from` to `to` (0-based); a suggestion stays one until it is confirmed. */
  move(from: number, to: number): void {
    const rows = this.snapshot.rows;
    if (from === to || from < 0 || to < 0 || from >= rows.length || to >= rows.length || this.refused()) return;
    const next = [...rows];
    const [row] = next.splice(from, 1);
    next.splice(to, 0, row);
    this.set(next);
  }

  /** The student keeps every suggestion. */
  confirmSuggestions(): void {
    if (!this.snapshot.rows.some((r) => r.suggested) || this.refused()) return;
    this.set(this.snapshot.rows.map((r) => (r.suggested ? { identity: r.identity, suggested: false } : r)), false);
  }

  /** Replaces the list with the student's rows followed by the suggested identities. */
  appendSuggestions(identities: readonly string[]): void {
    const present = new Set(this.snapshot.identities);
    const extra = identities.filter((id) => !present.has(id)).map((identity) => ({ identity, suggested: true }));
    if (extra.length === 0 || this.refused()) return;
    this.set([...this.snapshot.rows, ...extra].slice(0, LIST_CAP));
  }

  /** `save`: false where the list is what is stored (read from it, or nothing may be written). */
  private set(rows: readonly FormRow[], save = true): void {
    if (this.disposed) return;
    this.snapshot = snapshotOf(rows);
    if (!save) this.savePending = false;
    else if (!this.savePending) {
      this.savePending = true;
      this.writes.soon(this.flush);
    }
    for (const listener of [...this.listeners]) listener();
  }

  private save(): void {
    const identities = this.snapshot.identities;
    this.storage.save(identities, this.session).catch((error: unknown) => {
      if (error instanceof ChoicesNotMovedError) {
        // Saved before the stored list was read: it is still there, unreadable, and nothing was written.
        this.readOnly = true;
        this.set([], false);
        this.showMessage(notMovedAsideMessage);
      } else if (error instanceof StaleChoicesError) {
        this.session.basis = error.basis;
        this.adopt(error.current, true);
      }
      else this.report(error, saveFailedMessage);
    });
  }

  /** Another tab wrote the list: show what it stored. */
  private async follow(): Promise<void> {
    try {
      this.adopt(await this.storage.load(this.session), false);
    } catch {
      // The next save compares again and says what it finds.
    }
  }

  /** Takes the stored list as it is now; a kept identity keeps its suggestion mark. */
  private adopt(loaded: LoadedChoices, tell: boolean): void {
    if (this.disposed) return;
    const suggested = new Set(this.snapshot.rows.filter((r) => r.suggested).map((r) => r.identity));
    this.set(loaded.identities.map((identity) => ({ identity, suggested: suggested.has(identity) })), false);
    if (tell && !this.toldChangedElsewhere) {
      this.toldChangedElsewhere = true;
      this.showMessage(changedElsewhereMessage);
    }
  }

  /**
   * Where site data is blocked the list still works for this session, as the profile does: that is
   * said once, by the same notice, and not followed by a read or write failure of its own.
   */
  private report(error: unknown, failed: string): void {
    if (this.disposed) return;
    const sessionOnly = sessionOnlyNotice(error);
    if (sessionOnly === undefined) this.showMessage(failed);
    else if (sessionOnly) this.showMessage(sessionOnly);
  }
}
