/*
 * Draws the screen's top bar, a close button and the title. The heading's id is what the dialog's
 * aria-labelledby points to, and its tabIndex of -1 lets the parent focus it through titleRef.
 */
import { memo } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import css from './FormBar.module.css';

const closeSx = { color: 'inherit' } as const;

export const FormBar = memo(function FormBar({ onClose, titleRef }: { onClose: () => void; titleRef: React.RefObject<HTMLHeadingElement | null> }) {
  return (
    <div className={css.bar}>
      <IconButton aria-label="إغلاق استمارتي" onClick={onClose} sx={closeSx}>
        <ArrowForwardIcon />
      </IconButton>
      <h2 id="form-title" ref={titleRef} tabIndex={-1} className={css.title}>
        استمارتي
      </h2>
    </div>
  );
});
