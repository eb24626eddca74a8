/*
 * Lets a component ask for a residence and await the answer as a promise. The provider keeps the
 * pending request and one bottom drawer; calling the hook's function opens the drawer, and a row
 * tap, a dismissal or a newer call settles that promise. The sheet filters the places by the typed
 * text and renders just the rows near the visible part of the list, placed by a fixed row height.
 * A tapped key travels from the sheet through `finish`, which checks the request's id, so a late
 * answer from an earlier sheet can't settle a newer request.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type UIEvent,
} from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import SearchRounded from '@mui/icons-material/SearchRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import { useBackToClose } from '../platform/backAction';
import { useKeyboardHeight } from '../platform/keyboard';
import { m3 } from './theme';
import { matchingResidenceRows } from './residenceSearch';

/**
 * Resolves with `undefined` both when the sheet is dismissed and when another call takes its
 * place, so a caller must read it as "no change" and not as an error.
 */
export type ShowResidenceLocationPicker = (selectedKey?: string) => Promise<string | undefined>;

const PickerContext = createContext<ShowResidenceLocationPicker | null>(null);

interface _Request {
  readonly id: number;
  readonly selectedKey: string | undefined;
  readonly settle: (key: string | undefined) => void;
}

/**
 * Hosts the residence picker sheet. Its portal is created when the sheet opens, so the sheet
 * comes above whatever is already open (the settings sheet included).
 */
