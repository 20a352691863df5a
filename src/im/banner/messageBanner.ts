/**
 * The in-app new-message banner and sound.
 *
 * While the app is in front, a message from another user slides a banner in at the top of the screen
 * and the native side plays a short sound (at most once a second). Never for the conversation open
 * on screen, nor for a muted one. One banner at a time: a further message while it is shown replaces
 * its notice and restarts its 4 s timer, also while it slides out. A tap opens the conversation.
 *
 * `MessageBanner` keeps the banner's state (`state`: what is on screen, or null) and its timers; the
 * root view's `MessageBannerHost` draws it and is what makes a banner possible at all.
 */
import { debugLog } from '../../base/log';
import { Notifier } from '../../base/providers';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle';
import type { Preferences } from '../../platform/preferences';
import { idText } from '../hubs/convert';
import { LruMap } from '../lruMap';
import { messagePreview } from '../markup';
import type { ImMessage } from '../model';
import {
  type BannerHeader,
  defaultBannerHeader,
  dmConversationKey,
  groupConversationKey,
  isGroupIdText,
  isUserIdText,
  type NewMessageNotice,
  noticeConversationKey,
} from './notice';

export const BANNER_HIDE_MS = 4000;
export const BANNER_ENTER_MS = 260;
export const BANNER_EXIT_MS = 220;
/** How long a new banner waits for its header before it shows the default one. */
export const HEADER_WAIT_MS = 400;
/** How long it then waits for its avatars to be in the image cache. */
export const AVATAR_WAIT_MS = 500;
export const SOUND_MIN_GAP_MS = 1000;
/** Conversations whose banner header is kept. */
export const HEADER_CACHE_MAX = 64;

export const DM_MUTE_PREFIX = 'qm_dm_mute_peer_';
export const GROUP_MUTE_PREFIX = 'qm_group_mute_';

/** The banner on screen. */
export interface BannerOnScreen {
  /** One banner from its appearance until it leaves; a new banner has a new id. */
  readonly id: number;
  readonly notice: NewMessageNotice;
  readonly header: BannerHeader;
  /** The key of the conversation on display. */
  readonly key: string;
  /** Sliding out; a further notice brings it back. */
  readonly exiting: boolean;
}

export interface MessageBannerDeps {
  lifecycle: AppLifecycle;
  prefs: Preferences;
  /** The native new-message sound; never fails. */
  playSound: () => Promise<void>;
  /** The notice's header, or null. No time limit: the banner applies its own. */
  loadHeader: (notice: NewMessageNotice) => Promise<BannerHeader | null>;
  /** Puts the header's avatars into the image cache, waiting at most `AVATAR_WAIT_MS`. */
  precacheAvatars: (header: BannerHeader) => Promise<void>;
  /** Whether the root navigator's page stack is on screen. */
  hasNavigator: () => boolean;
  /** Opens the tapped notice's conversation; failures open nothing. */
  openConversation: (notice: NewMessageNotice, header: BannerHeader) => Promise<void>;
  now?: () => number;
}

type Timer = ReturnType<typeof setTimeout>;

function waitAtMost<T>(work: Promise<T>, ms: number): Promise<T | null> {
  let timer: Timer | undefined;
  const limit = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([work.catch(() => null), limit]).finally(() => clearTimeout(timer));
}

export class MessageBanner extends Notifier<BannerOnScreen | null> {
  readonly #deps: MessageBannerDeps;
  readonly #now: () => number;
  /** Conversation key → how many open screens show it. */
  readonly #openKeys = new Map<string, number>();
  readonly #headers = new LruMap<string, BannerHeader>(HEADER_CACHE_MAX);
  #lastSoundAt = 0;
  #hosts = 0;
  #nextId = 0;
  #hideTimer: Timer | null = null;
  #exitTimer: Timer | null = null;
  readonly #offLifecycle: () => void;

  constructor(deps: MessageBannerDeps) {
    super(null);
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
    this.#offLifecycle = deps.lifecycle.subscribe((state) => this.#onLifecycle(state));
  }

  // ---- Incoming messages ----

