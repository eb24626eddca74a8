export interface Keyed {
  readonly identities: readonly string[];
  readonly keys: readonly number[];
  readonly next: number;
}

/**
 * The rows' keys. A reordering keeps them with the places: a move rewrites the rows where they stand
 * instead of taking one out and putting it back, which lays a content-visibility row out twice. A
 * removal or an addition keeps them with the rows: one row leaves or enters, the others only renumber.
 */
export function rowKeys(before: Keyed, identities: readonly string[]): Keyed {
  const known = new Map(before.identities.map((id, i) => [id, before.keys[i]!]));
  if (identities.length === before.identities.length && identities.every((id) => known.has(id))) {
    return { identities, keys: before.keys, next: before.next };
  }
  let next = before.next;
  const keys = identities.map((id) => known.get(id) ?? next++);
  return { identities, keys, next };
}
