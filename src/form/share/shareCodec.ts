import { branchValues, iraqiResidenceLocations, residenceAliasRows, studentGenderValues, type AdmissionYearTable, type SavedStudentProfile } from '../../data';
import { admissionYearRows } from '../../data/generated/admissionYears';
import { LIST_CAP } from '../../engine';
import { effectiveYearLabel, storedYear } from '../../engine/yearChoice';
import { sharedFragmentPrefix } from './sharedFragment';

// The link carries everything in its fragment, which no browser sends to a server. Bytes, then base64url:
//   version · first year of the table (2) · branch and gender · average × 100 (2) · residence hash (4)
//   · row count · one bit a row (set: the row is written out) · each row: its identity's hash (4) or its
//   identity as UTF-8 (length 2, bytes) · a check of everything before it (4).
// A row goes by the hash of its identity, not by its place in the table, so that a table corrected
// between two versions of the app still finds every row it kept. A row the sender's table lacks is
// written out, so that the family is told its name.

const VERSION = 1;
const optionGenders = ['ذكر', 'انثى', 'مختلط'];
// Far above any name of the tables.
const maxIdentityBytes = 600;
/** 50 rows all written out at the longest: a link of known rows is some 300 characters. */
export const maxPayloadChars = Math.ceil(((LIST_CAP * (2 + maxIdentityBytes) + 64) * 4) / 3);

/** FNV-1a over the UTF-16 code units: the same number in every browser and in Node. */
export function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function bytesHash(bytes: Uint8Array, end: number): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < end; i++) {
    h ^= bytes[i]!;
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return undefined;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

class Writer {
  private readonly bytes: number[] = [];
  u8(n: number) {
    this.bytes.push(n & 0xff);
  }
  u16(n: number) {
    this.u8(n >>> 8);
    this.u8(n);
  }
  u32(n: number) {
    this.u16(n >>> 16);
    this.u16(n);
  }
  raw(bytes: Uint8Array) {
    for (const b of bytes) this.u8(b);
  }
  done(): Uint8Array {
    const out = new Uint8Array(this.bytes.length + 4);
    out.set(this.bytes);
    const check = bytesHash(out, this.bytes.length);
    new DataView(out.buffer).setUint32(this.bytes.length, check);
    return out;
  }
}

/** Reads within the bytes before the check; any read past them throws. */
class Reader {
  private at = 0;
  constructor(
    private readonly bytes: Uint8Array,
    private readonly end: number,
  ) {}
  private need(n: number) {
    if (this.at + n > this.end) throw new RangeError('short');
  }
  u8(): number {
    this.need(1);
    return this.bytes[this.at++]!;
  }
  u16(): number {
    return (this.u8() << 8) | this.u8();
  }
  u32(): number {
    return ((this.u16() << 16) | this.u16()) >>> 0;
  }
  raw(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.at, this.at + n);
    this.at += n;
    return out;
  }
  get finished(): boolean {
    return this.at === this.end;
  }
}

export type SharedRow = { readonly hash: number } | { readonly identity: string };

/** A link's content, every field checked; its rows not yet looked up in the year's table. */
export interface SharedList {
  readonly profile: SavedStudentProfile;
  /** The year of the table the rows come from. */
  readonly yearLabel: string;
  readonly rows: readonly SharedRow[];
}

export type ReadOutcome =
  | { readonly ok: true; readonly list: SharedList }
  | { readonly ok: false; readonly problem: 'damaged' }
  /** A year this app has no table of for the branch (a newer app's year, or one no longer shipped). */
  | { readonly ok: false; readonly problem: 'otherYear'; readonly yearLabel: string };

function yearStart(label: string): number {
  return Number(label.slice(0, 4));
}

let residenceByHash: ReadonlyMap<number, string> | undefined;

function residenceOfHash(hash: number): string | undefined {
  if (!residenceByHash) {
    const byHash = new Map(iraqiResidenceLocations().map((place) => [textHash(place.key), place.key]));
    // A place whose key was corrected still opens from a link made before.
    for (const [old, current] of residenceAliasRows) if (!byHash.has(textHash(old))) byHash.set(textHash(old), current);
    residenceByHash = byHash;
  }
  return residenceByHash.get(hash);
}

/** The fragment's text (without `#share=`) for a profile and its list over the table of the profile's year. */
export function encodeSharedList(profile: SavedStudentProfile, table: AdmissionYearTable, identities: readonly string[]): string {
  const utf8 = new TextEncoder();
  const known = new Set(table.options.map((o) => o.identity));
  // A row no table has and too long to check on reading is left out, rather than damage the link.
  const rows = identities.filter((id) => known.has(id) || utf8.encode(id).length <= maxIdentityBytes).slice(0, LIST_CAP);
  const out = new Writer();
  out.u8(VERSION);
  out.u16(yearStart(table.year.label));
  out.u8(branchValues.indexOf(profile.branch as (typeof branchValues)[number]) | (studentGenderValues.indexOf(profile.gender as (typeof studentGenderValues)[number]) << 2));
  out.u16(Math.round(profile.average * 100));
  out.u32(textHash(profile.residenceKey));
  out.u8(rows.length);
  const written = rows.map((id) => !known.has(id));
  for (let i = 0; i < rows.length; i += 8) {
    let mask = 0;
    for (let bit = 0; bit < 8 && i + bit < rows.length; bit++) if (written[i + bit]) mask |= 1 << bit;
    out.u8(mask);
  }
  rows.forEach((id, i) => {
    if (!written[i]) return out.u32(textHash(id));
    const bytes = utf8.encode(id);
    out.u16(bytes.length);
    out.raw(bytes);
  });
  return toBase64Url(out.done());
}

