import type { RefObject } from 'react';
import type { CheckedRow } from '../../engine';
import { FormRow, type RowActions } from './FormRow';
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
  if (rows.length === 0) {
    return <p className={css.empty}>لم تضف أي خيار بعد. أضف من بطاقات النتائج أو من البحث أعلاه، أو اضغط «أكمل القائمة».</p>;
  }
  return (
    <ol ref={listRef} className={css.list} data-testid="form-list">
      {rows.map((row, i) => (
        // Keyed by place: a move rewrites two rows where they stand instead of taking one out of
        // the list and putting it back, which lays a content-visibility row out twice.
        <FormRow
          key={row.place}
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
        />
      ))}
    </ol>
  );
}
