/*
 * Lets the student edit the profile in a bottom sheet and turns each opening into a promise.
 * `showStudentSettings` makes a draft of the current profile, opens the sheet and waits; saving or
 * dismissing settles that wait, and the answer goes to `completeStudentSettings`. Edits stay in
 * the content's own reducer until they are saved, so a dismissal drops them without touching the
 * screen's profile. The `current` ref holds the request still waiting for an answer, which allows
 * one at a time.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Button from '@mui/material/Button';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { residenceLocationLabel, type SavedStudentProfile } from '../data';
import { useBackToClose } from '../platform/backAction';
import { useKeyboardHeight } from '../platform/keyboard';
import { useResidenceLocationPicker } from '../profile/ResidencePicker';
import { StudentProfileStorage } from '../profile/StudentProfileStorage';
import { AverageField } from '../profile/AverageField';
import { branchItems, genderItems } from '../profile/choices';
import { BackClosingSelect } from '../ui/BackClosingSelect';
import { draftOf, profileFromDraft } from '../profile/profileDraft';
import { changePending, completeStudentSettings, type PendingSettings } from './studentSettings';
import type { HomeScreenHandle } from './homeActions';
import css from './StudentSettingsSheet.module.css';


/**
 * A fixed id that `aria-labelledby` refers to, so only one of these sheets should be in the page
 * at a time.
 */
const titleId = 'student-settings-title';
/**
 * `SwipeableDrawer` requires an `onOpen`, though opening by swipe is turned off here.
 */
const noop = () => {};

/**
 * One opening of the sheet. `settle` ends the wait in `showStudentSettings`; undefined stands for
 * a dismissal.
 */
interface _Request {
  readonly id: number;
  readonly initial: PendingSettings;
  readonly settle: (answer: PendingSettings | undefined) => void;
}

/**
 * `_showStudentSettings` for the results screen: `showStudentSettings()` opens the sheet on a pending
 * copy of the screen's profile and ends once the saved copy is stored and applied (or the sheet was
 * dismissed). Render `element` anywhere in the screen.
 */
export function useStudentSettings(
  screen: HomeScreenHandle,
  save: (profile: SavedStudentProfile) => Promise<void> = StudentProfileStorage.save,
): { showStudentSettings: () => Promise<void>; element: ReactNode } {
  const [request, setRequest] = useState<_Request | undefined>();
  const [open, setOpen] = useState(false);
  // The request still unanswered. A ref, because it must be readable at once: two calls before the
  // next render would both see the old state and open twice.
  const current = useRef<_Request | undefined>(undefined);
  const mounted = useRef(false);
  const nextId = useRef(0);
  const screenRef = useRef(screen);
  // Runs after every commit, so `showStudentSettings` finds the latest screen without changing its
  // own identity.
  useLayoutEffect(() => {
    screenRef.current = screen;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Unmounting counts as a dismissal; otherwise the pending `await` would never end.
      current.current?.settle(undefined);
    };
  }, []);

  // Both ways out, saving and dismissing, end here. The request is cleared before it is settled,
  // so a second call, such as a double tap on save while the sheet slides away, finds nothing and
  // returns. `request` state is left alone.
  const close = useCallback((answer: PendingSettings | undefined) => {
    const req = current.current;
    if (!req) return;
    current.current = undefined;
    req.settle(answer);
    if (mounted.current) setOpen(false);
  }, []);
  const dismiss = useCallback(() => close(undefined), [close]);

  // A call while a request is waiting returns at once and does not join it. The screen's members
  // are read before the wait, so the answer is applied to the controller whose profile was
  // drafted.
  const showStudentSettings = useCallback(async () => {
    const { controller, showMessage, isShown } = screenRef.current;
    if (current.current || !mounted.current) return;
    const answer = await new Promise<PendingSettings | undefined>((resolve) => {
      // The first opening gets id 1, the next 2; the changed id remounts the content with the new
      // draft.
      const req: _Request = { id: ++nextId.current, initial: draftOf(controller.getSnapshot().profile), settle: resolve };
      current.current = req;
      setRequest(req);
      setOpen(true);
    });
    // Reached after a dismissal too, with an undefined answer.
    await completeStudentSettings(answer, {
      save,
      apply: (profile) => controller.applyProfile(profile),
      showMessage,
      // A function rather than a value, as the screen may go away or its controller be disposed
      // while the profile is being stored.
      isShown: () => mounted.current && isShown() && !controller.isDisposed,
    });
  }, [save]);

  const element = (
    <StudentSettingsSheet open={open} request={request} onSave={close} onDismiss={dismiss} />
  );
  return { showStudentSettings, element };
}

