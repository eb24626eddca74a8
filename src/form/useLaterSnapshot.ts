import { useMemo, useSyncExternalStore } from 'react';
import type { ApplicationForm, FormSnapshot } from './ApplicationForm';
import { coveredSource } from './formSource';

/**
 * The form's snapshot for the parts of the screen that follow a change (the rules, the counts, the
 * search's marks): they redraw in the frame after the one that shows the rows, and several changes
 * within a frame redraw them once.
 */
export function useLaterSnapshot(form: ApplicationForm): FormSnapshot {
  const later = useMemo(() => coveredSource(form), [form]);
  return useSyncExternalStore(later.subscribe, later.getSnapshot);
}
