import { chartLabel, chartPoints, type HistoryRow } from '../history/historyTexts';
import css from './YearHistorySection.module.css';

const WIDTH = 320;
const HEIGHT = 112;
// Room for a year's label («2024–2025», about 56 px at 11 px) centred on the outer points, and for the figures
// above the highest point and the years below the lowest.
const INSET_X = 34;
const TOP = 24;
const BOTTOM = 30;

/**
 * The minimum year by year as a line with a point and its figure per year, no axes. Time runs from right to left,
 * the oldest year at the right edge: the page reads right to left, and so do the year rows under the chart, so the
 * eye meets the years in the same order in both. A provisional year's point is hollow, its segment dashed.
 */
export function HistoryChart({ rows }: { rows: readonly HistoryRow[] }) {
  // Right to left: the oldest year's point at the right.
  const plotted = chartPoints(
    rows.map((r) => r.minimum),
    { from: WIDTH - INSET_X, to: INSET_X, top: TOP, bottom: HEIGHT - BOTTOM },
  );
  return (
    <svg
      className={css.chart}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      role="img"
      aria-label={chartLabel(rows)}
      data-testid="history-chart"
    >
      {plotted.slice(1).map((p, i) => (
        <line
          key={rows[i + 1].year}
          x1={plotted[i].x}
          y1={plotted[i].y}
          x2={p.x}
          y2={p.y}
          className={rows[i + 1].provisional ? `${css.line} ${css.dashed}` : css.line}
        />
      ))}
      {plotted.map((p, i) => (
        <g key={rows[i].year}>
          <circle cx={p.x} cy={p.y} r={4.5} className={rows[i].provisional ? `${css.point} ${css.hollow}` : css.point} />
          <text x={p.x} y={p.y - 10} className={css.figure}>
            {rows[i].minimumText}
          </text>
          <text x={p.x} y={HEIGHT - 8} className={css.yearLabel}>
            {rows[i].year}
          </text>
        </g>
      ))}
    </svg>
  );
}
