import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';

type ShowMessage = (text: string) => void;

const MessageBarContext = createContext<ShowMessage | null>(null);

interface Shown {
  readonly text: string;
  readonly id: number;
}

/** The message bar at the bottom of the screen: one message at a time, each shown for 4 seconds. */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>();
  const [open, setOpen] = useState(false);

  const show = useCallback<ShowMessage>((text) => {
    // A new message replaces the one on screen and starts its own 4 seconds.
    setShown((previous) => ({ text, id: (previous?.id ?? 0) + 1 }));
    setOpen(true);
  }, []);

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
        slotProps={{
          content: { sx: { whiteSpace: 'pre-line', fontSize: 14, fontWeight: 700, width: '100%' } },
        }}
      />
    </MessageBarContext.Provider>
  );
}

/** Shows `text` in the bottom message bar for 4 seconds; "\n" breaks the line. */
export function useMessageBar(): ShowMessage {
  const show = useContext(MessageBarContext);
  if (!show) throw new Error('useMessageBar needs a MessageBarProvider above it');
  return show;
}
