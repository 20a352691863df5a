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
    return n === 0 ? `${prefix}-${id}` : `${prefix}-${id}#${n}`;
  });
}
