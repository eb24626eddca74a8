import { useCallback, useReducer, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { residenceLocationLabel, type SavedStudentProfile } from '../../data';
import { effectiveYear, loadTableFor, missingBranchNotice, selectableYearsFor, type ResultsController } from '../../engine';
import { useResidenceLocationPicker } from '../../profile/ResidencePicker';
import { StudentProfileStorage } from '../../profile/StudentProfileStorage';
import { AverageField } from '../../profile/AverageField';
import { branchItems, genderItems } from '../../profile/choices';
import { BackClosingSelect } from '../../ui/BackClosingSelect';
import { YearText } from '../../ui/YearText';
import { BottomSheet } from '../../ui/overlay/BottomSheet';
import { FormSheetBody, formSheetClasses } from '../../ui/overlay/FormSheetBody';
import type { ScreenHandle } from '../../ui/overlay/screenHandle';
import { useOverlayRequest, type OverlayRequest } from '../../ui/overlay/useOverlayRequest';
import { useLatest } from '../../ui/useLatest';
import { useMounted } from '../../ui/useMounted';
import { draftOf, profileFromDraft } from '../../profile/profileDraft';
import {
  changePending,
  completeStudentSettings,
  type PendingSettings,
} from './studentSettings';
import css from './StudentSettingsSheet.module.css';
import { ThemeChoiceSelect } from './ThemeChoiceSelect';

const titleId = 'student-settings-title';

/**
 * `_showStudentSettings` for the results screen: `showStudentSettings()` opens the sheet on a pending
 * copy of the screen's profile and ends once the saved copy is stored and applied (or the sheet was
 * dismissed). A second opening while it is up does nothing. Render `element` anywhere in the screen.
 */
export function useStudentSettings(
  screen: ScreenHandle<ResultsController>,
  save: (profile: SavedStudentProfile, basis?: SavedStudentProfile) => Promise<void> = StudentProfileStorage.save,
): { showStudentSettings: () => Promise<void>; element: ReactNode } {
  const sheet = useOverlayRequest<PendingSettings, PendingSettings>({ busy: 'refuse' });
  const { ask, mounted } = sheet;
  const latestScreen = useLatest(screen);

  const showStudentSettings = useCallback(async () => {
    const { controller, showMessage, isShown } = latestScreen.current;
    const basis = controller.getSnapshot().profile;
    const answer = await ask(draftOf(basis));
    await completeStudentSettings(answer, {
      loadTable: loadTableFor,
      save: (profile) => save(profile, basis),
      apply: (profile, table) => controller.applyProfile(profile, table),
      showMessage,
      isShown: () => mounted.current && isShown() && !controller.isDisposed,
    });
  }, [save, ask, mounted, latestScreen]);

  const element = <StudentSettingsSheet open={sheet.open} request={sheet.request} onSave={sheet.answer} onDismiss={sheet.dismiss} />;
  return { showStudentSettings, element };
}

/** The bottom sheet itself; its content (the pending copy) is new for every request. Its request holds the back action. */
export function StudentSettingsSheet({
  open,
  request,
  onSave,
  onDismiss,
}: {
  open: boolean;
  /** Kept after closing so that the sheet slides away with its content. */
  request: OverlayRequest<PendingSettings> | undefined;
  onSave: (pending: PendingSettings) => void;
  onDismiss: () => void;
}) {
  return (
    <BottomSheet
      open={open && request !== undefined}
      onClose={onDismiss}
      // The double tap on the gear that opened it.
      ignoreOutsideTapsUntilEntered
      // The residence picker's sheet stays mounted from the start, so it comes earlier in the page;
      // one step lower keeps it above this sheet when it opens from here.
      lowered
      paper={{ role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId, dir: 'rtl' }}
      className={formSheetClasses.paper}
      handleClassName={formSheetClasses.handle}
    >
      {request && <SettingsContent key={request.id} initial={request.question} onSave={onSave} />}
    </BottomSheet>
  );
}

function SettingsContent({ initial, onSave }: { initial: PendingSettings; onSave: (pending: PendingSettings) => void }) {
  const [pending, change] = useReducer(changePending, initial);
  const mounted = useMounted();
  const showResidenceLocationPicker = useResidenceLocationPicker();

  const pickResidence = async () => {
    const key = await showResidenceLocationPicker(pending.residenceKey);
    if (mounted.current) change({ type: 'residence', key });
  };

  const saveSettings = () => {
    if (profileFromDraft(pending).missing === 'average') change({ type: 'invalidAverage' });
    else onSave(pending);
  };

  return (
    <FormSheetBody icon={SettingsRounded} titleId={titleId} title="إعدادات الطالب والسكن">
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
      <YearSelect pending={pending} onChange={(value) => change({ type: 'year', value })} />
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
      <ThemeChoiceSelect />
      <Button
        variant="contained"
        fullWidth
        startIcon={<SaveRounded />}
        onClick={saveSettings}
        className={css.save}
      >
        حفظ التعديلات
      </Button>
    </FormSheetBody>
  );
}

/** The table's year, among those that cover the pending branch; a branch a newer table leaves out is told why. */
function YearSelect({ pending, onChange }: { pending: PendingSettings; onChange: (value: string) => void }) {
  const { branch } = pending;
  const items = selectableYearsFor(branch).map((y) => [<YearText year={y} />, y.label] as const);
  const shown = effectiveYear({ average: 0, branch, gender: pending.gender, residenceKey: pending.residenceKey, year: pending.year });
  const notice = missingBranchNotice(branch);
  return (
    <>
      <BackClosingSelect label="جدول السنة" icon={<CalendarMonthRounded />} value={shown.label} items={items} onChange={onChange} />
      {notice && (
        <Typography className={css.hint} data-testid="settings-year-notice">
          {notice}
        </Typography>
      )}
    </>
  );
}
