/**
 * The React key of each element of a list: the prefix, the element's id and the occurrence of that
 * id so far, so an element the server sent twice gives two distinct rows.
 */
export function occurrenceKeysBy<T>(list: readonly T[], prefix: string, idOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return list.map((item) => {
    const id = idOf(item);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return occurrenceKey(prefix, id, n);
  });
}

/** The key of occurrence `n` (from 0) of an id in a list, as `occurrenceKeysBy` gives it. */
export function occurrenceKey(prefix: string, id: string, n: number): string {
  return n === 0 ? `${prefix}-${id}` : `${prefix}-${id}#${n}`;
}
