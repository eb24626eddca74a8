import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import CopyrightRounded from '@mui/icons-material/CopyrightRounded';
import GppMaybeRounded from '@mui/icons-material/GppMaybeRounded';
import FacebookRounded from '@mui/icons-material/FacebookRounded';
import { admissionYearLabel } from '../data';
import { useBackToClose } from '../platform/backAction';
import { openExternalUrl } from '../platform/urlOpener';
import { makerPageUrl as configuredMakerPageUrl, officialDocumentUrl } from '../settings';
import { m3 } from '../ui/scheme';
import { useMessageBar } from '../ui/MessageBar';
import type { HomeScreenHandle } from './homeActions';
import { openFacebookPage, openOfficialMinimumAdmissions, type OpenUrl } from './outsideLinks';

const amber = '#B26A00';
const paleAmber = '#FFF8E1';
const amberBorder = '#F2B33D';
const amberBrown = '#6B4300';
const paleRed = '#FDECEC';
const red = '#B3261E';
const darkRed = '#7A1C17';

export const ratesNoticeParagraphs = [
  'الحدود الدنيا ومعدلات القبول قد تتغير من سنة إلى أخرى بحسب المنافسة، وعدد المتقدمين، والطاقة الاستيعابية، وضوابط وزارة التعليم العالي.',
  'النتائج التي يعرضها التطبيق تقريبية واسترشادية، ولا تمثل ضمانًا للقبول النهائي. اعتمد دائمًا الإعلان والوثائق الصادرة من الموقع الرسمي.',
] as const;

export const creditsTexts = {
  credit: 'نبراس — دليل مفتوح لخيارات القبول المركزي',
  thanks:
    'شكرًا لكل طالب ومدرّس اقترح إضافة مواقع الجامعات والمسافة إليها؛ بفضل اقتراحهم صار التطبيق يرتب الخيارات حسب القرب من السكن.',
  rights: '© 2026 فريق نبراس — البيانات من المصادر الرسمية المذكورة في التطبيق',
  dataSources:
    `مصادر البيانات: وزارة التعليم العالي والبحث العلمي – الحدود الدنيا للقبول المركزي ${admissionYearLabel}؛ إحداثيات المواقع من GeoNames وSimpleMaps (CC BY 4.0) وcountries-states-cities (ODbL).`,
  warning:
    'هذا التطبيق غير رسمي ولا يمثل وزارة التعليم العالي والبحث العلمي. تحقّق دائمًا من الحدود الدنيا والضوابط في الموقع الرسمي قبل ملء استمارة القبول.',
} as const;

const dialogPaperSx = { borderRadius: '24px', m: 2, width: 'calc(100% - 32px)' } as const;

