/*
 * Maps the `m3` palette to CSS custom properties, so that stylesheets, which cannot import it, use
 * the same colours. The object is meant for an element's `style`, and the properties then reach
 * everything beneath that element. A number at the end of a name is the opacity in percent: `-08`
 * is alpha 0.08. The cast is needed because `CSSProperties` does not declare custom properties.
 */
import type { CSSProperties } from 'react';
import { alpha } from '@mui/material/styles';
import { m3 } from '../ui/scheme';

/** Colours of the results screen as custom properties, for its plain-CSS pieces. */
export const resultsSchemeStyle: CSSProperties = {
  '--nb-primary': m3.primary,
  '--nb-on-primary': m3.onPrimary,
  '--nb-primary-container': m3.primaryContainer,
  '--nb-on-primary-container': m3.onPrimaryContainer,
  '--nb-primary-container-50': alpha(m3.primaryContainer, 0.5),
  '--nb-primary-container-45': alpha(m3.primaryContainer, 0.45),
  '--nb-primary-container-55': alpha(m3.primaryContainer, 0.55),
  '--nb-primary-container-60': alpha(m3.primaryContainer, 0.6),
  '--nb-primary-50': alpha(m3.primary, 0.5),
  '--nb-secondary-container': m3.secondaryContainer,
  '--nb-secondary-container-80': alpha(m3.secondaryContainer, 0.8),
  '--nb-on-secondary-container': m3.onSecondaryContainer,
  '--nb-on-surface-08': alpha(m3.onSurface, 0.08),
  '--nb-on-surface-38': alpha(m3.onSurface, 0.38),
  '--nb-tertiary-45': alpha(m3.tertiary, 0.45),
  '--nb-surface': '#FFFFFF',
  '--nb-on-surface': m3.onSurface,
  '--nb-on-surface-variant': m3.onSurfaceVariant,
  '--nb-outline-variant': m3.outlineVariant,
  '--nb-chip-bg': alpha(m3.surfaceContainerHighest, 0.62),
  '--nb-tile-bg': m3.surfaceContainerLow,
} as CSSProperties;

/**
 * Passed on so that code can take the palette and these properties from one module.
 */
export { m3 };
