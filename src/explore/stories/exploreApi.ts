/**
 * The explore service's nearby story points ("/explore/stories"): places with a short text, an image
 * and a radius, raised as an arrival card when the user lingers inside the radius.
 */

import { isJsonObject, RecordReader } from '../../base/json';
import { debugLog } from '../../base/log';
import { provider } from '../../base/providers';
import { type ApiClient, apiClientProvider } from '../../core/api/apiClient';
import { haversineMeters } from '../../tracks/track';
import { storyRoute } from '../exploreRoutes';

export const NEARBY_STORIES_PATH = '/explore/stories';
export const DEFAULT_STORY_RADIUS_M = 120;

export interface ExploreStory {
  readonly id: string;
  readonly name: string;
  readonly title: string;
  readonly summary: string;
  /** The full image address; null when missing or empty. */
  readonly imageUrl: string | null;
  readonly radiusM: number;
  readonly lat: number;
  readonly lng: number;
  /** The service's distance from the queried position, whole metres. */
  readonly distanceM: number;
}

/** One story of the nearby list; a value of the wrong type throws. */
export function exploreStoryFromJson(value: unknown): ExploreStory {
  if (isJsonObject(value) && typeof value.id === 'number' && Number.isFinite(value.id)) {
    value = { ...value, id: String(value.id) };
  }
  const r = new RecordReader(value, 'ExploreStory');
  return {
    id: r.text('id'),
    name: r.textOr('name', ''),
    title: r.textOr('title', ''),
    summary: r.textOr('summary', ''),
    imageUrl: r.optMediaUrl('imageUrl'),
    radiusM: r.intOr('radiusM', DEFAULT_STORY_RADIUS_M),
    lat: r.optNumber('lat') ?? 0,
    lng: r.optNumber('lng') ?? 0,
    distanceM: r.intOr('distanceM', 0),
  };
}

/** The story page of an id, the id as one encoded segment; null for an id that cannot be one ("", ".", ".."). */
export function storyPath(id: string): string | null {
  return storyRoute(id);
}

/** Metres between two positions in degrees: the one great-circle distance of the app's tracks. */
export const distanceMeters = haversineMeters;

/** The explore service. */
export class ExploreApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** The stories around a position, in the service's order; never throws (a failure is an empty list). */
  async loadNearbyStories(lat: number, lng: number): Promise<ExploreStory[]> {
    try {
      const data = await this.#client.get(NEARBY_STORIES_PATH, { query: { lat, lng } });
      if (!Array.isArray(data)) throw new TypeError('the story list is not a list');
      return data.map(exploreStoryFromJson);
    } catch (error) {
      // The message only: an error object can carry the request and its headers.
      debugLog(`[explore] nearby 失败: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
  }
}

export const exploreApiProvider = provider((c) => new ExploreApi(c.read(apiClientProvider)), 'exploreApi');
