import { memo, startTransition, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { YearOption } from '../../data';
import { cachedFutureAssessment, isTechnicalIn, type ResultsSnapshot } from '../../engine';
import type { FormSource } from '../../form/formSource';
import { afterNextPaint } from '../../platform/idle';
import { AdmissionResultCard } from '../card/AdmissionResultCard';
import { useYearHistoryContext } from '../history/useYearHistory';
import { lookOf, useCardWindow, type CardInfo } from './useCardWindow';
import css from './ResultsList.module.css';

/**
 * Cards drawn in the same frame as a keystroke; the rest follow once it has been painted. With the
 * keyboard up, the search field and the drop-downs leave room for about one card below them.
 */
const URGENT_CARDS = 2;
/**
 * Cards in the first screen's first paint. The header and filters fill a phone's screen down to
 * about the first card; the others follow once that has been painted.
 */
const FIRST_PAINT_CARDS = 1;

export const ResultsList = memo(function ResultsList({
  snap,
  onTap,
  form,
  onFormToggle,
  scroller,
}: {
  snap: ResultsSnapshot;
  onTap: (option: YearOption) => void;
  form: FormSource;
  onFormToggle: (option: YearOption) => void;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const places = useSyncExternalStore(form.subscribe, form.getSnapshot).places;
  // The top of the list (what is on screen while typing) follows each keystroke at once; the cards
  // further down catch up in a low-priority render right after. Their count is always the current one.
  // They wait for the frame with the top of the list: a render of them that started at once would
  // hold that frame back on a slow phone. A newer keystroke's snapshot replaces one still waiting.
  const [later, setLater] = useState(snap);
  useEffect(() => {
    if (later === snap) return;
    return afterNextPaint(() => startTransition(() => setLater(snap)));
  }, [snap, later]);
  // The first screen commits the cards on screen first and the rest right after it has painted, so
  // no single task on a slow phone has to lay out the whole page.
  const [allDrawn, setAllDrawn] = useState(false);
  // In slices (a transition): the cards below the first are off screen, and one long task would
  // hold up a tap that comes meanwhile.
  useEffect(() => afterNextPaint(() => startTransition(() => setAllDrawn(true))), []);

  const listRef = useRef<HTMLDivElement>(null);
  const count = snap.visible.length;
  const history = useYearHistoryContext();
  const { tops, start, end, shownInfo } = useCardWindow(snap, listRef, scroller, history);

  const from = start;
  const to = allDrawn ? end : Math.min(end, FIRST_PAINT_CARDS);
  const info: CardInfo[] = [];
  const cards = [];
  for (let k = from; k < to; k++) {
    const source = k < URGENT_CARDS || k >= later.visible.length ? snap : later;
    const option = source.visible[k];
    info.push({ option, look: lookOf(source, option, history) });
    cards.push(
      // Keyed by place: a new query updates the cards in place instead of rebuilding them.
      <AdmissionResultCard
        key={k}
        option={option}
        studentAverage={source.profile.average}
        residenceKey={source.profile.residenceKey}
        position={k + 1}
        medalRank={source.medalRanks.get(option)}
        assessment={source.sort === 'longTermBest' ? cachedFutureAssessment(option.name) : undefined}
        onTap={onTap}
        formPlace={places.get(option.identity)}
        onFormToggle={onFormToggle}
        yearChange={history.changes?.get(option.identity)}
        doubtful={history.table?.doubts.has(option.identity)}
        institute={isTechnicalIn(source.table, option)}
      />,
    );
  }
  shownInfo.current = info;
  const padding = tops ? { paddingBlockStart: tops[start], paddingBlockEnd: tops[count] - tops[end] } : undefined;
  return (
    <div ref={listRef} className={css.list} style={padding} data-testid="results-list">
      {cards}
    </div>
  );
});
