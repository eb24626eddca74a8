/*
 * Renders the row of buttons that act on the whole list. It holds no list state: each press goes
 * to a callback from the parent, and memo skips the redraw while those callbacks and both flags
 * stay the same. Only the completing button passes through the tap guard.
 */
import { memo } from 'react';
import Button from '@mui/material/Button';
import { useTapGuard } from '../../ui/tapGuard';
import css from './FormActions.module.css';

export const FormActions = memo(function FormActions({
  hasSuggestions,
  isExporting,
  onComplete,
  onExport,
  onCopy,
  onShare,
  onConfirm,
}: {
  /**
   * When false, the confirm button is not rendered at all, rather than shown disabled.
   */
  hasSuggestions: boolean;
  /**
   * Disables the export button alone; copying, sharing and completing stay available meanwhile.
   */
  isExporting: boolean;
  onComplete: () => void;
  onExport: () => void;
  onCopy: () => void;
  onShare: () => void;
  onConfirm: () => void;
}) {
  // A second tap would replace what the first did with «لم تُضف اقتراحات.».
  const taps = useTapGuard();
  return (
    <div className={css.actions}>
      <Button variant="contained" onClick={(e) => taps(e, 'complete', onComplete)}>
        أكمل القائمة
      </Button>
      <Button variant="outlined" onClick={onExport} disabled={isExporting}>
        تصدير استمارتي PDF
      </Button>
      <Button variant="outlined" onClick={onCopy}>
        نسخ القائمة
      </Button>
      <Button variant="outlined" onClick={onShare}>
        مشاركة القائمة
      </Button>
      {hasSuggestions && (
        <Button variant="text" onClick={onConfirm}>
          تثبيت الاقتراحات
        </Button>
      )}
    </div>
  );
});
