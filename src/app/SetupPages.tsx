import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import type { SavedStudentProfile } from '../data';
import { Tooltip } from '../ui/Tooltip';
import { MessageBarLift } from '../ui/MessageBar';
import { pageCount, useSetupPages } from './useSetupPages';
import { welcomePages } from './WelcomePages';
import css from './AdmissionAppFlow.module.css';
import { loadChunk } from '../platform/loadChunk';

const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

// The data pages' fields, drop-downs and their menus: fetched while the welcome pages are read.
const loadDataPages = () => loadChunk(() => import('./SetupDataPages'));
const StudentDataPage = lazy(() => loadDataPages().then((m) => ({ default: m.StudentDataPage })));
const ResidencePage = lazy(() => loadDataPages().then((m) => ({ default: m.ResidencePage })));

/** The five setup pages: three welcome pages, the student's data and the residence, then the save. */
export function SetupPages({ onSaved }: { onSaved: (profile: SavedStudentProfile) => void }) {
  const setup = useSetupPages(onSaved);
  const { currentPage, targetPage, pageDuration, draft, isSaving } = setup;

  // A new student's first screens draw without the results code; it is fetched while they fill in
  // their data, so the results appear at once after saving.
  useEffect(() => {
    loadDataPages().catch(() => {});
  }, []);

  const pages: ReactNode[] = [
    ...welcomePages(),
    <Suspense key={3} fallback={null}>
      <StudentDataPage
        averageText={draft.averageText}
        averageError={setup.averageError}
        onAverageText={setup.onAverageText}
        branch={draft.branch}
        onBranch={setup.onBranch}
        gender={draft.gender}
        onGender={setup.onGender}
      />
    </Suspense>,
    <Suspense key={4} fallback={null}>
      <ResidencePage residenceKey={draft.residenceKey} residenceError={setup.residenceError} onPick={setup.pickResidence} />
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
            <IconButton aria-label="رجوع" onClick={setup.goToPreviousPage} className={css.backButton}>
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
          onClick={setup.goToNextPage}
          endIcon={buttonIcon}
          sx={{ height: 54, fontSize: 16, borderRadius: '16px', boxShadow: 'none' }}
        >
          {buttonLabel}
        </Button>
      </div>
    </div>
  );
}
