import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../ui/Tooltip';
import { Spinner } from '../ui/Spinner';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import NearMeRounded from '@mui/icons-material/NearMeRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import { admissionYearLabel, formatNumber, type SavedStudentProfile } from '../data';
import { MessageBarLift, useMessageBar } from '../ui/MessageBar';
import { sessionOnlyNotice, StudentProfileStorage } from '../profile/StudentProfileStorage';
import { preloadResidencePicker, useResidenceLocationPicker } from '../profile/ResidencePicker';
import { averageErrorText, parseAverage, roundAverage } from '../profile/averageText';
import { afterNextPaint } from '../platform/idle';
import css from './AdmissionAppFlow.module.css';

const pageCount = 5;
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const residenceMessage = 'حدد منطقة السكن قبل الدخول';
const saveFailedMessage = 'تعذر حفظ المعلومات. حاول مرة أخرى.';

const _parseAverage = parseAverage;

// The results screen (and the engine behind it) is its own chunk: the setup pages draw without it.
type HomePageModule = typeof import('../results/AdmissionHomePage');
let homePageModule: HomePageModule | undefined;
const loadHomePage = () =>
  import('../results/AdmissionHomePage').then((m) => {
    homePageModule = m;
    return m;
  });
const LazyHomePage = lazy(() => loadHomePage().then((m) => ({ default: m.ResultsScreen })));
// The data pages' fields, drop-downs and their menus: fetched while the welcome pages are read.
const loadDataPages = () => import('./SetupDataPages');
const StudentDataPage = lazy(() => loadDataPages().then((m) => ({ default: m.StudentDataPage })));
const ResidencePage = lazy(() => loadDataPages().then((m) => ({ default: m.ResidencePage })));

/**
 * What the first render needs. A returning student (boot.js marked the page) goes straight to the
 * results: the stored profile and the results code are both awaited first, under the plain-HTML
 * spinner, so React draws the results at once instead of its own spinner and then the results.
 * `undefined` (a new student, or a profile that cannot be read) starts the flow as before: it reads
 * the profile itself and says what it finds.
 */
export async function prepareStart(): Promise<SavedStudentProfile | undefined> {
  if (!document.documentElement.classList.contains('has-profile')) {
    await _welcomePageDrawn();
    return undefined;
  }
  const homePage = loadHomePage().catch(() => {});
  const profile = await StudentProfileStorage.load().catch(() => undefined);
  // Without a usable profile the setup pages come first: they do not wait for the results code.
  if (profile) await homePage;
  return profile;
}

/**
 * A new student's first page is plain HTML, drawn as soon as the page and its stylesheet are in.
 * When the script is already at hand (from the cache), it could otherwise replace that page before
 * the browser has drawn it, and the screen would stay empty until React's first page is drawn.
 * So React waits for one frame (a hidden tab draws none: then for a short pause).
 */
