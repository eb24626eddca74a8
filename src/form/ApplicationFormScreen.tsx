import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { AdmissionYearTable, SavedStudentProfile, YearOption } from '../data';
import { checkApplication, completeApplication, identityName, optionInTable, type ApplicationCheck } from '../engine';
import { copyText } from '../platform/clipboard';
import { useBackToClose } from '../platform/backAction';
import { afterNextPaint } from '../platform/idle';
import type { MessageOptions } from '../ui/MessageBar';
import type { ApplicationForm } from './ApplicationForm';
import { FormActions } from './actions/FormActions';
import { FormBar } from './bar/FormBar';
import { addedMessage, completedMessage, copiedMessage, removedMessage, undoLabel } from './formTexts';
import { RulesPanel } from './panel/RulesPanel';
import { FormList } from './rows/FormList';
import type { RowActions } from './rows/FormRow';
import { useMovedFocus } from './rows/useMovedFocus';
import { useRowDrag } from './rows/useRowDrag';
import { AddSearch } from './search/AddSearch';
import { useShareList } from './share/useShareList';
import css from './ApplicationFormScreen.module.css';

export interface ApplicationFormScreenProps {
  open: boolean;
  onClose: () => void;
  form: ApplicationForm;
  profile: SavedStudentProfile;
  /** The selected year's table: the rows it lacks stay in the list, marked as unknown. */
  table: AdmissionYearTable;
  /** The results screen's list in its current order and filters, read when "أكمل القائمة" is pressed. */
  resultsOrder: () => readonly YearOption[];
  /** Hands the checked list to the export; the export's own dialogs show the rest. */
  onExport: (check: ApplicationCheck) => void;
  isExporting: boolean;
  showMessage: (text: string, options?: MessageOptions) => void;
}

const INTRO =
  'رتّب اختياراتك هنا كما تريدها تمامًا: تسلسلها هو تسلسل رغبتك، وعليه تجري المنافسة ويُقبل الطالب بحسبه. ' +
  'تأكد من التسلسل قبل نقله إلى استمارة الوزارة، ولا تضع خيارًا لا تقبل الدراسة فيه.';

function nameOf(identity: string, table: AdmissionYearTable): string {
  return optionInTable(table, identity)?.displayName ?? identityName(identity);
}

/** The list as plain numbered lines, one choice a line. */
function listLines(identities: readonly string[], table: AdmissionYearTable): string {
  return identities.map((id, i) => `${i + 1}. ${nameOf(id, table)}`).join('\n');
}

/** "استمارتي": the student's ordered list, its rules, and what can be done with it. */
export function ApplicationFormScreen({
  open,
  onClose,
  form,
  profile,
  table,
  resultsOrder,
  onExport,
  isExporting,
  showMessage,
}: ApplicationFormScreenProps) {
  useBackToClose(open, onClose);
  const snap = useSyncExternalStore(form.subscribe, form.getSnapshot);
  const check = useMemo(() => checkApplication(snap.identities, profile, table), [snap, profile, table]);
  const suggested = useMemo(() => new Set(snap.rows.filter((r) => r.suggested).map((r) => r.identity)), [snap]);
  const titleRef = useRef<HTMLHeadingElement>(null);
  // Focus moves into the screen when it opens; the screen that opened it takes it back on closing.
  useEffect(() => {
    if (open) titleRef.current?.focus();
  }, [open]);

  const listRef = useRef<HTMLOListElement>(null);
  const keepFocus = useMovedFocus(listRef);
  const startDrag = useRowDrag(form, listRef);
  const messages = useRef(showMessage);
  useLayoutEffect(() => {
    messages.current = showMessage;
  });

  const actions = useMemo<RowActions>(
    () => ({
      move(identity, delta, button) {
        const from = form.getSnapshot().places.get(identity);
        if (from === undefined) return;
        keepFocus(identity, button);
        form.move(from - 1, from - 1 + delta);
      },
      remove(identity) {
        const removed = form.remove(identity);
        if (!removed) return;
        // The bar's entrance forces a layout of the whole list: let the shorter list paint first.
        afterNextPaint(() =>
          messages.current(removedMessage(nameOf(identity, table)), { action: { label: undoLabel, onAction: () => form.restore(removed) } }),
        );
      },
      startDrag,
    }),
    [form, keepFocus, startDrag, table],
  );

  const add = useCallback(
    (option: YearOption) => {
      if (form.add(option.identity) === 'added') showMessage(addedMessage(form.getSnapshot().places.get(option.identity)));
    },
    [form, showMessage],
  );

  const complete = useCallback(() => {
    const done = completeApplication(form.getSnapshot().identities, profile, resultsOrder(), table);
    form.appendSuggestions(done.suggested);
    showMessage(completedMessage(done));
  }, [form, profile, table, resultsOrder, showMessage]);

  const copy = useCallback(() => {
    const current = form.getSnapshot();
    if (current.rows.length === 0) {
      showMessage('استمارتي فارغة: لا يوجد ما يُنسخ.');
      return;
    }
    copyText(listLines(current.identities, table)).then(
      () => messages.current(copiedMessage(current.rows.length)),
      () => messages.current('تعذر نسخ القائمة: لم يسمح المتصفح بالكتابة في الحافظة.'),
    );
  }, [form, table, showMessage]);

  // Read when pressed, so that the buttons need not redraw with every change of the list.
  const latestCheck = useRef(check);
  useLayoutEffect(() => {
    latestCheck.current = check;
  });
  const exportList = useCallback(() => {
    const current = latestCheck.current;
    if (current.rows.length === 0) {
      showMessage('استمارتي فارغة: أضف خيارات أولًا.');
      return;
    }
    onExport(current);
  }, [onExport, showMessage]);
  const confirm = useCallback(() => form.confirmSuggestions(), [form]);
  const shareList = useShareList(form, profile, table, showMessage);

  if (!open) return null;
  return (
    <section
      className={css.overlay}
      role="dialog"
      aria-modal="true"
      aria-labelledby="form-title"
      data-testid="form-screen"
      onKeyDown={(e) => {
        if (e.key === 'Escape' && !e.defaultPrevented) onClose();
      }}
    >
      <FormBar onClose={onClose} titleRef={titleRef} />
      <div className={css.scroll}>
        <div className={css.column}>
          <p className={css.intro}>{INTRO}</p>
          <RulesPanel check={check} />
          <FormActions
            hasSuggestions={suggested.size > 0}
            isExporting={isExporting}
            onComplete={complete}
            onExport={exportList}
            onCopy={copy}
            onShare={shareList.share}
            onConfirm={confirm}
          />
          <AddSearch form={form} options={table.options} branch={profile.branch} gender={profile.gender} onAdd={add} />
          <FormList rows={check.rows} suggested={suggested} actions={actions} listRef={listRef} />
        </div>
      </div>
      {shareList.sheet}
    </section>
  );
}

export default memo(ApplicationFormScreen);
