import { memo, useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { Tooltip } from '../ui/Tooltip';
import { blurOnEnter } from '../ui/blurOnEnter';
import { alpha } from '@mui/material/styles';
import SchoolIcon from '@mui/icons-material/School';
import VerifiedIcon from '@mui/icons-material/Verified';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import DownloadIcon from '@mui/icons-material/Download';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import ChecklistIcon from '@mui/icons-material/Checklist';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import SettingsIcon from '@mui/icons-material/Settings';
import SearchIcon from '@mui/icons-material/Search';
import CloseIcon from '@mui/icons-material/Close';
import SortIcon from '@mui/icons-material/Sort';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import AutoGraphIcon from '@mui/icons-material/AutoGraph';
import {
  admissionOptionCount,
  admissionYearLabel,
  displayBranch,
  formatNumber,
  institutionTypeLabels,
  institutionTypeValues,
  residenceLocationLabel,
  resultsSortLabels,
  resultsSortValues,
  type InstitutionType,
  type ResultsSort,
} from '../data';
import { FILTERS_SIDE_BY_SIDE_MIN_WIDTH, resultsSummarySentence } from './layoutRules';
import { HeaderBadge } from './pieces';
import { m3 } from './scheme';
import { useElementWidth } from './useElementWidth';
import { useBackClosingMenu } from '../ui/BackClosingSelect';
import css from './homeSections.module.css';

const AMBER = '#FFC542';
const DARK_GREEN = '#1B5E20';
const DARK_AMBER = '#8A5300';

/** An action still to be plugged in leaves its button disabled. */
type Action = (() => void) | undefined;

const cardSx = {
  borderRadius: '22px',
  p: 2,
  bgcolor: '#FFFFFF',
  border: `1px solid ${m3.outlineVariant}`,
} as const;

// --- intro card ---

const introButtonSx = {
  flex: '1 1 0',
  minWidth: 0,
  height: 38,
  px: 1,
  borderRadius: '14px',
  color: '#FFFFFF',
  borderColor: 'rgba(255,255,255,0.7)',
  containerType: 'inline-size',
  '& .label': { fontSize: 'min(13px, 8.5cqi)', whiteSpace: 'nowrap', overflow: 'hidden' },
  '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: '6px' },
  '&.Mui-disabled': { color: 'rgba(255,255,255,0.6)', borderColor: 'rgba(255,255,255,0.35)' },
} as const;

export const IntroCard = memo(function IntroCard({
  onOfficialMinimums,
  onRatesNotice,
}: {
  onOfficialMinimums: Action;
  onRatesNotice: Action;
}) {
  return (
    <Box
      component="section"
      sx={{
        borderRadius: '24px',
        p: 2,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${m3.primary} 0%, #0B3F35 100%)`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SchoolIcon />
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800 }}>
          دليل القبول المركزي
        </Box>
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 14, lineHeight: 1.8, opacity: 0.95 }}>
        استعرض خيارات القبول المناسبة لبياناتك، وابحث داخل الكليات والأقسام أو رتّب النتائج حسب القرب.
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <HeaderBadge icon={<VerifiedIcon />} text={`${admissionOptionCount} خيار`} />
        <HeaderBadge icon={<CalendarMonthIcon />} text={admissionYearLabel} />
        <HeaderBadge icon={<AccountBalanceIcon />} text="القناة العامة" />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="outlined"
          sx={introButtonSx}
          startIcon={<DownloadIcon />}
          disabled={!onOfficialMinimums}
          onClick={onOfficialMinimums}
        >
          <span className="label">الحدود الدنيا الرسمية</span>
        </Button>
        <Button
          variant="outlined"
          sx={{ ...introButtonSx, color: AMBER, borderColor: AMBER }}
          startIcon={<WarningAmberIcon />}
          disabled={!onRatesNotice}
          onClick={onRatesNotice}
        >
          <span className="label">تنبيه المعدلات</span>
        </Button>
      </Box>
    </Box>
  );
});

// --- results header ---

const tonalSx = {
  bgcolor: m3.secondaryContainer,
  color: m3.onSecondaryContainer,
  width: 40,
  height: 40,
  '&:hover': { bgcolor: alpha(m3.secondaryContainer, 0.8) },
  '&.Mui-disabled': { bgcolor: alpha(m3.onSurface, 0.08), color: alpha(m3.onSurface, 0.38) },
} as const;

