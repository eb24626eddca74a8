import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { AdmissionGuideApp } from './app/AdmissionGuideApp';
import { fetchResultsEarly } from './app/AdmissionAppFlow';

fetchResultsEarly();

// A transition lets React draw the first screen in slices, so a slow phone keeps answering input.
const root = createRoot(document.getElementById('root')!);
startTransition(() => {
  root.render(
    <StrictMode>
      <AdmissionGuideApp />
    </StrictMode>,
  );
});

// The whole app is precached once the page has loaded; a new version takes over at the next start.
registerSW();
