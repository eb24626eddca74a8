import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import IconButton from '@mui/material/IconButton';
import { FieldEnd, OutlinedTextField } from '../ui/OutlinedField';
import { Tooltip } from '../ui/Tooltip';
import { blurOnEnter } from '../ui/blurOnEnter';
import { BottomSheet } from '../ui/overlay/BottomSheet';
import { useMounted } from '../ui/useMounted';
import { useLatest } from '../ui/useLatest';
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
  // The newest query and its rows. A keystroke that leaves the sheet's shape as it was (text or no
  // text, rows or none) is drawn by the list itself without a render; a render reads the newest.
  const [shown, setShown] = useState(() => ({ query: '', rows: matchingResidenceRows('') }));
  const newest = useRef(shown);
  const { query, rows: matches } = newest.current;
  const [isSelecting, setIsSelecting] = useState(false);
  const selecting = useRef(false);
  const mounted = useMounted();
  const searchInput = useRef<HTMLInputElement>(null);
  const keyboard = useKeyboardHeight();
  const listDraw = useRef<((rows: readonly PickerRow[]) => void) | null>(null);

  const setQuery = useCallback((text: string) => {
    const before = newest.current;
    const next = { query: text, rows: matchingResidenceRows(text) };
    newest.current = next;
    const sameShape = (before.query === '') === (text === '') && (before.rows.length === 0) === (next.rows.length === 0);
    if (sameShape && listDraw.current) listDraw.current(next.rows);
    else setShown(next);
  }, []);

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
  }, [setQuery]);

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
          drawRef={listDraw}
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

function PickerList({
  rows,
  selectedKey,
  disabled,
  onSelect,
  searchInput,
  drawRef,
}: {
  rows: readonly PickerRow[];
  selectedKey: string | undefined;
  disabled: boolean;
  onSelect: (key: string) => void;
  searchInput: RefObject<HTMLInputElement | null>;
  /** Set to the list's own drawing of new rows, which a keystroke calls without a render. */
  drawRef: RefObject<((rows: readonly PickerRow[]) => void) | null>;
}) {
  const list = useRef<HTMLDivElement>(null);
  const sizer = useRef<HTMLDivElement>(null);
  // The rows on screen are plain elements this list writes itself, one slot per place on screen:
  // a keystroke or a scroll rewrites the slots' texts, with no render of the sheet.
  const [view] = useState(() => ({ rows, scrollTop: 0, height: 900, disabled, slots: [] as HTMLDivElement[] }));
  view.disabled = disabled;
  const select = useLatest(onSelect);

  const draw = useCallback(() => {
    const box = sizer.current;
    if (!box) return;
    const { rows, scrollTop, height, slots } = view;
    box.style.height = `${rows.length * rowHeight}px`;
    const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
    const last = Math.min(rows.length, Math.ceil((scrollTop + height) / rowHeight) + overscan);
    for (let index = first; index < last; index++) {
      const slot = (slots[index - first] ??= box.appendChild(newSlot()));
      fillSlot(slot, rows[index]!, index, index === rows.length - 1, rows[index]!.place.key === selectedKey, view.disabled);
    }
    for (const slot of slots.splice(Math.max(0, last - first))) slot.remove();
  }, [view, selectedKey]);

  useLayoutEffect(() => {
    drawRef.current = (next) => {
      if (next !== view.rows) {
        view.rows = next;
        // A new search starts from the top of its list. Writing scrollTop forces a layout, so only
        // when the list has been scrolled.
        if (view.scrollTop > 0 && list.current) list.current.scrollTop = view.scrollTop = 0;
      }
      draw();
    };
    return () => {
      drawRef.current = null;
    };
  }, [drawRef, view, draw]);

  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    view.height = el.clientHeight || 900;
    // The current residence opens in the middle of the list, where the student sees it marked
    // (once the list has its full height to scroll in).
    const chosen = view.rows.findIndex((row) => row.place.key === selectedKey);
    if (chosen > 0 && sizer.current) {
      sizer.current.style.height = `${view.rows.length * rowHeight}px`;
      el.scrollTop = Math.max(0, chosen * rowHeight - (view.height - rowHeight) / 2);
      view.scrollTop = el.scrollTop;
    }
    draw();
    const observer = new ResizeObserver(() => {
      view.height = el.clientHeight;
      draw();
    });
    observer.observe(el);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the list's first drawing only
  }, []);

  // A render with new rows (the sheet's shape changed) or another disabled state.
  useLayoutEffect(() => drawRef.current?.(rows), [rows, disabled, drawRef]);

  return (
    <div
      ref={list}
      role="list"
      aria-label="مناطق السكن"
      className={css.list}
      onScroll={(e) => {
        view.scrollTop = e.currentTarget.scrollTop;
        draw();
      }}
      onClick={(e) => {
        const slot = (e.target as Element).closest(`.${css.item}`);
        const index = slot ? view.slots.indexOf(slot as HTMLDivElement) : -1;
        if (index < 0 || view.disabled) return;
        const first = Math.max(0, Math.floor(view.scrollTop / rowHeight) - overscan);
        const row = view.rows[first + index];
        if (row) select.current(row.place.key);
      }}
      onTouchMove={() => {
        // Dragging the list puts the keyboard away.
        if (document.activeElement === searchInput.current) blurFocusedField();
      }}
    >
      <div ref={sizer} style={{ position: 'relative' }} />
    </div>
  );
}

