import { memo, useSyncExternalStore } from 'react';
import type { YearOption } from '../../data';
import type { FormSource } from '../../form/formSource';
import { createTapGuard } from '../../ui/tapGuard';
import css from './ListToggle.module.css';
import iconCss from '../../ui/generated/cardIcons.module.css';

// Image icons, as on the rest of the card: every card has one.
const addIcon = `${iconCss.icon} ${iconCss.listAdd} ${css.toggleIcon}`;
const inIcon = `${iconCss.icon} ${iconCss.listIn} ${css.toggleIcon}`;

// Shared by the cards and the details sheet: a double tap must not add and remove again.
const toggleTaps = createTapGuard();

/** The card's add / remove control; its place comes from the list, so a card holds no subscription. */
export const FormToggle = memo(function FormToggle({
  option,
  place,
  onToggle,
}: {
  option: YearOption;
  place: number | undefined;
  onToggle: (option: YearOption) => void;
}) {
  const inList = place !== undefined;
  return (
    <button
      type="button"
      className={inList ? `${css.toggle} ${css.inList}` : css.toggle}
      aria-label={inList ? 'أزل من استمارتي' : 'أضف إلى استمارتي'}
      aria-pressed={inList}
      onClick={(e) => toggleTaps(e, option.identity, () => onToggle(option))}
    >
      <span className={inList ? inIcon : addIcon} />
      <span>{inList ? 'في استمارتي: ' + place : 'استمارتي'}</span>
    </button>
  );
});

/** The same control for the details sheet, following the list by itself. */
export function DetailsFormToggle({
  form,
  option,
  onToggle,
}: {
  form: FormSource;
  option: YearOption;
  onToggle: (option: YearOption) => void;
}) {
  const place = useSyncExternalStore(form.subscribe, () => form.getSnapshot().places.get(option.identity));
  return <FormToggle option={option} place={place} onToggle={onToggle} />;
}
