/** Writes a number without needless decimals: 87 → "87", 87.5 → "87.5", 87.999 → "88". */
export function formatNumber(x: number): string {
  if (x === Math.round(x)) return x.toFixed(0);
  let text = x.toFixed(2);
  text = text.replace(/0+$/, '');
  if (text.endsWith('.')) text = text.slice(0, -1);
  return text;
}

export function displayGender(g: string): string {
  switch (g) {
    case 'انثى':
      return 'إناث';
    case 'ذكر':
      return 'ذكور';
    case 'مختلط':
      return 'مختلط';
    default:
      return g;
  }
}

export function displayBranch(b: string): string {
  switch (b) {
    case 'علمي':
      return 'العلمي';
    case 'ادبي':
      return 'الأدبي';
    case 'فنون':
      return 'الفنون';
    default:
      return b;
  }
}

/**
 * A year range for a sentence shown on screen. Inside Arabic its digits and dash would be laid out right to left, the
 * later year first; isolated left to right, the first year stays on the left. Not for the PDF report, whose own bidi
 * layer already orders ranges, nor for texts read outside the page (manifest, meta description).
 */
export function isolatedYear(label: string): string {
  return '\u2066' + label + '\u2069';
}
