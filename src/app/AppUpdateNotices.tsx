import { useEffect, useRef, useSyncExternalStore } from 'react';
import { appUpdates } from '../platform/appUpdate';
import { useMessageBar } from '../ui/MessageBar';

export const offlineReadyMessage = 'التطبيق جاهز للعمل دون إنترنت';
export const updateReadyMessage = 'يتوفر إصدار جديد من التطبيق.';
const updateAction = { label: 'تحديث', onAction: () => appUpdates.requestUpdate() };

// Both notices can wait: they follow a message already on screen rather than replace it.

/** Says once that the first visit's precache is complete, and once that a new version is ready. */
export function AppUpdateNotices() {
  const state = useSyncExternalStore(appUpdates.subscribe, appUpdates.getSnapshot);
  const showMessage = useMessageBar();
  const told = useRef({ offlineReady: false, updateReady: false });

  useEffect(() => {
    if (state.offlineReady && !told.current.offlineReady) {
      told.current.offlineReady = true;
      showMessage(offlineReadyMessage, { afterCurrent: true });
    }
  }, [state.offlineReady, showMessage]);

  useEffect(() => {
    if (state.updateReady && !told.current.updateReady) {
      told.current.updateReady = true;
      showMessage(updateReadyMessage, { action: updateAction, afterCurrent: true });
    }
  }, [state.updateReady, showMessage]);

  return null;
}
