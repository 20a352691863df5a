/**
 * The walkie-talkie invitation banners on the root overlay: each shown banner by its key ("g:" +
 * group id of the room, "p:" + peer user id) with its overlay entry and its expiry timer. Dismissing
 * takes both away; accepting a group invitation leaves every open room and opens the invited one.
 */
import { debugLog } from '../../base/log';
import type { ChatPageOpeners } from '../chatPages';
import type { WalkieInviteBannersSeam } from '../service/engineSeams';
import { groupConversationKey } from './notice';

/** A timer id as `setTimeout` gives it (browser or Node). */
type Timer = Parameters<typeof clearTimeout>[0];

export interface WalkieInviteBannersDeps {
  /** Runs the leave step of every open walkie-talkie room; never fails. */
  leaveAllWalkieRooms: () => Promise<void>;
  hasNavigator: () => boolean;
  pages: () => ChatPageOpeners | null;
}

export class WalkieInviteBanners implements WalkieInviteBannersSeam {
  readonly #deps: WalkieInviteBannersDeps;
  /** Key → the function that removes the banner's overlay entry (a no-op once it is gone). */
  readonly #entries = new Map<string, () => void>();
  readonly #timers = new Map<string, Timer>();

  constructor(deps: WalkieInviteBannersDeps) {
    this.#deps = deps;
  }

  /** Listening for invitations belongs to the walkie-talkie feature; nothing to start here yet. */
  start(): void {}

  isShown(key: string): boolean {
    return this.#entries.has(key);
  }

  /**
   * Keeps a shown banner under its key: its overlay entry (kept when the key already has one) and its
   * expiry timer (replacing, and cancelling, an earlier one).
   */
  remember(key: string, removeEntry: () => void, expiry: Timer): void {
    if (!this.#entries.has(key)) this.#entries.set(key, removeEntry);
    const previous = this.#timers.get(key);
    if (previous !== undefined) clearTimeout(previous);
    this.#timers.set(key, expiry);
  }

  /** Removes the banner of `key` and its timer; a key without a banner is ignored. */
  dismiss(key: string): void {
    const timer = this.#timers.get(key);
    this.#timers.delete(key);
    if (timer !== undefined) clearTimeout(timer);
    const remove = this.#entries.get(key);
    this.#entries.delete(key);
    if (remove === undefined && timer === undefined) return;
    remove?.();
    debugLog(`[WK] banner dismiss key=${key}`);
  }

  dismissGroup(groupId: string): void {
    this.dismiss(groupConversationKey(groupId));
  }

  /** After the server let the user back into the room: leave every open room, then open this one. */
  async acceptGroupInvite(roomId: string, name: string): Promise<void> {
    await this.#deps.leaveAllWalkieRooms();
    if (!this.#deps.hasNavigator()) return;
    debugLog(`[WK] open group room ${groupConversationKey(roomId)}`);
    this.#deps.pages()?.openWalkieRoom({ groupId: roomId, peerId: null, title: name, avatar: null, mode: 1 });
  }

  /** At sign-out: every invitation of the user goes. */
  clearUserData(): void {
    for (const key of [...new Set([...this.#entries.keys(), ...this.#timers.keys()])]) this.dismiss(key);
  }

  dispose(): void {
    this.clearUserData();
  }
}
