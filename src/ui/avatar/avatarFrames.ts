/**
 * Avatar frames: the frame record, the app-wide catalogue that every framed avatar looks its frame
 * image up in, and the texts of a frame's remaining ownership.
 */

import { RecordReader } from '../../base/json';
import { debugLog } from '../../base/log';
import { Notifier, provider } from '../../base/providers';
import { type ApiClient, apiClientProvider } from '../../core/api/apiClient';
import { resolveMediaUrl } from '../../core/api/mediaUrls';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';

export interface AvatarFrame {
  /** A decimal integer as text: the value a profile's "avatarFrame" holds. */
  readonly id: string;
  readonly name: string;
  /** Resolved for display; "" when absent. */
  readonly imageUrl: string;
  /** 1 permanent, 2 limited. */
  readonly type: number;
  readonly durationDays: number | null;
  readonly expiresAt: number | null;
  /** Pearls; 0 is free. */
  readonly price: number;
  readonly owned: boolean;
  readonly wearing: boolean;
  /** End of the user's ownership, epoch milliseconds; null for permanent ownership. */
  readonly ownedExpiresAt: number | null;
  /** 2: only won in an event. */
  readonly obtainType: number;
  readonly obtainDesc: string | null;
}

export const FRAME_TYPE_LIMITED = 2;
export const OBTAIN_TYPE_EVENT = 2;

export function avatarFrameFromJson(value: unknown, record = 'AvatarFrame'): AvatarFrame {
  const r = new RecordReader(value, record);
  return {
    id: r.text('id'),
    name: r.text('name'),
    imageUrl: resolveMediaUrl(r.optText('imageUrl')),
    type: r.intOr('type', 1),
    durationDays: r.optInt('durationDays'),
    expiresAt: r.optInt('expiresAt'),
    price: r.intOr('price', 0),
    owned: r.boolOr('owned', false),
    wearing: r.boolOr('wearing', false),
    ownedExpiresAt: r.optInt('ownedExpiresAt'),
    obtainType: r.intOr('obtainType', 1),
    obtainDesc: r.optText('obtainDesc'),
  };
}

/**
 * A list of frames from an answer's data: not a list gives an empty list; an element that cannot be
 * read (no "id" or "name", a value of the wrong type) is left out with a debug line.
 */
export function avatarFrameList(data: unknown, where: string): AvatarFrame[] {
  if (!Array.isArray(data)) return [];
  const frames: AvatarFrame[] = [];
  data.forEach((item, i) => {
    try {
      frames.push(avatarFrameFromJson(item, `${where}[${i}]`));
    } catch (error) {
      debugLog(`[Frames] skipped ${where}[${i}]: ${error instanceof Error ? error.message : typeof error}`);
    }
  });
  return frames;
}

const DECIMAL_ID = /^\d+$/;

/** The numeric value of a frame id; 0 for an id that is not a decimal number. */
export function frameIdNumber(id: string): number {
  if (!DECIMAL_ID.test(id)) return 0;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The image of the frame `id` in `frames`; null for an id of 0 or below or one not in the list. */
export function avatarFrameUrl(frames: readonly AvatarFrame[], id: number): string | null {
  if (!(id > 0)) return null;
  const frame = frames.find((f) => frameIdNumber(f.id) === id);
  return frame && frame.imageUrl !== '' ? frame.imageUrl : null;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** What is left of an ownership that ends at `endsAt`: "已到期", days, hours or minutes. */
export function remainingOwnershipText(endsAt: number, now: number): string {
  const r = endsAt - now;
  if (r < 1) return '已到期';
  if (r >= DAY_MS) return `${Math.floor(r / DAY_MS)}天`;
  if (r < HOUR_MS) return `${Math.ceil(r / MINUTE_MS)}分钟`;
  return `${Math.floor(r / HOUR_MS)}小时`;
}

export type FrameCatalogueState =
  | { readonly status: 'idle' | 'loading' | 'failed'; readonly frames: readonly AvatarFrame[] }
  | { readonly status: 'ready'; readonly frames: readonly AvatarFrame[] };

const NO_FRAMES: readonly AvatarFrame[] = Object.freeze([]);

/**
 * The catalogue of frames (GET "/avatar-frames"), loaded on the first `ensureLoaded` and kept until
 * `invalidate`; the next reader after that loads it afresh. An invalidated list stays readable until
 * the new one comes, so framed avatars keep their frames meanwhile; the first load, a failed load and
 * a sign-out hold no frames. An answer that an invalidation overtook is dropped.
 */
export class AvatarFrameCatalogue extends Notifier<FrameCatalogueState> {
  readonly #client: ApiClient;
  #generation = 0;

  constructor(client: ApiClient) {
    super({ status: 'idle', frames: NO_FRAMES });
    this.#client = client;
  }

  ensureLoaded(): void {
    if (this.state.status !== 'idle') return;
    const generation = this.#generation;
    this.setState({ status: 'loading', frames: this.state.frames });
    this.#client.get('/avatar-frames').then(
      (data) => {
        if (generation === this.#generation) {
          this.setState({ status: 'ready', frames: avatarFrameList(data, 'avatarFrames') });
        }
      },
      (error: unknown) => {
        debugLog(`[Frames] catalogue failed: ${error instanceof Error ? error.message : typeof error}`);
        if (generation === this.#generation) this.setState({ status: 'failed', frames: NO_FRAMES });
      },
    );
  }

  /** Marks the list stale: it is still read until the next reader's load answers. */
  invalidate(): void {
    this.#generation += 1;
    this.setState({ status: 'idle', frames: this.state.frames });
  }

  /** Drops the list (sign-out); the next reader loads it again. */
  clear(): void {
    this.#generation += 1;
    this.setState({ status: 'idle', frames: NO_FRAMES });
  }
}

export const avatarFramesProvider = provider<AvatarFrameCatalogue>((c) => {
  const catalogue = new AvatarFrameCatalogue(c.read(apiClientProvider));
  c.read(signOutRegistryProvider).register('avatarFrames', () => catalogue.clear());
  return catalogue;
}, 'avatarFrames');
