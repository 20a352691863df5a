/** The place search of the explore area. */
import type { ApiClient } from '../api/apiClient';
import { type PlaceSearchPage, placeSearchPageFromJson } from './place';

export const PLACE_SEARCH_PATH = '/geo/poi/search';

export interface PlaceSearchOptions {
  /** 1 for the first page. */
  page?: number;
  lat?: number | null;
  lng?: number | null;
}

/**
 * Searches places around a centre and/or by name. Absent values are left out of the query. Errors:
 * the `ApiException` of the request; an answer of the wrong shape throws `PlaceFormatError`.
 */
export async function searchPlaces(
  client: ApiClient,
  keyword: string | null,
  { page = 1, lat = null, lng = null }: PlaceSearchOptions = {},
): Promise<PlaceSearchPage> {
  const params: Record<string, string | number> = { page };
  if (lat !== null) params.lat = lat;
  if (lng !== null) params.lng = lng;
  if (keyword !== null && keyword !== '') params.keyword = keyword;
  const data = await client.get(PLACE_SEARCH_PATH, { query: params });
  return placeSearchPageFromJson(data);
}
