/** A left-to-right path with an Arabic file name: a mark keeps the timestamp's digits after the name. */
export function displayPath(path: string): string {
  return path.replace(/_(?=\d)/g, '_\u200E');
}
