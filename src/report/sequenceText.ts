/**
 * Places as runs: "1–50", "1–3، 7، 9–12". Two neighbours stay apart ("4، 5"): a run of two
 * reads no shorter. Unsorted or repeated places are taken in order, each once.
 */
export function placeRanges(places: readonly number[], dash = '–'): string {
  const sorted = [...new Set(places)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    if (j - i >= 2) parts.push(sorted[i] + dash + sorted[j]);
    else for (let k = i; k <= j; k++) parts.push(String(sorted[k]));
    i = j + 1;
  }
  return parts.join('، ');
}

const listedPlaces = /التسلسل (\d+(?:، \d+)*)$/;

/**
 * The dash of a range in a right-to-left line of the PDF: between left-to-right marks it joins its
 * numbers into one left-to-right run, drawn «1–3» and read back as «1–3» by pdf.js and pdftotext
 * (a bare dash between numbers takes the line's direction: drawn and read back «3–1»).
 */
export const pdfRangeDash = '\u200E–\u200E';

/** A finding's closing list of places ("التسلسل 1، 2، 3") as runs ("التسلسل 1–3"). */
export function compactPlacesText(text: string, dash = '–'): string {
  return text.replace(listedPlaces, (_, list: string) => 'التسلسل ' + placeRanges(list.split('، ').map(Number), dash));
}
