import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import {
  admissionOptions,
  formatNumber,
  normalizeArabicForSearch,
  optionByIdentity,
  type AdmissionOption,
  type SavedStudentProfile,
} from '../data';
import {
  applicationFindings,
  checkApplication,
  completeApplication,
  fitsStudent,
  identityName,
  type ApplicationCheck,
  type CheckedRow,
  type RowFlag,
} from '../engine';
import { copyText } from '../platform/clipboard';
import { useBackToClose } from '../platform/backAction';
import { afterNextPaint } from '../platform/idle';
import { marginText, unknownRowText } from '../report';
import type { MessageOptions } from '../ui/MessageBar';
import type { ApplicationForm } from './ApplicationForm';
import css from './ApplicationFormScreen.module.css';

export interface ApplicationFormScreenProps {
  open: boolean;
  onClose: () => void;
  form: ApplicationForm;
  profile: SavedStudentProfile;
  /** The results screen's list in its current order and filters, read when "أكمل القائمة" is pressed. */
  resultsOrder: () => readonly AdmissionOption[];
  /** Hands the checked list to the export; the export's own dialogs show the rest. */
  onExport: (check: ApplicationCheck) => void;
  isExporting: boolean;
  showMessage: (text: string, options?: MessageOptions) => void;
}

const INTRO =
  'رتّب اختياراتك هنا كما تريدها تمامًا: تسلسلها هو تسلسل رغبتك، وعليه تجري المنافسة ويُقبل الطالب بحسبه. ' +
  'تأكد من التسلسل قبل نقله إلى استمارة الوزارة، ولا تضع خيارًا لا تقبل الدراسة فيه.';

const flagTexts: Record<RowFlag, string> = {
  unknown: unknownRowText,
  mismatch: 'لا يطابق فرعك أو جنسك الآن — لا يُحسب',
  lawOutside: 'كلية قانون خارج محافظتك: لسكنة المحافظة حصرًا',
  quotaOutside: 'ابناء محافظة أخرى',
  aboveAverage: 'أعلى من معدلك',
};

const icons = {
  up: <ArrowUpwardIcon fontSize="small" />,
  down: <ArrowDownwardIcon fontSize="small" />,
  remove: <DeleteOutlineIcon fontSize="small" />,
  drag: <DragIndicatorIcon />,
};

interface RowActions {
  /** `button`: the pressed button, which keeps the focus when its row moves. */
  move(identity: string, delta: number, button?: HTMLButtonElement): void;
  remove(identity: string): void;
  startDrag(identity: string, event: React.PointerEvent<HTMLElement>): void;
}

// Plain values only: a row redraws when its own place, findings or marks change.
const FormRowView = memo(function FormRowView({
  identity,
  option,
  place,
  counted,
  margin,
  distance,
  flags,
  suggested,
  last,
  actions,
}: Pick<CheckedRow, 'identity' | 'option' | 'place' | 'counted' | 'margin' | 'distance'> & {
  /** The row's flags joined by commas. */
  flags: string;
  suggested: boolean;
  last: boolean;
  actions: RowActions;
}) {
  const name = option ? option.displayName : identityName(identity);
  const list = flags === '' ? [] : (flags.split(',') as RowFlag[]);
  const state = list.includes('lawOutside') ? 'broken' : counted ? 'ok' : 'off';
  return (
    <li className={css.row} data-testid="form-row" data-identity={identity} data-state={state} data-suggested={suggested} data-flags={flags}>
      <div
        className={css.handle}
        aria-label="اسحب لتغيير الترتيب"
        data-testid="form-drag-handle"
        onPointerDown={(e) => actions.startDrag(identity, e)}
      >
        {icons.drag}
      </div>
      <span className={css.place}>{place}</span>
      <div className={css.body}>
        <h3 className={css.name}>{name}</h3>
        {option && (
          <div className={css.facts}>
            <span>{'الحد الأدنى ' + formatNumber(option.minimum)}</span>
            <span>{'الفرق عن معدلك \u2066' + marginText(margin) + '\u2069'}</span>
            <span>{option.campusCity}</span>
            <span>{formatNumber(distance) + ' كم'}</span>
          </div>
        )}
        {(list.length > 0 || suggested) && (
          <div className={css.tags}>
            {suggested && <span className={css.tag}>مقترح</span>}
            {list.map((flag) => (
              <span key={flag} className={flag === 'lawOutside' ? `${css.tag} ${css.tagError}` : css.tag}>
                {flagTexts[flag]}
              </span>
            ))}
          </div>
        )}
      </div>
      <div className={css.buttons}>
        <button type="button" className={css.iconButton} aria-label="نقل إلى الأعلى" disabled={place === 1} onClick={(e) => actions.move(identity, -1, e.currentTarget)}>
          {icons.up}
        </button>
        <button type="button" className={css.iconButton} aria-label="نقل إلى الأسفل" disabled={last} onClick={(e) => actions.move(identity, 1, e.currentTarget)}>
          {icons.down}
        </button>
        <button type="button" className={css.iconButton} aria-label="أزل من استمارتي" onClick={() => actions.remove(identity)}>
          {icons.remove}
        </button>
      </div>
    </li>
  );
});

