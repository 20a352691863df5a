/**
 * The state of one open direct chat page ("/chat/" + the server's conversation id): the one message
 * list built from the caches, the server's history, the engine's pending rows and its live events;
 * read marks, older pages and what the page leaves behind when it closes. What it reads (the caches,
 * the first and older pages) lives in dmChatLoad.ts, how the hub's live events change the list in
 * dmHubEvents.ts, its sends in `DmChatSends` (dmChatSending.ts) and the 5 s catch-up while the
 * socket is down in dmCatchUp.ts; all work on the page through its `DmChatPageCore`.
 *
 * A plain object made with the page and disposed with it; every answer that arrives after that is
 * dropped (the open flag is checked after every await). Everything it needs comes in `DmChatPageDeps`
 * (wired from the container by `dmChatPageDepsFor`), and what it asks of the screen in `DmChatPageUi`.
 */

import { Notifier } from '../../base/providers';
import type { ChatRouteExtra, DmMessage } from '../../im/chatRecords';
import type { DmChatListener } from '../../im/hubs/dmChatHub';
import type { MessageQuote } from '../../im/markup';
import { deleteLastGrapheme, insertEmoji, type TextSelection } from '../../ui/keyboard/emojiEditing';
import { bubbleKindOf } from '../bubbles/bubbleRules';
import type { InputPanels } from '../input/inputPanels';
import { ChatMessageMenu, HEADLESS_MENU_UI } from '../menu/chatMessageMenu';
import { quoteName } from '../menu/messageMenuModel';
import { catchUpWhileOffline } from './dmCatchUp';
import { DmChatActions } from './dmChatActions';
import { BADGE_RECHECK_MS, loadFirstPage, loadOlderPage, showCachedMessages } from './dmChatLoad';
import type { DmChatPageCore } from './dmChatPageCore';
import {
  chatBackgroundKey,
  type DmChatPageDeps,
  type DmChatPageUi,
  HEADLESS_DM_CHAT_UI,
  isDmConversationId,
  muteKeyOfConversation,
  muteKeyOfPeer,
} from './dmChatPorts';
import { DmChatSends } from './dmChatSending';
import {
  type DmChatView,
  INITIAL_DM_CHAT_VIEW,
  NONE,
  PEER_LOADING_TEXT,
  RE_EDIT_TEXT,
  REPLY_LIMIT_TEXT,
  UNKNOWN_CALLEE_NAME,
} from './dmChatView';
import { dmHubListener } from './dmHubEvents';
import { memoryCacheCopy, removeDmMessageCache, saveDmMessageCache } from './dmMessageCache';

export const POLL_INTERVAL_MS = 5_000;
export { BADGE_RECHECK_MS } from './dmChatLoad';
export { CAN_SEND_RECHECK_MS } from './dmChatSending';

const VISIBLE_FRACTION = 0.9;

export class DmChatPageState extends Notifier<DmChatView> {
  readonly conversationId: string;
  readonly #deps: DmChatPageDeps;
  readonly #ui: DmChatPageUi;
  readonly #validId: boolean;
  #open = true;
  #started = false;
  /** Set once a peer message waits to be marked read. */
  #pendingRead = false;
  #openKey: string | null = null;
  #listener: DmChatListener | null = null;
  #polling = false;
  #pollTimer: ReturnType<typeof setInterval> | null = null;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #stopLifecycle: (() => void) | null = null;
  #stopVisibility: (() => void) | null = null;
  readonly #core: DmChatPageCore;
  readonly #sends: DmChatSends;
  readonly #actions: DmChatActions;
  /** The long-press menu, the text selection in the bubbles and multi-select's forward and delete. */
  readonly menu: ChatMessageMenu<DmMessage>;

