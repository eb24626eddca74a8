import type { ReactElement } from 'react';
import AltRouteIcon from '@mui/icons-material/AltRoute';
import PaymentsIcon from '@mui/icons-material/Payments';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import { formatNumber } from '../../data';
import { routeLabels, type RouteEntry } from '../../engine';
import { DetailTile } from '../details/DetailTile';
import { COLLEGE_ONLY_MARK, COUNCIL_LOWERING, departmentsLine, ESTIMATE_MARK, routeFeeLine, ruleText } from './routeTexts';
import css from './routes.module.css';

/**
 * The details of a route's row: its minimum beside the ministry's general one (which the sheet shows
 * above), how it was found and the guide's sentence behind it, its fees and a college-only offer.
 */
export function RouteDetails({ entry, boxWidth }: { entry: RouteEntry; boxWidth: number | undefined }) {
  const { offer } = entry;
  const tile = (icon: ReactElement, label: string, value: string) => (
    <DetailTile icon={icon} label={label} value={value} boxWidth={boxWidth} />
  );
  const fee = routeFeeLine(entry);
  return (
    <>
      {tile(
        <AltRouteIcon />,
        'الحد الأدنى في ' + routeLabels[offer.route],
        formatNumber(offer.minimum) + (offer.estimate ? ` (${ESTIMATE_MARK})` : ''),
      )}
      {tile(<AltRouteIcon />, 'كيف عُرف هذا الحد', offer.basis)}
      <div className={css.detailsRule} data-testid="route-rule">
        {ruleText(offer.rule)}
      </div>
      {offer.collegeOnly && tile(<AccountBalanceIcon />, COLLEGE_ONLY_MARK, departmentsLine(offer.collegeOnly.departments))}
      {fee && tile(<PaymentsIcon />, 'الأجور', fee)}
      {offer.councilLowering && tile(<AltRouteIcon />, 'خفض الحد', COUNCIL_LOWERING)}
    </>
  );
}
