/*
 * Filters the year's options down to those open to the student, then lists the first few that
 * match the typed words. The input holds the live query while matching runs on a deferred copy, so
 * typing stays responsive on a long table. Each match is looked up by identity in the form's
 * places: a listed option shows its place, another offers a button that hands the option to
 * `onAdd`.
 */
import { memo, useDeferredValue, useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import { formatNumber, matchesSearch, searchWords, type YearOption } from '../../data';
import { fitsStudent } from '../../engine';
import type { ApplicationForm } from '../ApplicationForm';
import { useLaterSnapshot } from '../useLaterSnapshot';
import css from './AddSearch.module.css';

const MAX_MATCHES = 8;

/** Search over every option of the selected year for the student's branch and gender, whatever its minimum. */
export const AddSearch = memo(function AddSearch({
  form,
  options,
  branch,
  gender,
  onAdd,
}: {
  form: ApplicationForm;
  /** The selected year's options. */
  options: readonly YearOption[];
  branch: string;
  gender: string;
  onAdd: (option: YearOption) => void;
}) {
  const [query, setQuery] = useState('');
  const deferred = useDeferredValue(query);
  const places = useLaterSnapshot(form).places;
  // Kept apart from the matching so that a keystroke only runs the word search, not the branch and
  // gender test again.
  const pool = useMemo(() => options.filter((o) => fitsStudent(o, branch, gender)), [options, branch, gender]);
  const matches = useMemo(() => {
    // The results screen's matching: every word, in any order, spelling variants included.
    const words = searchWords(deferred);
    if (words.length === 0) return [];
    const found: YearOption[] = [];
    for (const o of pool) {
      if (matchesSearch(o, words)) found.push(o);
      // Matches come in pool order, not by closeness. If the eighth is the twentieth option of the
      // pool, the remaining options are never tested.
      if (found.length === MAX_MATCHES) break;
    }
    return found;
  }, [pool, deferred]);
  return (
    <section className={css.search}>
      <input
        className={css.searchInput}
        type="search"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        placeholder="ابحث عن خيار لإضافته، ولو كان حدّه أعلى من معدلك"
        aria-label="ابحث عن خيار لإضافته"
        enterKeyHint="search"
        autoComplete="off"
        data-testid="form-search"
      />
      {matches.map((o) => {
        // `undefined` means the option is not in the form yet.
        const place = places.get(o.identity);
        return (
          <div key={o.identity} className={css.match} data-testid="form-match">
            <span className={css.matchName}>
              {o.displayName + ' — ' + formatNumber(o.minimum)}
            </span>
            {place === undefined ? (
              <Button size="small" variant="outlined" onClick={() => onAdd(o)}>
                أضف إلى استمارتي
              </Button>
            ) : (
              <span>{'في استمارتي: ' + place}</span>
            )}
          </div>
        );
      })}
    </section>
  );
});
