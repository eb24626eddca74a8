import { memo, useEffect, useState, type RefObject } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import FolderOpenOutlinedIcon from '@mui/icons-material/FolderOpenOutlined';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import AltRouteIcon from '@mui/icons-material/AltRoute';
import type { AdmissionYear } from '../../data';
import { Tooltip } from '../../ui/Tooltip';
import { YearText } from '../../ui/YearText';
import css from './ResultsAppBar.module.css';

// 48 px touch targets around the same 24 px icons; the last one reaches the bar's edge, so its icon stays where it was.
const targetSx = { p: '12px' } as const;
const lastTargetSx = { p: '12px', mr: '-16px' } as const;

/** Whether the view is scrolled away from its top; re-renders only when that flips. */
function useScrolledUnder(scrollRef: RefObject<HTMLElement | null>): boolean {
  const [under, setUnder] = useState(false);
  useEffect(() => {
    const view = scrollRef.current;
    if (!view) return;
    const update = () => setUnder(view.scrollTop > 0);
    // The view mounts with the bar at its top; reading scrollTop now would lay out the whole first
    // screen before it is painted.
    view.addEventListener('scroll', update, { passive: true });
    return () => view.removeEventListener('scroll', update);
  }, [scrollRef]);
  return under;
}

export const ResultsAppBar = memo(function ResultsAppBar({
  year,
  onInfo,
  onSavedReports,
  onRoutes,
  routesOpen,
  scrollRef,
}: {
  /** Shows or hides the route switch above the list. */
  onRoutes: () => void;
  routesOpen: boolean;
  /** The selected table's year. */
  year: AdmissionYear;
  onInfo: (() => void) | undefined;
  onSavedReports: (() => void) | undefined;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  // The bar sits above the scrolling view, not in it: it lifts while cards pass under it.
  const scrolledUnder = useScrolledUnder(scrollRef);
  return (
    <AppBar position="relative" className={css.appBar} elevation={scrolledUnder ? 1 : 0}>
      <Toolbar>
        <div className={css.appTitle}>
          <span className={css.appName}>نبراس</span>
          <span className={css.appSub}>
            الحدود الدنيا <YearText year={year} />
          </span>
        </div>
        {/* In the bar, not the header: the header row has no room left on a 360 px phone. */}
        <Tooltip title="قناة القبول">
          <span>
            <IconButton aria-label="قناة القبول" aria-expanded={routesOpen} onClick={onRoutes} sx={targetSx}>
              <AltRouteIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="تقاريري">
          <span>
            <IconButton aria-label="تقاريري" disabled={!onSavedReports} onClick={onSavedReports} sx={targetSx}>
              <FolderOpenOutlinedIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="عن التطبيق والحقوق">
          <span>
            <IconButton aria-label="عن التطبيق والحقوق" edge="end" disabled={!onInfo} onClick={onInfo} sx={lastTargetSx}>
              <LightbulbOutlinedIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
});
