/** Below this width inside a detail row, its label and value stand one under the other. */
export const DETAIL_TILE_SIDE_BY_SIDE_MIN_WIDTH = 330;

/** Long values, long labels and values with a line break read better stacked. */
export function needsVerticalLayout(label: string, value: string): boolean {
  return value.length > 28 || label.length > 30 || value.includes('\n');
}

/** `innerWidth` is the width available inside the row's box; unknown (not laid out yet) counts as wide. */
export function detailTileStacked(label: string, value: string, innerWidth: number | undefined): boolean {
  return needsVerticalLayout(label, value) || (innerWidth !== undefined && innerWidth < DETAIL_TILE_SIDE_BY_SIDE_MIN_WIDTH);
}
