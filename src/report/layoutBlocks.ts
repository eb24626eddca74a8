import type { ShapingFont, ShapedLine } from './pdf/shaping';
import type { PageCanvas } from './pdf/writer';

// The report's building blocks: shaped text blocks, stacks of them, column widths and grid lines.

export type Align = 'right' | 'center';

export interface TextBlock {
  readonly lines: readonly ShapedLine[];
  readonly size: number;
  readonly color: string;
  /** Extra space between lines, in points. */
  readonly spacing: number;
  readonly height: number;
  readonly link?: string;
  /** A smaller run drawn left of the last line: a link's printed address. */
  readonly caption?: TextBlock;
}

/** Gap between a link's last line and its printed address, in points. */
const captionGap = 4;

/**
 * A link's address short enough to print beside it: the host, and the path when it
 * is short, otherwise the path's first segment and «…».
 */
export function shortAddress(url: string): string {
  const { host, pathname } = new URL(url);
  const path = decodeURIComponent(pathname).replace(/\/+$/, '');
  if (path.length <= 16) return host + path;
  return `${host}/${path.split('/')[1]}/…`;
}

export class Typesetter {
  constructor(readonly font: ShapingFont) {}

  block(text: string, size: number, width: number, color: string, spacing = 0, link?: string, direction?: 'ltr'): TextBlock {
    const lines = this.font.layout(text, size, width, direction);
    const count = Math.max(1, lines.length);
    const height = count * this.font.lineHeight(size) + (count - 1) * spacing;
    return { lines, size, color, spacing, height, link };
  }

  /** A link whose short address is printed beside it, so a printout keeps where it leads. */
  linkBlock(text: string, size: number, width: number, color: string, url: string, captionSize: number, captionColor: string): TextBlock {
    // Left to right as a whole, so the «…» stays at the address's end.
    const captionLines = this.font.layout(shortAddress(url), captionSize, width, 'ltr');
    const caption: TextBlock = { lines: captionLines, size: captionSize, color: captionColor, spacing: 0, height: this.font.lineHeight(captionSize) };
    const captionWidth = Math.max(0, ...captionLines.map((l) => this.lineWidth(l, captionSize)));
    return { ...this.block(text, size, width - captionWidth - captionGap, color, 0, url), caption };
  }

  lineWidth(line: ShapedLine, size: number): number {
    return (line.width * size) / this.font.unitsPerEm;
  }

  /** Draws the block's lines from `top`, each aligned within [left, left + width]. */
  draw(canvas: PageCanvas, b: TextBlock, left: number, top: number, width: number, align: Align): void {
    const lh = this.font.lineHeight(b.size);
    const ascent = this.font.ascent(b.size);
    let y = top;
    let x = left + width;
    for (const line of b.lines) {
      const w = this.lineWidth(line, b.size);
      x = align === 'right' ? left + width - w : left + (width - w) / 2;
      canvas.text(line, x, y + ascent, b.size, b.color);
      if (b.link) {
        const underline = y + ascent + b.size * 0.12;
        canvas.line(x, underline, x + w, underline, b.size * 0.06, b.color);
        canvas.link(x, y, w, lh, b.link);
      }
      y += lh + b.spacing;
    }
    const caption = b.caption?.lines[0];
    if (caption) {
      // On the last line's baseline, after it in reading order.
      const baseline = y - lh - b.spacing + ascent;
      canvas.text(caption, x - captionGap - this.lineWidth(caption, b.caption!.size), baseline, b.caption!.size, b.caption!.color);
    }
  }
}

export interface StackItem {
  readonly block?: TextBlock;
  readonly gap?: number;
}

export function stackHeight(items: readonly StackItem[]): number {
  return items.reduce((h, item) => h + (item.block ? item.block.height : (item.gap ?? 0)), 0);
}

export function drawStack(t: Typesetter, canvas: PageCanvas, items: readonly StackItem[], left: number, top: number, width: number): void {
  let y = top;
  for (const item of items) {
    if (item.block) {
      t.draw(canvas, item.block, left, y, width, 'right');
      y += item.block.height;
    } else {
      y += item.gap ?? 0;
    }
  }
}

/** Column widths in points from the left edge. */
export function columnWidths(fixed: readonly (number | null)[], total: number): number[] {
  const used = fixed.reduce<number>((s, w) => s + (w ?? 0), 0);
  return fixed.map((w) => w ?? total - used);
}

export function weightedWidths(weights: readonly number[], total: number): number[] {
  const sum = weights.reduce((s, w) => s + w, 0);
  return weights.map((w) => (w / sum) * total);
}

/** Horizontal lines at every row edge and vertical lines at every column edge. */
export function drawGrid(canvas: PageCanvas, left: number, widths: readonly number[], rowEdges: readonly number[], width: number, color: string): void {
  const right = left + widths.reduce((s, w) => s + w, 0);
  const top = rowEdges[0];
  const bottom = rowEdges[rowEdges.length - 1];
  for (const y of rowEdges) canvas.line(left, y, right, y, width, color);
  let x = left;
  canvas.line(x, top, x, bottom, width, color);
  for (const w of widths) {
    x += w;
    canvas.line(x, top, x, bottom, width, color);
  }
}
