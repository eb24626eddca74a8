import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { YearOption } from '../../data';
import { residenceRule, studentGovernorate, type ResidenceRule, type ResultsSnapshot } from '../../engine';
import { useLatest } from '../../ui/useLatest';
import type { YearHistory } from '../history/useYearHistory';
import { cardTops, windowAnchor, windowRange, WINDOW_CARDS } from './listWindow';

/** The gap between cards in ResultsList.module.css's list. */
const CARD_GAP = 10;
/** Height assumed for a card not measured yet. */
const CARD_ESTIMATE = 170;

/** A drawn card's option and what else decides its height. */
export interface CardInfo {
  readonly option: YearOption;
  readonly look: string;
}

type Measured = Map<YearOption, { look: string; height: number }>;

/**
 * What changes a card's height besides its option: a medal, the long-term assessment, the change from the year
 * before (its text's width; it comes once the other years are in) and the doubt mark. Map lookups only.
 */
export const lookOf = (s: ResultsSnapshot, option: YearOption, h: YearHistory) =>
  `${s.medalRanks.get(option) ?? 0}${s.sort === 'longTermBest' ? 'a' : ''}|${h.changes?.get(option.identity) ?? ''}${h.table?.doubts.has(option.identity) ? 'd' : ''}|${residenceMarkOf(s, option)}`;

// An option's own residence rule, whoever the student: the look's part of it is then a lookup.
const ownRules = new WeakMap<YearOption, ResidenceRule | null>();
/** The card's residence mark, a chip of its own. */
const residenceMarkOf = (s: ResultsSnapshot, option: YearOption) => {
  let rule = ownRules.get(option);
  if (rule === undefined) ownRules.set(option, (rule = residenceRule(option, '') ?? null));
  return rule && rule.governorate !== studentGovernorate(s.profile.residenceKey) ? rule.kind + rule.governorate : '';
};
/**
 * The cards of `snap` that are in the DOM, `[start, end)`, and the padding (`tops`) that stands in
 * for the others. Fill `shownInfo` with the drawn cards, in order, at each render.
 */
export function useCardWindow(
  snap: ResultsSnapshot,
  listRef: RefObject<HTMLDivElement | null>,
  scroller: RefObject<HTMLDivElement | null>,
  history: YearHistory,
): { tops: Float64Array | undefined; start: number; end: number; shownInfo: RefObject<CardInfo[]> } {
  // A long list keeps only a window of cards in the DOM; the others are padding of their height.
  const [heights] = useState<Measured>(() => new Map());
  const [measuredVersion, setMeasuredVersion] = useState(0);
  const [anchor, setAnchor] = useState(0);
  const count = snap.visible.length;
  const windowed = count > WINDOW_CARDS;
  const tops = useMemo(
    () =>
      windowed
        ? cardTops(
            count,
            (i) => {
              const option = snap.visible[i];
              const m = heights.get(option);
              return m && m.look === lookOf(snap, option, history) ? m.height : CARD_ESTIMATE;
            },
            CARD_GAP,
          )
        : undefined,
    // measuredVersion: a card's height changed in `heights`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [windowed, count, snap, history, heights, measuredVersion],
  );
  const [start, end] = windowed ? windowRange(anchor, count) : [0, count];

  // Read by the scroll and resize handlers; a short list needs neither.
  const topsRef = useLatest(tops);
  useEffect(() => {
    const view = scroller.current;
    const list = listRef.current;
    if (!view || !list) return;
    const onScroll = () => {
      const t = topsRef.current;
      if (t) setAnchor(windowAnchor(t, view.getBoundingClientRect().top - list.getBoundingClientRect().top));
    };
    view.addEventListener('scroll', onScroll, { passive: true });
    return () => view.removeEventListener('scroll', onScroll);
  }, [scroller, listRef, topsRef]);

  // Each card's height as laid out (a card out of sight counts with its placeholder height, as the
  // layout does), kept for when it leaves the window.
  const shownInfo = useRef<CardInfo[]>([]);
  const [observer] = useState(() => ({ current: undefined as ResizeObserver | undefined, info: new WeakMap<Element, CardInfo>(), watched: new Set<Element>() }));
  useEffect(() => {
    let listWidth: number | undefined;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        if (entry.target === listRef.current) {
          // Another width lays every card out anew: heights measured before no longer hold.
          const width = entry.contentBoxSize[0]?.inlineSize;
          if (listWidth !== undefined && width !== listWidth) heights.clear();
          listWidth = width;
          continue;
        }
        const info = observer.info.get(entry.target);
        const height = entry.borderBoxSize[0]?.blockSize;
        if (!info || !height) continue;
        const m = heights.get(info.option);
        if (m?.look === info.look && m.height === height) continue;
        heights.set(info.option, { look: info.look, height });
        changed = true;
      }
      // A short list has no padding to redraw: the heights wait in `heights` until it grows.
      if (changed && topsRef.current) setMeasuredVersion((v) => v + 1);
    });
    observer.current = ro;
    if (listRef.current) ro.observe(listRef.current);
    for (const el of observer.watched) ro.observe(el);
    return () => {
      ro.disconnect();
      observer.current = undefined;
    };
  }, [observer, heights, listRef, topsRef]);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const now = new Set<Element>();
    const info = shownInfo.current;
    for (let i = 0; i < list.children.length && i < info.length; i++) {
      const el = list.children[i];
      now.add(el);
      observer.info.set(el, info[i]);
      if (!observer.watched.has(el)) observer.current?.observe(el);
    }
    for (const el of observer.watched) if (!now.has(el)) observer.current?.unobserve(el);
    observer.watched = now;
  });

  return { tops, start, end, shownInfo };
}
