import { useEffect, useState } from 'react';
import { inFrameAfterNext } from '../platform/idle';
import type { ApplicationForm, FormSnapshot } from './ApplicationForm';

/**
 * The form's snapshot for the parts of the screen that follow a change (the rules, the counts, the
 * search's marks): they redraw in the frame after the one that shows the rows, and several changes
 * within a frame redraw them once.
 */
export function useLaterSnapshot(form: ApplicationForm): FormSnapshot {
  const [snap, setSnap] = useState(form.getSnapshot);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const follow = () => {
      cancel ??= inFrameAfterNext(() => {
        cancel = undefined;
        setSnap(form.getSnapshot());
      });
    };
    const stop = form.subscribe(follow);
    // A change between the first render and this subscription.
    setSnap(form.getSnapshot());
    return () => {
      stop();
      cancel?.();
    };
  }, [form]);
  return snap;
}
