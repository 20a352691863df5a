/** The place search of the explore area: its path and options (`GeoApi.searchPlaces` sends it). */

export const PLACE_SEARCH_PATH = '/geo/poi/search';

export interface PlaceSearchOptions {
  /** 1 for the first page. */
  page?: number;
  lat?: number | null;
  lng?: number | null;
}
