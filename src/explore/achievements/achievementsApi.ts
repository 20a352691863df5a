/**
 * The medal wall service ("/achievements/wall") and the holder that loads one wall per user.
 *
 * Before the signed-in user's own wall is read, the distance of every track stored on the phone is
 * posted ("/achievements/sync-track"), so the server can count track kilometres. The holder lives
 * only while a screen watches it: each opening of the page loads (and, for the own wall, syncs)
 * again; two screens watching the same user at once share one load.
 */
import { debugLog, errorName } from '../../base/log';
import { family, Notifier, provider } from '../../base/providers';
import { type ApiClient, apiClientProvider } from '../../core/api/apiClient';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import { trackStoreProvider } from '../../tracks/trackStore';
import { type AchievementWall, achievementWallFromJson } from './achievementWall';

export const ACHIEVEMENT_WALL_PATH = '/achievements/wall';
export const SYNC_TRACK_PATH = '/achievements/sync-track';

export class AchievementsApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** A user's wall; without an id the signed-in user's own. Fails with `ApiException` or `JsonShapeError`. */
  fetchWall(userId: string | null): Promise<AchievementWall> {
    return this.#client.get(ACHIEVEMENT_WALL_PATH, {
      query: userId === null ? undefined : { userId },
      read: achievementWallFromJson,
    });
  }

  /** Tells the server the summed distance of the phone's tracks, in metres. Never fails. */
  async syncTrackDistance(distanceM: number): Promise<void> {
    try {
      await this.#client.post(SYNC_TRACK_PATH, { body: { distanceM } });
    } catch (error) {
      debugLog(`[achievements] sync-track failed: ${errorName(error)}`);
    }
  }
}

export const achievementsApiProvider = provider(
  (c) => new AchievementsApi(c.read(apiClientProvider)),
  'achievementsApi',
);

export type AchievementWallState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly wall: AchievementWall }
  | { readonly status: 'error'; readonly error: unknown };

export interface WallSources {
  readonly api: Pick<AchievementsApi, 'fetchWall' | 'syncTrackDistance'>;
  /** The summed distance of the phone's tracks in metres; may fail. */
  readonly localTrackDistance: () => Promise<number>;
}

/** For the own wall (no user id): syncs the local track distance first, whatever fails there; then reads the wall. */
export async function loadAchievementWall(
  userId: string | null,
  sources: WallSources,
): Promise<AchievementWall> {
  if (userId === null) {
    try {
      await sources.api.syncTrackDistance(await sources.localTrackDistance());
    } catch (error) {
      debugLog(`[achievements] local track totals failed: ${errorName(error)}`);
    }
  }
  return sources.api.fetchWall(userId);
}

/**
 * One user's wall: loading until its one load, started by its first watcher (never during a render
 * that only reads it), answers; an answer after its disposal is dropped.
 */
export class AchievementWallHolder extends Notifier<AchievementWallState> {
  readonly #load: () => Promise<AchievementWall>;
  #started = false;
  #disposed = false;

  constructor(load: () => Promise<AchievementWall>) {
    super({ status: 'loading' });
    this.#load = load;
  }

  override subscribe(listener: (next: AchievementWallState, previous: AchievementWallState) => void) {
    const off = super.subscribe(listener);
    if (!this.#started && !this.#disposed) {
      this.#started = true;
      this.#load().then(
        (wall) => {
          if (!this.#disposed) this.setState({ status: 'data', wall });
        },
        (error: unknown) => {
          if (!this.#disposed) this.setState({ status: 'error', error });
        },
      );
    }
    return off;
  }

  dispose(): void {
    this.#disposed = true;
  }
}

/** The wall of a user (null: the signed-in user's own), alive while watched. */
export const achievementWallProvider = family(
  (c, userId: string | null) => {
    // Registered once per run: a signed-out user's walls are forgotten at once, watched or not.
    c.read(wallSignOutProvider);
    return new AchievementWallHolder(() =>
      loadAchievementWall(userId, {
        api: c.read(achievementsApiProvider),
        localTrackDistance: async () => (await c.read(trackStoreProvider).trackTotalsAll()).distanceM,
      }),
    );
  },
  'achievementWall',
  { whileWatched: true },
);

const wallSignOutProvider = provider(
  (c) =>
    c.read(signOutRegistryProvider).register('achievementWall', () => c.invalidate(achievementWallProvider)),
  'achievementWallSignOut',
);
