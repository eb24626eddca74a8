import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// Placeholder until the setup flow lands: says honestly that the app is being built.
function Placeholder() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24, textAlign: 'center' }}>
      <h1>نبراس</h1>
      <p>دليل القبول المركزي 2025–2026 قيد الإنشاء. ستظهر هنا صفحات إعداد الطالب ونتائج القبول قريبًا.</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Placeholder />
  </StrictMode>,
);
