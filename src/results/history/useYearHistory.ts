import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { AdmissionYear, AdmissionYearTable, YearLinks } from '../../data';
import type { ResultsController } from '../../engine';
import { whenIdleAfterPaint } from '../../platform/idle';
import { loadChunk } from '../../platform/loadChunk';

/** What the cards and the details sheet know of the other years; each part is absent until it is in. */
export interface YearHistory {
  /** The year the screen shows. */
  readonly table: AdmissionYearTable | undefined;
  readonly links: YearLinks | undefined;
  /** Every year of data/years.tsv, oldest first; with the links. */
  readonly years: readonly AdmissionYear[] | undefined;
  /** identity → change from the year before, for the table's year. */
  readonly changes: ReadonlyMap<string, number> | undefined;
  /** Starts loading the other years now rather than at the next idle time (an opened details sheet). */
  readonly request: () => void;
}

const none: YearHistory = { table: undefined, links: undefined, years: undefined, changes: undefined, request: () => {} };

export const YearHistoryContext = createContext<YearHistory>(none);

export const useYearHistoryContext = () => useContext(YearHistoryContext);

type Loaded = Awaited<ReturnType<typeof import('./loadHistory').loadHistory>> & {
  readonly changesOfYear: typeof import('./loadHistory').changesOfYear;
};

/** The screen's year history: loads the other years once the first screen has painted and the page is idle. */
export function useYearHistory(controller: ResultsController): YearHistory {
  const table = useSyncExternalStore(controller.subscribe, () => controller.table);
  const [loaded, setLoaded] = useState<Loaded>();
  const shown = useRef(false);
  const started = useRef(false);
  const request = useCallback(() => {
    if (started.current) return;
    started.current = true;
    loadChunk(() => import('./loadHistory'))
      .then(async (m) => ({ ...(await m.loadHistory()), changesOfYear: m.changesOfYear }))
      .then(
        (l) => shown.current && setLoaded(l),
        // Without the other years the screen is whole, only without trends; the next request tries again.
        () => (started.current = false),
      );
  }, []);
  useEffect(() => {
    shown.current = true;
    const cancel = whenIdleAfterPaint(request);
    return () => {
      shown.current = false;
      cancel();
    };
  }, [request]);
  return useMemo(() => {
    if (!loaded) return { ...none, table, request };
    return { table, links: loaded.links, years: loaded.years, changes: loaded.changesOfYear(loaded.links, table.year.label), request };
  }, [loaded, table, request]);
}
