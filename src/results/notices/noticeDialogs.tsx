/*
 * Draws the rates notice and the credits as controlled dialogs: the caller owns `open` and changes
 * it in `onClose`. Closings that come from the dialog itself pass through an opening tap guard,
 * while the close buttons call `onClose` directly. The credits can also open the maker's page, and
 * they report a failure in the message bar only while the dialog is open.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import CopyrightRounded from '@mui/icons-material/CopyrightRounded';
import GppMaybeRounded from '@mui/icons-material/GppMaybeRounded';
import FacebookRounded from '@mui/icons-material/FacebookRounded';
import { useBackToClose } from '../../platform/backAction';
import { useOpeningTapGuard, useTapGuard } from '../../ui/tapGuard';
import { openExternalUrl } from '../../platform/urlOpener';
import { useMessageBar } from '../../ui/MessageBar';
import { makerPageTexts, openOutsideLink, type OpenUrl } from '../outsideLinks';
import { creditsTexts, dataSourcesLine, ratesNoticeParagraphs } from './noticeTexts';
import css from './notices.module.css';

// The notices' dialogs: their code loads after the results screen's first paint (useResultsNotices.tsx).

const amberBrown = 'var(--app-color-amber-heading)';
const red = 'var(--app-color-error-heading)';

/**
 * Kept at module level, like the credits' one below, so that every render passes the same slot
 * props object.
 */
const ratesPaper = { className: `${css.paper} ${css.ratesPaper}` };
const creditsPaper = { className: `${css.paper} ${css.creditsPaper}` };

/** The admission-rates notice: two paragraphs with one empty line between them. Its request holds the back action. */
export function AdmissionRatesNoticeDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Material UI calls a dialog's `onClose` for a backdrop click or Escape, and only those go
  // through the guard. The button below calls `onClose` itself, so a deliberate answer is not held
  // back.
  const closeOutside = useOpeningTapGuard(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={closeOutside}
      dir="rtl"
      aria-labelledby="rates-notice-title"
      aria-describedby="rates-notice-text"
      slotProps={{ paper: ratesPaper }}
    >
      <div className={css.top}>
        <WarningAmberRounded className={css.warningIcon} aria-hidden />
      </div>
      <DialogTitle id="rates-notice-title" className={css.title}>
        تنبيه مهم حول معدلات القبول
      </DialogTitle>
      <DialogContent>
        <Typography
          id="rates-notice-text"
          data-testid="rates-notice-text"
          className={css.ratesText}
        >
          {ratesNoticeParagraphs.join('\n\n')}
        </Typography>
      </DialogContent>
      <DialogActions className={css.actions}>
        <Button variant="contained" onClick={onClose} className={`${css.flatButton} ${css.understood}`}>
          فهمت
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The credits dialog; without a maker's page the contact line, its address and its button are left out. */
export function CreditsDialog({
  open,
  onClose,
  makerPageUrl,
  openUrl = openExternalUrl,
}: {
  open: boolean;
  onClose: () => void;
  makerPageUrl: string | undefined;
  /**
   * Resolves to false when the page could not be opened, which leads to a message. Tests pass
   * their own function here to stay out of the browser.
   */
  openUrl?: OpenUrl;
}) {
  // The credits are a plain open flag in the hook, with no request behind them, so this dialog
  // registers for the back action itself. The rates notice leaves that to its request and does not
  // repeat this call.
  useBackToClose(open, onClose);
  const showMessage = useMessageBar();
  // Messages of the page link belong to the dialog: none once it has closed.
  const shown = useRef(open);
  // The ref is needed because `isShown` is asked after the opener's wait, when the `open` captured
  // by that render may be out of date. If the user taps the link and closes the dialog before the
  // answer comes, `open` in that closure is still true but the ref is false, so no message
  // appears. The cleanup covers closing as well as unmounting.
  useEffect(() => {
    shown.current = open;
    return () => {
      shown.current = false;
    };
  }, [open]);
  // A double tap on the link opens one tab.
  const taps = useTapGuard();
  // Shared by the address link and the page button. It does not close the dialog, so a failure
  // message can still be shown, and the promise is dropped on purpose because the outcome is
  // reported through the message bar.
  const openPage = () => {
    if (makerPageUrl) void openOutsideLink(makerPageUrl, makerPageTexts, { showMessage, isShown: () => shown.current }, openUrl);
  };

  // As in the rates notice, this covers only the backdrop and Escape; the close button calls
  // `onClose` without the guard.
  const closeOutside = useOpeningTapGuard(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={closeOutside}
      dir="rtl"
      scroll="paper"
      aria-labelledby="credits-title"
      slotProps={{ paper: creditsPaper }}
    >
      <div className={css.top}>
        <div aria-hidden className={css.bulb}>
          <LightbulbOutlined />
        </div>
      </div>
      <DialogTitle id="credits-title" className={`${css.title} ${css.creditsTitle}`}>
        عن التطبيق والحقوق
      </DialogTitle>
      <DialogContent className={css.creditsContent}>
        <div data-testid="credits-content" className={css.creditsBody}>
          <Typography className={css.credit}>{creditsTexts.credit}</Typography>
          <div className={css.thanksBox}>
            <BoxHeading icon={<VolunteerActivismRounded />} color={amberBrown} text="شكر وتقدير" />
            <Typography className={css.boxText}>{creditsTexts.thanks}</Typography>
          </div>
          <div className={css.rightsBox}>
            <CopyrightRounded aria-hidden />
            <Typography className={css.rights}>{creditsTexts.rights}</Typography>
          </div>
          <Typography className={css.sources}>{dataSourcesLine()}</Typography>
          <div className={css.warningBox}>
            <BoxHeading icon={<GppMaybeRounded />} color={red} text="تحذير مهم" />
            <Typography className={css.boxText}>{creditsTexts.warning}</Typography>
          </div>
          {makerPageUrl && (
            <>
              <Typography className={css.contact}>للتواصل مع المكتب عبر صفحة الفيس بوك:</Typography>
              <Link
                component="button"
                type="button"
                onClick={(e) => taps(e, 'address', openPage)}
                dir="ltr"
                underline="always"
                className={css.pageLink}
              >
                {makerPageUrl}
              </Link>
            </>
          )}
        </div>
      </DialogContent>
      {/* The gap spaces the buttons, also when they wrap. */}
      <DialogActions disableSpacing className={`${css.actions} ${css.creditsActions}`}>
        <Button variant="outlined" onClick={onClose} className={`${css.roundButton} ${css.close}`}>
          إغلاق
        </Button>
        {makerPageUrl && (
          <Button
            variant="contained"
            onClick={(e) => taps(e, 'button', openPage)}
            startIcon={<FacebookRounded />}
            className={css.flatButton}
          >
            فتح صفحة الفيس بوك
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/**
 * The colour is set on the wrapper so that the icon and the text both inherit it and cannot drift
 * apart. The heading is an h3 because the dialog title above it is rendered as an h2.
 */
function BoxHeading({ icon, color, text }: { icon: ReactNode; color: string; text: string }) {
  return (
    <div className={css.boxHeading} style={{ color }}>
      {icon}
      <Typography component="h3" className={css.boxHeadingText}>
        {text}
      </Typography>
    </div>
  );
}

