/**
 * A year range inside Arabic text. Alone, its digits and dash are laid out right to left, the later year first;
 * isolated left to right, the first year is on the left, as the ministry and the report write it.
 * An element rather than isolate characters, so that the text stays the label.
 */
export function YearRange({ label }: { label: string }) {
  return <bdi dir="ltr">{label}</bdi>;
}