  /**
   * Decides whether a message received live becomes a banner and a sound: not the user's own, not
   * recalled, not a group tip, only in front, and not for an open or muted conversation.
   */
  async notifyIncoming(
    message: ImMessage,
    groupId: string | null,
    userId: string | null,
    peerId: string | number | null,
  ): Promise<void> {
    const sender = message.senderId;
    if (!sender || sender === userId || message.revokedAt !== null || message.type === 3) return;
    if (this.#deps.lifecycle.state !== 'resumed') return;
    if (groupId !== null && !isGroupIdText(groupId)) {
      debugLog('[IM] banner skipped: malformed group id');
      return;
    }
    const peerText = peerId === null ? '' : idText(peerId);
    const peer = isUserIdText(peerText) ? peerText : null;
    if (peer !== null && this.isOpen(dmConversationKey(peer))) return;
    if (groupId !== null && this.isOpen(groupConversationKey(groupId))) return;
    if (this.#muted(peer, groupId)) return;
    const notice: NewMessageNotice = {
      peerId: peer,
      groupId,
      senderId: sender,
      preview: messagePreview(message.type, message.body),
    };
    debugLog(`[IM] banner notice ${noticeConversationKey(notice)}`);
    this.showMessageBanner(notice).catch((error: unknown) => {
      debugLog(`[IM] banner failed: ${error instanceof Error ? error.name : typeof error}`);
    });
    const now = this.#now();
    if (now - this.#lastSoundAt >= SOUND_MIN_GAP_MS) {
      this.#lastSoundAt = now;
      await this.#deps.playSound();
    }
  }

  #muted(peer: string | null, groupId: string | null): boolean {
    try {
      if (peer !== null && this.#deps.prefs.getBool(DM_MUTE_PREFIX + peer) === true) return true;
      if (groupId !== null && this.#deps.prefs.getBool(GROUP_MUTE_PREFIX + groupId) === true) return true;
    } catch {
      // Unreadable preferences mute nothing.
    }
    return false;
  }

  // ---- Open conversations ----

  /** A screen of the conversation opened: its banner slides out, and it gets no banners while open. */
  markConversationOpen(key: string): void {
    this.dismissBannerOf(key);
    this.#openKeys.set(key, (this.#openKeys.get(key) ?? 0) + 1);
  }

  /** A screen of the conversation closed; every open needs its close. */
  markConversationClosed(key: string): void {
    const count = this.#openKeys.get(key) ?? 0;
    if (count <= 1) this.#openKeys.delete(key);
    else this.#openKeys.set(key, count - 1);
  }

  isOpen(key: string): boolean {
    return this.#openKeys.has(key);
  }

  // ---- Showing ----

  /** Whether a banner can be drawn: the root view's host and the page stack are on screen. */
  get hasOverlay(): boolean {
    return this.#hosts > 0 && this.#deps.hasNavigator();
  }

  /** Called by the root view's host while it is mounted; returns the detach function. */
  attach(): () => void {
    this.#hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#hosts -= 1;
      if (this.#hosts === 0) this.#remove();
    };
  }

  /** Shows a new banner for the notice, or gives the notice to the banner on screen. */
  async showMessageBanner(notice: NewMessageNotice): Promise<void> {
    if (this.state) {
      this.#showNotice(notice);
      return;
    }
    const key = noticeConversationKey(notice);
    let header = this.#headers.get(key) ?? null;
    if (header === null) {
      header = await waitAtMost(this.#deps.loadHeader(notice), HEADER_WAIT_MS);
      if (header !== null) {
        this.#headers.set(key, header);
        await this.#deps.precacheAvatars(header).catch(() => undefined);
      }
    }
    if (this.state) {
      this.#showNotice(notice);
      return;
    }
    if (this.#deps.lifecycle.state !== 'resumed' || !this.hasOverlay) return;
    this.#nextId += 1;
    this.setState({
      id: this.#nextId,
      notice,
      header: header ?? defaultBannerHeader(notice),
      key,
      exiting: false,
    });
    this.#restartHideTimer();
  }

  /** A further notice for the banner on screen. */
  #showNotice(notice: NewMessageNotice): void {
    const shown = this.state;
    if (!shown) return;
    this.#clearHideTimer();
    this.#clearExitTimer();
    const key = noticeConversationKey(notice);
    if (key === shown.key) {
      this.setState({ ...shown, notice, exiting: false });
    } else {
      const header = this.#headers.get(key) ?? defaultBannerHeader(notice);
      this.setState({ ...shown, notice, key, header, exiting: false });
      void this.#loadHeaderFor(notice, shown.id, key);
    }
    this.#restartHideTimer();
  }

  async #loadHeaderFor(notice: NewMessageNotice, bannerId: number, key: string): Promise<void> {
    const header = await this.#deps.loadHeader(notice).catch(() => null);
    const shown = this.state;
    if (header === null || !shown || shown.id !== bannerId || shown.key !== key) return;
    this.#headers.set(key, header);
    this.setState({ ...shown, header });
  }

  #restartHideTimer(): void {
    this.#clearHideTimer();
    this.#hideTimer = setTimeout(() => {
      this.#hideTimer = null;
      this.#slideOut();
    }, BANNER_HIDE_MS);
  }

  /** Starts the exit from its beginning; the banner leaves when it ends. */
  #slideOut(): void {
    const shown = this.state;
    if (!shown) return;
    this.#clearHideTimer();
    this.#clearExitTimer();
    if (!shown.exiting) this.setState({ ...shown, exiting: true });
    this.#exitTimer = setTimeout(() => {
      this.#exitTimer = null;
      this.#remove();
    }, BANNER_EXIT_MS);
  }

  /** Slides out the banner when it shows the conversation `key`. */
  dismissBannerOf(key: string): void {
    if (this.state?.key === key) this.#slideOut();
  }

  /** Takes the banner off the screen at once. */
  #remove(): void {
    this.#clearHideTimer();
    this.#clearExitTimer();
    if (this.state !== null) this.setState(null);
  }

  #onLifecycle(state: AppLifecycleState): void {
    if (state !== 'resumed') this.#remove();
  }

  /** The banner was tapped: it disappears at once and its conversation opens. */
  async tap(): Promise<void> {
    const shown = this.state;
    if (!shown) return;
    this.#remove();
    if (!this.#deps.hasNavigator()) return;
    await this.#deps.openConversation(shown.notice, shown.header).catch(() => undefined);
  }

  #clearHideTimer(): void {
    if (this.#hideTimer !== null) clearTimeout(this.#hideTimer);
    this.#hideTimer = null;
  }

  #clearExitTimer(): void {
    if (this.#exitTimer !== null) clearTimeout(this.#exitTimer);
    this.#exitTimer = null;
  }

  /** At sign-out: the banner and the headers of the user's conversations go. */
  clearUserData(): void {
    this.#remove();
    this.#headers.clear();
  }

  get cachedHeaderCount(): number {
    return this.#headers.size;
  }

  dispose(): void {
    this.#remove();
    this.#offLifecycle();
  }
}
