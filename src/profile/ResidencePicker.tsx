import { createContext, lazy, Suspense, useCallback, useContext, type ReactNode } from 'react';
import { useOverlayRequest } from '../ui/overlay/useOverlayRequest';
import { loadChunk } from '../platform/loadChunk';

export type ShowResidenceLocationPicker = (selectedKey?: string) => Promise<string | undefined>;

const PickerContext = createContext<ShowResidenceLocationPicker | null>(null);

// The sheet, its drawer and the place table load when a picker is first wanted, not at start.
const loadSheet = () => loadChunk(() => import('./ResidencePickerSheet'));
const ResidencePickerDrawer = lazy(() => loadSheet().then((m) => ({ default: m.ResidencePickerDrawer })));

/** Fetches the picker's code ahead of its first opening (the setup's residence page is near). */
export function preloadResidencePicker(): void {
  loadSheet().catch(() => {});
}

/**
 * Hosts the residence picker sheet. Its portal is created when the sheet opens, so the sheet
 * comes above whatever is already open (the settings sheet included). Only one picker at a time:
 * an earlier one still waiting answers "nothing chosen".
 */
export function ResidencePickerProvider({ children }: { children: ReactNode }) {
  const picker = useOverlayRequest<string | undefined, string>({ busy: 'replace' });
  const { request, open, ask, answer, dismiss, choose } = picker;
  const show = useCallback<ShowResidenceLocationPicker>((selectedKey) => ask(selectedKey), [ask]);

  return (
    <PickerContext.Provider value={show}>
      {children}
      {request && (
        <Suspense fallback={null}>
          <ResidencePickerDrawer
            open={open}
            request={{ id: request.id, selectedKey: request.question }}
            onDismiss={dismiss}
            onSelected={answer}
            onChosen={choose}
          />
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
