import { useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { CheckedRow } from '../../engine';
import { FormRow, type PlaceUpdate, type RowActions } from './FormRow';
import { rowKeys, type Keyed } from './rowKeys';
import css from './FormList.module.css';

/** The rows in the student's order, or what to do while there are none. */
export function FormList({
  rows,
  suggested,
  actions,
  listRef,
}: {
  rows: readonly CheckedRow[];
  suggested: ReadonlySet<string>;
  actions: RowActions;
  listRef: RefObject<HTMLOListElement | null>;
}) {
  const keyed = useRef<Keyed>({ identities: [], keys: [], next: 0 });
  const keys = useMemo(() => {
    keyed.current = rowKeys(
      keyed.current,
      rows.map((r) => r.identity),
    );
    return keyed.current.keys;
  }, [rows]);
  const [placeUpdates] = useState(() => new Map<string, PlaceUpdate>());
  // After the rows' own effects: a row that did not redraw is given its new place here.
  useLayoutEffect(() => {
    rows.forEach((row, i) => placeUpdates.get(row.identity)?.(row.place, i === rows.length - 1));
  }, [rows, placeUpdates]);
  if (rows.length === 0) {
    return <p className={css.empty}>لم تضف أي خيار بعد. أضف من بطاقات النتائج أو من البحث أعلاه، أو اضغط «أكمل القائمة».</p>;
  }
  return (
    <ol ref={listRef} className={css.list} data-testid="form-list">
      {rows.map((row, i) => (
        <FormRow
          key={keys[i]}
          identity={row.identity}
          option={row.option}
          place={row.place}
          counted={row.counted}
          margin={row.margin}
          distance={row.distance}
          flags={row.flags.join(',')}
          suggested={suggested.has(row.identity)}
          last={i === rows.length - 1}
          actions={actions}
          placeUpdates={placeUpdates}
        />
      ))}
    </ol>
  );
}
