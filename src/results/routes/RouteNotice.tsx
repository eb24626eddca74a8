/*
 * Draws the box above a route's list in one of two states: a spinner with the route's name, or the
 * title with the rules that hold for the whole route. The lines come from `routeNoticeLines`,
 * while the remaining guide notes go into a closed `details` element that shows their count.
 */
import { memo } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { routeLabels, type RouteList } from '../../engine';
import { routeNoticeLines, ruleText } from './routeTexts';
import css from './routes.module.css';

/** Above a route's list: who may apply and the route's own rules, once for every card; a spinner while its data loads. */
export const RouteNotice = memo(function RouteNotice({ list }: { list: RouteList }) {
  // Loading is checked before `facts` is read, so a list still loading shows the spinner even if
  // it already carries facts.
  if (list.loading) {
    return (
      <div className={css.notice} data-testid="route-loading">
        <CircularProgress size={16} color="inherit" />
        <span>{'جارٍ تحميل خيارات ' + routeLabels[list.route] + '...'}</span>
      </div>
    );
  }
  // Without facts only the title remains. Lines and quotes serve as React keys, so they must be
  // distinct within one list.
  return (
    <div className={css.notice} data-testid="route-notice">
      <h3 className={css.noticeTitle}>{routeLabels[list.route]}</h3>
      {list.facts && (
        <ul className={css.noticeLines}>
          {routeNoticeLines(list.route, list.facts).map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      )}
      {list.facts && list.facts.notes.length > 0 && (
        <details className={css.noticeMore}>
          <summary>{`قواعد أخرى من دليل الطالب (${list.facts.notes.length})`}</summary>
          <ul className={css.noticeLines}>
            {list.facts.notes.map((note) => (
              <li key={note.quote}>{ruleText(note)}</li>
            ))}
          </ul>
        </details>
      )}
    </div>
  );
});
