import { arabicCount } from '../data';
import { LIST_CAP } from '../engine';
import { sessionOnlyNotice } from '../platform/storageBlocked';
import { choicesStorage, type LoadedChoices } from './choicesStorage';
import { choiceNoun } from './formTexts';

export const saveFailedMessage = 'تعذر حفظ الاستمارة.';
export const listFullMessage = 'استمارتي ممتلئة: لا تتسع لأكثر من ' + arabicCount(LIST_CAP, choiceNoun) + '.';
export const movedAsideMessage = 'تعذرت قراءة استمارتي المحفوظة، فحُفظت نسخة منها جانبًا وبدأت القائمة فارغة.';
export const loadFailedMessage = 'تعذرت قراءة استمارتي من الجهاز.';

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

export type AddOutcome = 'added' | 'full' | 'present';

/** A removed row, for the undo. */
export interface RemovedRow {
  readonly row: FormRow;
  readonly index: number;
}

export interface ChoicesStorage {
  load(): Promise<LoadedChoices>;
  save(identities: readonly string[]): Promise<void>;
}

function snapshotOf(rows: readonly FormRow[]): FormSnapshot {
  const identities = rows.map((r) => r.identity);
  return Object.freeze({ rows, identities, places: new Map(identities.map((id, i) => [id, i + 1])) });
}

/**
 * The student's ordered list of choices, framework-free. Every change is written to the device at
 * once; a failed write is reported and the list stays as the student left it.
 */
export class ApplicationForm {
  private snapshot: FormSnapshot = snapshotOf([]);
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly showMessage: (text: string) => void,
    private readonly storage: ChoicesStorage = choicesStorage,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): FormSnapshot => this.snapshot;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Reads the stored list; choices added meanwhile stay after it. */
  async load(): Promise<void> {
    let loaded: LoadedChoices;
    try {
      loaded = await this.storage.load();
    } catch (error) {
      this.report(error, loadFailedMessage);
      return;
    }
    if (this.disposed) return;
    if (loaded.movedAside) this.showMessage(movedAsideMessage);
    const stored = loaded.identities.map((identity) => ({ identity, suggested: false }));
    const known = new Set(loaded.identities);
    const added = this.snapshot.rows.filter((r) => !known.has(r.identity));
    this.set([...stored, ...added].slice(0, LIST_CAP), added.length > 0);
  }

  has(identity: string): boolean {
    return this.snapshot.places.has(identity);
  }

  add(identity: string): AddOutcome {
    if (this.has(identity)) return 'present';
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
    if (index < 0) return undefined;
    this.set(rows.filter((_, i) => i !== index));
    return { row: rows[index], index };
  }

  /** Puts a removed row back at its place, unless it was added again meanwhile or the list is full. */
  restore(removed: RemovedRow): void {
    const rows = this.snapshot.rows;
    if (this.has(removed.row.identity)) return;
    if (rows.length >= LIST_CAP) {
      this.showMessage(listFullMessage);
      return;
    }
    const next = [...rows];
    next.splice(Math.min(removed.index, rows.length), 0, removed.row);
    this.set(next);
  }

  /** Moves the row at `from` to `to` (0-based); a suggestion stays one until it is confirmed. */
  move(from: number, to: number): void {
    const rows = this.snapshot.rows;
    if (from === to || from < 0 || to < 0 || from >= rows.length || to >= rows.length) return;
    const next = [...rows];
    const [row] = next.splice(from, 1);
    next.splice(to, 0, row);
    this.set(next);
  }

  /** The student keeps every suggestion. */
  confirmSuggestions(): void {
    if (!this.snapshot.rows.some((r) => r.suggested)) return;
    this.set(this.snapshot.rows.map((r) => (r.suggested ? { identity: r.identity, suggested: false } : r)), false);
  }

  /** Replaces the list with the student's rows followed by the suggested identities. */
  appendSuggestions(identities: readonly string[]): void {
    const present = new Set(this.snapshot.identities);
    const extra = identities.filter((id) => !present.has(id)).map((identity) => ({ identity, suggested: true }));
    if (extra.length === 0) return;
    this.set([...this.snapshot.rows, ...extra].slice(0, LIST_CAP));
  }

  private set(rows: readonly FormRow[], save = true): void {
    if (this.disposed) return;
    this.snapshot = snapshotOf(rows);
    for (const listener of [...this.listeners]) listener();
    if (save) this.save();
  }

  private save(): void {
    const identities = this.snapshot.identities;
    this.storage.save(identities).catch((error: unknown) => this.report(error, saveFailedMessage));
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
