import qrcode from 'qrcode-generator';

/**
 * The dark modules of the link's QR code, row by row. Error correction M: a 50-row list stays at a
 * size a phone's camera reads off another phone's screen, and a smudge or a glare still reads.
 */
export function qrMatrix(text: string): boolean[][] {
  const code = qrcode(0, 'M');
  code.addData(text, 'Byte');
  code.make();
  const n = code.getModuleCount();
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => code.isDark(r, c)));
}

/** One SVG path of every dark module, each a unit square; the caller adds the quiet zone. */
export function qrPath(matrix: readonly (readonly boolean[])[]): string {
  let d = '';
  matrix.forEach((row, r) => {
    let c = 0;
    while (c < row.length) {
      if (!row[c]) {
        c++;
        continue;
      }
      const start = c;
      while (c < row.length && row[c]) c++;
      d += `M${start} ${r}h${c - start}v1h${start - c}z`;
    }
  });
  return d;
}
