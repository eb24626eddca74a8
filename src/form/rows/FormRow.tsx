import { memo, useLayoutEffect, useRef } from 'react';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { formatNumber, marginText, unknownRowText } from '../../data';
import { identityName, type CheckedRow, type RowFlag } from '../../engine';
import { createTapGuard } from '../../ui/tapGuard';
import css from './FormList.module.css';

const flagTexts: Record<RowFlag, string> = {
  unknown: unknownRowText,
  mismatch: 'لا يطابق فرعك أو جنسك الآن — لا يُحسب',
  lawOutside: 'كلية قانون خارج محافظتك: لسكنة المحافظة حصرًا',
  quotaOutside: 'ابناء محافظة أخرى',
  aboveAverage: 'أعلى من معدلك',
};

const icons = {
  up: <ArrowUpwardIcon fontSize="small" />,
  down: <ArrowDownwardIcon fontSize="small" />,
  remove: <DeleteOutlineIcon fontSize="small" />,
  drag: <DragIndicatorIcon />,
  menu: <MoreHorizIcon className={css.menuIcon} />,
};

// One guard for all rows: the second touch of a double tap lands on the row that took the place.
const rowTaps = createTapGuard();

export interface RowActions {
  /** `button`: the pressed button, which keeps the focus when its row moves. */
  move(identity: string, delta: number, button?: HTMLButtonElement): void;
  remove(identity: string): void;
  startDrag(identity: string, event: React.PointerEvent<HTMLElement>): void;
  /** The row's menu, under its place number. */
  openMenu(identity: string, name: string, button: HTMLButtonElement): void;
}

// What does not depend on the place: a row that only moves up or down redraws its number and buttons.
const RowBody = memo(function RowBody({
  name,
  option,
  margin,
  distance,
  flags,
  suggested,
}: Pick<CheckedRow, 'option' | 'margin' | 'distance'> & { name: string; flags: string; suggested: boolean }) {
  const list = flags === '' ? [] : (flags.split(',') as RowFlag[]);
  return (
    <div className={css.body}>
      <h3 className={css.name}>{name}</h3>
      {option && (
        <div className={css.facts}>
          <span>{'الحد الأدنى ' + formatNumber(option.minimum)}</span>
          <span>{'الفرق عن معدلك \u2066' + marginText(margin) + '\u2069'}</span>
          <span>{option.campusCity}</span>
          <span>{formatNumber(distance) + ' كم'}</span>
        </div>
      )}
      {(list.length > 0 || suggested) && (
        <div className={css.tags}>
          {suggested && <span className={css.tag}>مقترح</span>}
          {list.map((flag) => (
            <span key={flag} className={flag === 'lawOutside' ? `${css.tag} ${css.tagError}` : css.tag}>
              {flagTexts[flag]}
            </span>
          ))}
        </div>
      )}
    </div>
  );
});

/** Writes a row's place into the nodes that show it, without a redraw of the row. */
export type PlaceUpdate = (place: number, last: boolean) => void;

const menuLabel = (place: number, name: string) => 'خيارات التسلسل ' + place + ': ' + name;
const upLabel = (place: number, name: string) => 'نقل إلى الأعلى: التسلسل ' + place + '، ' + name;
const downLabel = (place: number, name: string) => 'نقل إلى الأسفل: التسلسل ' + place + '، ' + name;

type RowProps = Pick<CheckedRow, 'identity' | 'option' | 'place' | 'counted' | 'margin' | 'distance'> & {
  /** The row's flags joined by commas. */
  flags: string;
  suggested: boolean;
  last: boolean;
  actions: RowActions;
  /** Where the row hands its place update to the list, by identity. */
  placeUpdates: Map<string, PlaceUpdate>;
};

// A change of place alone is written by the row's place update (the list calls it after the commit):
// a removal renumbers the rows below it without a redraw of each.
const samePlaceAside = (a: RowProps, b: RowProps) =>
  a.identity === b.identity &&
  a.option === b.option &&
  a.counted === b.counted &&
  Object.is(a.margin, b.margin) &&
  Object.is(a.distance, b.distance) &&
  a.flags === b.flags &&
  a.suggested === b.suggested &&
  a.actions === b.actions &&
  a.placeUpdates === b.placeUpdates;