/** A tooltip that still shows while its button is disabled. */
function TipButton({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Tooltip title={title}>
      <span style={{ display: 'inline-flex' }}>{children}</span>
    </Tooltip>
  );
}

/** The part of the header that a new search leaves alone. */
const HeaderProfile = memo(function HeaderProfile({
  studentAverage,
  studentBranch,
  residenceKey,
}: {
  studentAverage: number;
  studentBranch: string;
  residenceKey: string;
}) {
  return (
    <>
      <span className={css.headerTile}>
        <ChecklistIcon />
      </span>
      <h2 className={css.headerTitle}>{'معدلك ' + formatNumber(studentAverage)}</h2>
      <div className={css.headerProfile}>
        {'الفرع: ' + displayBranch(studentBranch) + ' • السكن: ' + residenceLocationLabel(residenceKey)}
      </div>
    </>
  );
});

const HeaderButtons = memo(function HeaderButtons({
  isExportingPdf,
  onExport,
  onSettings,
}: {
  isExportingPdf: boolean;
  onExport: Action;
  onSettings: Action;
}) {
  return (
    <>
      <TipButton title="تصدير تقرير PDF">
        <IconButton aria-label="تصدير تقرير PDF" sx={tonalSx} disabled={isExportingPdf || !onExport} onClick={onExport}>
          {isExportingPdf ? <CircularProgress size={18} color="inherit" /> : <PictureAsPdfIcon />}
        </IconButton>
      </TipButton>
      <TipButton title="إعدادات الطالب والسكن">
        <IconButton aria-label="إعدادات الطالب والسكن" sx={tonalSx} disabled={!onSettings} onClick={onSettings}>
          <SettingsIcon />
        </IconButton>
      </TipButton>
    </>
  );
});

export function ResultsHeader({
  studentAverage,
  studentBranch,
  residenceKey,
  total,
  colleges,
  institutes,
  isExportingPdf,
  onExport,
  onSettings,
  formButton,
}: {
  studentAverage: number;
  studentBranch: string;
  residenceKey: string;
  total: number;
  colleges: number;
  institutes: number;
  isExportingPdf: boolean;
  onExport: Action;
  onSettings: Action;
  /** The button to the student's list; made once by the screen. */
  formButton?: ReactNode;
}) {
  return (
    <section className={`${css.card} ${css.header}`} data-testid="results-header">
      <div className={css.headerRow}>
        <HeaderProfile studentAverage={studentAverage} studentBranch={studentBranch} residenceKey={residenceKey} />
        <span className={css.count} data-testid="results-count">
          {total}
        </span>
        <HeaderButtons
          isExportingPdf={isExportingPdf}
          onExport={onExport}
          onSettings={onSettings}
        />
      </div>
      <p className={css.sentence} data-testid="results-sentence">
        {resultsSummarySentence(total, colleges, institutes)}
      </p>
      {formButton}
    </section>
  );
}

// --- filters ---

const institutionItems = institutionTypeValues.map((value) => (
  <MenuItem key={value} value={value}>
    {institutionTypeLabels[value]}
  </MenuItem>
));

const sortItems = resultsSortValues.map((value) => (
  <MenuItem key={value} value={value} sx={{ whiteSpace: 'normal' }}>
    {resultsSortLabels[value]}
  </MenuItem>
));

const menuProps = { slotProps: { paper: { sx: { maxWidth: 'calc(100vw - 32px)' } } } };

const searchAdornment = (
  <InputAdornment position="start">
    <SearchIcon />
  </InputAdornment>
);

/** Where the search field learns whether there is any text, without re-rendering itself. */
export interface SearchTextSource {
  subscribe(listener: () => void): () => void;
  hasText(): boolean;
}

/** The clear button follows the text on its own, so typing never re-renders the field around it. */
function ClearSearchButton({ source, onClick }: { source: SearchTextSource; onClick: () => void }) {
  const hasText = useSyncExternalStore(source.subscribe, source.hasText);
  if (!hasText) return null;
  return (
    <InputAdornment position="end">
      <Tooltip title="مسح البحث">
        <IconButton aria-label="مسح البحث" edge="end" onClick={onClick}>
          <CloseIcon />
        </IconButton>
      </Tooltip>
    </InputAdornment>
  );
}

