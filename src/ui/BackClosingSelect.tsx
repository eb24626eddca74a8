import { useCallback, useMemo, useState, type ReactNode, type SyntheticEvent } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useBackToClose } from '../platform/backAction';

/** What `useBackClosingMenu` gives a select: spread into `slotProps.select`. */
export interface BackClosingMenu {
  open: boolean;
  onOpen: (event: SyntheticEvent) => void;
  onClose: () => void;
  autoWidth: true;
  MenuProps: { slotProps: { paper: { className?: string; style: { minWidth: number | undefined } } } };
}

/**
 * Open state for a drop-down's menu, which is an overlay like the sheets: while it is open the back
 * action closes the menu and nothing else. Spread into `slotProps.select`.
 *
 * A select whose open state is held outside reads its field's width on every render to size the
 * menu, which lays the page out before its first paint. The width is read here instead, when the
 * menu opens, and given to the menu as the library would give it.
 */
export function useBackClosingMenu(paperClassName?: string): BackClosingMenu {
  const [open, setOpen] = useState(false);
  const [minWidth, setMinWidth] = useState<number | undefined>(undefined);
  const onOpen = useCallback((event: SyntheticEvent) => {
    // The menu is anchored to the field: the parent of the element that was pressed.
    const field = (event.currentTarget as HTMLElement).parentElement;
    if (field) setMinWidth(field.clientWidth);
    setOpen(true);
  }, []);
  const onClose = useCallback(() => setOpen(false), []);
  useBackToClose(open, onClose);
  const MenuProps = useMemo(
    () => ({ slotProps: { paper: { className: paperClassName, style: { minWidth } } } }),
    [paperClassName, minWidth],
  );
  return { open, onOpen, onClose, autoWidth: true, MenuProps };
}

/** A drop-down of (text, value) entries whose open menu the back action closes. */
export function BackClosingSelect({
  label,
  icon,
  value,
  items,
  onChange,
  marginTop = 2,
}: {
  label: string;
  icon?: ReactNode;
  value: string;
  items: readonly (readonly [text: ReactNode, value: string])[];
  onChange: (value: string) => void;
  marginTop?: number;
}) {
  const menu = useBackClosingMenu();
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      style={{ marginTop: marginTop * 8 }}
      slotProps={{
        select: menu,
        input: icon ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } : undefined,
      }}
    >
      {items.map(([text, itemValue]) => (
        <MenuItem key={itemValue} value={itemValue}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}
