/**
 * The one client of the talent trip endpoints under "/talent/trips", and whether the signed-in user
 * is a certified talent. Failures arrive as `ApiException`; an answer of the wrong shape fails with
 * `JsonShapeError`. Ids enter the paths as one encoded segment each.
 */

import { isJsonObject } from '../../base/json';
import { debugLog, errorName } from '../../base/log';
import { apiPath } from '../../base/path';
import { Notifier, provider } from '../../base/providers';
import { type ApiClient, apiClientProvider } from '../../core/api/apiClient';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import { type UserApi, userApiProvider } from '../../profile/userApi';
import {
  createTalentTripBody,
  parseTalentTrip,
  parseTalentTripList,
  parseTalentTripPage,
  type TalentTrip,
  type TalentTripFields,
  type TalentTripPage,
  updateTalentTripBody,
} from './talentTrip';

/** Trips of one page of the public list. */
export const TALENT_TRIP_PAGE_SIZE = 20;

/** True only for a record whose "talentCertified" is exactly true. */
export function talentCertifiedOf(record: unknown): boolean {
  return isJsonObject(record) && record.talentCertified === true;
}

export class TalentTripApi {
  readonly #client: ApiClient;
  readonly #users: UserApi;

  constructor(client: ApiClient, users: UserApi) {
    this.#client = client;
    this.#users = users;
  }

  /** GET "/talent/trips/my": all of the signed-in talent's own trips. */
  async myTrips(): Promise<TalentTrip[]> {
    const data = await this.#client.get('/talent/trips/my');
    return parseTalentTripList(data, 'myTalentTrips');
  }

  /** GET "/talent/trips?page=&pageSize=20" (pages from 1). */
  async listPage(page: number): Promise<TalentTripPage> {
    const data = await this.#client.get('/talent/trips', {
      query: { page, pageSize: TALENT_TRIP_PAGE_SIZE },
    });
    return parseTalentTripPage(data);
  }

  /** GET "/talent/trips/featured": the server's picks for the travel tab. */
  async featured(): Promise<TalentTrip[]> {
    const data = await this.#client.get('/talent/trips/featured');
    return parseTalentTripList(data, 'featuredTalentTrips');
  }

  async detail(id: string): Promise<TalentTrip> {
    const path = apiPath`/talent/trips/${id}/detail`;
    return parseTalentTrip(await this.#client.get(path));
  }

  /** Listed becomes unlisted and back; answers the trip with its new status. */
  async toggleListing(id: string): Promise<TalentTrip> {
    const path = apiPath`/talent/trips/${id}/toggle`;
    return parseTalentTrip(await this.#client.post(path));
  }

  async setReminder(id: string): Promise<void> {
    const path = apiPath`/talent/trips/${id}/remind`;
    await this.#client.post(path);
  }

  async clearReminder(id: string): Promise<void> {
    const path = apiPath`/talent/trips/${id}/remind`;
    await this.#client.delete(path);
  }

  async create(fields: TalentTripFields): Promise<TalentTrip> {
    const body = createTalentTripBody(fields);
    return parseTalentTrip(await this.#client.post('/talent/trips', { body }));
  }

  async update(id: string, fields: TalentTripFields): Promise<TalentTrip> {
    const path = apiPath`/talent/trips/${id}`;
    const body = updateTalentTripBody(fields);
    return parseTalentTrip(await this.#client.put(path, { body }));
  }

  /** Whether the user's verification record ("/verifications/my") names a certified talent. */
  async isTalentCertified(): Promise<boolean> {
    return talentCertifiedOf(await this.#users.myVerificationsRequest());
  }
}

export const talentTripApiProvider = provider<TalentTripApi>(
  (c) => new TalentTripApi(c.read(apiClientProvider), c.read(userApiProvider)),
  'talentTripApi',
);

export interface TalentCertifiedState {
  readonly status: 'idle' | 'loading' | 'ready' | 'failed';
  /** False until an answer said true, and after a failure. */
  readonly certified: boolean;
}

/**
 * Whether the signed-in user is a certified talent: asked on the first `ensureLoaded`, kept until
 * `invalidate` (every sign-out), after which the next reader asks again. An answer an invalidation
 * overtook is dropped; a failure counts as not certified.
 */
export class TalentCertifiedValue extends Notifier<TalentCertifiedState> {
  readonly #ask: () => Promise<boolean>;
  #generation = 0;

  constructor(ask: () => Promise<boolean>) {
    super({ status: 'idle', certified: false });
    this.#ask = ask;
  }

  ensureLoaded(): void {
    if (this.state.status !== 'idle') return;
    const generation = this.#generation;
    this.setState({ status: 'loading', certified: false });
    this.#ask().then(
      (certified) => {
        if (generation === this.#generation) this.setState({ status: 'ready', certified });
      },
      (error: unknown) => {
        debugLog(`[Talent] certification check failed: ${errorName(error)}`);
        if (generation === this.#generation) this.setState({ status: 'failed', certified: false });
      },
    );
  }

  invalidate(): void {
    this.#generation += 1;
    this.setState({ status: 'idle', certified: false });
  }
}

export const talentCertifiedProvider = provider<TalentCertifiedValue>((c) => {
  const value = new TalentCertifiedValue(() => c.read(talentTripApiProvider).isTalentCertified());
  c.read(signOutRegistryProvider).register('talentCertified', () => value.invalidate());
  return value;
}, 'talentCertified');