/** The search field. Its text lives in the input itself, so a keystroke does not re-render it. */
const SearchField = memo(function SearchField({
  source,
  onSearch,
  onClear,
}: {
  source: SearchTextSource;
  onSearch: (text: string) => void;
  onClear: () => void;
}) {
  const inputRef = useRef<HTMLInputElement>(null);
  const clear = useCallback(() => {
    if (inputRef.current) inputRef.current.value = '';
    onClear();
    inputRef.current?.focus();
  }, [onClear]);
  return (
    <TextField
      label="ابحث باسم الجامعة أو الكلية أو القسم"
      defaultValue=""
      inputRef={inputRef}
      onChange={(e) => onSearch(e.target.value)}
      onKeyDown={blurOnEnter}
      autoComplete="off"
      slotProps={{
        htmlInput: { enterKeyHint: 'search', 'data-testid': 'search-field' },
        input: {
          startAdornment: searchAdornment,
          endAdornment: <ClearSearchButton source={source} onClick={clear} />,
        },
      }}
    />
  );
});

const institutionAdornment = (
  <InputAdornment position="start">
    <AccountBalanceIcon />
  </InputAdornment>
);
const sortAdornment = (
  <InputAdornment position="start">
    <SortIcon />
  </InputAdornment>
);
const dropDownSx = { flex: '1 1 0', minWidth: 0 } as const;

const DropDowns = memo(function DropDowns({
  institutionType,
  sortShown,
  disabled,
  onInstitution,
  onSort,
}: {
  institutionType: InstitutionType;
  sortShown: ResultsSort;
  disabled: boolean;
  onInstitution: (value: InstitutionType) => void;
  onSort: (value: ResultsSort) => void;
}) {
  const rowRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(rowRef);
  const sideBySide = width !== undefined && width >= FILTERS_SIDE_BY_SIDE_MIN_WIDTH;
  const institutionMenu = useBackClosingMenu();
  const sortMenu = useBackClosingMenu();
  return (
    <div
      ref={rowRef}
      className={sideBySide ? css.dropDownsSide : css.dropDownsStacked}
      data-testid="filters-row"
      data-layout={sideBySide ? 'side' : 'stacked'}
    >
      <TextField
        select
        label="نوع المؤسسة"
        value={institutionType}
        disabled={disabled}
        onChange={(e) => onInstitution(e.target.value as InstitutionType)}
        sx={dropDownSx}
        slotProps={{ select: { ...institutionMenu, MenuProps: menuProps }, input: { startAdornment: institutionAdornment } }}
      >
        {institutionItems}
      </TextField>
      <TextField
        select
        label="ترتيب النتائج"
        value={sortShown}
        disabled={disabled}
        onChange={(e) => onSort(e.target.value as ResultsSort)}
        sx={dropDownSx}
        slotProps={{ select: { ...sortMenu, MenuProps: menuProps }, input: { startAdornment: sortAdornment } }}
      >
        {sortItems}
      </TextField>
    </div>
  );
});

export function Filters({
  searchSource,
  institutionType,
  sortShown,
  disabled,
  onSearch,
  onClear,
  onInstitution,
  onSort,
}: {
  searchSource: SearchTextSource;
  institutionType: InstitutionType;
  /** The order shown: the one being prepared while a preparation runs, else the current one. */
  sortShown: ResultsSort;
  disabled: boolean;
  onSearch: (text: string) => void;
  onClear: () => void;
  onInstitution: (value: InstitutionType) => void;
  onSort: (value: ResultsSort) => void;
}) {
  return (
    <section className={`${css.card} ${css.filters}`}>
      <SearchField source={searchSource} onSearch={onSearch} onClear={onClear} />
      <DropDowns
        institutionType={institutionType}
        sortShown={sortShown}
        disabled={disabled}
        onInstitution={onInstitution}
        onSort={onSort}
      />
    </section>
  );
}

// --- long-term progress and notice ---

