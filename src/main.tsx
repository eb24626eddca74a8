import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { AdmissionGuideApp } from './setup/AdmissionGuideApp';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AdmissionGuideApp />
  </StrictMode>,
);

// The whole app is precached; a new version takes over on its own at the next start.
registerSW({ immediate: true });
