import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../ui/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, darken } from '@mui/material/styles';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import NearMeRounded from '@mui/icons-material/NearMeRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationCityRounded from '@mui/icons-material/LocationCityRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { admissionYearLabel, formatNumber, residenceLocationLabel } from '../data';
import { MessageBarLift, useMessageBar } from '../ui/MessageBar';
import { sessionOnlyNotice, StudentProfileStorage } from '../profile/StudentProfileStorage';
import { preloadResidencePicker, useResidenceLocationPicker } from '../profile/ResidencePicker';
import { averageErrorText, parseAverage, roundAverage } from '../profile/averageText';
import { AverageField } from '../profile/AverageField';
import { m3 } from '../ui/scheme';
import { BackClosingSelect } from '../ui/BackClosingSelect';
import { branchItems, genderItems } from '../profile/choices';

const pageCount = 5;
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const residenceMessage = 'حدد منطقة السكن قبل الدخول';
const saveFailedMessage = 'تعذر حفظ المعلومات. حاول مرة أخرى.';

const _parseAverage = parseAverage;

// The results screen (and the engine behind it) is its own chunk: the setup pages draw without it.
const loadHomePage = () => import('../results/AdmissionHomePage');
const AdmissionHomePage = lazy(() => loadHomePage().then((m) => ({ default: m.AdmissionHomePage })));

/**
 * A returning student (boot.js marked the page) sees the results first: their code is fetched at
 * start, beside the first render, and not only once the stored profile has been read.
 */