export function LongTermProgress({ prepared, total }: { prepared: number; total: number }) {
  return (
    <Box
      data-testid="long-term-progress"
      sx={{ borderRadius: '18px', p: 2, bgcolor: alpha(m3.primaryContainer, 0.45), display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <CircularProgress size={18} />
        <Box component="span" sx={{ fontWeight: 800, fontSize: 14 }}>
          {'جارٍ تجهيز تقييمات المدى البعيد (' + prepared + '/' + total + ')'}
        </Box>
      </Box>
      <LinearProgress
        variant={total === 0 ? 'indeterminate' : 'determinate'}
        value={total === 0 ? undefined : (prepared / total) * 100}
        sx={{ borderRadius: 2, height: 6 }}
        aria-label="جارٍ تجهيز تقييمات المدى البعيد"
      />
      <Box component="span" sx={{ fontSize: 12, color: m3.onSurfaceVariant }}>
        تُعالج التخصصات على دفعات صغيرة حتى تبقى واجهة الهاتف مستجيبة.
      </Box>
    </Box>
  );
}

export const LongTermNotice = memo(function LongTermNotice() {
  return (
    <Box
      data-testid="long-term-notice"
      sx={{
        borderRadius: '18px',
        p: 2,
        bgcolor: '#F1F8F2',
        border: '1px solid #43A047',
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
      }}
    >
      <AutoGraphIcon sx={{ color: '#2E7D32', flex: 'none', mt: 0.25 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, fontSize: 13, lineHeight: 1.8 }}>
        <Box component="strong" sx={{ color: DARK_GREEN, fontSize: 14, fontWeight: 800 }}>
          الأفضل على المدى البعيد وتأثير الذكاء الاصطناعي عليها — أفق الدراسات 2030–2034
        </Box>
        <span>
          يعرض التخصصات التي حصلت في نموذج التطبيق الداخلي على 65/100 فأعلى، ويوازن نمو الوظائف عالميًا وتأثير الذكاء
          الاصطناعي والحاجة إلى المهارات البشرية والميدانية.
        </span>
        <Box component="span" sx={{ fontSize: 12, color: m3.onSurfaceVariant }}>
          المصادر: WEF Future of Jobs 2025 حتى 2030، وتوقعات BLS للفترة 2024–2034، ودراسة ILO عن التعرض للذكاء الاصطناعي
          لعام 2025.
        </Box>
        <Box component="span" sx={{ color: DARK_AMBER, fontWeight: 800 }}>
          الأرقام درجات استرشادية مركبة أنشأها التطبيق، وليست درجات منشورة حرفيًا من الجهات المذكورة. كما أن التعرض للذكاء
          الاصطناعي لا يعني تلقائيًا فقدان الوظيفة. الميداليات ترتب نتائج التطبيق ولا تصنف جودة الجامعات.
        </Box>
      </Box>
    </Box>
  );
});

// --- empty state and footer ---

export const EmptyState = memo(function EmptyState() {
  return (
    <Box
      data-testid="empty-state"
      sx={{ ...cardSx, py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}
    >
      <SearchOffIcon sx={{ fontSize: 64, color: m3.onSurfaceVariant }} />
      <Box component="h3" sx={{ m: 0, fontSize: 17, fontWeight: 800 }}>
        لم نجد خيارات مطابقة
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 14, lineHeight: 1.8, color: m3.onSurfaceVariant }}>
        جرّب مسح عبارة البحث أو اختيار الكليات والمعاهد معًا. وقد يكون المعدل أقل من الحدود المسجلة لهذا الفرع.
      </Box>
    </Box>
  );
});

export const MoreResultsFooter = memo(function MoreResultsFooter({ loading }: { loading: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        data-testid="more-footer"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1,
          borderRadius: '999px',
          bgcolor: alpha(m3.primaryContainer, 0.6),
          color: m3.onPrimaryContainer,
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        {loading ? <CircularProgress size={16} color="inherit" /> : <ArrowDownwardIcon sx={{ fontSize: 18 }} />}
        <span>{loading ? 'جارٍ تحميل 10 خيارات أخرى...' : 'انزل للأسفل لعرض 10 خيارات أخرى'}</span>
      </Box>
    </Box>
  );
});
