/**
 * A story point of the explore service, as the nearby list gives it, and the check of a story page's
 * extra. Kept apart from the service so the route table can check an extra without the API client.
 */
import { isJsonObject } from '../../base/json';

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
