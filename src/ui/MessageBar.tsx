import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { inFrameAfterNext } from '../platform/idle';

/** A button at the end of the bar; tapping it closes the bar. */
export interface MessageAction {
  readonly label: string;
  readonly onAction: () => void;
}

export interface MessageOptions {
  readonly action?: MessageAction;
  /** A notice that can wait: it follows the message on screen instead of replacing it. */
  readonly afterCurrent?: boolean;
}

type ShowMessage = (text: string, options?: MessageOptions) => void;

const MessageBarContext = createContext<ShowMessage | null>(null);
const LiftContext = createContext<((px: number) => void) | null>(null);
/** Adds an open sheet's paper, under which the bar must not sit; returns its removal. */
const SheetContext = createContext<((paper: HTMLElement) => () => void) | null>(null);

const shownFor = 4000;
/** The bar's distance from the bottom edge on a phone. */
const edgeGap = 8;
/** Room kept above a lifted bar, for its own two lines: over a tall sheet the bar covers its top, never its actions. */
const roomAbove = 120;
/** Set on the root while a bar is shown: how far from the bottom edge its top is, so a list can end above it. */
const roomVariable = '--message-bar-room';

interface Message {
  readonly text: string;
  readonly action?: MessageAction;
}

interface Shown extends Message {
  readonly id: number;
}

/** The message bar at the bottom of the screen: one message at a time, each shown for 4 seconds. */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>();
  const [open, setOpen] = useState(false);
  const [screenLift, setScreenLift] = useState(0);
  const [sheetLift, setSheetLift] = useState(0);
  const isOpen = useRef(false);
  const nextId = useRef(0);
  const waiting = useRef<Message[]>([]);
  const sheets = useRef(new Set<HTMLElement>());
  const sheetObserver = useRef<ResizeObserver | null>(null);
  const bar = useRef<HTMLDivElement>(null);

  const measureSheets = useCallback(() => {
    let tallest = 0;
    for (const paper of sheets.current) tallest = Math.max(tallest, paper.getBoundingClientRect().height);
    setSheetLift(tallest > 0 ? Math.round(Math.min(tallest, window.innerHeight - edgeGap - roomAbove)) : 0);
  }, []);

  const addSheet = useCallback(
    (paper: HTMLElement) => {
      sheets.current.add(paper);
      if (typeof ResizeObserver !== 'undefined') {
        sheetObserver.current ??= new ResizeObserver(measureSheets);
        sheetObserver.current.observe(paper);
      }
      measureSheets();
      return () => {
        sheets.current.delete(paper);
        sheetObserver.current?.unobserve(paper);
        measureSheets();
      };
    },
    [measureSheets],
  );

  const present = useCallback((message: Message) => {
    // A new message replaces the one on screen and starts its own 4 seconds.
    isOpen.current = true;
    setShown({ ...message, id: ++nextId.current });
    setOpen(true);
  }, []);

  const show = useCallback<ShowMessage>(
    (text, options = {}) => {
      const message = { text, action: options.action };
      if (options.afterCurrent && isOpen.current) waiting.current.push(message);
      else present(message);
    },
    [present],
  );

  const close = useCallback(() => {
    isOpen.current = false;
    setOpen(false);
  }, []);
  const showWaiting = () => {
    document.documentElement.style.removeProperty(roomVariable);
    const next = waiting.current.shift();
    if (next && !isOpen.current) present(next);
  };

  // Our own 4 seconds: the bar's timer pauses while a pointer rests on it, and on a touch screen a
  // tap leaves it resting there until the next tap elsewhere.
  const shownId = shown?.id;
  useEffect(() => {
    if (!open || shownId === undefined) return;
    const timer = setTimeout(close, shownFor);
    return () => clearTimeout(timer);
  }, [open, shownId, close]);

  // While a bar is shown, the screen's list can end above it (the room is its top's height over the bottom edge).
  useEffect(() => {
    const element = bar.current;
    if (!open || !element || typeof ResizeObserver === 'undefined') return;
    const root = document.documentElement;
    const update = () => root.style.setProperty(roomVariable, `${Math.ceil(window.innerHeight - element.getBoundingClientRect().top)}px`);
    const observer = new ResizeObserver(update);
    observer.observe(element);
    update();
    return () => observer.disconnect();
  }, [open, shownId, screenLift]);

  const lift = Math.max(screenLift, sheetLift);

  return (
    <MessageBarContext.Provider value={show}>
      <LiftContext.Provider value={setScreenLift}>
        <SheetContext.Provider value={addSheet}>{children}</SheetContext.Provider>
      </LiftContext.Provider>
      <Snackbar
        key={shown?.id}
        ref={bar}
        open={open && shown !== undefined}
        autoHideDuration={null}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') close();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={lift > 0 ? { bottom: { xs: edgeGap + lift, sm: 24 + lift } } : undefined}
        message={shown?.text}
        action={
          shown?.action && (
            <Button
              color="inherit"
              size="small"
              sx={{ fontWeight: 800 }}
              onClick={() => {
                if (!isOpen.current || nextId.current !== shown.id) return;
                // The change asked for is drawn first; the bar starts leaving in the frame after.
                isOpen.current = false;
                shown.action?.onAction();
                inFrameAfterNext(() => {
                  if (nextId.current === shown.id && !isOpen.current) setOpen(false);
                });
              }}
            >
              {shown.action.label}
            </Button>
          )
        }
        slotProps={{
          // A click elsewhere never closes the bar: no listener that reads the page's size at every click.
          clickAwayListener: { mouseEvent: false, touchEvent: false },
          transition: { onExited: showWaiting },
          content: { sx: { whiteSpace: 'pre-line', fontSize: 14, fontWeight: 700, width: '100%' } },
        }}
      />
    </MessageBarContext.Provider>
  );
}

/** Shows `text` in the bottom message bar for 4 seconds, with an optional action; "\n" breaks the line. */
export function useMessageBar(): ShowMessage {
  const show = useContext(MessageBarContext);
  if (!show) throw new Error('useMessageBar needs a MessageBarProvider above it');
  return show;
}

/**
 * While `paper` (an open bottom sheet) is shown, the bar sits above it: over the sheet's buttons it
 * would hide them, and a message kept until the sheet closes would come after what it is about.
 */
export function useMessageBarAbove(paper: HTMLElement | null, open: boolean): void {
  const addSheet = useContext(SheetContext);
  useEffect(() => {
    if (!addSheet || !paper || !open) return;
    return addSheet(paper);
  }, [addSheet, paper, open]);
}

/** While it is rendered, the bar sits `px` higher: above a screen's bottom button, never over it. */
export function MessageBarLift({ px }: { px: number }): null {
  const setLift = useContext(LiftContext);
  useEffect(() => {
    if (!setLift) return;
    setLift(px);
    return () => setLift(0);
  }, [setLift, px]);
  return null;
}
