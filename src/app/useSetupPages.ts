import { useEffect, useRef, useState } from 'react';
import type { SavedStudentProfile } from '../data';
import { useMessageBar } from '../ui/MessageBar';
import { sessionOnlyNotice } from '../platform/storageBlocked';
import { useBackSteps } from '../platform/backAction';
import { StudentProfileStorage } from '../profile/StudentProfileStorage';
import { preloadResidencePicker, useResidenceLocationPicker } from '../profile/ResidencePicker';
import { averageErrorText } from '../profile/averageText';
import { emptyDraft, profileFromDraft, type ProfileDraft } from '../profile/profileDraft';
import { loadHomePage } from './homePageChunk';

export const pageCount = 5;
const residenceMessage = 'حدد منطقة السكن قبل الدخول';
const saveFailedMessage = 'تعذر حفظ المعلومات. حاول مرة أخرى.';

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The five setup pages' state: the page shown and the one moving in, the draft and its errors, and
 * the save. `onSaved` gets the profile once it is stored (or kept for this session only).
 */
export function useSetupPages(onSaved: (profile: SavedStudentProfile) => void) {
  const [currentPage, setCurrentPage] = useState(0);
  // The page the page area is showing or moving to; `currentPage` follows when the move ends.
  const [targetPage, setTargetPage] = useState(0);
  const [pageDuration, setPageDuration] = useState(0);
  const [draft, setDraft] = useState<ProfileDraft>(emptyDraft);
  const [averageError, setAverageError] = useState<string | undefined>();
  const [residenceError, setResidenceError] = useState<string | undefined>();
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

  const save = async (profile: SavedStudentProfile) => {
    saving.current = true;
    setIsSaving(true);
    try {
      await StudentProfileStorage.save(profile);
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
    onSaved(profile);
    setIsSaving(false);
  };

  const goToNextPage = async () => {
    blurFocus();
    if (saving.current) return;
    if (currentPage === 3 || currentPage === 4) {
      const { profile, missing } = profileFromDraft(draft);
      if (missing === 'average') {
        setAverageError(averageErrorText);
        return;
      }
      if (currentPage === 4) {
        if (profile) await save(profile);
        else setResidenceError(residenceMessage);
        return;
      }
    }
    animateToPage(Math.min(currentPage + 1, pageCount - 1), 320);
  };

  const goToPreviousPage = () => {
    blurFocus();
    if (currentPage > 0) animateToPage(currentPage - 1, 280);
  };

  // Each page after the first holds an entry of the back stack, beneath the overlays opened on it:
  // the system back action shows the page before, and on the first page leaves as the browser does.
  useBackSteps(targetPage, () => {
    blurFocus();
    if (targetPage > 0) animateToPage(targetPage - 1, 280);
  });

  const onAverageText = (averageText: string) => {
    setDraft((d) => ({ ...d, averageText }));
    if (averageError !== undefined) setAverageError(undefined);
  };
  const onBranch = (branch: string) => setDraft((d) => ({ ...d, branch }));
  const onGender = (gender: string) => setDraft((d) => ({ ...d, gender }));

  const pickResidence = async () => {
    const key = await showResidenceLocationPicker(draft.residenceKey);
    if (!mounted.current || key === undefined) return;
    setDraft((d) => ({ ...d, residenceKey: key }));
    setResidenceError(undefined);
  };

  return {
    currentPage,
    targetPage,
    pageDuration,
    draft,
    averageError,
    residenceError,
    isSaving,
    goToNextPage,
    goToPreviousPage,
    onAverageText,
    onBranch,
    onGender,
    pickResidence,
  };
}
