/*
 * Holds the menu and the place dialog for whichever row was last opened through the handle.
 * Opening stores that row as the target, and either menu item ends in a move on the form, the
 * first by way of the dialog. The target outlives the closing, because the move, the exit
 * transitions and the return of the focus still need it. Places are 1-based here and turned to
 * 0-based indexes only at the call to the form.
 */
import { memo, useImperativeHandle, useState, useSyncExternalStore, type Ref } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useBackToClose } from '../../platform/backAction';
import type { ApplicationForm } from '../ApplicationForm';
import { parsePlace } from './rowMoves';
import type { RowAction } from './useMovedFocus';
import css from './RowMenu.module.css';

export interface RowMenuHandle {
  /**
   * `name` is kept as it was at opening and shown in the dialog; the place is looked up by
   * `identity` instead.
   */
  open(identity: string, name: string, button: HTMLButtonElement): void;
}

interface Target {
  readonly identity: string;
  readonly name: string;
  readonly anchor: HTMLButtonElement;
}

/**
 * One menu for all rows, mounted at its first opening: «نقل إلى التسلسل…» (asks the place) and «إلى الأعلى».
 * The focus goes to the row's menu button afterwards, where the row now is: the rows are keyed by place.
 */
export const RowMenu = memo(function RowMenu({
  form,
  focusOn,
  handleRef,
}: {
  form: ApplicationForm;
  focusOn: (identity: string, action: RowAction, now?: boolean) => void;
  handleRef: Ref<RowMenuHandle>;
}) {
  // Set at each opening and not cleared on closing.
  const [target, setTarget] = useState<Target | undefined>(undefined);
  const [menuOpen, setMenuOpen] = useState(false);
  const [asking, setAsking] = useState(false);
  const [text, setText] = useState('');
  const [error, setError] = useState(false);
  // The handle is rebuilt on each render, which is harmless: `open` uses only its arguments and
  // state setters.
  useImperativeHandle(handleRef, () => ({
    open(identity, name, anchor) {
      setTarget({ identity, name, anchor });
      setMenuOpen(true);
    },
  }));
  const closeMenu = () => setMenuOpen(false);
  useBackToClose(menuOpen, closeMenu);

  // Read from the form at each call, so a move made since the opening counts. Undefined when the
  // form has no such row.
  const placeOf = (identity: string) => form.getSnapshot().places.get(identity);
  // Only the count of rows shows here: a move leaves the menu as it is.
  const rows = useSyncExternalStore(form.subscribe, () => form.getSnapshot().rows.length);
  const moveTo = (place: number) => {
    // The form takes indexes from 0: sending the row at place 5 to place 2 calls `form.move(4,
    // 1)`.
    if (!target) return;
    const from = placeOf(target.identity);
    if (from === undefined) return;
    form.move(from - 1, place - 1);
  };
  // Given once the menu or the dialog has gone: until then its focus trap would take the focus back.
  const giveFocus = () => {
    const active = document.activeElement;
    // The focus is taken only if it is nowhere, on the body or still inside a modal; if the user
    // has already put it elsewhere, it stays there. `true` gives it at once, since no redraw may
    // follow the exit transition.
    if (target && (!active || active === document.body || active.closest('.MuiModal-root'))) focusOn(target.identity, 'menu', true);
  };
  const cancel = () => setAsking(false);
  useBackToClose(asking, cancel);
  const submit = () => {
    // Checked against the form's current row count. With 50 rows, "50" gives 50, while "51", "0"
    // and an empty text give undefined, so the dialog stays open with the error.
    const place = parsePlace(text, form.getSnapshot().rows.length);
    if (place === undefined) {
      setError(true);
      return;
    }
    setAsking(false);
    moveTo(place);
  };

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!target) return null;
  const from = placeOf(target.identity);
  return (
    <>
      <Menu
        open={menuOpen}
        anchorEl={target.anchor}
        onClose={closeMenu}
        // The anchor may show another row once this one moves: the focus is given back by hand.
        disableRestoreFocus
        slotProps={{
          list: { 'aria-label': 'خيارات التسلسل ' + from },
          transition: { onExited: () => !asking && giveFocus() },
        }}
      >
        <MenuItem
          className={css.item}
          onClick={() => {
            // Closing and asking are set in one batch, so when the menu's exit ends `asking` is
            // already true and the focus is left to the dialog. The text and error are reset
            // because this state survives from the previous asking.
            closeMenu();
            setText('');
            setError(false);
            setAsking(true);
          }}
        >
          نقل إلى التسلسل…
        </MenuItem>
        <MenuItem
          className={css.item}
          disabled={from === 1}
          onClick={() => {
            // `asking` stays false here, so the end of the menu's exit gives the focus back.
            closeMenu();
            moveTo(1);
          }}
        >
          إلى الأعلى
        </MenuItem>
      </Menu>
      <Dialog open={asking} onClose={cancel} disableRestoreFocus aria-labelledby="row-move-title" slotProps={{ paper: { className: css.dialog }, transition: { onExited: giveFocus } }}>
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a page.
            e.preventDefault();
            submit();
          }}
        >
          <DialogTitle id="row-move-title" className={css.title}>
            نقل إلى التسلسل
          </DialogTitle>
          <DialogContent className={css.content}>
            <p className={css.name}>{from + '. ' + target.name}</p>
            <label className={css.label} htmlFor="row-move-place">
              {'التسلسل الجديد (1–' + rows + ')'}
            </label>
            <input
              id="row-move-place"
              className={css.input}
              inputMode="numeric"
              autoComplete="off"
              autoFocus
              maxLength={3}
              value={text}
              aria-invalid={error}
              aria-describedby={error ? 'row-move-error' : undefined}
              onChange={(e) => {
                setText(e.target.value);
                // The error goes at the first edit and can return only at the next submit.
                setError(false);
              }}
            />
            {error && (
              <p id="row-move-error" className={css.error} role="alert">
                {'اكتب رقمًا من 1 إلى ' + rows + '.'}
              </p>
            )}
          </DialogContent>
          <DialogActions className={css.actions}>
            <Button onClick={cancel}>إلغاء</Button>
            <Button type="submit" variant="contained">
              نقل
            </Button>
          </DialogActions>
        </form>
      </Dialog>
    </>
  );
});
