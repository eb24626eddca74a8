import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import { useBackToClose } from '../../platform/backAction';
import { useMounted } from '../../ui/useMounted';
import { applySharedList, type ReadySharedList, type SharedAtStart } from './openSharedLink';
import { sharedAtStart, sharedAtStartDone } from './sharedStart';
import {
  cancelLabel,
  missingIntro,
  missingTitle,
  okLabel,
  openIntro,
  openTitle,
  problemTitle,
  profileLine,
  replaceLabel,
  rowsLine,
  saveFailedText,
  unnamedText,
} from './shareTexts';
import css from './SharedLinkDialogs.module.css';

type Stage = { kind: 'ask' } | { kind: 'missing' } | { kind: 'problem'; text: string } | { kind: 'none' };

function hasMissing(list: ReadySharedList): boolean {
  return list.missingNames.length > 0 || list.unnamed > 0;
}

function firstStage({ opening, opened }: SharedAtStart): Stage {
  if (opening.kind === 'problem') return { kind: 'problem', text: opening.text };
  if (!opened) return { kind: 'ask' };
  return hasMissing(opening) ? { kind: 'missing' } : { kind: 'none' };
}

/** The rows the link names that this year's table lacks. */
function MissingRows({ list }: { list: ReadySharedList }) {
  if (!hasMissing(list)) return null;
  return (
    <div data-testid="shared-missing">
      <p className={css.text}>{missingIntro(list.table.year.label)}</p>
      <ul className={css.names}>
        {list.missingNames.map((name, i) => (
          <li key={i}>{name}</li>
        ))}
      </ul>
      {list.unnamed > 0 && <p className={css.text}>{unnamedText(list.unnamed)}</p>}
    </div>
  );
}

/**
 * What a shared link opened at start asks or says: the question before the student's own profile and
 * list are replaced, a link that cannot be opened, and the rows that could not come over.
 */
export default function SharedLinkDialogs({ reload = () => window.location.reload() }: { reload?: () => void }) {
  const [atStart] = useState(sharedAtStart);
  const [stage, setStage] = useState<Stage>(() => (atStart ? firstStage(atStart) : { kind: 'none' }));
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const open = stage.kind !== 'none';
  useEffect(() => {
    if (!open) sharedAtStartDone();
  }, [open]);
  const close = () => setStage({ kind: 'none' });
  useBackToClose(open, close, !busy);
  const opening = atStart?.opening;

  const replace = () => {
    if (opening?.kind !== 'ready' || busy) return;
    setBusy(true);
    applySharedList(opening).then(
      // The app starts again on the stored profile and list, as on any later start.
      () => mounted.current && reload(),
      () => mounted.current && setStage({ kind: 'problem', text: saveFailedText }),
    );
  };

  // The browser's own modal dialog: the page beneath is inert and the focus stays inside, with no
  // dialog code of the component library in the results screen's chunk.
  const dialog = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const element = dialog.current;
    if (open && element && !element.open) element.showModal();
  }, [open]);
  if (!open) return null;
  const title = stage.kind === 'ask' ? openTitle : stage.kind === 'missing' ? missingTitle : problemTitle;
  return (
    <dialog
      ref={dialog}
      dir="rtl"
      className={css.dialog}
      aria-labelledby="shared-title"
      data-testid="shared-dialog"
      onCancel={(e) => {
        // Escape: as «إلغاء», except while the shared list is being stored.
        e.preventDefault();
        if (!busy) close();
      }}
    >
      <h2 id="shared-title" className={css.dialogTitle}>
        {title}
      </h2>
      <div className={css.dialogContent}>
        {stage.kind === 'problem' && (
          <p className={css.text} data-testid="shared-problem">
            {stage.text}
          </p>
        )}
        {stage.kind === 'ask' && opening?.kind === 'ready' && (
          <>
            <p className={css.text}>{openIntro}</p>
            <dl className={css.compare}>
              <dt>ملفك الآن</dt>
              <dd>{opening.own.profile ? profileLine(opening.own.profile) : 'لا يوجد'}</dd>
              <dt>الملف في الرابط</dt>
              <dd data-testid="shared-profile">{profileLine(opening.profile)}</dd>
              <dt>استمارتك الآن</dt>
              <dd>{opening.own.identities ? rowsLine(opening.own.identities.length) : 'تعذرت قراءتها'}</dd>
              <dt>القائمة في الرابط</dt>
              <dd data-testid="shared-rows">{rowsLine(opening.identities.length)}</dd>
            </dl>
            <MissingRows list={opening} />
          </>
        )}
        {stage.kind === 'missing' && opening?.kind === 'ready' && <MissingRows list={opening} />}
      </div>
      <div className={css.dialogActions}>
        {stage.kind === 'ask' ? (
          <>
            <Button onClick={close} disabled={busy}>
              {cancelLabel}
            </Button>
            <Button variant="contained" onClick={replace} disabled={busy}>
              {replaceLabel}
            </Button>
          </>
        ) : (
          <Button variant="contained" onClick={close}>
            {okLabel}
          </Button>
        )}
      </div>
    </dialog>
  );
}
