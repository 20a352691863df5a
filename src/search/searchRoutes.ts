/** The app path of the search page. */

/** The search page searching `keyword` and on `tab` when given ("notes" when not), each percent-encoded. */
export function searchRoute(options: { keyword?: string; tab?: string }): string {
  const query: string[] = [];
  if (options.keyword !== undefined) query.push(`keyword=${encodeURIComponent(options.keyword)}`);
  if (options.tab !== undefined) query.push(`tab=${encodeURIComponent(options.tab)}`);
  return query.length === 0 ? '/search' : `/search?${query.join('&')}`;
}
