import { useCallback, useRef, useState, type ReactNode } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useBackToClose } from '../../platform/backAction';
import { useMessageBarAbove } from '../MessageBar';
import { tapShieldMs } from '../doubleTap';
import css from './BottomSheet.module.css';

const noop = () => {};

export interface BottomSheetProps {
  readonly open: boolean;
  /** Dragged down or tapped outside (and the back action, with `closesOnBack`). */
  readonly onClose: () => void;
  /** The sheet holds its own back-action entry; off where its request holds one. */
  readonly closesOnBack?: boolean;
  /**
   * A second tap of a double tap on the button that opens the sheet lands on its backdrop: until
   * the sheet has slid in, a tap outside does not close it, nor one within `tapShieldMs` of the
   * opening or of such an ignored tap (the rest of a triple tap).
   */
  readonly ignoreOutsideTapsUntilEntered?: boolean;
  /** Attributes of the sheet's paper (role, label, direction). */
  readonly paper?: Readonly<Record<string, unknown>>;
  readonly className?: string;
  /** The drag handle's colour class; no handle without it. */
  readonly handleClassName?: string;
  /** One step below the other modals, for a sheet that another sheet may open above it. */
  readonly lowered?: boolean;
  readonly onExited?: () => void;
  readonly children?: ReactNode;
}

/** A modal sheet from the bottom edge, opened only by the app (no swipe to open). */
export function BottomSheet({
  open,
  onClose,
  closesOnBack = false,
  ignoreOutsideTapsUntilEntered = false,
  paper,
  className,
  handleClassName,
  lowered = false,
  onExited,
  children,
}: BottomSheetProps) {
  useBackToClose(open && closesOnBack, onClose);
  const entered = useRef(false);
  // The drawer's own ref to its paper drives the swipe; the paper is found from the modal's root instead.
  const [root, setRoot] = useState<HTMLElement | null>(null);
  useMessageBarAbove(root?.querySelector<HTMLElement>(':scope > .MuiDrawer-paper') ?? null, open);
  const quietSince = useRef(-Infinity);
  const closeOutside = useCallback(() => {
    const now = performance.now();
    if (ignoreOutsideTapsUntilEntered && (!entered.current || now - quietSince.current < tapShieldMs)) {
      quietSince.current = now;
      return;
    }
    onClose();
  }, [ignoreOutsideTapsUntilEntered, onClose]);
  return (
    <SwipeableDrawer
      ref={setRoot}
      anchor="bottom"
      open={open}
      onClose={closeOutside}
      onOpen={noop}
      disableSwipeToOpen
      disableDiscovery
      sx={lowered ? { zIndex: (theme) => theme.zIndex.drawer - 1 } : undefined}
      slotProps={{
        transition: {
          onEnter: () => {
            entered.current = false;
            quietSince.current = performance.now();
          },
          onEntered: () => {
            entered.current = true;
          },
          onExited,
        },
        paper: { ...paper, className: className ? `${css.paper} ${className}` : css.paper } as object,
      }}
    >
      {handleClassName && <div aria-hidden className={`${css.handle} ${handleClassName}`} />}
      {children}
    </SwipeableDrawer>
  );
}
