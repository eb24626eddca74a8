/*
 * Renders a Material UI menu as a listbox whose options are the given (text, value) pairs. It
 * keeps no state: the caller says whether it is open and what it hangs from, and closing goes
 * through `menu`. A click on an option closes the menu first and then reports the value.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { BackClosingMenu } from './backClosingMenu';

/** The drop-down's menu (the library's), in its own chunk: loaded after the first paint. */
export function OutlinedFieldMenu<T extends string>({
  open,
  anchor,
  menu,
  labelId,
  listId,
  value,
  items,
  itemClassName,
  onChoose,
}: {
  open: boolean;
  anchor: HTMLElement | null;
  menu: BackClosingMenu;
  labelId: string;
  listId: string;
  value: T;
  /**
   * The values double as React keys, so no two entries may share one.
   */
  items: readonly (readonly [text: string, value: T])[];
  itemClassName?: string;
  onChoose: (value: T) => void;
}) {
  return (
    <Menu
      open={open}
      anchorEl={anchor}
      onClose={menu.onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transformOrigin={{ vertical: 'top', horizontal: 'center' }}
      slotProps={{
        paper: menu.MenuProps.slotProps.paper,
        list: { role: 'listbox', 'aria-labelledby': labelId, id: listId, disableListWrap: true },
      }}
    >
      {items.map(([text, v]) => (
        <MenuItem
          key={v}
          selected={v === value}
          role="option"
          aria-selected={v === value}
          data-value={v}
          className={itemClassName}
          onClick={() => {
            menu.onClose();
            // Choosing the current entry again only closes the menu.
            if (v !== value) onChoose(v);
          }}
        >
          {text}
        </MenuItem>
      ))}
    </Menu>
  );
}

export default OutlinedFieldMenu;
