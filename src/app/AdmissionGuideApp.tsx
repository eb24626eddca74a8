import './fonts.css';
import '../ui/generated/scheme.css';
import { Component, useEffect, useLayoutEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { MessageBarProvider } from '../ui/MessageBar';
import { AdmissionAppFlow } from './AdmissionAppFlow';
import type { StartState } from './prepareStart';
import { sharedLinkDialogs } from './homePageChunk';
import { AppUpdateNotices } from './AppUpdateNotices';
import { ResidencePickerProvider } from '../profile/ResidencePicker';
import { appTheme } from './theme';
import { useThemeMode } from '../ui/themeMode';
import css from './AdmissionGuideApp.module.css';
import { dropFirstScreenIfChanged, keepFirstScreen } from './firstScreen';
// Last, so the insertion point follows every stylesheet this chunk brings.
import { rtlCache, useStylesKeptForNextStart } from '../ui/styles/emotionCache';

const globalStyles = (
  <GlobalStyles
    styles={{
      // No pull-to-refresh and no swipe-back history navigation: a drag sideways on a setup page
      // would otherwise leave the app with what the student typed.
      'html, body, #root': { minHeight: '100%', backgroundColor: 'var(--app-color-page)', overscrollBehavior: 'none' },
    }}
  />
);

/** The application: title "نبراس", right-to-left theme, message bar and residence picker for every screen. */
export function AdmissionGuideApp({ start }: { start?: StartState } = {}) {
  useStylesKeptForNextStart();
  useFirstScreenKeptForNextStart();
  const mode = useThemeMode();
  // What a start from a shared link asks or tells, over whichever page comes first.
  const [SharedLinkDialogs] = useState(sharedLinkDialogs);
  useEffect(() => {
    document.title = 'نبراس';
    document.documentElement.lang = 'ar';
    document.documentElement.dir = 'rtl';
  }, []);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={appTheme(mode)}>
        <CssBaseline />
        {globalStyles}
        <div dir="rtl" className={css.app}>
          <MessageBarProvider>
            <AppUpdateNotices />
            {/* The picker's code loads on first use: a failed load is a screen error too. */}
            <ScreenErrorBoundary>
              <ResidencePickerProvider>
                <AdmissionAppFlow start={start} />
                {SharedLinkDialogs && <SharedLinkDialogs />}
              </ResidencePickerProvider>
            </ScreenErrorBoundary>
          </MessageBarProvider>
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}

/** The first screen as drawn now, for the next start; dropped when the app is left with what it depends on changed. */
function useFirstScreenKeptForNextStart(): void {
  useLayoutEffect(() => {
    const cancel = keepFirstScreen();
    const onHidden = () => document.visibilityState === 'hidden' && dropFirstScreenIfChanged();
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', dropFirstScreenIfChanged);
    return () => {
      cancel();
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', dropFirstScreenIfChanged);
    };
  }, []);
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
