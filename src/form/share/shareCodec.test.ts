/*
 * Runs profiles and lists from the real year tables through `encodeSharedList`, `decodeSharedList`
 * and `resolveSharedRows`, and compares what comes out with what went in. Another group starts
 * from one good payload, alters its bytes and signs them again with a matching check, so that the
 * decoder's field checks are reached and not just its checksum. The last group compares the QR
 * matrix with the library's own output. Offsets in the altered cases follow the codec's byte
 * layout, so a change of layout must be carried over here.
 */
import { describe, expect, it } from 'vitest';
import qrcode from 'qrcode-generator';
import { admissionYears, iraqiResidenceLocations, type SavedStudentProfile } from '../../data';
import { admissionTableSync } from '../../data/allYears';
import { effectiveYearLabel } from '../../engine/yearChoice';
import { decodeSharedList, encodeSharedList, maxPayloadChars, resolveSharedRows, sharedLinkOf, textHash } from './shareCodec';
import { qrMatrix } from './qrMatrix';

const residences = iraqiResidenceLocations();
/**
 * Averages 0 and 110 are the ends of the accepted range; 110 is stored as 11000, the highest value
 * the decoder lets through. 88.37 checks that rounding to hundredths gives back the same number.
 * The fourth profile also carries a chosen year.
 */
const profiles: readonly SavedStudentProfile[] = [
  { average: 101.5, branch: 'علمي', gender: 'ذكر', residenceKey: residences[0]!.key },
  { average: 88.37, branch: 'ادبي', gender: 'انثى', residenceKey: residences[200]!.key },
  { average: 71, branch: 'فنون', gender: 'ذكر', residenceKey: residences.at(-1)!.key },
  { average: 0, branch: 'علمي', gender: 'انثى', residenceKey: residences[7]!.key, year: '2025–2026' },
  { average: 110, branch: 'ادبي', gender: 'ذكر', residenceKey: residences[33]!.key },
];

function tableOf(profile: SavedStudentProfile) {
  return admissionTableSync(effectiveYearLabel(profile));
}

/** The first `n` rows of the profile's branch and gender that the table has. */
function listOf(profile: SavedStudentProfile, n: number): string[] {
  // The negative slice takes rows from the end of the matching ones, in table order. A shorter
  // list is therefore the tail of a longer one: if the last two rows are Y and Z, n = 1 gives [Z]
  // and n = 2 gives [Y, Z].
  return tableOf(profile)
    .options.filter((o) => o.branch === profile.branch && (o.gender === 'مختلط' || o.gender === profile.gender))
    .slice(-n)
    .map((o) => o.identity);
}

