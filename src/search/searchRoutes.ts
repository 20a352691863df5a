/** The app path of the search page. */

/** The search page on `tab` ("notes" when not given), searching `keyword` when given. */
export function searchRoute(options: { tab?: string; keyword?: string }): string {
  const query = new URLSearchParams();
  if (options.keyword !== undefined) query.set('keyword', options.keyword);
  if (options.tab !== undefined) query.set('tab', options.tab);
  const text = query.toString();
  return text === '' ? '/search' : `/search?${text}`;
}