export function ResidencePickerProvider({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<_Request | undefined>();
  const [open, setOpen] = useState(false);
  // The request still waiting for an answer, empty once it has one. It is a ref so that callbacks
  // see it at once, whereas the `request` state outlives the answer and keeps the sheet's content
  // rendered while the drawer closes.
  const current = useRef<_Request | undefined>(undefined);
  const nextId = useRef(0);

  // Answers the waiting request if it is still the one with this id. A row tap reports after a
  // short delay, by which time the sheet may have been dismissed or replaced; such a late answer
  // is dropped here.
  const finish = useCallback((id: number, key: string | undefined) => {
    const req = current.current;
    if (!req || req.id !== id) return;
    // Cleared before settling, so a dismissal that follows finds nothing waiting.
    current.current = undefined;
    req.settle(key);
    setOpen(false);
  }, []);

  // The empty dependency list keeps this function the same for the provider's lifetime, so opening
  // or closing the drawer does not re-render the context's consumers.
  const show = useCallback<ShowResidenceLocationPicker>((selectedKey) => {
    return new Promise((resolve) => {
      // Only one picker at a time: an earlier one still waiting answers "nothing chosen".
      current.current?.settle(undefined);
      // The first answer wins: a request settled by a newer call stays settled.
      let settled = false;
      const req: _Request = {
        id: ++nextId.current,
        selectedKey,
        settle: (key) => {
          if (settled) return;
          settled = true;
          resolve(key);
        },
      };
      // From here on `finish` accepts this id alone. The new id is also the sheet's `key`, so each
      // request starts with a fresh sheet: empty search, list at the top, rows enabled.
      current.current = req;
      setRequest(req);
      setOpen(true);
    });
  }, []);

  // Shared by the drawer's own closing and the back action. After a row has been chosen the ref is
  // empty, so a dismissal while the drawer closes does nothing.
  const dismiss = useCallback(() => {
    if (current.current) finish(current.current.id, undefined);
  }, [finish]);

  useBackToClose(open, dismiss);

  return (
    <PickerContext.Provider value={show}>
      {children}
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onOpen={() => {}}
        onClose={dismiss}
        disableSwipeToOpen
        disableDiscovery
        slotProps={{
          paper: {
            'aria-label': 'اختر مدينة أو قضاء أو ناحية السكن',
            sx: {
              height: '78%',
              bgcolor: '#FFFFFF',
              borderTopLeftRadius: 24,
              borderTopRightRadius: 24,
              overflow: 'hidden',
            },
          },
        }}
      >
        {request && (
          <ResidenceLocationPickerSheet
            key={request.id}
            selectedKey={request.selectedKey}
            onSelected={(key) => finish(request.id, key)}
          />
        )}
      </SwipeableDrawer>
    </PickerContext.Provider>
  );
}

/**
 * `showResidenceLocationPicker(selectedKey)`: opens the sheet and answers the chosen residence key,
 * or `undefined` when the student closes it without choosing.
 */
export function useResidenceLocationPicker(): ShowResidenceLocationPicker {
  // The context defaults to null, so a missing provider fails here at render time instead of
  // leaving a promise that never settles.
  const show = useContext(PickerContext);
  if (!show) throw new Error('useResidenceLocationPicker needs a ResidencePickerProvider above it');
  return show;
}

/**
 * Height in pixels of each row, used both for the styles and for the scroll arithmetic. The rows
 * are absolutely positioned from it, so a row that grew with its content would overlap the next;
 * the texts are cut to one line for that reason.
 */
const rowHeight = 68;
/**
 * Extra rows rendered above and below the visible part, so a quick scroll does not show a gap
 * before the next render.
 */
const overscan = 6;

function blurFocusedField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The search field and list for one request. It reports at most one choice and leaves closing the
 * drawer to the provider.
 */
function ResidenceLocationPickerSheet({
  selectedKey,
  onSelected,
}: {
  selectedKey: string | undefined;
  onSelected: (key: string) => void;
}) {
  const [query, setQuery] = useState('');
  // Disables the rows on the next render; the `selecting` ref beside it blocks a second tap that
  // arrives before that render.
  const [isSelecting, setIsSelecting] = useState(false);
  const selecting = useRef(false);
  const mounted = useRef(true);
  const searchInput = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  // 900 is an assumed height for the first render, before the list can be measured; it is also
  // used when the measurement gives 0.
  const [viewHeight, setViewHeight] = useState(900);
  const keyboard = useKeyboardHeight();

  useEffect(() => {
    // Set again here and not just in `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more on the same instance.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Scrolling re-renders the sheet, so the search is repeated only when the text changes.
  const matches = useMemo(() => matchingResidenceRows(query), [query]);
  const empty = matches.length === 0;

  // A new search starts from the top of its list.
  useLayoutEffect(() => {
    // The state is reset along with the element, since the scroll event comes later. With an old
    // offset of 6800 and 5 new matches, `first` would be 94 and the slice empty, leaving a blank
    // list.
    if (list.current) list.current.scrollTop = 0;
    setScrollTop(0);
  }, [query]);

  // Depends on `empty` because the list element is removed when nothing matches: when matches
  // return there is a new element to measure and observe.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    setViewHeight(el.clientHeight || 900);
    const observer = new ResizeObserver(() => setViewHeight(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [empty]);

  const selectLocation = (key: string) => {
    if (selecting.current) return; // a second tap while closing
    selecting.current = true;
    setIsSelecting(true);
    blurFocusedField();
    // The 80 ms let the disabled rows render and the field lose focus before the drawer starts to
    // close. If a newer request has replaced this sheet meanwhile, the choice is dropped.
    window.setTimeout(() => {
      if (mounted.current) onSelected(key);
    }, 80);
  };

  const clearSearch = () => {
    setQuery('');
    // Focus returns to the field so that typing can go on at once.
    searchInput.current?.focus();
  };

  // The range of rows to render, `last` excluded. At `scrollTop` 1360 and a height of 680, rows 20
  // to 29 are visible, so `first` is 14 and `last` is 36. Both ends are clamped to the list.
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(matches.length, Math.ceil((scrollTop + viewHeight) / rowHeight) + overscan);
  const visible = matches.slice(first, last);

  return (
    <Box
      dir="rtl"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        px: 2,
        pt: 2.5,
        pb: `calc(${keyboard}px + 16px + env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 21, fontWeight: 900, lineHeight: 1.4 }}>
        اختر مدينة أو قضاء أو ناحية السكن
      </Typography>
      <Typography sx={{ fontSize: 12.5, color: '#5C6865', mt: 0.5, mb: 1.75 }}>
        ابحث باسم المنطقة أو القضاء أو المحافظة.
      </Typography>
      <TextField
        label="البحث عن مدينة أو قضاء أو ناحية"
        placeholder="مثال: بلد أو سامراء أو صلاح الدين"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        onKeyDown={(e) => {
          // The handler sits on the field's wrapper, hence the lookup of the input. The list
          // already follows each keystroke, so Enter has nothing to submit and just takes the
          // focus away.
          if (e.key === 'Enter') e.currentTarget.querySelector('input')?.blur();
        }}
        inputRef={searchInput}
        autoComplete="off"
        slotProps={{
          htmlInput: { enterKeyHint: 'search', autoCorrect: 'off', spellCheck: false },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
            endAdornment:
              query !== '' ? (
                <InputAdornment position="end">
                  <Tooltip title="مسح البحث">
                    <IconButton
                      aria-label="مسح البحث"
                      edge="end"
                      onMouseDown={(e) => e.preventDefault()}
                      onClick={clearSearch}
                    >
                      <CloseRounded />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
      {empty ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>لم يتم العثور على موقع مطابق</Typography>
        </Box>
      ) : (
        <Box
          ref={list}
          role="list"
          aria-label="مناطق السكن"
          onScroll={(e: UIEvent<HTMLDivElement>) => setScrollTop(e.currentTarget.scrollTop)}
          onTouchMove={() => {
            // Dragging the list takes focus from the search field, which frees the space of an
            // on-screen keyboard; focus elsewhere is left alone.
            if (document.activeElement === searchInput.current) blurFocusedField();
          }}
          sx={listStyles}
        >
          <div style={{ height: matches.length * rowHeight, position: 'relative' }}>
            {visible.map((row, i) => {
              // Position in the whole list, not in the slice: with `first` 14, the fourth rendered
              // row is index 17 and sits at 1156 px.
              const index = first + i;
              const chosen = row.place.key === selectedKey;
              return (
                <div role="listitem" key={row.place.key} className="pk-item" style={{ top: index * rowHeight }}>
                  <button
                    type="button"
                    className={index === matches.length - 1 ? 'pk-row pk-last' : 'pk-row'}
                    disabled={isSelecting}
                    aria-current={chosen ? 'true' : undefined}
                    onClick={() => selectLocation(row.place.key)}
                  >
                    <span className="pk-initial" aria-hidden="true">
                      {row.initial}
                    </span>
                    <span className="pk-texts">
                      <span className="pk-title">{row.place.name}</span>
                      <span className="pk-subtitle">{row.subtitle}</span>
                    </span>
                    {chosen ? (
                      <span className="pk-check" aria-hidden="true">
                        <CheckRounded sx={{ fontSize: 18 }} />
                      </span>
                    ) : (
                      <ArrowBackIosNewRounded className="pk-arrow" sx={{ fontSize: 15 }} aria-hidden="true" />
                    )}
                  </button>
                </div>
              );
            })}
          </div>
        </Box>
      )}
    </Box>
  );
}

// One style rule for the whole list, plain class names on the rows: cheap to render per keystroke.
const listStyles = {
  flex: 1,
  minHeight: 0,
  mt: 1.5,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  '& .pk-item': { position: 'absolute', insetInline: 0, height: rowHeight },
  '& .pk-row': {
    all: 'unset',
    boxSizing: 'border-box',
    width: '100%',
    height: rowHeight,
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    paddingInline: '4px',
    cursor: 'pointer',
    borderBottom: `1px solid ${m3.outlineVariant}`,
    fontFamily: 'inherit',
    WebkitTapHighlightColor: 'transparent',
  },
  '& .pk-row.pk-last': { borderBottom: 'none' },
  '& .pk-row:active:not(:disabled)': { backgroundColor: m3.surfaceContainerLow },
  '& .pk-row:focus-visible': { outline: `2px solid ${m3.primary}`, outlineOffset: '-2px' },
  '& .pk-row:disabled': { cursor: 'default' },
  '& .pk-initial': {
    flex: 'none',
    width: 40,
    height: 40,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: m3.primaryContainer,
    color: m3.onPrimaryContainer,
    fontWeight: 700,
    fontSize: 17,
  },
  '& .pk-texts': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& .pk-title': { fontWeight: 800, fontSize: 15.5, color: m3.onSurface, lineHeight: 1.5 },
  '& .pk-subtitle, & .pk-title': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .pk-subtitle': { fontSize: 12.5, color: m3.onSurfaceVariant, lineHeight: 1.5 },
  '& .pk-check': {
    flex: 'none',
    width: 26,
    height: 26,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: m3.primary,
    color: m3.onPrimary,
  },
  '& .pk-arrow': { flex: 'none', color: m3.onSurfaceVariant },
} as const;
