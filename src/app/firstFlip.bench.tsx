// The right-to-left flip of a new student's first page, the first time in a process (no regular
// expression compiled yet), as `npm run bench` prints it: `npx tsx src/app/firstFlip.bench.tsx`
// prints one JSON line. Nothing here is a test.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { performance } from 'node:perf_hooks';
import { renderToString } from 'react-dom/server';
import { DECLARATION, type Element, type Middleware } from 'stylis';
import cssjanus from 'cssjanus';
import { cssjanusFallbacks, rtlDeclarations } from '../ui/styles/rtlPlugin';
import { createAppTheme } from './theme';

export interface FirstFlipResult {
  declarations: number;
  flipMs: number;
  fallbacks: number;
  cssjanusMs: number;
}

// The declarations Emotion writes for the first page's component rules (the baseline and the main
// button, as src/app/SetupPages.tsx draws it), taken unflipped.
const written: Element[] = [];
const record: Middleware = (element) => {
  if (element.type === DECLARATION) written.push({ ...element, return: '' });
};
renderToString(
  <CacheProvider value={createCache({ key: 'rec', stylisPlugins: [record] })}>
    <ThemeProvider theme={createAppTheme()}>
      <CssBaseline />
      <Button variant="contained" fullWidth endIcon={<span />} sx={{ height: 54, fontSize: 16, borderRadius: '16px', boxShadow: 'none' }}>
        التالي
      </Button>
    </ThemeProvider>
  </CacheProvider>,
);

let start = performance.now();
for (const element of written) rtlDeclarations(element, 0, [], () => '');
const flipMs = performance.now() - start;
// For comparison: cssjanus alone over the same declarations, also its first time.
start = performance.now();
for (const element of written) cssjanus.transform(element.value);
const cssjanusMs = performance.now() - start;

console.log(JSON.stringify({ declarations: written.length, flipMs, fallbacks: cssjanusFallbacks(), cssjanusMs } satisfies FirstFlipResult));