describe('a shared list', () => {
  it.each(profiles.map((p) => [p.branch, p.average, p] as const))('comes back whole: %s %s', (_b, _a, profile) => {
    const table = tableOf(profile);
    const ids = listOf(profile, 50);
    const read = decodeSharedList(encodeSharedList(profile, table, ids));
    expect(read).toEqual({ ok: true, list: expect.objectContaining({ profile, yearLabel: table.year.label }) });
    // Only narrows the type; the expectation above has already failed if the link was not read.
    if (!read.ok) return;
    expect(resolveSharedRows(read.list.rows, table)).toEqual({ identities: ids, missingNames: [], unnamed: 0 });
  });

  it('of 50 rows is a short link, and its QR code a readable size', () => {
    const profile = profiles[0]!;
    // The byte sum in the comment below is 222, and 222 × 4 / 3 = 296 with no padding to strip.
    // The 7 is the mask: one bit a row, so 50 rows need seven bytes.
    const payload = encodeSharedList(profile, tableOf(profile), listOf(profile, 50));
    const link = sharedLinkOf('https://example.org/nibras/', payload);
    // 1 + 2 + 1 + 2 + 4 + 1 + 7 + 50 × 4 + 4 bytes, in base64url.
    expect(payload.length).toBe(296);
    expect(link.length).toBeLessThan(400);
    const matrix = qrMatrix(link);
    // A QR code of version v has 4v + 17 modules a side, so version 14 gives 73.
    expect(matrix.length).toBeLessThanOrEqual(73); // version 14 at most, at error correction M
  });

  it('keeps rows the table lacks by name, and tells them apart from the known ones', () => {
    const profile = profiles[1]!;
    const table = tableOf(profile);
    // Element 0 of the one-row list is the last matching row and element 0 of the two-row list the
    // one before it, so the two known rows differ. A repeated row would make the decoder reject
    // the whole link.
    const ids = [listOf(profile, 1)[0]!, 'كلية لا توجد/قسم ما|ادبي|مختلط', listOf(profile, 2)[0]!];
    const read = decodeSharedList(encodeSharedList(profile, table, ids));
    if (!read.ok) throw new Error('not read');
    expect(resolveSharedRows(read.list.rows, table)).toEqual({ identities: [ids[0], ids[2]], missingNames: ['كلية لا توجد/قسم ما'], unnamed: 0 });
  });

  it('of 50 rows no table has comes back whole, though too long to draw as a QR code', () => {
    const profile = profiles[0]!;
    const table = tableOf(profile);
    // The running number keeps the identities distinct, as the decoder refuses duplicates.
    const ids = Array.from({ length: 50 }, (_, i) => 'جامعة لم تعد في الجدول/كلية الهندسة - قسم هندسة الحاسوب والمعلوماتية ' + i + '|علمي|مختلط');
    const payload = encodeSharedList(profile, table, ids);
    expect(payload.length).toBeLessThan(maxPayloadChars);
    const read = decodeSharedList(payload);
    if (!read.ok) throw new Error('not read');
    expect(resolveSharedRows(read.list.rows, table).missingNames).toEqual(ids.map((id) => id.split('|')[0]));
    // The payload runs to thousands of characters, more than the largest QR code holds at this
    // correction level, so the library throws. The share sheet relies on that exception to show
    // its fallback text.
    expect(() => qrMatrix(sharedLinkOf('https://example.org/', payload))).toThrow();
  });

  it('opened over another year’s table keeps what that table has and counts the rest', () => {
    const profile = { ...profiles[0]!, year: '2025–2026' };
    // These rows are in the sender's table, so they travel as hashes. A table without them has no
    // name to show, which is why the rest lands in `unnamed` and not in `missingNames`.
    const ids = listOf(profile, 20);
    const read = decodeSharedList(encodeSharedList(profile, tableOf(profile), ids));
    if (!read.ok) throw new Error('not read');
    const other = admissionTableSync('2026–2027');
    const resolved = resolveSharedRows(read.list.rows, other);
    const inOther = ids.filter((id) => other.options.some((o) => o.identity === id));
    expect(resolved.identities).toEqual(inOther);
    expect(resolved.unnamed).toBe(ids.length - inOther.length);
  });

  it('finds every option and residence by its hash: no two share one', () => {
    for (const year of admissionYears) {
      const options = admissionTableSync(year.label).options;
      // Two options with one hash would collapse into a single entry of the lookup map, and a link
      // could then open with the wrong row. The label tells which year failed.
      expect(new Set(options.map((o) => textHash(o.identity))).size, year.label).toBe(options.length);
    }
    expect(new Set(residences.map((p) => textHash(p.key))).size).toBe(residences.length);
  });
});

