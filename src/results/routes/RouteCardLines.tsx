/*
 * Draws the lines a result card gains when its offer belongs to a route. The wording comes from
 * `routeTexts`; this component only decides which lines appear, from the optional parts of the
 * offer. It is memoized, so a card given the same `entry` object skips its render.
 */
import { memo } from 'react';
import type { RouteEntry } from '../../engine';
import { COLLEGE_ONLY_MARK, COUNCIL_LOWERING, departmentsLine, ESTIMATE_MARK, routeFeeLine, routeMinimumLine } from './routeTexts';
import css from './routes.module.css';

/** What a card of another route adds: its route and minimum, its fees, a college-only offer's departments. */
export const RouteCardLines = memo(function RouteCardLines({ entry }: { entry: RouteEntry }) {
  const { offer } = entry;
  // Undefined when the offer has no fee and no charge of its route applies; the row is then left
  // out instead of drawn empty.
  const fee = routeFeeLine(entry);
  return (
    <div className={css.cardLines} data-testid="route-lines">
      <div className={css.cardRoute}>
        <span data-testid="route-minimum">{routeMinimumLine(offer)}</span>
        {offer.estimate && (
          <span className={css.estimate} data-testid="estimate-mark">
            {ESTIMATE_MARK}
          </span>
        )}
      </div>
      {offer.collegeOnly && (
        <div className={css.collegeOnly} data-testid="college-only">
          <span className={css.collegeOnlyMark}>{COLLEGE_ONLY_MARK}</span>
          <span>{departmentsLine(offer.collegeOnly.departments)}</span>
        </div>
      )}
      {fee && <div data-testid="route-fee">{fee}</div>}
      {offer.councilLowering && <div>{COUNCIL_LOWERING}</div>}
    </div>
  );
});
