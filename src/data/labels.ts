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
