import {
  useCallback,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
} from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useBackClosingMenu } from './BackClosingSelect';
import css from './OutlinedField.module.css';

/**
 * The component library's outlined text field and drop-down as plain elements: the same markup
 * and class names, the same look (OutlinedField.module.css holds its rules as they compute here),
 * the same keyboard and screen-reader behaviour, without its run-time styling. The results screen
 * draws three of these in its first frame, where the library's fields were a third of the work.
 * The drop-down's menu is still the library's, mounted at its first opening.
 */

const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

function Frame({
  label,
  labelFor,
  labelId,
  focused,
  disabled = false,
  select = false,
  startIcon,
  end,
  className,
  rootRef,
  onRootClick,
  children,
}: {
  label: string;
  /** The text field's input: its label is a <label> for it; a drop-down's is a plain element. */
  labelFor?: string;
  labelId: string;
  focused: boolean;
  disabled?: boolean;
  select?: boolean;
  startIcon: ReactNode;
  end?: ReactNode;
  className?: string;
  rootRef?: Ref<HTMLDivElement>;
  onRootClick?: (event: MouseEvent<HTMLDivElement>) => void;
  children: ReactNode;
}) {
  const state = cx(focused && `Mui-focused ${css.focused}`, disabled && `Mui-disabled ${css.disabled}`);
  const labelClass = cx(
    'MuiFormLabel-root MuiInputLabel-root MuiInputLabel-formControl MuiInputLabel-animated MuiInputLabel-shrink MuiInputLabel-outlined',
    css.label,
    state,
  );
  const LabelTag = labelFor ? 'label' : 'div';
  return (
    <div className={cx('MuiFormControl-root MuiFormControl-fullWidth MuiTextField-root', css.control, className)}>
      <LabelTag className={labelClass} data-shrink="true" htmlFor={labelFor} id={labelId}>
        {label}
      </LabelTag>
      <div
        ref={rootRef}
        className={cx(
          'MuiInputBase-root MuiOutlinedInput-root MuiInputBase-fullWidth MuiInputBase-formControl MuiInputBase-adornedStart',
          select ? 'MuiSelect-root' : css.text,
          css.root,
          state,
        )}
        onClick={onRootClick}
      >
        <div className={cx('MuiInputAdornment-root MuiInputAdornment-positionStart', css.adornment, css.start)}>
          <span className="notranslate" aria-hidden="true">
            {'\u200b'}
          </span>
          {startIcon}
        </div>
        {children}
        {end}
        <fieldset aria-hidden="true" className={cx('MuiOutlinedInput-notchedOutline', css.outline)}>
          <legend className={css.legend}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}

/** An end adornment for a text field (the clear button). */
export function FieldEnd({ children }: { children: ReactNode }) {
  return <div className={cx('MuiInputAdornment-root MuiInputAdornment-positionEnd', css.adornment, css.end)}>{children}</div>;
}

/** An uncontrolled outlined text field with a start icon; its text lives in the input. */
export function OutlinedTextField({
  label,
  startIcon,
  end,
  inputRef,
  onText,
  onKeyDown,
  inputProps,
}: {
  label: string;
  startIcon: ReactNode;
  end?: ReactNode;
  inputRef: Ref<HTMLInputElement>;
  onText: (text: string) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  inputProps?: Record<`data-${string}`, string> & {
    enterKeyHint?: 'search' | 'done' | 'enter';
    placeholder?: string;
    autoCorrect?: 'on' | 'off';
    spellCheck?: boolean;
  };
}) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const own = useRef<HTMLInputElement | null>(null);
  const setRef = useCallback(
    (el: HTMLInputElement | null) => {
      own.current = el;
      if (typeof inputRef === 'function') inputRef(el);
      else if (inputRef) inputRef.current = el;
    },
    [inputRef],
  );
  return (
    <Frame
      label={label}
      labelFor={id}
      labelId={`${id}-label`}
      focused={focused}
      startIcon={startIcon}
      end={end}
      // A tap on the field's padding puts the caret in it, as on the library's field.
      onRootClick={(event) => {
        if (event.target === event.currentTarget) own.current?.focus();
      }}
    >
      <input
        ref={setRef}
        id={id}
        type="text"
        aria-invalid="false"
        autoComplete="off"
        defaultValue=""
        className={cx('MuiInputBase-input MuiOutlinedInput-input', css.input)}
        onChange={(e) => onText(e.target.value)}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        {...inputProps}
      />
    </Frame>
  );
}

const OPEN_KEYS = new Set([' ', 'ArrowUp', 'ArrowDown', 'Enter']);

/** An outlined drop-down of (text, value) entries; the back action closes its open menu. */
export function OutlinedSelectField<T extends string>({
  label,
  startIcon,
  value,
  items,
  disabled = false,
  onChange,
  className,
  menuClassName,
  itemClassName,
}: {
  label: string;
  startIcon: ReactNode;
  value: T;
  items: readonly (readonly [text: string, value: T])[];
  disabled?: boolean;
  onChange: (value: T) => void;
  className?: string;
  menuClassName?: string;
  itemClassName?: string;
}) {
  const id = useId();
  const labelId = `${id}-label`;
  const listId = `${id}-list`;
  const menu = useBackClosingMenu(menuClassName);
  const [focused, setFocused] = useState(false);
  // The menu is mounted at the first opening and kept, so that it fades out as the library's does.
  const [menuMounted, setMenuMounted] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const display = useRef<HTMLDivElement>(null);
  const open = menu.open && !disabled;

  const openMenu = (event: SyntheticEvent<HTMLDivElement>) => {
    if (disabled) return;
    setMenuMounted(true);
    menu.onOpen(event);
  };
  const shown = items.find(([, v]) => v === value)?.[0];
  const state = cx(disabled && `Mui-disabled ${css.disabled}`);

  return (
    <Frame
      label={label}
      labelId={labelId}
      focused={focused || open}
      disabled={disabled}
      select
      startIcon={startIcon}
      className={className}
      rootRef={root}
    >
      <div
        ref={display}
        tabIndex={disabled ? undefined : 0}
        role="combobox"
        aria-controls={open ? listId : undefined}
        aria-disabled={disabled ? 'true' : undefined}
        aria-expanded={open ? 'true' : 'false'}
        aria-haspopup="listbox"
        aria-labelledby={labelId}
        className={cx('MuiSelect-select MuiSelect-outlined MuiInputBase-input MuiOutlinedInput-input', css.input, css.select, state)}
        // As the library's: the menu opens on the press itself, not on its release.
        onMouseDown={(event) => {
          if (event.button !== 0 || disabled) return;
          event.preventDefault();
          display.current?.focus();
          openMenu(event);
        }}
        onKeyDown={(event) => {
          if (!OPEN_KEYS.has(event.key)) return;
          event.preventDefault();
          openMenu(event);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        {shown ?? (
          <span className="notranslate" aria-hidden="true">
            {'\u200b'}
          </span>
        )}
      </div>
      <svg
        className={cx('MuiSvgIcon-root MuiSvgIcon-fontSizeMedium MuiSelect-icon', open && `MuiSelect-iconOpen ${css.open}`, css.arrow, state)}
        focusable="false"
        aria-hidden="true"
        viewBox="0 0 24 24"
      >
        <path d="M7 10l5 5 5-5z" />
      </svg>
      {menuMounted && (
        <Menu
          open={open}
          anchorEl={root.current}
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
                if (v !== value) onChange(v);
              }}
            >
              {text}
            </MenuItem>
          ))}
        </Menu>
      )}
    </Frame>
  );
}
