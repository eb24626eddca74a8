import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { useKeyboardHeight } from '../../platform/keyboard';
import css from './FormSheetBody.module.css';

/** The look of a sheet of fields: its paper and handle, for the BottomSheet's own class names. */
export const formSheetClasses = { paper: css.paper, handle: css.handle } as const;

/**
 * The scrolling body of a sheet of fields, under its icon and title. The focused field is kept above
 * the on-screen keyboard, and the body makes room for it.
 */
export function FormSheetBody({
  icon: Icon,
  titleId,
  title,
  children,
}: {
  icon: ComponentType<{ className?: string }>;
  titleId: string;
  title: string;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardHeight();

  // When the keyboard comes up (or grows), bring the focused field back above it.
  useEffect(() => {
    const active = document.activeElement;
    if (keyboard > 0 && active instanceof HTMLElement && scroller.current?.contains(active)) {
      active.scrollIntoView({ block: 'nearest' });
    }
  }, [keyboard]);

  return (
    <div ref={scroller} className={css.content} style={{ paddingBottom: `calc(${keyboard + 22}px + env(safe-area-inset-bottom, 0px))` }}>
      <div className={css.titleRow}>
        <Icon className={css.titleIcon} />
        <Typography id={titleId} component="h2" className={css.title}>
          {title}
        </Typography>
      </div>
      {children}
    </div>
  );
}