// Material "check" and "arrow back ios new" glyphs.
const checkMark =
  `<span class="${css.check}" aria-hidden="true"><svg viewBox="0 0 24 24" width="18" height="18" fill="currentColor">` +
  '<path d="M9 16.17 5.53 12.7a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41l4.18 4.18c.39.39 1.02.39 1.41 0L20.29 7.71c.39-.39.39-1.02 0-1.41a.996.996 0 0 0-1.41 0z"></path></svg></span>';
const onwardArrow =
  `<svg class="${css.arrow}" viewBox="0 0 24 24" width="15" height="15" fill="currentColor" aria-hidden="true">` +
  '<path d="M16.88 2.88c-.49-.49-1.28-.49-1.77 0L6.7 11.29c-.39.39-.39 1.02 0 1.41l8.41 8.41c.49.49 1.28.49 1.77 0s.49-1.28 0-1.77L9.54 12l7.35-7.35c.48-.49.48-1.28-.01-1.77"></path></svg>';

let slotTemplate: HTMLTemplateElement | undefined;

/** A row's elements, as the list's markup has always been (a button in a list item). */
function newSlot(): HTMLDivElement {
  slotTemplate ??= Object.assign(document.createElement('template'), {
    innerHTML:
      `<div role="listitem" class="${css.item}"><button type="button" class="${css.row}">` +
      `<span class="${css.initial}" aria-hidden="true"></span><span class="${css.texts}">` +
      `<span class="${css.title} pk-title"></span><span class="${css.subtitle}"></span></span>${onwardArrow}</button></div>`,
  });
  return slotTemplate.content.firstElementChild!.cloneNode(true) as HTMLDivElement;
}

const glyphs = new Map<boolean, Element>();

function fillSlot(slot: HTMLDivElement, row: PickerRow, index: number, last: boolean, chosen: boolean, disabled: boolean): void {
  const top = `${index * rowHeight}px`;
  if (slot.style.top !== top) slot.style.top = top;
  const button = slot.firstElementChild as HTMLButtonElement;
  const className = `${css.row}${last ? ` ${css.last}` : ''}${chosen ? ` ${css.chosen}` : ''}`;
  if (button.className !== className) button.className = className;
  if (button.disabled !== disabled) button.disabled = disabled;
  if (chosen) button.setAttribute('aria-current', 'true');
  else if (button.hasAttribute('aria-current')) button.removeAttribute('aria-current');
  const [initial, texts, glyph] = button.children as unknown as [HTMLElement, HTMLElement, Element];
  setText(initial, row.initial);
  setText(texts.firstElementChild as HTMLElement, row.place.name);
  setText(texts.lastElementChild as HTMLElement, row.subtitle);
  const wanted = chosen ? 'SPAN' : 'svg';
  if (glyph.nodeName !== wanted) {
    if (!glyphs.has(chosen)) glyphs.set(chosen, Object.assign(document.createElement('template'), { innerHTML: chosen ? checkMark : onwardArrow }).content.firstElementChild!);
    glyph.replaceWith(glyphs.get(chosen)!.cloneNode(true));
  }
}

function setText(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (node) {
    if (node.nodeValue !== text) node.nodeValue = text;
  } else el.textContent = text;
}
