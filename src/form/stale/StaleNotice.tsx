/*
 * Shows a notice while some rows of the list no longer fit the profile, with one button for each
 * way out. Removing the stale rows calls the parent at once, while restarting first passes through
 * a confirmation dialog, whose open state is kept here. The list itself is changed only through
 * the parent's two callbacks.
 */
import { memo, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useBackToClose } from '../../platform/backAction';
import { useOpeningTapGuard } from '../../ui/tapGuard';
import { removeStaleLabel, restartLabel, staleNotice } from '../formTexts';
import css from './StaleNotice.module.css';

/** Says how many rows no longer fit the profile and offers to remove them, or to start the list again. */
export const StaleNotice = memo(function StaleNotice({
  stale,
  total,
  onRemoveStale,
  onRestart,
}: {
  stale: number;
  /**
   * Counts the whole list, fitting rows included, because the restart dialog quotes it as the
   * number of choices to be removed.
   */
  total: number;
  onRemoveStale: () => void;
  onRestart: () => void;
}) {
  const [asking, setAsking] = useState(false);
  // Must stay below `useState`, since hooks have to run in the same order on every render. The
  // component stays mounted while it shows nothing, so `asking` keeps its value.
  if (stale === 0) return null;
  return (
    <div className={css.notice} role="status" data-testid="form-stale">
      <p className={css.text}>{staleNotice(stale, total)}</p>
      <div className={css.actions}>
        <Button variant="contained" onClick={onRemoveStale}>
          {removeStaleLabel}
        </Button>
        <Button variant="outlined" onClick={() => setAsking(true)}>
          {restartLabel}
        </Button>
      </div>
      <RestartDialog
        open={asking}
        total={total}
        onClose={() => setAsking(false)}
        onConfirm={() => {
          // Reset before the list changes: if the restart brings `stale` to 0, the dialog
          // disappears with the notice, but an `asking` left true would reopen it with the next
          // stale rows.
          setAsking(false);
          onRestart();
        }}
      />
    </div>
  );
});

function RestartDialog({ open, total, onClose, onConfirm }: { open: boolean; total: number; onClose: () => void; onConfirm: () => void }) {
  useBackToClose(open, onClose);
  // Only the dialog's own close requests go through the guard; the cancel button and the back
  // action call `onClose` directly.
  const closeOutside = useOpeningTapGuard(open, onClose);
  return (
    <Dialog open={open} onClose={closeOutside} dir="rtl" aria-labelledby="restart-title" aria-describedby="restart-text">
      <DialogTitle id="restart-title">{restartLabel + '؟'}</DialogTitle>
      <DialogContent>
        <p id="restart-text" className={css.dialogText}>
          {'ستُزال اختياراتك كلها (' + total + ') من استمارتي، ويمكنك التراجع من الرسالة بعدها.'}
        </p>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>إلغاء</Button>
        <Button variant="contained" color="error" onClick={onConfirm}>
          {restartLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