export function fetchResultsEarly(): void {
  if (document.documentElement.classList.contains('has-profile')) loadHomePage().catch(() => {});
}

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The application's home: the stored profile's results, or the five setup pages until one is saved. */
export function AdmissionAppFlow() {
  const [averageText, setAverageText] = useState('');
  const [currentPage, setCurrentPage] = useState(0);
  // The page the page area is showing or moving to; `currentPage` follows when the move ends.
  const [targetPage, setTargetPage] = useState(0);
  const [pageDuration, setPageDuration] = useState(0);
  const [branch, setBranch] = useState('علمي');
  const [gender, setGender] = useState('ذكر');
  const [residenceKey, setResidenceKey] = useState<string | undefined>();
  const [averageError, setAverageError] = useState<string | undefined>();
  const [residenceError, setResidenceError] = useState<string | undefined>();
  const [setupCompleted, setSetupCompleted] = useState(false);
  const [isLoadingProfile, setIsLoadingProfile] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  const saving = useRef(false);
  const mounted = useRef(false);
  const pageTimer = useRef<number | undefined>(undefined);
  const showMessage = useMessageBar();
  const showResidenceLocationPicker = useResidenceLocationPicker();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      window.clearTimeout(pageTimer.current);
    };
  }, []);

  // _loadSavedProfile
  useEffect(() => {
    let shown = true;
    StudentProfileStorage.load().then(
      (profile) => {
        if (!shown) return;
        if (profile) {
          setAverageText(formatNumber(profile.average));
          setBranch(profile.branch);
          setGender(profile.gender);
          setResidenceKey(profile.residenceKey);
          setSetupCompleted(true);
        }
        setIsLoadingProfile(false);
      },
      () => {
        // An unreadable store counts as no profile: the setup pages start afresh.
        if (shown) setIsLoadingProfile(false);
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  // A new student's first screens draw without the results code; it is fetched while they fill in
  // their data, so the results appear at once after saving.
  useEffect(() => {
    if (targetPage >= 3) {
      loadHomePage().catch(() => {});
      preloadResidencePicker();
    }
  }, [targetPage]);

  const animateToPage = (page: number, duration: number) => {
    setPageDuration(duration);
    setTargetPage(page);
    window.clearTimeout(pageTimer.current);
    pageTimer.current = window.setTimeout(() => {
      if (!mounted.current) return;
      setCurrentPage(page);
      setAverageError(undefined);
      setResidenceError(undefined);
    }, duration);
  };

  const goToNextPage = async () => {
    blurFocus();
    if (saving.current) return;
    if (currentPage === 3 && _parseAverage(averageText) === undefined) {
      setAverageError(averageErrorText);
      return;
    }
    if (currentPage === 4) {
      const parsed = _parseAverage(averageText);
      if (parsed === undefined) {
        setAverageError(averageErrorText);
        return;
      }
      // Stored with two decimals at most; the results use the same value now and after a restart.
      const average = roundAverage(parsed);
      if (residenceKey === undefined) {
        setResidenceError(residenceMessage);
        return;
      }
      saving.current = true;
      setIsSaving(true);
      try {
        await StudentProfileStorage.save({ average, branch, gender, residenceKey });
      } catch (error) {
        saving.current = false;
        if (!mounted.current) return;
        setIsSaving(false);
        const sessionOnly = sessionOnlyNotice(error);
        if (sessionOnly === undefined) {
          showMessage(saveFailedMessage);
          return;
        }
        // Site data is blocked: the results still open, for this session only.
        if (sessionOnly) showMessage(sessionOnly);
      }
      saving.current = false;
      if (!mounted.current) return;
      setAverageText(formatNumber(average));
      setSetupCompleted(true);
      setIsSaving(false);
      return;
    }
    animateToPage(Math.min(currentPage + 1, pageCount - 1), 320);
  };

  const goToPreviousPage = () => {
    blurFocus();
    if (currentPage > 0) animateToPage(currentPage - 1, 280);
  };

  const onAverageText = (text: string) => {
    setAverageText(text);
    if (averageError !== undefined) setAverageError(undefined);
  };

  const pickResidence = async () => {
    const key = await showResidenceLocationPicker(residenceKey);
    if (!mounted.current || key === undefined) return;
    setResidenceKey(key);
    setResidenceError(undefined);
  };

  if (isLoadingProfile) return spinnerPage;

  if (setupCompleted && residenceKey !== undefined) {
    return (
      <Suspense fallback={spinnerPage}>
        <AdmissionHomePage
          average={_parseAverage(averageText) ?? 0}
          branch={branch}
          gender={gender}
          residenceKey={residenceKey}
        />
      </Suspense>
    );
  }

  const pages: ReactNode[] = [
    <WelcomePage
      key={0}
      icon={<SchoolRounded sx={{ fontSize: 64 }} />}
      title="اعرف خيارات قبولك"
      text="يعرض التطبيق الكليات والمعاهد والأقسام التي يساوي معدلك حدودها الدنيا أو يتجاوزها."
      features={[
        `بيانات حدود القبول المركزي ${admissionYearLabel}`,
        'نتائج مناسبة للمعدل والفرع والجنس',
        'بحث سريع داخل أكثر من ألف خيار قبول',
      ]}
    />,
    <WelcomePage
      key={1}
      icon={<NearMeRounded sx={{ fontSize: 64, transform: 'scaleX(-1)' }} />}
      title="اعثر على الأقرب إليك"
      text="حدد القضاء أو الناحية التي تسكن فيها ليحسب التطبيق المسافات ويعرض أقرب الخيارات الجامعية."
      features={[
        'اختيار من الأقضية والنواحي العراقية',
        'ترتيب الأقرب أولًا حسب المسافة فقط',
        'ترتيب الأفضل والأقرب للموازنة بين القرب والمعدل',
      ]}
    />,
    <WelcomePage
      key={2}
      icon={<ChecklistRounded sx={{ fontSize: 64 }} />}
      title="قارن قبل التقديم"
      text="راجع الحد الأدنى وموقع الكلية والمسافة التقريبية، ثم استخدم البحث والمرشحات لتضييق النتائج."
      features={[
        'النتائج إرشادية وليست قرار قبول رسميًا',
        'المسافات بخط مستقيم وليست مسافة الطريق',
        'يمكن تعديل بياناتك لاحقًا من ترس الإعدادات',
      ]}
    />,
    <ScrollPage key={3}>
      <SetupHeader
        icon={<BadgeRounded sx={{ fontSize: 30 }} />}
        title="بيانات الطالب"
        text="أدخل معدلك وحدد الفرع والجنس حتى تظهر خيارات القبول المناسبة."
      />
      <AverageField value={averageText} error={averageError} onTextChange={onAverageText} marginTop={3} />
      <BackClosingSelect label="الفرع" value={branch} items={branchItems} onChange={setBranch} />
      <BackClosingSelect label="الجنس" value={gender} items={genderItems} onChange={setGender} />
      <SetupNotice text="يمكن تعديل المعدل والفرع والجنس لاحقًا من ترس الإعدادات داخل البرنامج." />
    </ScrollPage>,
    <ScrollPage key={4}>
      <SetupHeader
        icon={<LocationOnRounded sx={{ fontSize: 30 }} />}
        title="حدد منطقة السكن"
        text="اختر المدينة أو القضاء أو الناحية التي تسكن فيها لحساب أقرب الكليات."
      />
      <ButtonBase
        onClick={pickResidence}
        aria-label={residenceKey ? `منطقة السكن: ${residenceLocationLabel(residenceKey)}` : 'اضغط لاختيار منطقة السكن'}
        sx={{
          mt: 3,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.75,
          borderRadius: '18px',
          bgcolor: '#FFFFFF',
          textAlign: 'start',
          justifyContent: 'flex-start',
          // An inset ring instead of a border: Chromium floors fractional border widths to whole pixels.
          boxShadow:
            residenceError !== undefined
              ? `inset 0 0 0 1.8px ${m3.error}`
              : `inset 0 0 0 1.3px ${alpha(m3.primary, 0.45)}`,
        }}
        data-testid="residence-box"
      >
        <Box
          sx={{
            width: 46,
            height: 46,
            flex: 'none',
            borderRadius: '14px',
            bgcolor: m3.primaryContainer,
            color: m3.onPrimaryContainer,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LocationCityRounded />
        </Box>
        <Typography
          component="span"
          sx={{
            flex: 1,
            fontSize: 15,
            fontWeight: residenceKey ? 700 : 400,
            color: residenceKey ? 'text.primary' : 'text.secondary',
            lineHeight: 1.6,
          }}
        >
          {residenceKey ? residenceLocationLabel(residenceKey) : 'اضغط لاختيار منطقة السكن'}
        </Typography>
        <KeyboardArrowDownRounded sx={{ color: 'text.secondary' }} />
      </ButtonBase>
      {residenceError !== undefined && (
        <Typography role="alert" sx={{ mt: 1, fontSize: 12, fontWeight: 700, color: m3.error }}>
          {residenceError}
        </Typography>
      )}
      <SetupNotice text="عند اختيار ناحية صغيرة لا تتوفر لها إحداثية مستقلة، قد يعتمد التطبيق مركز القضاء بصورة تقريبية." />
    </ScrollPage>,
  ];

  const buttonLabel = isSaving
    ? 'جارٍ حفظ المعلومات...'
    : currentPage === 4
      ? 'الدخول إلى البرنامج'
      : currentPage === 3
        ? 'متابعة'
        : 'التالي';
  const buttonIcon = isSaving ? (
    <CircularProgress size={18} color="inherit" aria-hidden="true" />
  ) : currentPage === 4 ? (
    <LoginRounded sx={{ transform: 'scaleX(-1)' }} />
  ) : (
    <ArrowBackRounded />
  );

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', px: 1, pt: 'max(8px, env(safe-area-inset-top))', pb: 1, gap: 1 }}
      >
        {currentPage > 0 ? (
          <Tooltip title="رجوع">
            <IconButton aria-label="رجوع" onClick={goToPreviousPage} sx={{ width: 48, height: 48 }}>
              <ArrowForwardRounded />
            </IconButton>
          </Tooltip>
        ) : (
          <Box sx={{ width: 48, height: 48, flex: 'none' }} />
        )}
        <Box
          sx={{ flex: 1, display: 'flex', justifyContent: 'center', gap: '6px' }}
          role="presentation"
          data-testid="page-dots"
        >
          {pages.map((_page, i) => (
            <Box
              key={i}
              sx={{
                width: i === currentPage ? 25 : 8,
                height: 8,
                borderRadius: 4,
                bgcolor: i === currentPage ? m3.primary : m3.outline,
                transition: 'width 220ms ease, background-color 220ms ease',
              }}
            />
          ))}
        </Box>
        <Typography
          sx={{ width: 48, textAlign: 'center', fontWeight: 800, direction: 'ltr' }}
          aria-label={`الصفحة ${currentPage + 1} من ${pageCount}`}
        >
          {`${currentPage + 1}/${pageCount}`}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          overflow: 'hidden',
          // Focus moving into a field must not scroll the page strip sideways.
          '@supports (overflow: clip)': { overflow: 'clip' },
        }}
      >
        {pages.map((page, i) => {
          const shown = i === currentPage || i === targetPage;
          return (
            <Box
              key={i}
              inert={i !== targetPage}
              aria-hidden={i !== targetPage}
              sx={{ position: 'absolute', inset: 0 }}
              style={{
                // In a right-to-left layout the next page comes in from the left.
                transform: `translateX(${(targetPage - i) * 100}%)`,
                transition: `transform ${pageDuration}ms ${easeOutCubic}`,
                visibility: shown ? 'visible' : 'hidden',
              }}
            >
              {/* Only the page shown and the one coming in are drawn: a first start stays light. */}
              {shown ? page : null}
            </Box>
          );
        })}
      </Box>
      {/* The main button's area: 12 above, 54 of button, 16 below. */}
      <MessageBarLift px={82} />
      <Box sx={{ px: 2, pt: 1.5, pb: 'max(16px, env(safe-area-inset-bottom))' }}>
        <Button
          variant="contained"
          fullWidth
          disabled={isSaving}
          onClick={goToNextPage}
          endIcon={buttonIcon}
          sx={{ height: 54, fontSize: 16, borderRadius: '16px', boxShadow: 'none' }}
        >
          {buttonLabel}
        </Button>
      </Box>
    </Box>
  );
}

const spinnerPage = (
  <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <CircularProgress aria-label="جارٍ التحميل" />
  </Box>
);

function ScrollPage({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 2.5, pt: 2, pb: 3, boxSizing: 'border-box' }}>{children}</Box>
  );
}