const RulesPanel = memo(function RulesPanel({ check }: { check: ApplicationCheck }) {
  const lines = applicationFindings(check);
  return (
    <section className={css.panel} aria-label="ضوابط الاستمارة" data-testid="form-rules">
      <ul>
        {lines.map((line) => (
          <li key={line.text} className={css[line.tone]}>
            {line.text}
          </li>
        ))}
      </ul>
    </section>
  );
});

const MAX_MATCHES = 8;

/** Search over every option of the student's branch and gender, whatever its minimum. */
const AddSearch = memo(function AddSearch({
  form,
  branch,
  gender,
  onAdd,
}: {
  form: ApplicationForm;
  branch: string;
  gender: string;
  onAdd: (option: AdmissionOption) => void;
}) {
  const [query, setQuery] = useState('');
  const deferred = useDeferredValue(query);
  const places = useSyncExternalStore(form.subscribe, form.getSnapshot).places;
  const pool = useMemo(() => admissionOptions.filter((o) => fitsStudent(o, branch, gender)), [branch, gender]);
  const matches = useMemo(() => {
    const folded = normalizeArabicForSearch(deferred);
    if (folded === '') return [];
    const found: AdmissionOption[] = [];
    for (const o of pool) {
      if (o.normalizedName.includes(folded)) found.push(o);
      if (found.length === MAX_MATCHES) break;
    }
    return found;
  }, [pool, deferred]);
  return (
    <section className={css.search}>
      <input
        className={css.searchInput}
        type="search"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        placeholder="ابحث عن خيار لإضافته، ولو كان حدّه أعلى من معدلك"
        aria-label="ابحث عن خيار لإضافته"
        enterKeyHint="search"
        autoComplete="off"
        data-testid="form-search"
      />
      {matches.map((o) => {
        const place = places.get(o.identity);
        return (
          <div key={o.identity} className={css.match} data-testid="form-match">
            <span className={css.matchName}>
              {o.displayName + ' — ' + formatNumber(o.minimum)}
            </span>
            {place === undefined ? (
              <Button size="small" variant="outlined" onClick={() => onAdd(o)}>
                أضف إلى استمارتي
              </Button>
            ) : (
              <span>{'في استمارتي: ' + place}</span>
            )}
          </div>
        );
      })}
    </section>
  );
});

const closeSx = { color: 'inherit' } as const;

const FormBar = memo(function FormBar({ onClose, titleRef }: { onClose: () => void; titleRef: React.RefObject<HTMLHeadingElement | null> }) {
  return (
    <div className={css.bar}>
      <IconButton aria-label="إغلاق استمارتي" onClick={onClose} sx={closeSx}>
        <ArrowForwardIcon />
      </IconButton>
      <h2 id="form-title" ref={titleRef} tabIndex={-1} className={css.title}>
        استمارتي
      </h2>
    </div>
  );
});

