import type { ReactElement } from 'react';
import { detailTileStacked } from './detailLayout';
import css from './DetailTile.module.css';

/** Horizontal padding and border of a detail row: what its box takes from the width it is given. */
export const DETAIL_TILE_INSET = 2 * 12 + 2 * 1;

/**
 * One row of the option details. `boxWidth` is the width the row's box is given; label and value
 * stack when the value or label is long or the box is narrow.
 */
export function DetailTile({
  icon,
  label,
  value,
  boxWidth,
}: {
  icon: ReactElement;
  label: string;
  value: string;
  boxWidth: number | undefined;
}) {
  const stacked = detailTileStacked(label, value, boxWidth === undefined ? undefined : boxWidth - DETAIL_TILE_INSET);
  if (stacked) {
    return (
      <div className={css.tile} data-layout="stacked">
        <div className={css.tileRow}>
          <span className={css.tileIcon}>{icon}</span>
          <span className={css.tileLabel}>{label}</span>
        </div>
        <div className={css.tileValueStacked}>{value}</div>
      </div>
    );
  }
  return (
    <div className={css.tile} data-layout="side">
      <div className={css.tileRow}>
        <span className={css.tileIcon}>{icon}</span>
        <span className={css.tileLabel}>{label}</span>
        <span className={css.tileValue}>{value}</span>
      </div>
    </div>
  );
}
