import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AdmissionGuideApp } from './app/AdmissionGuideApp';
import { appUpdates } from './platform/appUpdate';
import { whenIdleAfterPaint } from './platform/idle';
import { prepareStart } from './app/prepareStart';
import { startThemeMode } from './ui/themeMode';

// Before anything is drawn: the stored light or dark choice, or the system's mode.
startThemeMode();

// A transition lets React draw the first screen in slices, so a slow phone keeps answering input.
const root = createRoot(document.getElementById('root')!);
void prepareStart().then((start) => {
  startTransition(() => {
    root.render(
      <StrictMode>
        <AdmissionGuideApp start={start} />
      </StrictMode>,
    );
  });
});

// The whole app is precached once the first screen is up: registering (the worker library's code,
// then some 2.5 MB of downloads) waits for the page's load and then for the first idle time after a
// paint, so it holds up neither the first screen nor its fonts and images on a slow connection. A
// new version takes over at the next start; while the app is open it is only announced, and taken
// when the student asks and nothing is open.
let updateServiceWorker: (() => Promise<void>) | undefined;
const afterLoad = (run: () => void) =>
  document.readyState === 'complete' ? run() : window.addEventListener('load', run, { once: true });
afterLoad(() => whenIdleAfterPaint(registerWorker));

// The worker library's code comes with it, not with the first screen's.
function registerWorker(): void {
  import('virtual:pwa-register').then(
    ({ registerSW }) => {
      updateServiceWorker = registerSW({
        immediate: true,
        onOfflineReady: () => appUpdates.report('offlineReady'),
        onNeedRefresh: () => appUpdates.report('updateReady', takeNewVersion),
        // The page reloads only when this page asked for the new version (below), never because
        // another tab took it.
        onNeedReload: () => {},
      });
    },
    () => {
      // Not this time: the next start registers it.
    },
  );
}

function takeNewVersion(): void {
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  void updateServiceWorker?.();
}