/** The bottom sheet itself; its content (the pending copy) is new for every request. */
export function StudentSettingsSheet({
  open,
  request,
  onSave,
  onDismiss,
}: {
  open: boolean;
  /** Kept after closing so that the sheet slides away with its content. */
  request: { readonly id: number; readonly initial: PendingSettings } | undefined;
  onSave: (pending: PendingSettings) => void;
  onDismiss: () => void;
}) {
  // The back action dismisses directly and does not wait for the sheet to slide in, unlike a tap
  // outside.
  useBackToClose(open, onDismiss);
  // A second tap of a double tap on the gear lands on the backdrop of the sheet it is opening:
  // until the sheet has slid in, a tap outside does not dismiss it.
  const entered = useRef(false);
  const dismissOutside = useCallback(() => {
    if (entered.current) onDismiss();
  }, [onDismiss]);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open && request !== undefined}
      onClose={dismissOutside}
      onOpen={noop}
      disableSwipeToOpen
      disableDiscovery
      // The residence picker's sheet stays mounted from the start, so it comes earlier in the page;
      // one step lower keeps it above this sheet when it opens from here.
      sx={{ zIndex: (theme) => theme.zIndex.drawer - 1 }}
      slotProps={{
        transition: {
          // The ref still holds true from the previous opening, so it is reset at the start of
          // each one.
          onEnter: () => {
            entered.current = false;
          },
          onEntered: () => {
            entered.current = true;
          },
        },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          dir: 'rtl',
          className: css.paper,
        } as object,
      }}
    >
      <div aria-hidden className={css.handle} />
      {request && <SettingsContent key={request.id} initial={request.initial} onSave={onSave} />}
    </SwipeableDrawer>
  );
}

/**
 * The reducer reads `initial` only on mount, so a new draft takes effect through the changed
 * `key`, not through the prop.
 */
function SettingsContent({ initial, onSave }: { initial: PendingSettings; onSave: (pending: PendingSettings) => void }) {
  const [pending, change] = useReducer(changePending, initial);
  const mounted = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardHeight();
  const showResidenceLocationPicker = useResidenceLocationPicker();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // When the keyboard comes up (or grows), bring the focused field back above it.
  useEffect(() => {
    const active = document.activeElement;
    // Only a field inside this sheet is scrolled, and nothing happens when the keyboard closes to
    // 0. `nearest` moves the content no further than needed.
    if (keyboard > 0 && active instanceof HTMLElement && scroller.current?.contains(active)) {
      active.scrollIntoView({ block: 'nearest' });
    }
  }, [keyboard]);

  // The picker may answer after this content has gone; the ref keeps that late answer from being
  // dispatched.
  const pickResidence = async () => {
    const key = await showResidenceLocationPicker(pending.residenceKey);
    if (mounted.current) change({ type: 'residence', key });
  };

  // The conversion serves only as a check: with the average missing, the error is set and the
  // sheet stays open; otherwise the draft itself is handed on, not the converted profile.
  const saveSettings = () => {
    if (profileFromDraft(pending).missing === 'average') change({ type: 'invalidAverage' });
    else onSave(pending);
  };

  // The bottom padding grows with the keyboard so that the save button can still be scrolled into
  // view: a height of 300 gives 322px plus the safe area.
  return (
    <div
      ref={scroller}
      className={css.content}
      style={{ paddingBottom: `calc(${keyboard + 22}px + env(safe-area-inset-bottom, 0px))` }}
    >
      <div className={css.titleRow}>
        <SettingsRounded className={css.titleIcon} />
        <Typography id={titleId} component="h2" className={css.title}>
          إعدادات الطالب والسكن
        </Typography>
      </div>
      <Typography className={css.hint}>
        يمكنك تعديل المعلومات وسيتم تحديث نتائج القبول مباشرة.
      </Typography>
      <AverageField
        value={pending.averageText}
        error={pending.averageError}
        onTextChange={(text) => change({ type: 'average', text })}
        marginTop={2.5}
      />
      <BackClosingSelect
        label="الفرع"
        icon={<MenuBookRounded />}
        value={pending.branch}
        items={branchItems}
        onChange={(value) => change({ type: 'branch', value })}
      />
      <BackClosingSelect
        label="الجنس"
        icon={<PersonRounded />}
        value={pending.gender}
        items={genderItems}
        onChange={(value) => change({ type: 'gender', value })}
      />
      <Typography component="h3" className={css.residenceHeading}>
        منطقة السكن
      </Typography>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<LocationOnRounded />}
        onClick={pickResidence}
        className={css.residence}
        data-testid="settings-residence"
      >
        {residenceLocationLabel(pending.residenceKey)}
      </Button>
      <Button
        variant="contained"
        fullWidth
        startIcon={<SaveRounded />}
        onClick={saveSettings}
        className={css.save}
      >
        حفظ التعديلات
      </Button>
    </div>
  );
}
