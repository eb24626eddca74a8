import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { resultsSortLabels, type AdmissionYearTable, type ResultsSort, type SavedStudentProfile, type YearOption } from '../data';
import {
  checkApplication,
  fillApplication,
  identityName,
  optionInTable,
  residenceRule,
  staleRows,
  studentGovernorate,
  type ApplicationCheck,
  type CheckedRow,
} from '../engine';
import { copyText } from '../platform/clipboard';
import { useBackToClose } from '../platform/backAction';
import { inFrameAfterNext } from '../platform/idle';
import type { MessageOptions } from '../ui/MessageBar';
import type { ApplicationForm, FormSnapshot } from './ApplicationForm';
import { FormActions } from './actions/FormActions';
import { FormBar } from './bar/FormBar';
import { formCopyText } from './copy/formCopyText';
import { FillSheet, type FillChoice } from './fill/FillSheet';
import { addedMessage, copiedMessage, filledMessage, removedMessage, removedStaleMessage, restartedMessage, undoLabel } from './formTexts';
import { RulesPanel } from './panel/RulesPanel';
import { FormList } from './rows/FormList';
import type { RowActions } from './rows/FormList';
import { RowMenu, type RowMenuHandle } from './rows/RowMenu';
import { useMovedFocus } from './rows/useMovedFocus';
import { useRowDrag } from './rows/useRowDrag';
import { AddSearch } from './search/AddSearch';
import { StaleNotice } from './stale/StaleNotice';
import { useShareList } from './share/useShareList';
import { useLaterSnapshot } from './useLaterSnapshot';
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
  /** The results screen's current order, named by «أكمل القائمة». */
  resultsSort: () => ResultsSort;
  /** Hands the checked list and its suggestions to the export; the export's own dialogs show the rest. */
  onExport: (check: ApplicationCheck, suggested: ReadonlySet<string>) => void;
  isExporting: boolean;
  showMessage: (text: string, options?: MessageOptions) => void;
}

const INTRO =
  'رتّب اختياراتك هنا كما تريدها تمامًا: تسلسلها هو تسلسل رغبتك، وعليه تجري المنافسة ويُقبل الطالب بحسبه. ' +
  'تأكد من التسلسل قبل نقله إلى استمارة الوزارة، ولا تضع خيارًا لا تقبل الدراسة فيه.';

function nameOf(identity: string, table: AdmissionYearTable): string {
  return optionInTable(table, identity)?.displayName ?? identityName(identity);
}

