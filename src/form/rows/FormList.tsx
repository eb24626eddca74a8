import { useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import type { CheckedRow } from '../../engine';
import type { ApplicationForm, FormSnapshot } from '../ApplicationForm';
import { createRowView, type RowActions, type RowIcons, type RowView } from './rowView';
import css from './FormList.module.css';

export type { RowActions } from './rowView';

/**
 * The rows in the student's order, or what to do while there are none. The rows are written by a
 * small DOM view as soon as the list changes, before the rest of the screen redraws.
 */
export function FormList({
  form,
  rowsOf,
  actions,
  listRef,
  onRowsWritten,
}: {
  form: ApplicationForm;
  /** The checked rows of a snapshot. */
  rowsOf: (snap: FormSnapshot) => readonly CheckedRow[];
  actions: RowActions;
  listRef: RefObject<HTMLOListElement | null>;
  /** After each writing of the rows: the focus can be given back to a moved row. */
  onRowsWritten: () => void;
}) {
  const empty = useSyncExternalStore(form.subscribe, () => form.getSnapshot().rows.length === 0);
  // The icons are drawn once, off the page, and copied into the rows.
  const [iconBox] = useState(() => document.createElement('div'));
  const view = useRef<RowView>(undefined);
  // The view keeps its listeners for the list's life: it calls the latest actions.
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  const [stableActions] = useState<RowActions>(() => ({
    move: (...a) => latest.current.move(...a),
    remove: (...a) => latest.current.remove(...a),
    startDrag: (...a) => latest.current.startDrag(...a),
    openMenu: (...a) => latest.current.openMenu(...a),
  }));
  useLayoutEffect(() => {
    const list = listRef.current;
    if (empty || !list) return;
    const [drag, remove, menu, up, down] = iconBox.children;
    const icons: RowIcons = { drag: drag!, remove: remove!, menu: menu!, up: up!, down: down! };
    const v = createRowView(list, icons, stableActions);
    view.current = v;
    return () => {
      v.destroy();
      view.current = undefined;
    };
  }, [empty, listRef, iconBox, stableActions]);
  useLayoutEffect(() => {
    const write = () => {
      const snap = form.getSnapshot();
      view.current?.update(rowsOf(snap), new Set(snap.rows.filter((r) => r.suggested).map((r) => r.identity)));
      onRowsWritten();
    };
    write();
    return form.subscribe(write);
  }, [form, rowsOf, empty, onRowsWritten]);
  const iconPortal = createPortal(
    <>
      <DragIndicatorIcon />
      <DeleteOutlineIcon fontSize="small" />
      <MoreHorizIcon className={css.menuIcon} />
      <ArrowUpwardIcon fontSize="small" />
      <ArrowDownwardIcon fontSize="small" />
    </>,
    iconBox,
  );
  if (empty) {
    return (
      <>
        <p className={css.empty}>لم تضف أي خيار بعد. أضف من بطاقات النتائج أو من البحث أعلاه، أو اضغط «أكمل القائمة».</p>
        {iconPortal}
      </>
    );
  }
  return (
    <>
      <ol ref={listRef} className={css.list} data-testid="form-list" />
      {iconPortal}
    </>
  );
}