function WelcomePage({
  icon,
  title,
  text,
  features,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  features: readonly string[];
}) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 3, boxSizing: 'border-box', display: 'flex' }}>
      <Box sx={{ m: 'auto', py: 3, width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          sx={{
            width: 128,
            height: 128,
            borderRadius: '36px',
            background: `linear-gradient(135deg, ${m3.primary}, ${darken(m3.primary, 0.16)})`,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: `0 14px 30px ${alpha(m3.primary, 0.25)}`,
          }}
        >
          {icon}
        </Box>
        <Typography component="h1" sx={{ mt: 3.5, fontSize: 28, fontWeight: 900, textAlign: 'center', lineHeight: 1.45 }}>
          {title}
        </Typography>
        <Typography sx={{ mt: 1.5, fontSize: 15, color: 'text.secondary', textAlign: 'center', lineHeight: 1.8 }}>
          {text}
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 3, width: '100%' }}>
          {features.map((line) => (
            <Box
              component="li"
              key={line}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.25,
                mt: 1.25,
                px: 1.75,
                py: 1.25,
                borderRadius: '14px',
                bgcolor: alpha(m3.primary, 0.07),
              }}
            >
              <CheckCircleRounded sx={{ color: m3.primary, fontSize: 22 }} />
              <Typography sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.6 }}>{line}</Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

function SetupHeader({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <Box sx={{ textAlign: 'start' }}>
      <Box
        sx={{
          width: 58,
          height: 58,
          borderRadius: '18px',
          bgcolor: m3.primaryContainer,
          color: m3.onPrimaryContainer,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography component="h1" sx={{ mt: 2, fontSize: 25, fontWeight: 900, lineHeight: 1.45 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 1, color: 'text.secondary', fontSize: 14.5, lineHeight: 1.8 }}>{text}</Typography>
    </Box>
  );
}

function SetupNotice({ text }: { text: string }) {
  return (
    <Box
      sx={{
        mt: 3,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.25,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: alpha(m3.tertiary, 0.08),
        color: m3.onSurfaceVariant,
      }}
    >
      <InfoOutlined sx={{ fontSize: 20, color: m3.tertiary, mt: '2px' }} />
      <Typography sx={{ fontSize: 12.5, lineHeight: 1.8 }}>{text}</Typography>
    </Box>
  );
}
