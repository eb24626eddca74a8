import { memo } from 'react';
import css from './MetaChip.module.css';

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
