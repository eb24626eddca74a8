/*
 * Drives ResultsController through a FakeScheduler, so the paging pause and the long-term batches
 * move on when a test advances the clock. The setup helper builds a controller over the shipped
 * table and records the snapshot after each change, which lets tests check both the final state
 * and the frames a subscriber would see. Waiting callbacks are not cancelled by the controller;
 * they compare a generation number and give up. Many tests therefore change the query first, then
 * run the clock and check that nothing more happened.
 */
import { describe, expect, it } from 'vitest';
import { admissionOptions } from '../data';
import { admissionTableSync } from '../data/allYears';
import { baseFilteredOptions, futureAssessmentCache, isTechnicalIn, ResultsController, shippedTable, type ResultsSnapshot } from './index';
import { FakeScheduler } from './testing';

const KARKH = 'res:بغداد|الكرخ|قضاء|الكرخ';
const profile = { average: 110, branch: 'علمي', gender: 'ذكر', residenceKey: KARKH };

/**
 * The recorder subscribes before the search is applied, so with a search text its first entry is
 * the snapshot of that search. The state from before it is not recorded.
 */
function setup(search = '') {
  const clock = new FakeScheduler();
  const c = new ResultsController(profile, shippedTable(), clock);
  const seen: ResultsSnapshot[] = [];
  c.subscribe(() => seen.push(c.getSnapshot()));
  if (search) c.setSearchQuery(search);
  return { c, clock, seen, snap: () => c.getSnapshot() };
}

/** A search text of the table's own names that lists between lo and hi options for the profile. */
function searchWithCount(lo: number, hi: number): { text: string; count: number } {
  // Option names share their slash-separated parts, and each try computes a whole eligible list,
  // so a part already counted is skipped.
  const tried = new Set<string>();
  for (const o of admissionOptions) {
    for (const part of o.name.split('/')) {
      if (tried.has(part)) continue;
      tried.add(part);
      const c = new ResultsController(profile, shippedTable(), new FakeScheduler());
      c.setSearchQuery(part);
      const count = c.getSnapshot().eligibleCount;
      // The first match in table order wins, so the text follows the table's data. When nothing
      // fits, the throw below stops the test instead of letting it run on a list of the wrong
      // size.
      if (count >= lo && count <= hi) return { text: part, count };
    }
  }
  throw new Error(`no search with ${lo}..${hi} results`);
}

