import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import IconButton from '@mui/material/IconButton';
import { FieldEnd, OutlinedTextField } from '../ui/OutlinedField';
import { Tooltip } from '../ui/Tooltip';
import { blurOnEnter } from '../ui/blurOnEnter';
import { BottomSheet } from '../ui/overlay/BottomSheet';
import { useMounted } from '../ui/useMounted';
import SearchRounded from '@mui/icons-material/SearchRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useKeyboardHeight } from '../platform/keyboard';
import { matchingResidenceRows, type PickerRow } from './residenceSearch';
import css from './ResidencePicker.module.css';

export interface PickerRequest {
  readonly id: number;
  readonly selectedKey: string | undefined;
}

/**
 * The picker's bottom sheet. It first draws closed and opens on the next render, so that it slides
 * in even when its code arrived only after the student asked for it.
 */
export function ResidencePickerDrawer({
  open,
  request,
  onDismiss,
  onSelected,
  onChosen,
}: {
  open: boolean;
  request: PickerRequest;
  onDismiss: () => void;
  onSelected: (key: string, id: number) => void;
  /** A row tapped: the choice stands even if the sheet is dismissed before it answers. */
  onChosen?: (key: string, id: number) => void;
}) {
  const [ready, setReady] = useState(false);
  useEffect(() => setReady(true), []);
  return (
    <BottomSheet open={ready && open} onClose={onDismiss} paper={sheetPaper} className={css.paper}>
      <ResidenceLocationPickerSheet
        key={request.id}
        selectedKey={request.selectedKey}
        onSelected={(key) => onSelected(key, request.id)}
        onChosen={(key) => onChosen?.(key, request.id)}
      />
    </BottomSheet>
  );
}

const sheetPaper = { 'aria-label': 'اختر مدينة أو قضاء أو ناحية السكن' };
const rowHeight = 68;
const overscan = 1;

function blurFocusedField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The sheet's content. A keystroke re-renders only the list: the search field is uncontrolled
 * (it re-renders when it turns empty or not, for its clear button), the list is windowed to the
 * rows on screen and its rows are plain elements styled by one stylesheet.
 */
function ResidenceLocationPickerSheet({
  selectedKey,
  onSelected,
  onChosen,
}: {
  selectedKey: string | undefined;
  onSelected: (key: string) => void;
  onChosen: (key: string) => void;
}) {
  const [query, setQuery] = useState('');
  const [isSelecting, setIsSelecting] = useState(false);
  const selecting = useRef(false);
  const mounted = useMounted();
  const searchInput = useRef<HTMLInputElement>(null);
  const keyboard = useKeyboardHeight();

  const matches = useMemo(() => matchingResidenceRows(query), [query]);

  const selectLocation = useCallback(
    (key: string) => {
      if (selecting.current) return; // a second tap while closing
      selecting.current = true;
      onChosen(key);
      setIsSelecting(true);
      blurFocusedField();
      window.setTimeout(() => {
        if (mounted.current) onSelected(key);
      }, 80);
    },
    [onSelected, onChosen, mounted],
  );

  const clearSearch = useCallback(() => {
    if (searchInput.current) searchInput.current.value = '';
    setQuery('');
    searchInput.current?.focus();
  }, []);

  return (
    <div
      dir="rtl"
      className={css.sheet}
      style={{ paddingBottom: `calc(${keyboard}px + 16px + env(safe-area-inset-bottom, 0px))` }}
    >
      <SheetHeader />
      <SearchField hasText={query !== ''} onText={setQuery} onClear={clearSearch} inputRef={searchInput} />
      {matches.length === 0 ? (
        <div className={css.empty}>لم يتم العثور على موقع مطابق</div>
      ) : (
        <PickerList
          rows={matches}
          selectedKey={selectedKey}
          disabled={isSelecting}
          onSelect={selectLocation}
          searchInput={searchInput}
        />
      )}
    </div>
  );
}

const SheetHeader = memo(function SheetHeader() {
  return (
    <>
      <h2 className={css.heading}>اختر مدينة أو قضاء أو ناحية السكن</h2>
      <p className={css.hint}>ابحث باسم المنطقة أو القضاء أو المحافظة.</p>
    </>
  );
});

const searchIcon = <SearchRounded />;
const searchInputProps = {
  enterKeyHint: 'search',
  placeholder: 'مثال: بلد أو سامراء أو صلاح الدين',
  autoCorrect: 'off',
  spellCheck: false,
} as const;

