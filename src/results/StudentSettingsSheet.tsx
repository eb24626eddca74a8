import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { SavedStudentProfile } from '../data';
import { StudentProfileStorage } from '../profile/StudentProfileStorage';
import { completeStudentSettings, pendingFromSnapshot, type PendingSettings } from './studentSettings';
import type { HomeScreenHandle } from './homeActions';


// The sheet's code is not needed for the first paint: the element below is mounted after it.
const StudentSettingsSheet = lazy(() => import('./StudentSettingsSheetView').then((m) => ({ default: m.StudentSettingsSheet })));

interface _Request {
  readonly id: number;
  readonly initial: PendingSettings;
  readonly settle: (answer: PendingSettings | undefined) => void;
}

/**
 * `_showStudentSettings` for the results screen: `showStudentSettings()` opens the sheet on a pending
 * copy of the screen's profile and ends once the saved copy is stored and applied (or the sheet was
 * dismissed). Render `element` anywhere in the screen.
 */
export function useStudentSettings(
  screen: HomeScreenHandle,
  save: (profile: SavedStudentProfile) => Promise<void> = StudentProfileStorage.save,
): { showStudentSettings: () => Promise<void>; element: ReactNode } {
  const [request, setRequest] = useState<_Request | undefined>();
  const [open, setOpen] = useState(false);
  const current = useRef<_Request | undefined>(undefined);
  const mounted = useRef(false);
  const nextId = useRef(0);
  const screenRef = useRef(screen);
  useLayoutEffect(() => {
    screenRef.current = screen;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      current.current?.settle(undefined);
    };
  }, []);

  const close = useCallback((answer: PendingSettings | undefined) => {
    const req = current.current;
    if (!req) return;
    current.current = undefined;
    req.settle(answer);
    if (mounted.current) setOpen(false);
  }, []);
  const dismiss = useCallback(() => close(undefined), [close]);

  const showStudentSettings = useCallback(async () => {
    const { controller, showMessage, isShown } = screenRef.current;
    if (current.current || !mounted.current) return;
    const answer = await new Promise<PendingSettings | undefined>((resolve) => {
      const req: _Request = { id: ++nextId.current, initial: pendingFromSnapshot(controller.getSnapshot()), settle: resolve };
      current.current = req;
      setRequest(req);
      setOpen(true);
    });
    await completeStudentSettings(answer, {
      save,
      apply: (profile) => controller.applyProfile(profile),
      showMessage,
      isShown: () => mounted.current && isShown() && !controller.isDisposed,
    });
  }, [save]);

  const element = (
    <Suspense fallback={null}>
      <StudentSettingsSheet open={open} request={request} onSave={close} onDismiss={dismiss} />
    </Suspense>
  );
  return { showStudentSettings, element };
}

