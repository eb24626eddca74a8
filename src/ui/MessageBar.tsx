import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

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
  const [lift, setLift] = useState(0);
  const isOpen = useRef(false);
  const nextId = useRef(0);
  const waiting = useRef<Message[]>([]);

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

  const close = () => {
    isOpen.current = false;
    setOpen(false);
  };
  const showWaiting = () => {
    const next = waiting.current.shift();
    if (next && !isOpen.current) present(next);
  };

  return (
    <MessageBarContext.Provider value={show}>
      <LiftContext.Provider value={setLift}>{children}</LiftContext.Provider>
      <Snackbar
        key={shown?.id}
        open={open && shown !== undefined}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') close();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={lift > 0 ? { bottom: { xs: 8 + lift, sm: 24 + lift } } : undefined}
        message={shown?.text}
        action={
          shown?.action && (
            <Button
              color="inherit"
              size="small"
              sx={{ fontWeight: 800 }}
              onClick={() => {
                close();
                shown.action?.onAction();
              }}
            >
              {shown.action.label}
            </Button>
          )
        }
        slotProps={{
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
