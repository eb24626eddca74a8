import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import { memo, type ReactNode } from 'react';
import css from './svgIcon.module.css';

const sizeClass: Record<string, string> = { small: css.small!, large: css.large!, inherit: css.inherit!, medium: '' };
const capitalised: Record<string, string> = { small: 'Small', medium: 'Medium', large: 'Large', inherit: 'Inherit' };

/**
 * Stands in for the icon set's own factory (see scripts/build/vite-plugin-light-icons.ts). The library's
 * icon is a styled component that serialises and hashes its styles on every render, which a
 * results screen with a hundred icons pays for at start and on each keystroke. The plain form
 * draws the same svg with static classes; any prop only the library's icon understands (a palette
 * colour, `sx`, another element or view box) still gets the library's icon.
 */
export default function createSvgIcon(path: ReactNode, displayName: string) {
  // A ref is an ordinary prop in React 19: no forwardRef layer, one component per icon.
  function Icon(props: SvgIconProps) {
    const { ref, className, fontSize = 'medium', color, sx, component, htmlColor, titleAccess, inheritViewBox, viewBox, ...other } = props;
    if ((color && color !== 'inherit') || sx || component || htmlColor || titleAccess || inheritViewBox || viewBox || !(fontSize in sizeClass)) {
      return (
        <SvgIcon {...props}>
          {path}
        </SvgIcon>
      );
    }
    const classes = `MuiSvgIcon-root MuiSvgIcon-fontSize${capitalised[fontSize]} ${css.icon} ${sizeClass[fontSize]}${className ? ' ' + className : ''}`;
    return (
      <svg className={classes} focusable="false" aria-hidden viewBox="0 0 24 24" ref={ref} {...other}>
        {path}
      </svg>
    );
  }
  Icon.displayName = `${displayName}Icon`;
  const component = memo(Icon);
  // Components of the library that look for an icon among their children know it by this name.
  (component as unknown as { muiName: string }).muiName = 'SvgIcon';
  return component;
}
