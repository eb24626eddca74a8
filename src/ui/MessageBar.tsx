import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

/** A button on the message, such as an undo. */
export interface MessageAction {
  readonly label: string;
  readonly onAction: () => void;
}

type ShowMessage = (text: string, action?: MessageAction) => void;

const MessageBarContext = createContext<ShowMessage | null>(null);

interface Shown {
  readonly text: string;
  readonly id: number;
  readonly action?: MessageAction;
}

/** The message bar at the bottom of the screen: one message at a time, each shown for 4 seconds. */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>();
  const [open, setOpen] = useState(false);

  const show = useCallback<ShowMessage>((text, action) => {
    // A new message replaces the one on screen and starts its own 4 seconds.
    setShown((previous) => ({ text, id: (previous?.id ?? 0) + 1, action }));
    setOpen(true);
  }, []);

  const action = shown?.action;
  return (
    <MessageBarContext.Provider value={show}>
      {children}
      <Snackbar
        key={shown?.id}
        open={open && shown !== undefined}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setOpen(false);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        message={shown?.text}
        action={
          action && (
            <Button
              color="inherit"
              size="small"
              sx={{ fontWeight: 800 }}
              onClick={() => {
                setOpen(false);
                action.onAction();
              }}
            >
              {action.label}
            </Button>
          )
        }
        slotProps={{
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
