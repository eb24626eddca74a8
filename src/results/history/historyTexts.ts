import { formatNumber, type AdmissionYear, type OptionHistory, type YearLinks } from '../../data';

/** The minus sign, not a hyphen: it does not break from its number and reads as a sign. */
const MINUS = '\u2212';

/** A change of the minimum with its sign: «+0.52», «−0.12», «0». */
export function signedChange(change: number): string {
  if (change === 0) return '0';
  return (change > 0 ? '+' : MINUS) + formatNumber(Math.abs(change));
}

/**
 * The card's chip: «↑ 2.14 عن العام السابق», «↓ 0.12 عن العام السابق», and «= عن العام السابق» for the same
 * minimum (a steady figure is news too, and tells it apart from an option with no earlier year); none when unknown.
 */
export function trendChipText(change: number | undefined): string | undefined {
  if (change === undefined) return undefined;
  if (change === 0) return '= عن العام السابق';
  return (change > 0 ? '↑ ' : '↓ ') + formatNumber(Math.abs(change)) + ' عن العام السابق';
}

export const NEW_OPTION_TEXT = 'خيار جديد أو بتسمية جديدة';
export const PROVISIONAL_MARK = 'أولي';
export const DOUBT_MARK = 'رقم يحتاج تحققًا';

/** One year's line of the details sheet. */
export interface HistoryRow {
  readonly year: string;
  readonly minimum: number;
  readonly minimumText: string;
  /** From the year just before, signed; absent when that year lacks the option. */
  readonly changeText: string | undefined;
  readonly provisional: boolean;
}

/** The option's years, oldest first, as the sheet lists them. */
export function historyRows(history: OptionHistory | undefined, years: readonly AdmissionYear[]): HistoryRow[] {
  if (!history) return [];
  return history.figures.map((f) => ({
    year: f.year,
    minimum: f.minimum,
    minimumText: formatNumber(f.minimum),
    changeText: f.change === undefined ? undefined : signedChange(f.change),
    provisional: years.find((y) => y.label === f.year)?.official === false,
  }));
}

/** Whether the option of `year` has no link to the year before it (a new option, or a renamed one). */
export function isUnlinked(history: OptionHistory | undefined, year: string, years: readonly AdmissionYear[]): boolean {
  const at = years.findIndex((y) => y.label === year);
  if (at <= 0) return false;
  const figure = history?.figures.find((f) => f.year === year);
  return figure?.change === undefined;
}

/** What a screen reader says for the chart: every year with its minimum, in time order. */
export function chartLabel(rows: readonly HistoryRow[]): string {
  return (
    'الحد الأدنى عبر السنوات: ' +
    rows.map((r) => `${r.year}: ${r.minimumText}${r.provisional ? ` (${PROVISIONAL_MARK})` : ''}`).join('، ')
  );
}

/**
 * The chart's points: the first row (oldest year) at x `from`, the last at `to`, evenly between; the highest minimum at
 * y `top`, the lowest at `bottom`; equal minima on the middle line.
 */
export function chartPoints(
  minima: readonly number[],
  box: { readonly from: number; readonly to: number; readonly top: number; readonly bottom: number },
): { x: number; y: number }[] {
  const low = Math.min(...minima);
  const high = Math.max(...minima);
  const step = minima.length > 1 ? (box.to - box.from) / (minima.length - 1) : 0;
  return minima.map((m, i) => ({
    x: box.from + i * step,
    y: high === low ? (box.top + box.bottom) / 2 : box.top + ((high - m) / (high - low)) * (box.bottom - box.top),
  }));
}

/**
 * identity → change of the minimum from the year before, for the options of `year` that have one: what a card
 * looks up (a map lookup per card, worked out once per year).
 */
export function changesOfYear(links: YearLinks, year: string): ReadonlyMap<string, number> {
  const changes = new Map<string, number>();
  for (const h of links.histories) {
    for (const f of h.figures) {
      if (f.year === year && f.change !== undefined) changes.set(f.option.identity, f.change);
    }
  }
  return changes;
}
