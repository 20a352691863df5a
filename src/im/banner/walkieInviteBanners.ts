/**
 * The walkie-talkie invitation banners on the root overlay. Listening to the message service's
 * events, a group room invitation (body 4, "r" a group id) or a one-to-one invitation (body 7 from
 * its sender) shows one banner per room key ("g:" + group id, "p:" + peer id) for 30 s; a repeated
 * invitation restarts the 30 s. Nothing is sent to the inviter on expiry or close. Joining leaves
 * every open room first, then opens the invited one.
 */
import { debugLog } from '../../base/log';
import { ApiException } from '../../core/api/apiException';
import type { ChatPageOpeners } from '../chatPages';
import { intOrNull, isJsonObject, type JsonObject, textOrNull } from '../json';
import { WalkieSignal } from '../protocol';
import type { WalkieInviteBannersSeam } from '../service/engineSeams';
import { groupConversationKey, isGroupIdText } from './notice';
import type { WalkieTarget } from './walkieTarget';

/** A timer id as `setTimeout` gives it (browser or Node). */
type Timer = Parameters<typeof clearTimeout>[0];

export const WALKIE_BANNER_MS = 30_000;
export const ROOM_ENDED_TEXT = '对讲房已结束';

/** What one banner shows and does. */
export interface WalkieBannerContent {
  readonly title: string;
  readonly subtitle: string;
  readonly join: () => void;
  readonly close: () => void;
}

export interface WalkieInviteBannersDeps {
  /** Runs the leave step of every open walkie-talkie room; never fails. */
  leaveAllWalkieRooms: () => Promise<void>;
  hasNavigator: () => boolean;
  pages: () => ChatPageOpeners | null;
  /** Subscribes to the message service's events; gives the end of the subscription. */
  listen?: (listener: (event: JsonObject) => void) => () => void;
  /** Whether the room page of the key is open. */
  isRoomOpen?: (key: string) => boolean;
  /** Puts a banner on the root overlay; its removal, or null when there is no overlay. */
  showBanner?: (content: WalkieBannerContent) => (() => void) | null;
  saveTarget?: (target: WalkieTarget) => void;
  /** POST "/groups/{id}/rejoin". */
  rejoin?: (groupId: string) => Promise<void>;
  toast?: (text: string) => void;
  /** Hides the group's conversation on the server and on this device. */
  hideGroup?: (groupId: string) => Promise<void>;
}

export class WalkieInviteBanners implements WalkieInviteBannersSeam {
  readonly #deps: WalkieInviteBannersDeps;
  /** Key → the function that removes the banner's overlay entry (a no-op once it is gone). */
  readonly #entries = new Map<string, () => void>();
  readonly #timers = new Map<string, Timer>();
  #subscription: (() => void) | null = null;

  constructor(deps: WalkieInviteBannersDeps) {
    this.#deps = deps;
  }

  /** Subscribes to the message service's events once. */
  start(): void {
    if (this.#subscription || !this.#deps.listen) return;
    this.#subscription = this.#deps.listen((event) => this.onEvent(event));
  }

  isShown(key: string): boolean {
    return this.#entries.has(key);
  }

  /** An event of the message service: only the two invitations count. */
  onEvent(event: JsonObject): void {
    if (event.t !== 'ephemeral' || !isJsonObject(event.b)) return;
    const body = event.b;
    const kind = intOrNull(body.t);
    if (kind === WalkieSignal.groupInvite) {
      // Anyone can send this body: only a group id's shape names a room.
      const room = textOrNull(body.r) ?? '';
      if (!isGroupIdText(room)) return;
      const key = groupConversationKey(room);
      if (this.#deps.isRoomOpen?.(key)) return;
      debugLog(`[WK] recv t=4 room=${room}`);
      const name = textOrNull(body.n) || '对讲';
      const inviter = textOrNull(body.f) || '好友';
      this.#show(key, 't4', {
        title: name,
        subtitle: inviter,
        join: () => void this.joinGroup(room, name),
        close: () => this.dismiss(key),
      });
    } else if (kind === WalkieSignal.peerInvite) {
      const peer = textOrNull(event.s) ?? '';
      if (peer === '') return;
      const key = `p:${peer}`;
      if (this.#deps.isRoomOpen?.(key)) return;
      debugLog(`[WK] recv t=7 peer=${peer}`);
      const name = textOrNull(body.n) || '好友';
      const face = textOrNull(body.f) || null;
      this.#show(key, 't7', {
        title: '单人对讲',
        subtitle: name,
        join: () => void this.joinSolo(peer, name, face),
        close: () => this.dismiss(key),
      });
    }
  }

  #show(key: string, kind: 't4' | 't7', content: WalkieBannerContent): void {
    if (!this.#entries.has(key)) {
      const remove = this.#deps.showBanner?.(content) ?? null;
      if (remove === null) {
        debugLog(`[WK] ${kind} banner overlay null`);
        return;
      }
      this.#entries.set(key, remove);
    }
    this.remember(
      key,
      this.#entries.get(key) as () => void,
      setTimeout(() => {
        debugLog(`[WK] banner expire key=${key} (timeout=declined)`);
        this.dismiss(key);
      }, WALKIE_BANNER_MS),
    );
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

  dismissSolo(peerId: string): void {
    this.dismiss(`p:${peerId}`);
  }

  /** "加入" on a one-to-one banner: the target is kept, every room left, this one opened. */
  async joinSolo(peerId: string, name: string, face: string | null): Promise<void> {
    this.dismissSolo(peerId);
    this.#deps.saveTarget?.({ id: peerId, name, group: false, face });
    if (!this.#deps.hasNavigator()) return;
    await this.#deps.leaveAllWalkieRooms();
    this.#deps.pages()?.openWalkieRoom({ groupId: null, peerId, title: name, avatar: face, mode: 0 });
  }

  /**
   * "加入" on a group banner: back into the room's group, then the room. A refusal of the server
   * (a code) means the room is over: its conversation is hidden. Any other failure (no network) keeps
   * the conversation and its messages.
   */
  async joinGroup(roomId: string, name: string): Promise<void> {
    try {
      await this.#deps.rejoin?.(roomId);
    } catch (error) {
      this.#deps.toast?.(error instanceof ApiException ? error.message || ROOM_ENDED_TEXT : ROOM_ENDED_TEXT);
      this.dismissGroup(roomId);
      if (error instanceof ApiException && error.code !== null) {
        await this.#deps.hideGroup?.(roomId).catch(() => undefined);
      }
      return;
    }
    await this.acceptGroupInvite(roomId, name);
  }

  /** After the server let the user back into the room: leave every open room, then open this one. */
  async acceptGroupInvite(roomId: string, name: string): Promise<void> {
    if (!this.#deps.hasNavigator()) return;
    await this.#deps.leaveAllWalkieRooms();
    debugLog(`[WK] open group room ${groupConversationKey(roomId)}`);
    this.#deps.pages()?.openWalkieRoom({ groupId: roomId, peerId: null, title: name, avatar: null, mode: 1 });
  }

  /** At sign-out: every invitation of the user goes. */
  clearUserData(): void {
    for (const key of [...new Set([...this.#entries.keys(), ...this.#timers.keys()])]) this.dismiss(key);
  }

  dispose(): void {
    this.#subscription?.();
    this.#subscription = null;
    this.clearUserData();
  }
}