// Plain values only: a row redraws when its own findings or marks change.
export const FormRow = memo(function FormRow({
  identity,
  option,
  place,
  counted,
  margin,
  distance,
  flags,
  suggested,
  last,
  actions,
  placeUpdates,
}: RowProps) {
  const name = option ? option.displayName : identityName(identity);
  const state = flags.split(',').includes('lawOutside') ? 'broken' : counted ? 'ok' : 'off';
  // The place on screen, as the last render or place update wrote it.
  const shown = useRef({ place, last });
  const number = useRef<HTMLSpanElement>(null);
  const menu = useRef<HTMLButtonElement>(null);
  const up = useRef<HTMLButtonElement>(null);
  const down = useRef<HTMLButtonElement>(null);
  const own = useRef<PlaceUpdate>(undefined);
  useLayoutEffect(() => {
    const update: PlaceUpdate = (place, last) => {
      const was = shown.current;
      if (was.place === place && was.last === last) return;
      shown.current = { place, last };
      if (was.place !== place) {
        number.current!.firstChild!.nodeValue = String(place);
        menu.current!.setAttribute('aria-label', menuLabel(place, name));
        up.current!.setAttribute('aria-label', upLabel(place, name));
        down.current!.setAttribute('aria-label', downLabel(place, name));
        up.current!.disabled = place === 1;
      }
      down.current!.disabled = last;
    };
    own.current = update;
    placeUpdates.set(identity, update);
    return () => {
      if (placeUpdates.get(identity) === update) placeUpdates.delete(identity);
    };
  }, [placeUpdates, identity, name]);
  // After a redraw too: where React found its own last place, the nodes may still show an updated one.
  useLayoutEffect(() => own.current?.(place, last));
  return (
    <li className={css.row} data-testid="form-row" data-identity={identity} data-state={state} data-suggested={suggested} data-flags={flags}>
      {/* Three 48 px targets do not fit one row's height: removing sits under the handle, moving at the end. */}
      <div className={css.lead}>
        <div
          className={css.handle}
          aria-label="اسحب لتغيير الترتيب"
          data-testid="form-drag-handle"
          onPointerDown={(e) => actions.startDrag(identity, e)}
        >
          {icons.drag}
        </div>
        <button type="button" className={`${css.iconButton} ${css.leadButton}`} aria-label="أزل من استمارتي" onClick={(e) => rowTaps(e, 'remove:' + shown.current.place, () => actions.remove(identity))}>
          {icons.remove}
        </button>
      </div>
      {/* The place number is the menu's button: one more 48 px target without a taller row. */}
      <button
        ref={menu}
        type="button"
        className={css.place}
        aria-label={menuLabel(place, name)}
        aria-haspopup="menu"
        data-action="menu"
        data-testid="form-row-menu"
        onClick={(e) => actions.openMenu(identity, name, e.currentTarget)}
      >
        <span ref={number} className={css.placeNumber}>{place}</span>
        {icons.menu}
      </button>
      <RowBody name={name} option={option} margin={margin} distance={distance} flags={flags} suggested={suggested} />
      <div className={css.buttons}>
        <button ref={up} type="button" className={css.iconButton} aria-label={upLabel(place, name)} data-action="up" disabled={place === 1} onClick={(e) => {
            const button = e.currentTarget;
            rowTaps(e, 'up:' + shown.current.place, () => actions.move(identity, -1, button));
          }}>
          {icons.up}
        </button>
        <button ref={down} type="button" className={css.iconButton} aria-label={downLabel(place, name)} data-action="down" disabled={last} onClick={(e) => {
            const button = e.currentTarget;
            rowTaps(e, 'down:' + shown.current.place, () => actions.move(identity, 1, button));
          }}>
          {icons.down}
        </button>
      </div>
    </li>
  );
}, samePlaceAside);