function _welcomePageDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const cancelFrame = afterNextPaint(() => {
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      cancelFrame();
      resolve();
    }, 100);
  });
}

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The application's home: the stored profile's results, or the five setup pages until one is saved. */
export function AdmissionAppFlow({ startProfile }: { startProfile?: SavedStudentProfile }) {
  const [averageText, setAverageText] = useState(() => (startProfile ? formatNumber(startProfile.average) : ''));
  const [currentPage, setCurrentPage] = useState(0);
  // The page the page area is showing or moving to; `currentPage` follows when the move ends.
  const [targetPage, setTargetPage] = useState(0);
  const [pageDuration, setPageDuration] = useState(0);
  const [branch, setBranch] = useState(startProfile?.branch ?? 'علمي');
  const [gender, setGender] = useState(startProfile?.gender ?? 'ذكر');
  const [residenceKey, setResidenceKey] = useState<string | undefined>(startProfile?.residenceKey);
  const [averageError, setAverageError] = useState<string | undefined>();
  const [residenceError, setResidenceError] = useState<string | undefined>();
  const [setupCompleted, setSetupCompleted] = useState(startProfile !== undefined);
  const [isLoadingProfile, setIsLoadingProfile] = useState(startProfile === undefined);
  const [isSaving, setIsSaving] = useState(false);
  const saving = useRef(false);
  const mounted = useRef(false);
  const pageTimer = useRef<number | undefined>(undefined);
  const homePage = useRef<HomePageModule['ResultsScreen'] | typeof LazyHomePage | undefined>(undefined);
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
    if (!isLoadingProfile) return;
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
    // Read once, at mount; a profile given at start is already read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new student's first screens draw without the results code; it is fetched while they fill in
  // their data, so the results appear at once after saving.
  useEffect(() => {
    if (!isLoadingProfile && !setupCompleted) loadDataPages().catch(() => {});
  }, [isLoadingProfile, setupCompleted]);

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
    // Once its code is here, the screen is drawn without a round through Suspense. Chosen once:
    // another component in its place later would draw the screen afresh.
    homePage.current ??= homePageModule?.ResultsScreen ?? LazyHomePage;
    const AdmissionHomePage = homePage.current;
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
      icon={<SchoolRounded fontSize="inherit" />}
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
      icon={<NearMeRounded fontSize="inherit" className={css.mirrored} />}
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
      icon={<ChecklistRounded fontSize="inherit" />}
      title="قارن قبل التقديم"
      text="راجع الحد الأدنى وموقع الكلية والمسافة التقريبية، ثم استخدم البحث والمرشحات لتضييق النتائج."
      features={[
        'النتائج إرشادية وليست قرار قبول رسميًا',
        'المسافات بخط مستقيم وليست مسافة الطريق',
        'يمكن تعديل بياناتك لاحقًا من ترس الإعدادات',
      ]}
    />,
    <Suspense key={3} fallback={null}>
      <StudentDataPage
        averageText={averageText}
        averageError={averageError}
        onAverageText={onAverageText}
        branch={branch}
        onBranch={setBranch}
        gender={gender}
        onGender={setGender}
      />
    </Suspense>,
    <Suspense key={4} fallback={null}>
      <ResidencePage residenceKey={residenceKey} residenceError={residenceError} onPick={pickResidence} />
    </Suspense>,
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
    <LoginRounded className={css.mirrored} />
  ) : (
    <ArrowBackRounded />
  );

  return (
    <div className={css.flow}>
      <header className={css.header}>
        {currentPage > 0 ? (
          <Tooltip title="رجوع">
            <IconButton aria-label="رجوع" onClick={goToPreviousPage} className={css.backButton}>
              <ArrowForwardRounded />
            </IconButton>
          </Tooltip>
        ) : (
          <div className={css.backSpace} />
        )}
        <div className={css.dots} role="presentation" data-testid="page-dots">
          {pages.map((_page, i) => (
            <div key={i} className={i === currentPage ? `${css.dot} ${css.current}` : css.dot} />
          ))}
        </div>
        <p className={css.pageNumber} aria-label={`الصفحة ${currentPage + 1} من ${pageCount}`}>
          {`${currentPage + 1}/${pageCount}`}
        </p>
      </header>
      <div className={css.strip}>
        {pages.map((page, i) => {
          const shown = i === currentPage || i === targetPage;
          return (
            <div
              key={i}
              inert={i !== targetPage}
              aria-hidden={i !== targetPage}
              className={css.page}
              style={{
                // In a right-to-left layout the next page comes in from the left.
                transform: `translateX(${(targetPage - i) * 100}%)`,
                transition: `transform ${pageDuration}ms ${easeOutCubic}`,
                visibility: shown ? 'visible' : 'hidden',
              }}
            >
              {/* Only the page shown and the one coming in are drawn: a first start stays light. */}
              {shown ? page : null}
            </div>
          );
        })}
      </div>
      {/* The main button's area: 12 above, 54 of button, 16 below. */}
      <MessageBarLift px={82} />
      <div className={css.mainButtonArea}>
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
      </div>
    </div>
  );
}

const spinnerPage = (
  <div className={css.spinnerPage}>
    <Spinner label="جارٍ التحميل" />
  </div>
);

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
    <div className={css.welcome}>
      <div className={css.welcomeBody}>
        <div className={css.welcomeIcon}>{icon}</div>
        <h1 className={css.welcomeTitle}>{title}</h1>
        <p className={css.welcomeText}>{text}</p>
        <ul className={css.features}>
          {features.map((line) => (
            <li key={line} className={css.feature}>
              <CheckCircleRounded className={css.featureIcon} fontSize="inherit" />
              <p className={css.featureText}>{line}</p>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
