/*
 * Holds the blocks of the results screen around the list: intro card, header, filters, long-term
 * progress and notice, empty state and footer. They draw from props and hand user actions back
 * through callbacks. The search text is the exception: it lives in the DOM input, typing goes out
 * through `onSearch`, and the clear button learns from a `SearchTextSource` whether to appear.
 * Parts wrapped in `memo` are skipped while their props stay identical, so callers should pass
 * stable callbacks.
 */
import { memo, useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { Tooltip } from '../ui/Tooltip';
import { blurOnEnter } from '../ui/blurOnEnter';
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
import { resultsSummarySentence } from './layoutRules';
import { HeaderBadge } from './pieces';
import { FieldEnd, OutlinedSelectField, OutlinedTextField } from '../ui/OutlinedField';
import css from './homeSections.module.css';

/** An action still to be plugged in leaves its button disabled. */
type Action = (() => void) | undefined;

// --- intro card ---

export const IntroCard = memo(function IntroCard({
  onOfficialMinimums,
  onRatesNotice,
}: {
  /**
   * Without its action a button is disabled, not removed, so the row keeps its two buttons.
   */
  onOfficialMinimums: Action;
  onRatesNotice: Action;
}) {
  // The option count and the year label are imported from the data module rather than passed in,
  // so the two callbacks are the only props that can redraw this card.
  return (
    <section className={css.intro}>
      <div className={css.introTitleRow}>
        <SchoolIcon />
        <h2 className={css.introTitle}>دليل القبول المركزي</h2>
      </div>
      <p className={css.introText}>
        استعرض خيارات القبول المناسبة لبياناتك، وابحث داخل الكليات والأقسام أو رتّب النتائج حسب القرب.
      </p>
      <div className={css.introRow}>
        <HeaderBadge icon={<VerifiedIcon />} text={`${admissionOptionCount} خيار`} />
        <HeaderBadge icon={<CalendarMonthIcon />} text={admissionYearLabel} />
        <HeaderBadge icon={<AccountBalanceIcon />} text="القناة العامة" />
      </div>
      <div className={css.introRow}>
        <Button
          variant="outlined"
          className={css.introButton}
          startIcon={<DownloadIcon />}
          disabled={!onOfficialMinimums}
          onClick={onOfficialMinimums}
        >
          <span className={css.introLabel}>الحدود الدنيا الرسمية</span>
        </Button>
        <Button
          variant="outlined"
          className={`${css.introButton} ${css.introButtonAmber}`}
          startIcon={<WarningAmberIcon />}
          disabled={!onRatesNotice}
          onClick={onRatesNotice}
        >
          <span className={css.introLabel}>تنبيه المعدلات</span>
        </Button>
      </div>
    </section>
  );
});

// --- results header ---

/** A tooltip that still shows while its button is disabled. */
function TipButton({ title, children }: { title: string; children: ReactNode }) {
  // The tooltip listens on the span, because a disabled button gives off no pointer events.
  // `inline-flex` keeps the span as tight as the button inside it.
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
  // Returned as a fragment so that the three pieces are laid out by the header row itself, as
  // siblings of the count and the buttons.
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

/**
 * Kept apart from the profile so that the start and end of an export redraw only the buttons, not
 * the average and the residence. This holds while `onExport` and `onSettings` keep their identity.
 */
const HeaderButtons = memo(function HeaderButtons({
  isExportingPdf,
  onExport,
  onSettings,
}: {
  isExportingPdf: boolean;
  onExport: Action;
  onSettings: Action;
}) {
  // Two conditions lock the export button: no action given, or an export already running. Only the
  // second one swaps the icon for the spinner.
  return (
    <>
      <TipButton title="تصدير تقرير PDF">
        <IconButton aria-label="تصدير تقرير PDF" className={css.tonal} disabled={isExportingPdf || !onExport} onClick={onExport}>
          {isExportingPdf ? <CircularProgress size={18} color="inherit" /> : <PictureAsPdfIcon />}
        </IconButton>
      </TipButton>
      <TipButton title="إعدادات الطالب والسكن">
        <IconButton aria-label="إعدادات الطالب والسكن" className={css.tonal} disabled={!onSettings} onClick={onSettings}>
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
  /**
   * Expected to be the sum of the two counts below, as in 25 = 20 + 5; the header prints all three
   * without checking. A total of 0 switches the sentence to its text for an empty list.
   */
  total: number;
  colleges: number;
  institutes: number;
  isExportingPdf: boolean;
  onExport: Action;
  onSettings: Action;
  /** The button to the student's list; made once by the screen. */
  formButton?: ReactNode;
}) {
  // Not memoized itself: a new total has to pass through here, and the memoized children below
  // stop the render from going further. An absent `formButton` renders nothing.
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

const institutionItems = institutionTypeValues.map((value) => [institutionTypeLabels[value], value] as const);
/**
 * Pairs are label first, value second, in the order of `resultsSortValues`, which is thus the
 * order of the menu. `as const` keeps each pair a tuple instead of an array of mixed strings.
 * Built once, so the select receives the same array at every render.
 */
const sortItems = resultsSortValues.map((value) => [resultsSortLabels[value], value] as const);

/**
 * Created once at module level: an element or object made inside the component would be a new prop
 * for the field at each render.
 */
const searchIcon = <SearchIcon />;
/**
 * `enterKeyHint` makes the Enter key of an on-screen keyboard show a search action.
 */
const searchInputProps = { enterKeyHint: 'search', 'data-testid': 'search-field' } as const;

/** Where the search field learns whether there is any text, without re-rendering itself. */
export interface SearchTextSource {
  /**
   * Both methods are handed to React detached from their object, so an implementation must not
   * depend on `this`. `subscribe` must also keep its identity, or React unsubscribes and
   * subscribes again at each render. The listener has to be called whenever the answer of
   * `hasText` may have changed.
   */
  subscribe(listener: () => void): () => void;
  /**
   * A boolean, not the text: React compares snapshots, so going from one letter to two stays true
   * and redraws nothing; only the first letter and the last deletion flip it.
   */
  hasText(): boolean;
}

/** The clear button follows the text on its own, so typing never re-renders the field around it. */
function ClearSearchButton({ source, onClick }: { source: SearchTextSource; onClick: () => void }) {
  const hasText = useSyncExternalStore(source.subscribe, source.hasText);
  if (!hasText) return null;
  return (
    <FieldEnd>
      <Tooltip title="مسح البحث">
        <IconButton aria-label="مسح البحث" edge="end" onClick={onClick}>
          <CloseIcon />
        </IconButton>
      </Tooltip>
    </FieldEnd>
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
  // The input is uncontrolled, so this ref is the way to reach its text from here.
  const inputRef = useRef<HTMLInputElement>(null);
  const clear = useCallback(() => {
    // React does not own the value, so it is emptied by hand. Setting it from script fires no
    // input event, which means `onSearch` hears nothing and `onClear` must report the change. The
    // focus goes back to the input last, because the clear button that was tapped disappears once
    // the source has no text.
    if (inputRef.current) inputRef.current.value = '';
    onClear();
    inputRef.current?.focus();
  }, [onClear]);
  return (
    <OutlinedTextField
      label="ابحث باسم الجامعة أو الكلية أو القسم"
      startIcon={searchIcon}
      end={<ClearSearchButton source={source} onClick={clear} />}
      inputRef={inputRef}
      onText={onSearch}
      onKeyDown={blurOnEnter}
      inputProps={searchInputProps}
    />
  );
});

const institutionIcon = <AccountBalanceIcon />;
const sortIcon = <SortIcon />;

/**
 * The search text is not among these props, so a search by itself does not redraw the two selects.
 */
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
  // Both selects are controlled: a choice shows only once the owner passes the new value back.
  // Only the sort menu gets `wrapItem` for its entries.
  return (
    // Side by side from 560 px of the card's width, by a container query: nothing to measure.
    <div className={css.dropDowns} data-testid="filters-row">
      <OutlinedSelectField
        label="نوع المؤسسة"
        startIcon={institutionIcon}
        value={institutionType}
        items={institutionItems}
        disabled={disabled}
        onChange={onInstitution}
        className={css.dropDown}
        menuClassName={css.menuPaper}
      />
      <OutlinedSelectField
        label="ترتيب النتائج"
        startIcon={sortIcon}
        value={sortShown}
        items={sortItems}
        disabled={disabled}
        onChange={onSort}
        className={css.dropDown}
        menuClassName={css.menuPaper}
        itemClassName={css.wrapItem}
      />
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
  /**
   * Locks the two selects together; the search field does not receive it and stays usable.
   */
  disabled: boolean;
  onSearch: (text: string) => void;
  onClear: () => void;
  onInstitution: (value: InstitutionType) => void;
  onSort: (value: ResultsSort) => void;
}) {
  // Search field and selects are separate memoized siblings, so a new sort or institution type
  // leaves the input untouched, provided the source and the search callbacks stay the same.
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
  // A total of 0 means the amount of work is not known yet: the bar runs without a value, which
  // also avoids 0/0. Otherwise 30 of 120 gives a value of 25, on the bar's scale of 0 to 100.
  return (
    <div data-testid="long-term-progress" className={css.progress}>
      <div className={css.progressRow}>
        <CircularProgress size={18} />
        <span className={css.progressTitle}>{'جارٍ تجهيز تقييمات المدى البعيد (' + prepared + '/' + total + ')'}</span>
      </div>
      <LinearProgress
        variant={total === 0 ? 'indeterminate' : 'determinate'}
        value={total === 0 ? undefined : (prepared / total) * 100}
        className={css.progressBar}
        aria-label="جارٍ تجهيز تقييمات المدى البعيد"
      />
      <span className={css.small}>تُعالج التخصصات على دفعات صغيرة حتى تبقى واجهة الهاتف مستجيبة.</span>
    </div>
  );
}

export const LongTermNotice = memo(function LongTermNotice() {
  // Takes no props, so `memo` keeps it from being drawn again by its parent. The limit of 65/100,
  // the horizon and the sources are plain text here: when one of them changes, this wording has to
  // be edited by hand.
  return (
    <div data-testid="long-term-notice" className={css.notice}>
      <AutoGraphIcon className={css.noticeIcon} />
      <div className={css.noticeText}>
        <strong className={css.noticeTitle}>
          الأفضل على المدى البعيد وتأثير الذكاء الاصطناعي عليها — أفق الدراسات 2030–2034
        </strong>
        <span>
          يعرض التخصصات التي حصلت في نموذج التطبيق الداخلي على 65/100 فأعلى، ويوازن نمو الوظائف عالميًا وتأثير الذكاء
          الاصطناعي والحاجة إلى المهارات البشرية والميدانية.
        </span>
        <span className={css.small}>
          المصادر: WEF Future of Jobs 2025 حتى 2030، وتوقعات BLS للفترة 2024–2034، ودراسة ILO عن التعرض للذكاء الاصطناعي
          لعام 2025.
        </span>
        <span className={css.noticeCaution}>
          الأرقام درجات استرشادية مركبة أنشأها التطبيق، وليست درجات منشورة حرفيًا من الجهات المذكورة. كما أن التعرض للذكاء
          الاصطناعي لا يعني تلقائيًا فقدان الوظيفة. الميداليات ترتب نتائج التطبيق ولا تصنف جودة الجامعات.
        </span>
      </div>
    </div>
  );
});

// --- empty state and footer ---

export const EmptyState = memo(function EmptyState() {
  // Fixed text without props; the caller decides when the list counts as empty and this is shown.
  return (
    <div data-testid="empty-state" className={css.empty}>
      <SearchOffIcon className={css.emptyIcon} />
      <h3 className={css.emptyTitle}>لم نجد خيارات مطابقة</h3>
      <p className={css.emptyText}>
        جرّب مسح عبارة البحث أو اختيار الكليات والمعاهد معًا. وقد يكون المعدل أقل من الحدود المسجلة لهذا الفرع.
      </p>
    </div>
  );
});

/**
 * A display only: it has no handler, so loading more is started elsewhere and merely reported
 * through `loading`.
 */
export const MoreResultsFooter = memo(function MoreResultsFooter({ loading }: { loading: boolean }) {
  // The 10 in both texts is written out, not taken from a page size, so it must be kept in step by
  // hand with the number of options added at a time.
  return (
    <div className={css.moreRow}>
      <div data-testid="more-footer" className={css.more}>
        {loading ? <CircularProgress size={16} color="inherit" /> : <ArrowDownwardIcon className={css.moreIcon} />}
        <span>{loading ? 'جارٍ تحميل 10 خيارات أخرى...' : 'انزل للأسفل لعرض 10 خيارات أخرى'}</span>
      </div>
    </div>
  );
});