describe('paging', () => {
  it('shows 10, then adds 10 after 90 ms near the end, up to the whole list', () => {
    // Between 21 and 29 results need exactly three pages, the last one partial. With 24, the
    // visible count goes 10, 20, then min(20 + 10, 24) = 24.
    const { text, count } = searchWithCount(21, 29);
    const { c, clock, snap } = setup(text);
    const expected = [10, 20, count];
    expect(snap().visible).toHaveLength(10);
    for (const n of expected.slice(1)) {
      c.onResultsScroll(100);
      expect(snap().isLoadingMore).toBe(true);
      c.onResultsScroll(0); // a second notification while loading does nothing
      const before = snap().visible.length;
      clock.advance(89);
      expect(snap().visible).toHaveLength(before);
      clock.advance(1);
      expect(snap().isLoadingMore).toBe(false);
      expect(snap().visible).toHaveLength(n);
    }
    // The whole list is visible now, so the scroll returns before it schedules anything. That is
    // why no timer may be pending.
    c.onResultsScroll(0);
    expect(snap().isLoadingMore).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it('loads only within 420 px of the end and while attached', () => {
    const { c, snap } = setup();
    // The distance test is strict: 420 does not load and 419.5 does. The detached call is well
    // within reach at 10, but is refused before the distance is looked at.
    c.onResultsScroll(420);
    c.onResultsScroll(10, false);
    expect(snap().isLoadingMore).toBe(false);
    c.onResultsScroll(419.5);
    expect(snap().isLoadingMore).toBe(true);
  });

  it('never starts a load with 10 options or fewer', () => {
    const { text, count } = searchWithCount(1, 10);
    const { c, clock, snap } = setup(text);
    expect(snap().eligibleCount).toBe(count);
    c.onResultsScroll(0);
    // Called directly because it has its own guard on the visible count; the scroll handler's
    // check does not protect other callers. The count starts at 10, which already covers a list of
    // 10 or fewer.
    c.loadMoreResults();
    expect(snap().isLoadingMore).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it('drops a pending load when the query changes within its pause', () => {
    const { c, clock, snap } = setup();
    c.onResultsScroll(0);
    clock.advance(90);
    c.onResultsScroll(0);
    expect(snap().visible).toHaveLength(20);
    clock.advance(50);
    // The second page load has waited 50 of its 90 ms here. The reset raises the results
    // generation, so when the timer comes due within the next 100 ms it finds an old number and
    // adds no page.
    c.setSearchQuery('ك');
    expect(snap().isLoadingMore).toBe(false);
    clock.advance(100);
    expect(snap().visible).toHaveLength(Math.min(10, snap().eligibleCount));
  });
});

describe('long-term preparation', () => {
  it('prepares in batches of 35, shows progress, then switches to at most 10 cards of the ranking', () => {
    // With 71 to 105 options the preparation takes three batches: 35, 70, then the total. One more
    // callback after the last batch switches the order, so the sort is still the old one when the
    // progress reaches the total.
    const { text } = searchWithCount(71, 105);
    const { c, clock, snap, seen } = setup(text);
    const total = snap().eligibleCount;
    c.selectSort('longTermBest');
    expect(snap()).toMatchObject({ isPreparingLongTerm: true, longTermPrepared: 35, longTermTotal: total, sort: 'closest' });
    expect(seen.at(-1)?.longTermPrepared).toBe(35); // first drawn at 35, no 0/total frame
    c.selectSort('longTermBest'); // while preparing: nothing
    c.selectLongTermBestSort();
    clock.tick();
    expect(snap().longTermPrepared).toBe(70);
    clock.tick();
    expect(snap().longTermPrepared).toBe(Math.min(105, total));
    // The loop is bounded so that a preparation that never finishes fails the test instead of
    // hanging it.
    for (let i = 0; i < 100 && snap().isPreparingLongTerm; i++) clock.tick();
    expect(snap()).toMatchObject({ sort: 'longTermBest', longTermPrepared: total, longTermTotal: total });
    expect(snap().visible).toHaveLength(Math.min(10, snap().eligibleCount));
    expect(snap().eligible.every((o) => futureAssessmentCache.get(o.normalizedName)!.score >= 65)).toBe(true);
    const before = seen.length;
    c.selectSort('longTermBest'); // already current: nothing
    expect(seen.length).toBe(before);
    expect(clock.pending).toBe(0);
  });

  it('is abandoned by a saved profile; the next preparation reuses what was assessed', () => {
    const { c, clock, snap } = setup();
    // The preparation walks this same list from its start, so the first entry belongs to the batch
    // that runs inside selectSort.
    const p = baseFilteredOptions(c.query());
    c.selectSort('longTermBest');
    clock.tick();
    const firstAssessed = futureAssessmentCache.get(p[0].normalizedName);
    expect(firstAssessed).toBeDefined();
    c.applyProfile({ ...profile, average: 100 });
    expect(snap()).toMatchObject({ isPreparingLongTerm: false, longTermPrepared: 0, longTermTotal: 0, sort: 'closest', profile: { ...profile, average: 100 } });
    for (let i = 0; i < 50; i++) clock.tick();
    expect(snap().sort).toBe('closest');
    c.selectSort('longTermBest');
    for (let i = 0; i < 100 && snap().isPreparingLongTerm; i++) clock.tick();
    expect(snap().sort).toBe('longTermBest');
    // Compares by identity: the second preparation must find the same assessment object in the
    // shared cache, not an equal one computed again.
    expect(futureAssessmentCache.get(p[0].normalizedName)).toBe(firstAssessed);
  });

  it('a typed search abandons it and keeps the previous order', () => {
    const { c, clock, snap } = setup();
    // An order other than the initial one, so the last check can tell keeping the previous order
    // from falling back to the default.
    c.selectSort('alphabetical');
    c.selectSort('longTermBest');
    c.setSearchQuery('طب');
    clock.advance(0);
    expect(clock.pending).toBe(0);
    expect(snap()).toMatchObject({ sort: 'alphabetical', isPreparingLongTerm: false });
  });

  it('drops a page load pending when the preparation ends', () => {
    const { text } = searchWithCount(36, 60);
    const { c, clock, snap } = setup(text);
    c.selectSort('longTermBest');
    // A page load may start while the preparation runs. With 36 to 60 options one batch is still
    // to come, and the final switch has to invalidate this load as well, or its timer would add a
    // page to the new ranking.
    c.onResultsScroll(0);
    expect(snap().isLoadingMore).toBe(true);
    clock.tick(); // last batch; the order switches
    for (let i = 0; i < 100 && snap().isPreparingLongTerm; i++) clock.tick();
    expect(snap().isLoadingMore).toBe(false);
    clock.advance(200);
    expect(snap()).toMatchObject({ isLoadingMore: false, sort: 'longTermBest' });
    expect(snap().visible).toHaveLength(Math.min(10, snap().eligibleCount));
  });

  it('switches at once when no option passes the filters', () => {
    const { c, clock, snap } = setup('zzzz');
    c.selectSort('longTermBest');
    expect(snap()).toMatchObject({ sort: 'longTermBest', isPreparingLongTerm: false, eligibleCount: 0 });
    expect(clock.pending).toBe(0);
  });
});

describe('query changes and disposal', () => {
  it('every change goes back to 10 cards and clears the cache', () => {
    const { c, clock, snap } = setup();
    c.onResultsScroll(0);
    clock.advance(90);
    c.onResultsScroll(0);
    clock.advance(90);
    expect(snap().visible).toHaveLength(30);
    const list = snap().eligible;
    // Each round loads a page first, so there is something for the change to take back. Clearing
    // an already empty search counts as a change too.
    for (const act of [() => c.setInstitutionType('colleges'), () => c.selectSort('nearestOnly'), () => c.clearSearch()]) {
      c.onResultsScroll(0);
      clock.advance(90);
      act();
      expect(snap().visible).toHaveLength(10);
    }
    c.setInstitutionType('all');
    c.selectSort('closest');
    // The query is the initial one again, but the cache was cleared, so the list is a new array
    // with equal content.
    expect(snap().eligible).not.toBe(list);
    expect(snap().eligible).toEqual(list);
  });

  it('counts colleges and institutes of the whole list', () => {
    const { snap } = setup();
    const s = snap();
    expect(s.collegeCount + s.instituteCount).toBe(s.eligibleCount);
    expect(s.instituteCount).toBe(s.eligible.filter((o) => o.isInstitute).length);
    expect(s.medalRanks.get(s.eligible[0])).toBe(1);
  });

  it('dispose ends pending work without touching the state', () => {
    const { c, clock, snap, seen } = setup();
    c.onResultsScroll(0);
    c.selectSort('longTermBest');
    const frozen = snap();
    const calls = seen.length;
    c.dispose();
    clock.advance(1000);
    expect(clock.pending).toBe(0);
    expect(snap()).toBe(frozen);
    expect(seen.length).toBe(calls);
    // Changes after disposal return before they touch the state or drop the stored snapshot, so
    // the identity check below still holds.
    c.setSearchQuery('x');
    c.setExportingPdf(true);
    expect(snap()).toBe(frozen);
  });

  it('keeps the snapshot identity until something changes', () => {
    const { c, snap } = setup();
    // useSyncExternalStore compares snapshots by identity; a new object on each read would make it
    // render without end.
    expect(snap()).toBe(snap());
    c.setExportingPdf(true);
    const s = snap();
    expect(s.isExportingPdf).toBe(true);
    c.setExportingPdf(true);
    expect(snap()).toBe(s);
  });
});

describe('the selected year', () => {
  it('a new table (from the settings) gives its own list, counts and snapshot table, and a fresh first page', () => {
    const { c, snap } = setup();
    const next = admissionTableSync('2026–2027');
    c.loadMoreResults();
    expect(snap().table).toBe(shippedTable());
    c.applyProfile(profile, next);
    const s = snap();
    expect(s.table).toBe(next);
    expect(c.table).toBe(next);
    expect(s.eligible.every((o) => next.options.includes(o))).toBe(true);
    // At an average of 110 no minimum is expected to shut an option out, so the list should be
    // every option of the branch except those for female students only.
    expect(s.eligibleCount).toBe(next.options.filter((o) => o.branch === 'علمي' && o.gender !== 'انثى').length);
    expect(s.instituteCount).toBe(s.eligible.filter((o) => isTechnicalIn(next, o)).length);
    // Strictly greater, because this year counts some names as institutes by its word list
    // although their own flag says otherwise. Counting by the flag alone would fail here.
    expect(s.instituteCount).toBeGreaterThan(s.eligible.filter((o) => o.isInstitute).length);
    expect(s.visible).toHaveLength(10);
    // A profile change alone keeps the table.
    c.applyProfile({ ...profile, average: 90 });
    expect(snap().table).toBe(next);
  });
});
