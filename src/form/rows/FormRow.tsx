import { memo } from 'react';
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

// Plain values only: a row redraws when its own place, findings or marks change.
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
}: Pick<CheckedRow, 'identity' | 'option' | 'place' | 'counted' | 'margin' | 'distance'> & {
  /** The row's flags joined by commas. */
  flags: string;
  suggested: boolean;
  last: boolean;
  actions: RowActions;
}) {
  const name = option ? option.displayName : identityName(identity);
  const state = flags.split(',').includes('lawOutside') ? 'broken' : counted ? 'ok' : 'off';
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
        <button type="button" className={`${css.iconButton} ${css.leadButton}`} aria-label="أزل من استمارتي" onClick={(e) => rowTaps(e, 'remove:' + place, () => actions.remove(identity))}>
          {icons.remove}
        </button>
      </div>
      {/* The place number is the menu's button: one more 48 px target without a taller row. */}
      <button
        type="button"
        className={css.place}
        aria-label={'خيارات التسلسل ' + place + ': ' + name}
        aria-haspopup="menu"
        data-action="menu"
        data-testid="form-row-menu"
        onClick={(e) => actions.openMenu(identity, name, e.currentTarget)}
      >
        <span className={css.placeNumber}>{place}</span>
        {icons.menu}
      </button>
      <RowBody name={name} option={option} margin={margin} distance={distance} flags={flags} suggested={suggested} />
      <div className={css.buttons}>
        <button type="button" className={css.iconButton} aria-label={'نقل إلى الأعلى: التسلسل ' + place + '، ' + name} data-action="up" disabled={place === 1} onClick={(e) => {
            const button = e.currentTarget;
            rowTaps(e, 'up:' + place, () => actions.move(identity, -1, button));
          }}>
          {icons.up}
        </button>
        <button type="button" className={css.iconButton} aria-label={'نقل إلى الأسفل: التسلسل ' + place + '، ' + name} data-action="down" disabled={last} onClick={(e) => {
            const button = e.currentTarget;
            rowTaps(e, 'down:' + place, () => actions.move(identity, 1, button));
          }}>
          {icons.down}
        </button>
      </div>
    </li>
  );
});
