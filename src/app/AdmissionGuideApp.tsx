import './fonts.css';
import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { MessageBarProvider } from '../ui/MessageBar';
import { AdmissionAppFlow } from './AdmissionAppFlow';
import type { StartState } from './prepareStart';
import { AppUpdateNotices } from './AppUpdateNotices';
import { ResidencePickerProvider } from '../profile/ResidencePicker';
import { createAppTheme } from './theme';
import { rtlDeclarations } from './rtlPlugin';
import { restoreStyles, storeStyles } from './styleCache';
import { whenIdleAfterPaint } from '../platform/idle';
import { pageBackground, schemeCssVariables } from '../ui/scheme';
import css from './AdmissionGuideApp.module.css';

// Every style declaration goes through the right-to-left flip (margins, paddings, borders,
// positions). No vendor prefixer: current Chromium takes every property MUI writes unprefixed.
// MUI's rules go at a mark placed now, after the first stylesheet and before any lazy screen's,
// whether that loads before or after the first render: the screens' CSS modules win a tie.
function styleMark(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const mark = document.createElement('meta');
  mark.name = 'emotion-insertion-point';
  return document.head.appendChild(mark);
}
const insertionPoint = styleMark();
// This chunk's own address names the build: another build may compile a style name otherwise.
const styleBuild = import.meta.url;
const cacheStyles = import.meta.env.PROD && typeof document !== 'undefined';
if (cacheStyles) restoreStyles('muirtl', styleBuild, insertionPoint);
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlDeclarations], insertionPoint });

/** Keeps the compiled rules for the next start: when the browser is idle after a paint, and when the app is left. */
function useStylesKeptForNextStart(): void {
  useEffect(() => {
    if (!cacheStyles) return;
    const store = () => storeStyles(rtlCache, styleBuild);
    const onHidden = () => document.visibilityState === 'hidden' && store();
    // The results screen draws a little after the app itself; the later turn keeps its rules too.
    const cancels = [whenIdleAfterPaint(store)];
    const later = window.setTimeout(() => cancels.push(whenIdleAfterPaint(store)), 5000);
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', store);
    return () => {
      for (const cancel of cancels) cancel();
      window.clearTimeout(later);
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', store);
    };
  }, []);
}
const theme = createAppTheme();

const globalStyles = (
  <GlobalStyles
    styles={{
      ':root': { ...schemeCssVariables, colorScheme: 'light' },
      // No pull-to-refresh and no swipe-back history navigation: a drag sideways on a setup page
      // would otherwise leave the app with what the student typed.
      'html, body, #root': { minHeight: '100%', backgroundColor: pageBackground, overscrollBehavior: 'none' },
    }}
  />
);

/** The application: title "نبراس", right-to-left theme, message bar and residence picker for every screen. */
export function AdmissionGuideApp({ start }: { start?: StartState } = {}) {
  useStylesKeptForNextStart();
  useEffect(() => {
    document.title = 'نبراس';
    document.documentElement.lang = 'ar';
    document.documentElement.dir = 'rtl';
  }, []);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {globalStyles}
        <div dir="rtl" className={css.app}>
          <MessageBarProvider>
            <AppUpdateNotices />
            {/* The picker's code loads on first use: a failed load is a screen error too. */}
            <ScreenErrorBoundary>
              <ResidencePickerProvider>
                <AdmissionAppFlow start={start} />
              </ResidencePickerProvider>
            </ScreenErrorBoundary>
          </MessageBarProvider>
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}

/** A screen that fails while drawing shows a way out instead of a blank page. */
class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Shown to the student below; nothing is logged.
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className={css.failed}>
        <p className={css.failedText}>حدث خطأ غير متوقع في عرض الشاشة.</p>
        <Button variant="contained" onClick={() => window.location.reload()}>
          إعادة فتح التطبيق
        </Button>
      </div>
    );
  }
}
