import { memo, useSyncExternalStore, type RefObject } from 'react';
import Button from '@mui/material/Button';
import AssignmentIcon from '@mui/icons-material/Assignment';
import { LIST_CAP } from '../../engine';
import type { ApplicationForm } from '../../form/ApplicationForm';
import css from './ResultsHeader.module.css';

/** The header's button to the list screen, with the count. */
export const FormHeaderButton = memo(function FormHeaderButton({
  form,
  onOpen,
  buttonRef,
}: {
  form: ApplicationForm;
  onOpen: () => void;
  buttonRef: RefObject<HTMLButtonElement | null>;
}) {
  // The count itself is the snapshot: a move or a swap leaves the button alone.
  const count = useSyncExternalStore(form.subscribe, () => form.getSnapshot().rows.length);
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
