/**
 * The app-wide mood catalogue: nine built-in moods until the server's list ("/moods") replaces them.
 * Held in memory only; `refreshMoodCatalogue` is its one writer and asks at most every 600 s.
 */

import { isJsonObject } from '../base/json';
import { debugLog } from '../base/log';
import { Notifier, provider } from '../base/providers';
import type { TripPlanService } from './planService';

export interface MoodOption {
  /** The stable key that requests and routes carry ("healing"). */
  readonly id: string;
  readonly label: string;
  readonly slogan: string;
}

export const builtInMoods: readonly MoodOption[] = Object.freeze([
  { id: 'emo_relax', label: 'emo放空', slogan: '今天有点丧' },
  { id: 'healing', label: '治愈松弛', slogan: '想躺平一天' },
  { id: 'escape_grind', label: '逃离内卷', slogan: '想消失一会儿' },
  { id: 'market_fun', label: '热闹逛市集', slogan: '想凑个热闹' },
  { id: 'solitude', label: '独处发呆', slogan: '只想一个人待着' },
  { id: 'bored_stroll', label: '随便走走', slogan: '没目的，就想出门转转' },
  { id: 'celebrate', label: '想撒欢', slogan: '开心，想庆祝一下' },
  { id: 'nostalgia', label: '怀旧', slogan: '想回到小时候' },
  { id: 'stress_walk', label: '解压暴走', slogan: '走到累为止' },
]);

export const MOOD_REFRESH_INTERVAL_MS = 600_000;

/** The current moods: the built-in list until a refresh stored the server's. */
export class MoodCatalogue extends Notifier<readonly MoodOption[]> {
  /** When the last refresh was tried (ms), or null before the first. */
  lastAttemptAt: number | null = null;

  constructor() {
    super(builtInMoods);
  }

  get moods(): readonly MoodOption[] {
    return this.state;
  }

  /** Stores a list from the server. */
  replace(moods: readonly MoodOption[]): void {
    this.setState(Object.freeze([...moods]));
  }
}

export const moodCatalogueProvider = provider(() => new MoodCatalogue(), 'moodCatalogue');

/** The first mood of the current list with exactly this id, or null. */
export function findMoodOption(catalogue: MoodCatalogue, id: string): MoodOption | null {
  return catalogue.moods.find((m) => m.id === id) ?? null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The moods of a "/moods" answer: objects with a non-empty text id; the rest are dropped. */
export function moodsFromJson(data: unknown): MoodOption[] {
  if (!Array.isArray(data)) return [];
  const moods: MoodOption[] = [];
  for (const row of data) {
    if (!isJsonObject(row) || typeof row.id !== 'string' || row.id === '') continue;
    moods.push({ id: row.id, label: text(row.label), slogan: text(row.slogan) });
  }
  return moods;
}

const idsOf = (moods: readonly MoodOption[]) => moods.map((m) => m.id).join(',');

/**
 * Fetches the server's moods unless the last attempt was less than 600 s ago (the first always
 * runs). An empty answer or any failure leaves the catalogue; true when the ids changed.
 */
export async function refreshMoodCatalogue(
  plans: Pick<TripPlanService, 'moods'>,
  catalogue: MoodCatalogue,
  now: () => number = Date.now,
): Promise<boolean> {
  const at = now();
  if (catalogue.lastAttemptAt !== null && at - catalogue.lastAttemptAt < MOOD_REFRESH_INTERVAL_MS)
    return false;
  catalogue.lastAttemptAt = at;
  try {
    const moods = await plans.moods();
    if (moods.length === 0) return false;
    const changed = idsOf(moods) !== idsOf(catalogue.moods);
    catalogue.replace(moods);
    return changed;
  } catch (error) {
    debugLog(`[Moods] refresh failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