/** The whole address: the app's page and the fragment. */
export function sharedLinkOf(pageUrl: string, payload: string): string {
  return pageUrl.replace(/#.*$/, '') + sharedFragmentPrefix + payload;
}

function validIdentity(identity: string): boolean {
  const parts = identity.split('|');
  if (parts.length < 3) return false;
  const gender = parts.pop()!;
  const branch = parts.pop()!;
  const name = parts.join('|');
  // No control characters: the name is only ever shown as text, but nothing odd is kept either.
  // eslint-disable-next-line no-control-regex
  return (branchValues as readonly string[]).includes(branch) && optionGenders.includes(gender) && name.trim().length > 0 && !/[\u0000-\u001f\u007f]/.test(name);
}

/** Reads a fragment's text (without `#share=`); anything that does not check out is `damaged`. */
export function decodeSharedList(payload: string): ReadOutcome {
  const damaged = { ok: false, problem: 'damaged' } as const;
  if (payload.length > maxPayloadChars) return damaged;
  const bytes = fromBase64Url(payload);
  if (!bytes || bytes.length < 5) return damaged;
  const end = bytes.length - 4;
  if (new DataView(bytes.buffer).getUint32(end) !== bytesHash(bytes, end)) return damaged;
  try {
    const read = new Reader(bytes, end);
    if (read.u8() !== VERSION) return damaged;
    const start = read.u16();
    const kinds = read.u8();
    const branch = branchValues[kinds & 0b11];
    const gender = studentGenderValues[(kinds >> 2) & 0b1];
    const hundredths = read.u16();
    const residenceKey = residenceOfHash(read.u32());
    const count = read.u8();
    if (start < 2000 || start > 2200 || !branch || !gender || kinds >> 3 !== 0 || hundredths > 11000 || !residenceKey || count > LIST_CAP) return damaged;
    const masks = read.raw(Math.ceil(count / 8));
    const utf8 = new TextDecoder('utf-8', { fatal: true });
    const rows: SharedRow[] = [];
    const seen = new Set<string>();
    for (let i = 0; i < count; i++) {
      if (masks[i >> 3]! & (1 << (i & 7))) {
        const length = read.u16();
        if (length === 0 || length > maxIdentityBytes) return damaged;
        const identity = utf8.decode(read.raw(length));
        if (!validIdentity(identity) || seen.has(identity)) return damaged;
        seen.add(identity);
        rows.push({ identity });
      } else {
        const hash = read.u32();
        if (seen.has('#' + hash)) return damaged;
        seen.add('#' + hash);
        rows.push({ hash });
      }
    }
    // Unused mask bits and trailing bytes are not what the app writes.
    if (count % 8 !== 0 && masks.length > 0 && masks[masks.length - 1]! >> count % 8 !== 0) return damaged;
    if (!read.finished) return damaged;
    const yearLabel = `${start}–${start + 1}`;
    const year = admissionYearRows.find((y) => y.label === yearLabel);
    if (!year || effectiveYearLabel({ branch, year: yearLabel }) !== yearLabel) return { ok: false, problem: 'otherYear', yearLabel };
    const chosen = storedYear(branch, yearLabel);
    const profile: SavedStudentProfile = { average: hundredths / 100, branch, gender, residenceKey, ...(chosen === undefined ? {} : { year: chosen }) };
    return { ok: true, list: { profile, yearLabel, rows } };
  } catch {
    return damaged;
  }
}

/** The rows looked up in the year's table: the ones it has, in the shared order, and what it lacks. */
export interface ResolvedRows {
  readonly identities: readonly string[];
  /** Names of written-out rows the table lacks. */
  readonly missingNames: readonly string[];
  /** Rows by hash the table lacks (the link was made with another version of the table): no name to tell. */
  readonly unnamed: number;
}

const hashIndex = new WeakMap<AdmissionYearTable, ReadonlyMap<number, string>>();

export function resolveSharedRows(rows: readonly SharedRow[], table: AdmissionYearTable): ResolvedRows {
  let byHash = hashIndex.get(table);
  if (!byHash) hashIndex.set(table, (byHash = new Map(table.options.map((o) => [textHash(o.identity), o.identity]))));
  const known = new Set(byHash.values());
  const identities: string[] = [];
  const missingNames: string[] = [];
  let unnamed = 0;
  for (const row of rows) {
    const identity = 'hash' in row ? byHash.get(row.hash) : known.has(row.identity) ? row.identity : undefined;
    if (identity !== undefined && !identities.includes(identity)) identities.push(identity);
    else if (identity === undefined && 'identity' in row) missingNames.push(row.identity.slice(0, row.identity.lastIndexOf('|', row.identity.lastIndexOf('|') - 1)));
    else if (identity === undefined) unnamed++;
  }
  return { identities, missingNames, unnamed };
}