/** "استمارتي": the student's ordered list, its rules, and what can be done with it. */
export function ApplicationFormScreen({
  open,
  onClose,
  form,
  profile,
  table,
  resultsOrder,
  resultsSort,
  onExport,
  isExporting,
  showMessage,
}: ApplicationFormScreenProps) {
  useBackToClose(open, onClose);
  // The rows follow a change at once (their own view); the rest of the screen a frame later.
  const snap = useLaterSnapshot(form);
  // One check per change, shared by the rows and the rest of the screen.
  const checkOf = useMemo(() => {
    let last: { snap: FormSnapshot; check: ApplicationCheck } | undefined;
    return (s: FormSnapshot) => {
      if (last?.snap !== s) last = { snap: s, check: checkApplication(s.identities, profile, table) };
      return last.check;
    };
  }, [profile, table]);
  const check = checkOf(snap);
  // The rows alone, for their view at each change: a row's findings do not depend on the others,
  // so a move or a removal reuses the last check's rows and only an unknown row asks for a new one.
  const rowsOf = useMemo(() => {
    const known = new Map<string, CheckedRow>();
    return (s: FormSnapshot) => {
      if (!s.identities.every((id) => known.has(id))) for (const row of checkOf(s).rows) known.set(row.identity, row);
      return s.identities.map((id, i) => {
        const row = known.get(id)!;
        return row.place === i + 1 ? row : { ...row, place: i + 1 };
      });
    };
  }, [checkOf]);
  const suggested = useMemo(() => new Set(snap.rows.filter((r) => r.suggested).map((r) => r.identity)), [snap]);
  const titleRef = useRef<HTMLHeadingElement>(null);
  // Focus moves into the screen when it opens; the screen that opened it takes it back on closing.
  useEffect(() => {
    if (open) titleRef.current?.focus();
  }, [open]);

  const listRef = useRef<HTMLOListElement>(null);
  const { keep: keepFocus, focusOn, give: giveFocus } = useMovedFocus(listRef);
  const menuRef = useRef<RowMenuHandle>(null);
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
        inFrameAfterNext(() =>
          messages.current(removedMessage(nameOf(identity, table)), { action: { label: undoLabel, onAction: () => form.restore(removed) } }),
        );
      },
      startDrag,
      openMenu: (identity, name, button) => menuRef.current?.open(identity, name, button),
    }),
    [form, keepFocus, startDrag, table],
  );

  const add = useCallback(
    (option: YearOption) => {
      if (form.add(option.identity) !== 'added') return;
      const rule = residenceRule(option, studentGovernorate(profile.residenceKey));
      showMessage(addedMessage(form.getSnapshot().places.get(option.identity), rule));
    },
    [form, profile, showMessage],
  );

  // The sheet names the results order it was opened over.
  const [fillOver, setFillOver] = useState<ResultsSort>();
  const [fillOpen, setFillOpen] = useState(false);
  const askFill = useCallback(() => {
    setFillOver(resultsSort());
    setFillOpen(true);
  }, [resultsSort]);
  const closeFill = useCallback(() => setFillOpen(false), []);
  const fill = useCallback(
    ({ basis, choices }: FillChoice) => {
      setFillOpen(false);
      const done = fillApplication(form.getSnapshot().identities, profile, { basis, choices, ordered: basis === 'results' ? resultsOrder() : undefined }, table);
      form.appendSuggestions(done.suggested);
      showMessage(filledMessage(done, resultsSortLabels[resultsSort()]));
    },
    [form, profile, table, resultsOrder, resultsSort, showMessage],
  );

  const stale = useMemo(() => staleRows(check), [check]);
  const staleIds = useRef(stale);
  useLayoutEffect(() => {
    staleIds.current = stale;
  });
  const removeStale = useCallback(() => {
    const removed = form.removeMany(staleIds.current.map((r) => r.identity));
    if (removed.length === 0) return;
    inFrameAfterNext(() =>
      messages.current(removedStaleMessage(removed.length), { action: { label: undoLabel, onAction: () => form.restoreMany(removed) } }),
    );
  }, [form]);
  const restart = useCallback(() => {
    const removed = form.clear();
    if (removed.length === 0) return;
    inFrameAfterNext(() =>
      messages.current(restartedMessage(removed.length), { action: { label: undoLabel, onAction: () => form.restoreMany(removed) } }),
    );
  }, [form]);

  const copy = useCallback(() => {
    const current = form.getSnapshot();
    if (current.rows.length === 0) {
      showMessage('استمارتي فارغة: لا يوجد ما يُنسخ.');
      return;
    }
    // Checked again here: the settings may have changed since the last redraw.
    const text = formCopyText({
      check: checkApplication(current.identities, profile, table),
      suggested: new Set(current.rows.filter((r) => r.suggested).map((r) => r.identity)),
      profile,
      year: table.year,
      now: new Date(),
    });
    copyText(text).then(
      () => messages.current(copiedMessage(current.rows.length)),
      () => messages.current('تعذر نسخ القائمة: لم يسمح المتصفح بالكتابة في الحافظة.'),
    );
  }, [form, profile, table, showMessage]);

  // Read when pressed, so that the buttons need not redraw with every change of the list.
  const exportList = useCallback(() => {
    const current = form.getSnapshot();
    if (current.rows.length === 0) {
      showMessage('استمارتي فارغة: أضف خيارات أولًا.');
      return;
    }
    onExport(checkOf(current), new Set(current.rows.filter((r) => r.suggested).map((r) => r.identity)));
  }, [form, checkOf, onExport, showMessage]);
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
          <StaleNotice stale={stale.length} total={check.rows.length} onRemoveStale={removeStale} onRestart={restart} />
          <FormActions
            hasSuggestions={suggested.size > 0}
            isExporting={isExporting}
            onComplete={askFill}
            onExport={exportList}
            onCopy={copy}
            onShare={shareList.share}
            onConfirm={confirm}
          />
          <AddSearch form={form} options={table.options} branch={profile.branch} gender={profile.gender} onAdd={add} />
          <FormList form={form} rowsOf={rowsOf} actions={actions} listRef={listRef} onRowsWritten={giveFocus} />
          <RowMenu form={form} focusOn={focusOn} handleRef={menuRef} />
        </div>
      </div>
      <FillSheet
        open={fillOpen}
        rule={check.rule}
        resultsOrderLabel={resultsSortLabels[fillOver ?? 'closest']}
        onClose={closeFill}
        onFill={fill}
      />
      {shareList.sheet}
    </section>
  );
}

export default memo(ApplicationFormScreen);