describe('a link that does not check out changes nothing', () => {
  const profile = profiles[0]!;
  const table = tableOf(profile);
  const good = encodeSharedList(profile, table, listOf(profile, 10));
  // Decodes afresh on each call, so a case that writes into its array leaves the others untouched.
  const bytes = () => Uint8Array.from(atob(good.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));
  /** Rewrites the bytes and puts a correct check after them, as a link made by something else would have. */
  function forged(change: (b: Uint8Array) => Uint8Array): string {
    const body = change(bytes().slice(0, -4));
    // The hash is written out here instead of calling the codec, so the test holds its own copy of
    // the check. `setUint32` writes big-endian by default, as the decoder reads it.
    let h = 0x811c9dc5;
    for (const b of body) h = Math.imul(h ^ b, 0x01000193);
    const out = new Uint8Array(body.length + 4);
    out.set(body);
    new DataView(out.buffer).setUint32(body.length, h >>> 0);
    return btoa(String.fromCharCode(...out)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  }
  // Offsets in `good`: 0 version, 1–2 year, 3 branch and gender, 4–5 average, 6–9 residence hash,
  // 10 row count, 11–12 mask, then ten hashes of four bytes from 13.
  const at = (i: number, value: number) => (b: Uint8Array) => ((b[i] = value), b);

  // Some values sit just past a limit: 0x2b00 is 11008 against 11000, and 0x07cf is 1999 against
  // 2000. A count of 12 still needs two mask bytes but asks for 48 bytes of hashes where 40
  // remain, so the reader throws.
  it.each([
    ['empty', ''],
    ['cut short', good.slice(0, -6)],
    ['one character changed', good.slice(0, 20) + (good[20] === 'A' ? 'B' : 'A') + good.slice(21)],
    ['not base64url', good.slice(0, 10) + '%3C' + good.slice(13)],
    ['too long', 'A'.repeat(maxPayloadChars + 4)],
    ['another version', forged(at(0, 2))],
    ['a branch out of range', forged(at(3, 3))],
    ['unused bits of branch and gender', forged(at(3, 0b1000))],
    ['an average above 110', forged((b) => (b.set([0x2b, 0x00], 4), b))],
    ['an unknown residence', forged((b) => (b.set([1, 2, 3, 4], 6), b))],
    ['more than 50 rows', forged(at(10, 51))],
    ['more rows than it holds', forged(at(10, 12))],
    ['a repeated row', forged((b) => (b.set(b.slice(13, 17), 17), b))],
    ['a byte after the rows', forged((b) => Uint8Array.from([...b, 0]))],
    ['a year before any table', forged((b) => (b.set([0x07, 0xcf], 1), b))],
  ])('%s', (_what, payload) => {
    expect(decodeSharedList(payload)).toEqual({ ok: false, problem: 'damaged' });
  });

  it.each([
    ['a year the app has no table of', [0x07, 0xeb], '2027–2028'],
    ['a year kept for the trend only', [0x07, 0xe8], '2024–2025'],
  ])('%s', (_what, year, label) => {
    // 0x07eb is 2027 and 0x07e8 is 2024. The decoder looks the year up only after every other
    // field and row has passed, so this answer means a sound link for a year without a table.
    expect(decodeSharedList(forged((b) => (b.set(year, 1), b)))).toEqual({ ok: false, problem: 'otherYear', yearLabel: label });
  });

  it('a written-out row of another shape', () => {
    const withName = encodeSharedList(profile, table, ['اسم|علمي|مختلط']);
    // One row needs one mask byte, so the header is 11 + 1 = 12 bytes, followed by the two-byte
    // length of the written-out identity.
    const identityStart = 12 + 2;
    const b = Uint8Array.from(atob(withName.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));
    expect(new TextDecoder().decode(b.slice(identityStart, -4))).toBe('اسم|علمي|مختلط');
    for (const identity of ['اسم|علمي', 'اسم|طبي|مختلط', '|علمي|مختلط', 'اسم\u0007|علمي|ذكر']) {
      const bytesOf = new TextEncoder().encode(identity);
      const payload = forged((body) => Uint8Array.from([...body.slice(0, 12), bytesOf.length >> 8, bytesOf.length & 0xff, ...bytesOf]));
      expect(decodeSharedList(payload), identity).toEqual({ ok: false, problem: 'damaged' });
    }
  });
});

describe('the QR code', () => {
  it('is the library’s matrix of the link, with its three finder squares', () => {
    const link = 'https://example.org/#share=' + 'A'.repeat(300);
    const matrix = qrMatrix(link);
    const reference = qrcode(0, 'M');
    reference.addData(link, 'Byte');
    reference.make();
    expect(matrix.length).toBe(reference.getModuleCount());
    const n = matrix.length;
    // Top left, top right and bottom left; a QR code has no finder square in the fourth corner.
    for (const [r, c] of [[0, 0], [0, n - 7], [n - 7, 0]] as const) {
      // A finder square: a dark ring, a light ring, a dark 3 × 3 centre.
      for (let i = 0; i < 7; i++)
        for (let j = 0; j < 7; j++) {
          // Distance from the centre module: 0 and 1 are the dark centre, 2 the light ring, 3 the
          // dark border. For i = 1, j = 3 it is 2, so the module must be light.
          const ring = Math.max(Math.abs(i - 3), Math.abs(j - 3));
          expect(matrix[r + i]![c + j], `${r + i},${c + j}`).toBe(ring !== 2);
        }
    }
  });
});
