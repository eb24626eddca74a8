import { memo, useCallback, useRef, useSyncExternalStore, type RefObject } from 'react';
import Button from '@mui/material/Button';
import AssignmentIcon from '@mui/icons-material/Assignment';
import { checkApplication, LIST_CAP, type ResultsController } from '../../engine';
import type { FormSnapshot } from '../../form/ApplicationForm';
import type { FormSource } from '../../form/formSource';
import css from './ResultsHeader.module.css';

/** The header's button to the list screen, with the count of the rules panel: a row that no longer fits the profile is not counted. */
export const FormHeaderButton = memo(function FormHeaderButton({
  form,
  controller,
  onOpen,
  buttonRef,
}: {
  form: FormSource;
  controller: ResultsController;
  onOpen: () => void;
  buttonRef: RefObject<HTMLButtonElement | null>;
}) {
  // Checked again only when the list, the profile or the year changed; a move leaves the count and the button alone.
  const last = useRef<{ snap: FormSnapshot; profile: unknown; table: unknown; counted: number }>(undefined);
  const counted = useCallback(() => {
    const snap = form.getSnapshot();
    const { profile, table } = controller.getSnapshot();
    const seen = last.current;
    if (seen && seen.snap === snap && seen.profile === profile && seen.table === table) return seen.counted;
    const value = seen && seen.profile === profile && seen.table === table && sameRows(seen.snap, snap) ? seen.counted : checkApplication(snap.identities, profile, table).counted;
    last.current = { snap, profile, table, counted: value };
    return value;
  }, [form, controller]);
  const subscribe = useCallback(
    (listener: () => void) => {
      const stopForm = form.subscribe(listener);
      const stopResults = controller.subscribe(listener);
      return () => {
        stopForm();
        stopResults();
      };
    },
    [form, controller],
  );
  const count = useSyncExternalStore(subscribe, counted);
  return (
    <Button
      variant="contained"
      size="small"
      startIcon={<AssignmentIcon />}
      onClick={onOpen}
      ref={buttonRef}
      className={css.headerButton}
      data-testid="form-open"
    >
      {'استمارتي ' + count + '/' + LIST_CAP}
    </Button>
  );
});

/** The same identities, in any order: a move does not change what counts. */
function sameRows(a: FormSnapshot, b: FormSnapshot): boolean {
  return a.identities.length === b.identities.length && b.identities.every((id) => a.places.has(id));
}
