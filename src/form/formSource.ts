import { inFrameAfterNext } from '../platform/idle';
import type { ApplicationForm, FormSnapshot } from './ApplicationForm';

/** What a screen that shows the list's marks or count reads of it. */
export type FormSource = Pick<ApplicationForm, 'subscribe' | 'getSnapshot'>;

/**
 * The form as the screen under «استمارتي» sees it: while `covered()`, a change reaches it in the
 * frame after the next one (several changes at once), so that it never redraws in the frame that
 * shows the list's own change. Uncovered, it follows at once.
 */
export function coveredSource(form: ApplicationForm, covered: () => boolean): FormSource {
  const listeners = new Set<() => void>();
  let shown: FormSnapshot = form.getSnapshot();
  let pending: (() => void) | undefined;
  const publish = () => {
    pending = undefined;
    shown = form.getSnapshot();
    for (const listener of [...listeners]) listener();
  };
  form.subscribe(() => {
    if (!covered()) {
      pending?.();
      publish();
    } else pending ??= inFrameAfterNext(publish);
  });
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => shown,
  };
}
