import { useCallback, useEffect, useRef, useState } from 'react';
import { useBackToClose } from '../../platform/backAction';
import { useMounted } from '../useMounted';

/** One opening of an overlay: kept after it closes, so that the overlay slides away with its content. */
export interface OverlayRequest<Question> {
  readonly id: number;
  readonly question: Question;
}

export interface OverlayRequestOptions {
  /**
   * A request while another is still open: `replace` answers the earlier one "nothing" and shows
   * the new one; `refuse` answers the new one "nothing" at once.
   */
  readonly busy?: 'replace' | 'refuse';
  /** The answer is handed back once the overlay has gone (`exited`), not when it is chosen. */
  readonly answerOnExit?: boolean;
  /** The back action dismisses the overlay; false where the overlay takes it itself. */
  readonly backAction?: boolean;
}

export interface OverlayRequester<Question, Answer> {
  readonly request: OverlayRequest<Question> | undefined;
  readonly open: boolean;
  /** Opens the overlay; finishes with its answer, or `undefined` when dismissed or no longer shown. */
  readonly ask: (question: Question) => Promise<Answer | undefined>;
  /** The overlay's answer (for the request `id`, when given); later answers are ignored. */
  readonly answer: (value: Answer | undefined, id?: number) => void;
  readonly dismiss: () => void;
  /**
   * A choice made but not yet answered (the overlay shows it for a moment first): a dismissal
   * meanwhile (the back action) answers it, since the student saw it taken.
   */
  readonly choose: (value: Answer, id: number) => void;
  /** The overlay's closing transition has ended. */
  readonly exited: () => void;
  /** False once the owner has unmounted: the "still shown?" check after a wait. */
  readonly mounted: { readonly current: boolean };
}

interface Pending<Answer> {
  readonly id: number;
  readonly settle: (answer: Answer | undefined) => void;
  closing: boolean;
  chosen: Answer | undefined;
  taken?: Answer;
}

/**
 * An overlay that is opened with a question and answers through a promise. The open overlay holds
 * a back-action entry; an owner that unmounts answers "nothing" to a request still open.
 */
export function useOverlayRequest<Question, Answer>({
  busy = 'replace',
  answerOnExit = false,
  backAction = true,
}: OverlayRequestOptions = {}): OverlayRequester<Question, Answer> {
  const [request, setRequest] = useState<OverlayRequest<Question>>();
  const [open, setOpen] = useState(false);
  const mounted = useMounted();
  const current = useRef<Pending<Answer> | undefined>(undefined);
  const nextId = useRef(0);

  useEffect(
    () => () => {
      const pending = current.current;
      current.current = undefined;
      pending?.settle(undefined);
    },
    [],
  );

  const ask = useCallback(
    (question: Question) =>
      new Promise<Answer | undefined>((resolve) => {
        if (!mounted.current) return resolve(undefined);
        if (current.current) {
          if (busy === 'refuse') return resolve(undefined);
          current.current.settle(undefined);
        }
        const id = ++nextId.current;
        current.current = { id, settle: resolve, closing: false, chosen: undefined };
        setRequest({ id, question });
        setOpen(true);
      }),
    [busy, mounted],
  );

  const answer = useCallback(
    (value: Answer | undefined, id?: number) => {
      const pending = current.current;
      if (!pending || pending.closing || (id !== undefined && id !== pending.id)) return;
      if (answerOnExit) {
        pending.closing = true;
        pending.chosen = value;
      } else {
        current.current = undefined;
        pending.settle(value);
      }
      if (mounted.current) setOpen(false);
    },
    [answerOnExit, mounted],
  );
  const dismiss = useCallback(() => answer(current.current?.taken), [answer]);
  const choose = useCallback((value: Answer, id: number) => {
    const pending = current.current;
    if (pending && pending.id === id && !pending.closing) pending.taken = value;
  }, []);

  const exited = useCallback(() => {
    const pending = current.current;
    if (pending?.closing) {
      current.current = undefined;
      pending.settle(pending.chosen);
    }
    // A request made meanwhile keeps its content.
    if (!current.current) setRequest(undefined);
  }, []);

  useBackToClose(open && backAction, dismiss);
  return { request, open, ask, answer, dismiss, choose, exited, mounted };
}
