/**
 * The explore service's nearby story points ("/explore/stories"): places with a short text, an image
 * and a radius, raised as an arrival card when the user lingers inside the radius.
 */

import { tryParseOrNull } from '../../base/isoDateTime';
import { isJsonObject, JsonShapeError, RecordReader } from '../../base/json';
import { debugLog } from '../../base/log';
import { apiPath } from '../../base/path';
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

/** The story request's answer; the page shows the name, title, summary and image of its `ExploreStory`. */
export interface ExploreStoryDetail {
  readonly id: string;
  /** The full story text; "" when the server sent none. */
  readonly content: string;
  readonly city: string | null;
}

/** One message of a story's wall. */
export interface StoryMessage {
  readonly id: string;
  readonly anonymous: boolean;
  readonly content: string;
  /** Shown as sent, also for an anonymous message. */
  readonly nickname: string;
  readonly avatarUrl: string | null;
  readonly createdAt: Date;
  /** Under review: visible to others only once it passed. */
  readonly suspicious: boolean;
}

export const STORY_MESSAGES_PAGE_SIZE = 20;

/** A numeric id as its text; other keys as they are. */
function withTextId(value: unknown, record: string): RecordReader {
  if (isJsonObject(value) && typeof value.id === 'number' && Number.isFinite(value.id)) {
    return new RecordReader({ ...value, id: String(value.id) }, record);
  }
  return new RecordReader(value, record);
}

export function storyDetailFromJson(value: unknown): ExploreStoryDetail {
  const r = withTextId(value, 'ExploreStoryDetail');
  return { id: r.text('id'), content: r.textOr('content', ''), city: r.optText('city') };
}

/** A missing or unreadable "createdAt" is the time of reading. */
export function storyMessageFromJson(value: unknown, now: () => Date = () => new Date()): StoryMessage {
  const r = withTextId(value, 'StoryMessage');
  const json = value as Record<string, unknown>;
  const created = json.createdAt;
  const parsed =
    typeof created === 'string' || typeof created === 'number' ? tryParseOrNull(String(created)) : null;
  return {
    id: r.text('id'),
    anonymous: json.anonymous === true,
    content: r.textOr('content', ''),
    nickname: r.textOr('nickname', ''),
    avatarUrl: r.optMediaUrl('avatarUrl'),
    createdAt: parsed?.date ?? now(),
    suspicious: json.suspicious === true,
  };
}

/** Whether a value is an `ExploreStory` (the story page's extra: a reload or an outside link has none). */
export function isExploreStory(value: unknown): value is ExploreStory {
  if (!isJsonObject(value)) return false;
  const v = value as Record<string, unknown>;
  const texts = ['id', 'name', 'title', 'summary'].every((k) => typeof v[k] === 'string');
  const numbers = ['radiusM', 'lat', 'lng', 'distanceM'].every(
    (k) => typeof v[k] === 'number' && Number.isFinite(v[k]),
  );
  return texts && numbers && (v.imageUrl === null || typeof v.imageUrl === 'string');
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

  async getStory(storyId: string): Promise<ExploreStoryDetail> {
    return this.#client.get(apiPath`/explore/stories/${storyId}`, { read: storyDetailFromJson });
  }

  /** The wall's first 20 messages in the server's order; a "list" that is not a list is an empty wall. */
  async listMessages(storyId: string): Promise<StoryMessage[]> {
    return this.#client.get(apiPath`/explore/stories/${storyId}/messages`, {
      query: { page: 1, pageSize: STORY_MESSAGES_PAGE_SIZE },
      read: (data) => {
        if (!isJsonObject(data)) throw new JsonShapeError('StoryMessages', 'not an object');
        return Array.isArray(data.list) ? data.list.map((m) => storyMessageFromJson(m)) : [];
      },
    });
  }

  async postMessage(
    storyId: string,
    message: { anonymous: boolean; content: string; lat: number; lng: number },
  ): Promise<StoryMessage> {
    const { anonymous, content, lat, lng } = message;
    return this.#client.post(apiPath`/explore/stories/${storyId}/messages`, {
      body: { content, anonymous, lat, lng },
      read: (data) => storyMessageFromJson(data),
    });
  }
}

export const exploreApiProvider = provider((c) => new ExploreApi(c.read(apiClientProvider)), 'exploreApi');