/** The admission-rates notice: two paragraphs with one empty line between them. */
export function AdmissionRatesNoticeDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  useBackToClose(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      dir="rtl"
      aria-labelledby="rates-notice-title"
      aria-describedby="rates-notice-text"
      slotProps={{ paper: { sx: { ...dialogPaperSx, maxWidth: 480 } } }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <WarningAmberRounded sx={{ fontSize: 40, color: '#F59E0B' }} aria-hidden />
      </Box>
      <DialogTitle id="rates-notice-title" sx={{ textAlign: 'center', fontWeight: 900, fontSize: 18, lineHeight: 1.6, pt: 1 }}>
        تنبيه مهم حول معدلات القبول
      </DialogTitle>
      <DialogContent>
        <Typography
          id="rates-notice-text"
          data-testid="rates-notice-text"
          sx={{ fontSize: 14, lineHeight: 1.65, whiteSpace: 'pre-line', color: m3.onSurface }}
        >
          {ratesNoticeParagraphs.join('\n\n')}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2.5 }}>
        <Button variant="contained" onClick={onClose} sx={{ minWidth: 120, borderRadius: '14px', boxShadow: 'none' }}>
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
  openUrl?: OpenUrl;
}) {
  useBackToClose(open, onClose);
  const showMessage = useMessageBar();
  // Messages of the page link belong to the dialog: none once it has closed.
  const shown = useRef(open);
  useEffect(() => {
    shown.current = open;
    return () => {
      shown.current = false;
    };
  }, [open]);
  const openPage = () => {
    if (makerPageUrl) void openFacebookPage(makerPageUrl, openUrl, showMessage, () => shown.current);
  };

  return (
    <Dialog
      open={open}
      onClose={onClose}
      dir="rtl"
      scroll="paper"
      aria-labelledby="credits-title"
      slotProps={{ paper: { sx: { ...dialogPaperSx, maxWidth: 460 } } }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <Box
          aria-hidden
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            bgcolor: paleAmber,
            border: `2px solid ${amberBorder}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: amber,
          }}
        >
          <LightbulbOutlined sx={{ fontSize: 34 }} />
        </Box>
      </Box>
      <DialogTitle id="credits-title" sx={{ textAlign: 'center', fontWeight: 900, fontSize: 19, lineHeight: 1.6, pt: 1 }}>
        عن التطبيق والحقوق
      </DialogTitle>
      <DialogContent sx={{ px: 2 }}>
        <Box
          data-testid="credits-content"
          sx={{ maxWidth: 430, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5, textAlign: 'center' }}
        >
          <Typography sx={{ fontSize: 16, fontWeight: 800, lineHeight: 1.7 }}>{creditsTexts.credit}</Typography>
          <Box sx={{ bgcolor: paleAmber, border: `1px solid ${amberBorder}`, borderRadius: '14px', p: 1.75 }}>
            <BoxHeading icon={<VolunteerActivismRounded sx={{ fontSize: 20 }} />} color={amberBrown} text="شكر وتقدير" />
            <Typography sx={{ mt: 0.75, fontSize: 13.2, lineHeight: 1.65, color: m3.onSurface }}>{creditsTexts.thanks}</Typography>
          </Box>
          <Box
            sx={{
              bgcolor: alpha(m3.primaryContainer, 0.55),
              border: `1px solid ${alpha(m3.primary, 0.5)}`,
              borderRadius: '14px',
              p: 1.5,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              color: m3.onPrimaryContainer,
            }}
          >
            <CopyrightRounded sx={{ fontSize: 20, flex: 'none' }} aria-hidden />
            <Typography sx={{ fontSize: 14, fontWeight: 800, lineHeight: 1.65 }}>{creditsTexts.rights}</Typography>
          </Box>
          <Typography sx={{ fontSize: 12.5, lineHeight: 1.65, color: m3.onSurfaceVariant }}>{creditsTexts.dataSources}</Typography>
          <Box sx={{ bgcolor: paleRed, border: `1px solid #E8A29D`, borderRadius: '14px', p: 1.75 }}>
            <BoxHeading icon={<GppMaybeRounded sx={{ fontSize: 20 }} />} color={red} text="تحذير مهم" />
            <Typography sx={{ mt: 0.75, fontSize: 13.2, lineHeight: 1.65, color: darkRed }}>{creditsTexts.warning}</Typography>
          </Box>
          {makerPageUrl && (
            <>
              <Typography sx={{ fontSize: 14, lineHeight: 1.65 }}>للتواصل مع المكتب عبر صفحة الفيس بوك:</Typography>
              <Link
                component="button"
                type="button"
                onClick={openPage}
                dir="ltr"
                underline="always"
                sx={{
                  alignSelf: 'center',
                  maxWidth: '100%',
                  minHeight: 32,
                  px: 1,
                  fontSize: 13,
                  fontWeight: 800,
                  color: m3.primary,
                  overflowWrap: 'anywhere',
                  fontFamily: 'inherit',
                }}
              >
                {makerPageUrl}
              </Link>
            </>
          )}
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', gap: 1, pb: 2.5, flexWrap: 'wrap' }}>
        <Button variant="outlined" onClick={onClose} sx={{ borderRadius: '14px', minWidth: 96 }}>
          إغلاق
        </Button>
        {makerPageUrl && (
          <Button
            variant="contained"
            onClick={openPage}
            startIcon={<FacebookRounded />}
            sx={{ borderRadius: '14px', boxShadow: 'none', '&&': { ml: 0 } }}
          >
            فتح صفحة الفيس بوك
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

function BoxHeading({ icon, color, text }: { icon: ReactNode; color: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75, color }}>
      {icon}
      <Typography component="h3" sx={{ fontSize: 15, fontWeight: 800, color }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The results screen's notices and outside links: the admission-rates notice, the official
 * document, and the credits dialog. Render `element` anywhere in the screen.
 */
export function useResultsNotices(
  screen: Pick<HomeScreenHandle, 'showMessage' | 'isShown'>,
  options: { makerPageUrl?: string | undefined; openUrl?: OpenUrl } = {},
): {
  showAdmissionRatesNotice: () => Promise<void>;
  openOfficialMinimumAdmissions: () => Promise<void>;
  showDeveloperInfo: () => void;
  element: ReactNode;
} {
  const makerPage = 'makerPageUrl' in options ? options.makerPageUrl : configuredMakerPageUrl;
  const openUrl = options.openUrl ?? openExternalUrl;
  const screenRef = useRef(screen);
  useLayoutEffect(() => {
    screenRef.current = screen;
  });
  const [noticeOpen, setNoticeOpen] = useState(false);
  const [creditsOpen, setCreditsOpen] = useState(false);
  const mounted = useRef(false);
  const noticeClosed = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      noticeClosed.current?.();
      noticeClosed.current = undefined;
    };
  }, []);

  const closeNotice = useCallback(() => {
    setNoticeOpen(false);
    noticeClosed.current?.();
    noticeClosed.current = undefined;
  }, []);
  const closeCredits = useCallback(() => setCreditsOpen(false), []);

  const showAdmissionRatesNotice = useCallback(() => {
    if (!mounted.current || noticeClosed.current) return Promise.resolve();
    return new Promise<void>((resolve) => {
      noticeClosed.current = resolve;
      setNoticeOpen(true);
    });
  }, []);

  const openOfficial = useCallback(() => {
    const { showMessage, isShown } = screenRef.current;
    return openOfficialMinimumAdmissions(officialDocumentUrl, openUrl, showMessage, () => mounted.current && isShown());
  }, [openUrl]);

  const showDeveloperInfo = useCallback(() => {
    if (mounted.current) setCreditsOpen(true);
  }, []);

  const element = (
    <>
      <AdmissionRatesNoticeDialog open={noticeOpen} onClose={closeNotice} />
      <CreditsDialog open={creditsOpen} onClose={closeCredits} makerPageUrl={makerPage} openUrl={openUrl} />
    </>
  );
  return { showAdmissionRatesNotice, openOfficialMinimumAdmissions: openOfficial, showDeveloperInfo, element };
}