/** The library's outlined field as plain elements: a keystroke runs none of its run-time styling. */
const SearchField = memo(function SearchField({
  hasText,
  onText,
  onClear,
  inputRef,
}: {
  hasText: boolean;
  onText: (text: string) => void;
  onClear: () => void;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  return (
    <OutlinedTextField
      label="البحث عن مدينة أو قضاء أو ناحية"
      startIcon={searchIcon}
      end={
        hasText ? (
          <FieldEnd>
            <Tooltip title="مسح البحث">
              <IconButton aria-label="مسح البحث" edge="end" onMouseDown={(e) => e.preventDefault()} onClick={onClear}>
                <CloseRounded />
              </IconButton>
            </Tooltip>
          </FieldEnd>
        ) : undefined
      }
      inputRef={inputRef}
      onText={onText}
      onKeyDown={blurOnEnter}
      inputProps={searchInputProps}
    />
  );
});

// Material "check" and "arrow back ios new" glyphs, drawn directly: no component per row.
const checkMark = (
  <span className={css.check} aria-hidden="true">
    <svg viewBox="0 0 24 24" width="18" height="18" fill="currentColor">
      <path d="M9 16.17 5.53 12.7a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41l4.18 4.18c.39.39 1.02.39 1.41 0L20.29 7.71c.39-.39.39-1.02 0-1.41a.996.996 0 0 0-1.41 0z" />
    </svg>
  </span>
);
const onwardArrow = (
  <svg className={css.arrow} viewBox="0 0 24 24" width="15" height="15" fill="currentColor" aria-hidden="true">
    <path d="M16.88 2.88c-.49-.49-1.28-.49-1.77 0L6.7 11.29c-.39.39-.39 1.02 0 1.41l8.41 8.41c.49.49 1.28.49 1.77 0s.49-1.28 0-1.77L9.54 12l7.35-7.35c.48-.49.48-1.28-.01-1.77" />
  </svg>
);

function PickerList({
  rows,
  selectedKey,
  disabled,
  onSelect,
  searchInput,
}: {
  rows: readonly PickerRow[];
  selectedKey: string | undefined;
  disabled: boolean;
  onSelect: (key: string) => void;
  searchInput: RefObject<HTMLInputElement | null>;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(900);

  // A new search starts from the top of its list. Writing scrollTop forces a layout, so only
  // when the list has been scrolled.
  const scrolled = scrollTop > 0;
  useLayoutEffect(() => {
    if (!scrolled) return;
    if (list.current) list.current.scrollTop = 0;
    setScrollTop(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs for a new list only
  }, [rows]);

  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const height = el.clientHeight || 900;
    setViewHeight(height);
    // The current residence opens in the middle of the list, where the student sees it marked.
    const chosen = rows.findIndex((row) => row.place.key === selectedKey);
    if (chosen > 0) {
      el.scrollTop = Math.max(0, chosen * rowHeight - (height - rowHeight) / 2);
      setScrollTop(el.scrollTop);
    }
    const observer = new ResizeObserver(() => setViewHeight(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the list's first drawing only
  }, []);

  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(rows.length, Math.ceil((scrollTop + viewHeight) / rowHeight) + overscan);
  const items: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const row = rows[index]!;
    const chosen = row.place.key === selectedKey;
    items.push(
      // Keyed by slot: a keystroke rewrites the texts of the rows on screen instead of replacing them.
      <div role="listitem" key={index - first} className={css.item} style={{ top: index * rowHeight }}>
        <button
          type="button"
          className={`${css.row}${index === rows.length - 1 ? ` ${css.last}` : ''}${chosen ? ` ${css.chosen}` : ''}`}
          disabled={disabled}
          aria-current={chosen ? 'true' : undefined}
          onClick={() => onSelect(row.place.key)}
        >
          <span className={css.initial} aria-hidden="true">
            {row.initial}
          </span>
          <span className={css.texts}>
            <span className={`${css.title} pk-title`}>{row.place.name}</span>
            <span className={css.subtitle}>{row.subtitle}</span>
          </span>
          {chosen ? checkMark : onwardArrow}
        </button>
      </div>,
    );
  }

  return (
    <div
      ref={list}
      role="list"
      aria-label="مناطق السكن"
      className={css.list}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      onTouchMove={() => {
        // Dragging the list puts the keyboard away.
        if (document.activeElement === searchInput.current) blurFocusedField();
      }}
    >
      <div style={{ height: rows.length * rowHeight, position: 'relative' }}>{items}</div>
    </div>
  );
}
