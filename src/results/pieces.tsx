import { memo, type ReactElement } from 'react';
import { detailTileStacked } from './layoutRules';
import css from './pieces.module.css';

/** Pill of the intro card: a white icon and one line of small bold text. */
export const HeaderBadge = memo(function HeaderBadge({ icon, text }: { icon: ReactElement; text: string }) {
  return (
    <span className={css.badge}>
      {icon}
      <span>{text}</span>
    </span>
  );
});

// A clip is a paint step of its own, for every chip of every card drawn. The chips' texts are short
// (the longest distance, «999.99 كم تقريبًا», is 17 characters and about 120 px with the icon) and a
// card's chip line is about 196 px on a 320 px phone, so only a longer text keeps the ellipsis and
// its clip.
const CHIP_FITS = 18;

/** Pill of a fact on a result card, as wide as its content; `icon` is an image icon's classes (cardIcons.module.css). */
export const MetaChip = memo(function MetaChip({ icon, text }: { icon: string; text: string }) {
  return (
    <span className={text.length > CHIP_FITS ? `${css.chip} ${css.clipped}` : css.chip}>
      <span className={`${icon} ${css.chipIcon}`} />
      <span>{text}</span>
    </span>
  );
});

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
