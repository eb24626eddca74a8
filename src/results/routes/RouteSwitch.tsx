import { memo, useEffect, useRef } from 'react';
import { admissionRoutes, routeLabels, type AdmissionRoute } from '../../engine';
import section from '../section.module.css';
import css from './routes.module.css';

/** The three admission routes of the round; the general channel's list is the screen's own. */
export const RouteSwitch = memo(function RouteSwitch({
  route,
  onRoute,
  takeFocus,
}: {
  route: AdmissionRoute;
  onRoute: (route: AdmissionRoute) => void;
  /** Opened from the app bar: the chosen route takes the focus, the switch comes into view. */
  takeFocus: boolean;
}) {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    if (!takeFocus) return;
    ref.current?.scrollIntoView({ block: 'nearest' });
    ref.current?.querySelector<HTMLButtonElement>('[aria-checked=true]')?.focus({ preventScroll: true });
    // Only when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <section ref={ref} className={`${section.card} ${css.switchCard}`} data-testid="route-switch">
      <h2 className={css.switchTitle} id="route-switch-title">
        قناة القبول
      </h2>
      <div className={css.switch} role="radiogroup" aria-labelledby="route-switch-title">
        {admissionRoutes.map((r) => (
          <button
            key={r}
            type="button"
            role="radio"
            aria-checked={r === route}
            className={r === route ? `${css.segment} ${css.chosen}` : css.segment}
            onClick={() => onRoute(r)}
          >
            {routeLabels[r]}
          </button>
        ))}
      </div>
    </section>
  );
});
