import { inFrameAfterNext } from '../platform/idle';
import type { ApplicationForm, FormSnapshot } from './ApplicationForm';

/** What a screen that shows the list's marks or count reads of it. */
export type FormSource = Pick<ApplicationForm, 'subscribe' | 'getSnapshot'>;

/**
 * The form as a part of a screen that follows its changes sees it: while `covered()` (always, by
 * default), a change reaches it in the frame after the next one (several changes at once), so that
 * it never redraws in the frame that shows the list's own change. Uncovered, it follows at once.
 * It listens to the form only while something listens to it.
 */
export function coveredSource(form: ApplicationForm, covered: () => boolean = () => true): FormSource {
  const listeners = new Set<() => void>();
  let shown: FormSnapshot = form.getSnapshot();
  let pending: (() => void) | undefined;
  let stop: (() => void) | undefined;
  const publish = () => {
    pending = undefined;
    shown = form.getSnapshot();
    for (const listener of [...listeners]) listener();
  };
  const follow = () => {
    if (!covered()) {
      pending?.();
      publish();
    } else pending ??= inFrameAfterNext(publish);
  };
  return {
    subscribe(listener) {
      if (listeners.size === 0) {
        shown = form.getSnapshot();
        stop = form.subscribe(follow);
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        stop?.();
        pending?.();
        pending = undefined;
      };
    },
    getSnapshot: () => (listeners.size > 0 ? shown : form.getSnapshot()),
  };
}