const FormActions = memo(function FormActions({
  hasSuggestions,
  isExporting,
  onComplete,
  onExport,
  onCopy,
  onConfirm,
}: {
  hasSuggestions: boolean;
  isExporting: boolean;
  onComplete: () => void;
  onExport: () => void;
  onCopy: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className={css.actions}>
      <Button variant="contained" onClick={onComplete}>
        أكمل القائمة
      </Button>
      <Button variant="outlined" onClick={onExport} disabled={isExporting}>
        تصدير استمارتي PDF
      </Button>
      <Button variant="outlined" onClick={onCopy}>
        نسخ القائمة
      </Button>
      {hasSuggestions && (
        <Button variant="text" onClick={onConfirm}>
          تثبيت الاقتراحات
        </Button>
      )}
    </div>
  );
});

interface Drag {
  readonly identity: string;
  readonly from: number;
  readonly startY: number;
  readonly mids: readonly number[];
  readonly element: HTMLElement;
  to: number;
}

function nameOf(identity: string): string {
  return optionByIdentity(identity)?.displayName ?? identityName(identity);
}

/** The list as plain numbered lines, one choice a line. */
function listLines(identities: readonly string[]): string {
  return identities.map((id, i) => `${i + 1}. ${nameOf(id)}`).join('\n');
}

