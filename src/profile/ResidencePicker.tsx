import { createContext, lazy, Suspense, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { useBackToClose } from '../platform/backAction';
import type { PickerRequest } from './ResidencePickerSheet';

export type ShowResidenceLocationPicker = (selectedKey?: string) => Promise<string | undefined>;

const PickerContext = createContext<ShowResidenceLocationPicker | null>(null);

// The sheet, its drawer and the place table load when a picker is first wanted, not at start.
const loadSheet = () => import('./ResidencePickerSheet');
const ResidencePickerDrawer = lazy(() => loadSheet().then((m) => ({ default: m.ResidencePickerDrawer })));

/** Fetches the picker's code ahead of its first opening (the setup's residence page is near). */
export function preloadResidencePicker(): void {
  loadSheet().catch(() => {});
}

interface _Request extends PickerRequest {
  readonly settle: (key: string | undefined) => void;
}

/**
 * Hosts the residence picker sheet. Its portal is created when the sheet opens, so the sheet
 * comes above whatever is already open (the settings sheet included).
 */
export function ResidencePickerProvider({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<_Request | undefined>();
  const [open, setOpen] = useState(false);
  const current = useRef<_Request | undefined>(undefined);
  const nextId = useRef(0);

  const finish = useCallback((id: number, key: string | undefined) => {
    const req = current.current;
    if (!req || req.id !== id) return;
    current.current = undefined;
    req.settle(key);
    setOpen(false);
  }, []);

  const show = useCallback<ShowResidenceLocationPicker>((selectedKey) => {
    return new Promise((resolve) => {
      // Only one picker at a time: an earlier one still waiting answers "nothing chosen".
      current.current?.settle(undefined);
      let settled = false;
      const req: _Request = {
        id: ++nextId.current,
        selectedKey,
        settle: (key) => {
          if (settled) return;
          settled = true;
          resolve(key);
        },
      };
      current.current = req;
      setRequest(req);
      setOpen(true);
    });
  }, []);

  const dismiss = useCallback(() => {
    if (current.current) finish(current.current.id, undefined);
  }, [finish]);

  useBackToClose(open, dismiss);

  return (
    <PickerContext.Provider value={show}>
      {children}
      {request && (
        <Suspense fallback={null}>
          <ResidencePickerDrawer open={open} request={request} onDismiss={dismiss} onSelected={finish} />
        </Suspense>
      )}
    </PickerContext.Provider>
  );
}

/**
 * `showResidenceLocationPicker(selectedKey)`: opens the sheet and answers the chosen residence key,
 * or `undefined` when the student closes it without choosing.
 */
export function useResidenceLocationPicker(): ShowResidenceLocationPicker {
  const show = useContext(PickerContext);
  if (!show) throw new Error('useResidenceLocationPicker needs a ResidencePickerProvider above it');
  return show;
}
