/*
 * Shows a link with ways to pass it on: a selectable field, a copy button, the system's share
 * function where it exists, and a QR code. The QR module is imported on demand, and its result is
 * kept together with the link it was drawn for, so a changed link never shows the previous code.
 * Copying and drawing both finish later, so each checks that its component is still mounted before
 * reporting.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import { copyText } from '../../platform/clipboard';
import { shareLink } from '../../platform/share';
import { BottomSheet } from '../../ui/overlay/BottomSheet';
import { Spinner } from '../../ui/Spinner';
import { useMounted } from '../../ui/useMounted';
import {
  copyLinkLabel,
  linkCopiedMessage,
  linkCopyFailedMessage,
  qrCaption,
  qrFailedText,
  qrLabel,
  shareAgainLabel,
  shareIntro,
  shareTitle,
} from './shareTexts';
import css from './ShareSheet.module.css';

// Modules of white around the code, as the QR standard asks.
const quietZone = 4;

/**
 * `size` is the number of modules along one side, without the quiet zone; `path` uses the same
 * module units.
 */
type Drawn = { readonly size: number; readonly path: string } | 'failed';

/** The QR code of the link, drawn once its library has loaded (it loads with the first sheet). */
function LinkCode({ link }: { link: string }) {
  const [drawn, setDrawn] = useState<{ link: string; code: Drawn }>();
  const mounted = useMounted();
  useEffect(() => {
    // The second handler of `then` covers a module that fails to load; errors while drawing are
    // caught inside the first. Both end in `failed`, so the spinner does not stay.
    import('./qrMatrix').then(
      ({ qrMatrix, qrPath }) => {
        if (!mounted.current) return;
        // A link too long for any QR size makes `qrMatrix` throw. Only the code is then replaced
        // by a text; the link and its copy button still work.
        try {
          const matrix = qrMatrix(link);
          setDrawn({ link, code: { size: matrix.length, path: qrPath(matrix) } });
        } catch {
          setDrawn({ link, code: 'failed' });
        }
      },
      () => mounted.current && setDrawn({ link, code: 'failed' }),
    );
  }, [link, mounted]);
  // After the link changes from A to B, `drawn` still holds A until B's code is ready, so the
  // spinner shows meanwhile.
  const code = drawn?.link === link ? drawn.code : undefined;
  if (code === 'failed') return <p className={css.qrCaption}>{qrFailedText}</p>;
  if (code === undefined)
    return (
      <div className={css.qrPlaceholder}>
        <Spinner label="جارٍ التحميل" />
      </div>
    );
  // The path starts at 0,0, so the margin comes from a view box that begins at -4. With 73 modules
  // the side is 73 + 2 × 4 = 81.
  const side = code.size + 2 * quietZone;
  return (
    <svg
      className={css.qr}
      data-testid="share-qr"
      data-modules={code.size}
      role="img"
      aria-label={qrLabel}
      viewBox={`${-quietZone} ${-quietZone} ${side} ${side}`}
      shapeRendering="crispEdges"
    >
      <rect x={-quietZone} y={-quietZone} width={side} height={side} fill="#fff" />
      <path d={code.path} fill="#000" />
    </svg>
  );
}

/** «مشاركة القائمة»: the link itself, its copy, the system's share screen where there is one, and its QR code. */
export default function ShareSheet({
  open,
  link,
  onClose,
  showMessage,
}: {
  open: boolean;
  link: string;
  onClose: () => void;
  showMessage: (text: string) => void;
}) {
  const mounted = useMounted();
  const canShare = typeof globalThis.navigator?.share === 'function';
  // Success and failure are both handled here, which is why the button can discard the promise.
  const copy = () =>
    copyText(link).then(
      () => mounted.current && showMessage(linkCopiedMessage),
      () => mounted.current && showMessage(linkCopyFailedMessage),
    );
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      closesOnBack
      ignoreOutsideTapsUntilEntered
      paper={{ role: 'dialog', 'aria-labelledby': 'share-title', 'data-testid': 'share-sheet', dir: 'rtl' }}
      className={css.sheetPaper}
      handleClassName={css.handle}
    >
      <h2 id="share-title" className={css.sheetTitle}>
        {shareTitle}
      </h2>
      <p className={css.text}>{shareIntro}</p>
      <div className={css.linkRow}>
        <input
          className={css.link}
          data-testid="share-link"
          readOnly
          value={link}
          aria-label="رابط القائمة"
          dir="ltr"
          onFocus={(e) => e.currentTarget.select()}
        />
      </div>
      <div className={css.linkActions}>
        <Button variant="contained" onClick={() => void copy()}>
          {copyLinkLabel}
        </Button>
        {canShare && (
          <Button variant="outlined" onClick={() => void shareLink({ title: shareTitle, url: link })}>
            {shareAgainLabel}
          </Button>
        )}
      </div>
      <p className={css.qrCaption}>{qrCaption}</p>
      <LinkCode link={link} />
    </BottomSheet>
  );
}