/** "استمارتي": the student's ordered list, its rules, and what can be done with it. */
export function ApplicationFormScreen({
  open,
  onClose,
  form,
  profile,
  resultsOrder,
  onExport,
  isExporting,
  showMessage,
}: ApplicationFormScreenProps) {
  useBackToClose(open, onClose);
  const snap = useSyncExternalStore(form.subscribe, form.getSnapshot);
  const check = useMemo(() => checkApplication(snap.identities, profile), [snap, profile]);
  const suggested = useMemo(() => new Set(snap.rows.filter((r) => r.suggested).map((r) => r.identity)), [snap]);
  const titleRef = useRef<HTMLHeadingElement>(null);
  // Focus moves into the screen when it opens; the screen that opened it takes it back on closing.
  useEffect(() => {
    if (open) titleRef.current?.focus();
  }, [open]);

  const listRef = useRef<HTMLOListElement>(null);
  // Moving a row takes its focused button out of the page for a moment: give the focus back.
  const refocus = useRef<{ identity: string; label: string } | undefined>(undefined);
  useLayoutEffect(() => {
    const target = refocus.current;
    refocus.current = undefined;
    if (!target) return;
    const row = listRef.current?.querySelector(`li[data-identity="${CSS.escape(target.identity)}"]`);
    const button = row?.querySelector<HTMLButtonElement>(`button[aria-label="${target.label}"]`);
    if (button && !button.disabled && document.activeElement !== button) button.focus();
  });
  const drag = useRef<Drag | undefined>(undefined);
  const messages = useRef(showMessage);
  useLayoutEffect(() => {
    messages.current = showMessage;
  });

  const actions = useMemo<RowActions>(
    () => ({
      move(identity, delta, button) {
        const from = form.getSnapshot().places.get(identity);
        if (from === undefined) return;
        if (button && document.activeElement === button) refocus.current = { identity, label: button.getAttribute('aria-label') ?? '' };
        form.move(from - 1, from - 1 + delta);
      },
      remove(identity) {
        const removed = form.remove(identity);
        if (!removed) return;
        // The bar's entrance forces a layout of the whole list: let the shorter list paint first.
        afterNextPaint(() =>
          messages.current('أُزيل من استمارتي: ' + nameOf(identity), { action: { label: 'تراجع', onAction: () => form.restore(removed) } }),
        );
      },
      startDrag(identity, event) {
        const list = listRef.current;
        const from = form.getSnapshot().places.get(identity);
        const element = event.currentTarget.closest('li');
        if (!list || from === undefined || !element) return;
        event.preventDefault();
        event.currentTarget.setPointerCapture(event.pointerId);
        const mids = [...list.children].map((li) => {
          const r = li.getBoundingClientRect();
          return r.top + r.height / 2;
        });
        drag.current = { identity, from: from - 1, to: from - 1, startY: event.clientY, mids, element };
        element.classList.add(css.dragging);
        const handle = event.currentTarget;
        const onMove = (e: PointerEvent) => {
          const d = drag.current;
          if (!d) return;
          const dy = e.clientY - d.startY;
          d.element.style.transform = `translateY(${dy}px)`;
          // The new place: how many of the other rows lie above the dragged row's middle.
          const y = d.mids[d.from] + dy;
          let to = 0;
          for (let i = 0; i < d.mids.length; i++) if (i !== d.from && d.mids[i] < y) to++;
          d.to = to;
        };
        const onEnd = () => {
          handle.removeEventListener('pointermove', onMove);
          handle.removeEventListener('pointerup', onEnd);
          handle.removeEventListener('pointercancel', onEnd);
          const d = drag.current;
          drag.current = undefined;
          if (!d) return;
          d.element.style.transform = '';
          d.element.classList.remove(css.dragging);
          form.move(d.from, d.to);
        };
        handle.addEventListener('pointermove', onMove);
        handle.addEventListener('pointerup', onEnd);
        handle.addEventListener('pointercancel', onEnd);
      },
    }),
    [form],
  );

  const add = useCallback(
    (option: AdmissionOption) => {
      if (form.add(option.identity) === 'added') {
        showMessage('أُضيف إلى استمارتي في التسلسل ' + form.getSnapshot().places.get(option.identity));
      }
    },
    [form, showMessage],
  );

  const complete = useCallback(() => {
    const done = completeApplication(form.getSnapshot().identities, profile, resultsOrder());
    form.appendSuggestions(done.suggested);
    let text =
      done.suggested.length === 0 ? 'لم تُضف اقتراحات.' : 'أُضيف ' + done.suggested.length + ' اقتراحًا بعد اختياراتك.';
    if (done.aboveAverage.length > 0) text += '\n' + done.aboveAverage.length + ' منها حدّه الأدنى أعلى من معدلك، وهي معلّمة.';
    if (done.unfilled > 0) text += '\nتعذر ملء ' + done.unfilled + ' من المطلوب: لا توجد خيارات أخرى مناسبة.';
    showMessage(text);
  }, [form, profile, resultsOrder, showMessage]);

  const copy = useCallback(() => {
    const current = form.getSnapshot();
    if (current.rows.length === 0) {
      showMessage('استمارتي فارغة: لا يوجد ما يُنسخ.');
      return;
    }
    copyText(listLines(current.identities)).then(
      () => messages.current('نُسخت القائمة (' + current.rows.length + ' اختيارًا) إلى الحافظة.'),
      () => messages.current('تعذر نسخ القائمة: لم يسمح المتصفح بالكتابة في الحافظة.'),
    );
  }, [form, showMessage]);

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

  if (!open) return null;
  const rows = check.rows;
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
            onConfirm={confirm}
          />
          <AddSearch form={form} branch={profile.branch} gender={profile.gender} onAdd={add} />
          {rows.length === 0 ? (
            <p className={css.empty}>لم تضف أي خيار بعد. أضف من بطاقات النتائج أو من البحث أعلاه، أو اضغط «أكمل القائمة».</p>
          ) : (
            <ol ref={listRef} className={css.list} data-testid="form-list">
              {rows.map((row, i) => (
                // Keyed by place: a move rewrites two rows where they stand instead of taking one out of
                // the list and putting it back, which lays a content-visibility row out twice.
                <FormRowView
                  key={row.place}
                  identity={row.identity}
                  option={row.option}
                  place={row.place}
                  counted={row.counted}
                  margin={row.margin}
                  distance={row.distance}
                  flags={row.flags.join(',')}
                  suggested={suggested.has(row.identity)}
                  last={i === rows.length - 1}
                  actions={actions}
                />
              ))}
            </ol>
          )}
        </div>
      </div>
    </section>
  );
}

export default memo(ApplicationFormScreen);