  constructor(
    deps: DmChatPageDeps,
    conversationId: string,
    extra: ChatRouteExtra | null,
    ui: DmChatPageUi = HEADLESS_DM_CHAT_UI,
  ) {
    super(Object.freeze({ ...INITIAL_DM_CHAT_VIEW, extra, appResumed: deps.lifecycle.state === 'resumed' }));
    this.#deps = deps;
    this.#ui = ui;
    this.conversationId = conversationId;
    this.#validId = isDmConversationId(conversationId);
    const page = this;
    this.#core = {
      conversationId,
      deps,
      ui,
      get open() {
        return page.#open;
      },
      get state() {
        return page.state;
      },
      set: (patch) => this.#set(patch),
      later: (ms, run) => this.#later(ms, run),
    };
    this.#sends = new DmChatSends(this.#core);
    this.#actions = new DmChatActions(this.#core, () => this.#sends.recheckLater());
    this.menu = new ChatMessageMenu<DmMessage>({
      isOpen: () => this.#open,
      multiSelect: () => this.state.multiSelect,
      message: (id) => this.state.messages.find((m) => m.id === id) ?? null,
      messages: () => this.state.messages,
      isPending: (m) => m.id.startsWith('pending:'),
      isFailed: (m) => m.sendState === 'failed',
      isMarkup: (m) => m.type === 0 && bubbleKindOf(m).kind !== 'text',
      quoteName: (m) => quoteName(m.mine, this.state.extra?.peerName),
      now: () => deps.now(),
      setQuote: (quote) => this.setQuote(quote),
      enterMultiSelect: (id) => this.enterMultiSelect(id),
      selectedIds: () => this.state.selectedIds,
      recall: (id) => this.#actions.recallMessage(id),
      delete: (ids) => this.#actions.deleteMessages(ids),
      resend: (m) => this.resend(m),
      forward: (payloads) => deps.actions.forward(payloads),
      copy: (text) => deps.actions.copyText(text),
      toast: (text) => ui.toast(text),
      ui: ui.menu ?? HEADLESS_MENU_UI,
    });
  }

  get open(): boolean {
    return this.#open;
  }

  #set(patch: Partial<DmChatView>): void {
    if (this.#open) this.setState(Object.freeze({ ...this.state, ...patch }));
  }

  #later(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      this.#timers.delete(id);
      if (this.#open) run();
    }, ms);
    this.#timers.add(id);
  }

  /**
   * The page opened: lifecycle, the peer of the extra, the caches, the load, the background and the
   * catch-up timer. An id that cannot be a conversation's asks nothing and shows the empty list.
   */
  start(): void {
    if (this.#started || !this.#open) return;
    this.#started = true;
    if (!this.#validId) {
      this.#set({ loading: false });
      return;
    }
    this.#stopLifecycle = this.#deps.lifecycle.subscribe((state) => {
      this.#set({ appResumed: state === 'resumed' });
      if (state === 'resumed') this.markReadIfVisible();
    });
    const extra = this.state.extra;
    if (extra) {
      this.#set({ peerId: extra.peerId });
      this.setPeer(extra.peerId);
    }
    showCachedMessages(this.#core);
    void this.load();
    this.loadBackground();
    this.#pollTimer = setInterval(() => void this.pollWhileOffline(), POLL_INTERVAL_MS);
  }

  /** The first load: header and first page together, then the peer, its pending rows and read marks. */
  async load(): Promise<void> {
    if (!this.#validId) return;
    await loadFirstPage(this.#core, {
      peerKnown: (peerId) => {
        this.registerHubListener();
        this.setPeer(peerId);
      },
      socketOffline: () => this.socketOffline,
    });
  }

  get socketOffline(): boolean {
    return !this.#deps.socketConnected();
  }

  /** (Re)registers the page's one listener with the hub for the peer. */
  registerHubListener(): void {
    const peerId = this.state.peerId;
    if (peerId === null || !this.#open) return;
    const hub = this.#deps.hub;
    if (this.#listener) hub.removeListener(this.#listener);
    this.#listener = hub.addListener(
      dmHubListener(this.#core, peerId, () => {
        this.#pendingRead = true;
        this.markReadIfVisible();
      }),
    );
  }

  /** Records the peer once: the open-conversation key and the copy of the old mute setting. */
  setPeer(peerId: string): void {
    if (this.#openKey !== null || !this.#open) return;
    this.#openKey = `p:${peerId}`;
    this.#deps.markConversationOpen(this.#openKey);
    this.#migrateDmMuteSetting(peerId);
  }

  #migrateDmMuteSetting(peerId: string): void {
    try {
      const prefs = this.#deps.prefs;
      const peerKey = muteKeyOfPeer(peerId);
      if (prefs.containsKey(peerKey)) return;
      const muted = prefs.getBool(muteKeyOfConversation(this.conversationId));
      if (muted !== null) prefs.setBool(peerKey, muted);
    } catch {
      // The setting stays where it was.
    }
  }

  // ---- Input ----

  setInputText(text: string): void {
    this.#set({ inputText: text });
  }

  setQuote(quote: MessageQuote | null): void {
    this.#set({ quote });
  }

  /** The emoji panel's pick: in place of the field's selection, else at the end; gives the caret. */
  insertEmoji(emoji: string, selection: TextSelection | null): number {
    const edited = insertEmoji(this.state.inputText, selection, emoji);
    this.#set({ inputText: edited.text });
    return edited.caret;
  }

  /** The emoji panel's backspace: the last character of the text goes, wherever the caret is. */
  deleteLastCharacter(): void {
    const text = this.state.inputText;
    if (text !== '') this.#set({ inputText: deleteLastGrapheme(text) });
  }

  setActionPanelOpen(open: boolean): void {
    this.#set({ actionPanelOpen: open });
  }

  /** Voice mode and the two panels (`inputPanels.ts` says how one toggle affects the others). */
  setInputPanels(panels: InputPanels): void {
    const { voiceMode, emojiPanelOpen, actionPanelOpen } = panels;
    this.#set({ voiceMode, emojiPanelOpen, actionPanelOpen });
  }

  // ---- Multi-select ----

  /** Multi-select with just this message selected. */
  enterMultiSelect(messageId: string): void {
    this.#set({ multiSelect: true, selectedIds: new Set([messageId]) });
  }

  toggleSelected(messageId: string): void {
    if (!this.state.multiSelect) return;
    const selectedIds = new Set(this.state.selectedIds);
    if (!selectedIds.delete(messageId)) selectedIds.add(messageId);
    this.#set({ selectedIds });
  }

  leaveMultiSelect(): void {
    this.#set({ multiSelect: false, selectedIds: NONE });
  }

  /** A long press on a bubble other than plain text: its menu at the touch point. */
  openMessageMenu(message: DmMessage, position?: { x: number; y: number }): void {
    if (this.state.multiSelect) return;
    void this.menu.openMessageMenu(message, position);
  }

  // ---- Message list ----

  /** A long press on a recall notice hides it until the page closes. */
  hideNotice(messageId: string): void {
    this.#set({ hiddenIds: new Set(this.state.hiddenIds).add(messageId) });
  }

  /** The recalled text goes back into the input. */
  reEdit(message: DmMessage): void {
    this.#set({ inputText: message.content });
    this.#ui.toast(RE_EDIT_TEXT);
  }

  /** The red mark of a failed message: sent again by its client id; without one, nothing. */
  resend(message: DmMessage): void {
    if (message.clientMsgId !== null) void this.#deps.hub.retry(message.clientMsgId).catch(() => undefined);
  }

  /** A voice bubble's tap: plays it, or stops it when it plays (`actions.voices`). */
  playVoice(message: DmMessage): void {
    void this.#actions.playVoice(message);
  }

  /** A trip invitation's "点击加入 >". */
  joinTripFromInvite(planId: string, code: string): void {
    void this.#actions.joinTripFromInvite(planId, code);
  }

  /** The view's reading-mark bookkeeping keeps its own set. */
  setReadMarkSuppressed(ids: ReadonlySet<string>): void {
    this.#set({ readMarkSuppressed: ids });
  }

  // ---- Sending (dmChatSending.ts) ----

  /** Sends the input text (with the quote), showing a local echo until the engine answers. */
  sendText(): Promise<void> {
    return this.#sends.sendText();
  }

  /** The peer must reply first: sends are refused from now on. */
  switchToReplyLimit(): void {
    this.#sends.switchToReplyLimit();
  }

  /** After a send: when the server now refuses further sends, so does the page. */
  recheckCanSend(): Promise<void> {
    return this.#sends.recheckCanSend();
  }

  /** The place, camera, album, picture, video and voice sends, and the hold-to-talk button (`sends.voice`). */
  get sends(): DmChatSends {
    return this.#sends;
  }

  /** Recall, delete, trip invitations, note shares and voice playback. */
  get actions(): DmChatActions {
    return this.#actions;
  }

  // ---- Calls ----

  /** The voice call action: the panel closes; the call needs the peer and the right to send. */
  startCall(): void {
    if (!this.#open) return;
    this.#set({ actionPanelOpen: false });
    const { peerId, canSend, extra } = this.state;
    if (peerId === null) return;
    if (!canSend) {
      this.#ui.toast(REPLY_LIMIT_TEXT);
      return;
    }
    this.#deps.startCall(peerId, extra?.peerName ?? UNKNOWN_CALLEE_NAME, extra?.peerAvatar ?? null);
  }

  // ---- Read marks ----

  /** The message area's visible fraction changed (the view's observer). */
  setVisibleFraction(fraction: number): void {
    this.#set({ visible: fraction > VISIBLE_FRACTION });
    this.markReadIfVisible();
  }

  /** Watches the message area's visible fraction until the page goes. */
  watchMessageArea(element: Element): void {
    this.#stopVisibility?.();
    this.#stopVisibility = this.#deps.visibility.observe(element, (f) => this.setVisibleFraction(f));
  }

  markReadIfVisible(): void {
    if (this.#open && this.state.visible && this.state.appResumed) this.markRead();
  }

  markRead(): void {
    if (!this.#pendingRead || !this.#open) return;
    this.#pendingRead = false;
    const peerId = this.state.peerId;
    if (peerId === null) return;
    const deps = this.#deps;
    void deps.markDmRead(peerId).catch(() => undefined);
    void deps.refreshTabBadges().catch(() => undefined);
    this.#later(BADGE_RECHECK_MS, () => void deps.refreshTabBadges().catch(() => undefined));
  }

  // ---- History ----

  /** The next older page, placed before the messages shown. Failures are silent. */
  loadOlder(): Promise<void> {
    return loadOlderPage(this.#core);
  }

  /** The 5 s catch-up while the socket is down and the chat is on screen. Failures are silent. */
  async pollWhileOffline(): Promise<void> {
    const s = this.state;
    if (!this.#open || this.#polling || s.loading || s.sending || !this.socketOffline) return;
    if (!s.visible || !s.appResumed) return;
    this.#polling = true;
    try {
      await catchUpWhileOffline(this.#core, () => this.socketOffline);
    } catch {
      // The next tick tries again.
    } finally {
      this.#polling = false;
    }
  }

  // ---- Settings and background ----

  async openSettings(): Promise<void> {
    const extra = this.state.extra;
    if (!this.#open) return;
    if (!extra) {
      this.#ui.toast(PEER_LOADING_TEXT);
      return;
    }
    const cleared = await this.#deps
      .openSettings({
        conversationId: this.conversationId,
        peerId: extra.peerId,
        nickname: extra.peerName,
        avatarUrl: extra.peerAvatar,
        avatarFrame: extra.avatarFrame,
      })
      .catch(() => false);
    if (!this.#open) return;
    if (cleared) {
      this.#set({ messages: [] });
      this.#deps.caches.forgetInMemory(this.conversationId);
      void removeDmMessageCache(this.#deps.caches, this.conversationId);
    }
    this.loadBackground();
  }

  loadBackground(): void {
    if (!this.#validId) return;
    let path: string | null = null;
    try {
      path = this.#deps.prefs.getString(chatBackgroundKey(this.conversationId));
    } catch {
      path = null;
    }
    this.#set({ backgroundPath: path });
  }

  // ---- Closing ----

  /** The page went: caches written, timers and subscriptions ended, the conversation closed. */
  dispose(): void {
    if (!this.#open) return;
    const { messages, revokedIds } = this.state;
    this.#open = false;
    if (this.#validId && this.#started) {
      this.#deps.caches.keepInMemory(this.conversationId, memoryCacheCopy(messages, revokedIds));
      void saveDmMessageCache(this.#deps.caches, this.conversationId, messages, revokedIds);
    }
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    for (const id of this.#timers) clearTimeout(id);
    this.#timers.clear();
    if (this.#pollTimer !== null) clearInterval(this.#pollTimer);
    this.#pollTimer = null;
    if (this.#openKey !== null) this.#deps.markConversationClosed(this.#openKey);
    if (this.#listener) {
      this.#deps.hub.removeListener(this.#listener);
      this.#listener = null;
    }
    this.#stopVisibility?.();
    this.#stopVisibility = null;
    this.#sends.dispose();
    this.#actions.dispose();
    this.menu.dispose();
  }
}
