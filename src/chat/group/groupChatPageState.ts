/**
 * The state of one open group chat page: opening (the newest page, the group's information, the
 * page's one hub listener, read marks), older pages that keep the reading position, the read status
 * of the user's newest acknowledged message (every 5 s and after each send), the hub's events, the
 * settings and group walkie-talkie header actions, and the teardown. Its sends live in
 * `GroupChatSends` (groupChatSending.ts).
 *
 * A plain object made with the page and disposed with it; every answer that arrives after that is
 * dropped (the open flag is checked after every await).
 */
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { GroupMessage } from '../../im/chatRecords';
import type { GroupChatListener } from '../../im/hubs/groupChatHub';
import type { MessageQuote } from '../../im/markup';
import { imTextPreview } from '../../im/markup';
import { deleteLastGrapheme, insertEmoji, type TextSelection } from '../../ui/keyboard/emojiEditing';
import type { InputPanels } from '../input/inputPanels';
import { ChatMessageMenu, HEADLESS_MENU_UI, type MenuPoint } from '../menu/chatMessageMenu';
import { quoteName } from '../menu/messageMenuModel';
import type { PreparedImage } from '../send/pictureSends';
import { GroupChatActions } from './groupChatActions';
import { type GroupChatPageDeps, type GroupChatPageUi, HEADLESS_GROUP_CHAT_UI } from './groupChatPorts';
import { type GroupChatPageCore, GroupChatSends } from './groupChatSending';
import {
  GROUP_LOAD_FAILED_TEXT,
  GROUP_PAGE_SIZE,
  GROUP_RE_EDIT_TEXT,
  GROUP_SEND_FAILED_STATE_TEXT,
  type GroupChatView,
  initialGroupChatView,
  UNKNOWN_MEMBER_QUOTE_NAME,
  WALKIE_START_FAILED_TEXT,
} from './groupChatView';

export const READ_STATUS_INTERVAL_MS = 5_000;
/** Each older message added moves the kept position by about one row. */
export const OLDER_ROW_EXTENT = 80;
const VISIBLE_FRACTION = 0.9;
/** The settings page's answer when the user is no longer in the group. */
export const LEFT_GROUP_RESULT = 'left';

export interface GroupChatPageArgs {
  groupId: string;
  /** Shown until the group information arrives. */
  title: string;
  memberCount: number;
}

export class GroupChatPageState extends Notifier<GroupChatView> {
  readonly groupId: string;
  readonly #deps: GroupChatPageDeps;
  readonly #ui: GroupChatPageUi;
  readonly #core: GroupChatPageCore;
  readonly #sends: GroupChatSends;
  readonly #actions: GroupChatActions;
  /** The long-press menu, the text selection in the bubbles and multi-select's forward and delete. */
  readonly menu: ChatMessageMenu<GroupMessage>;
  #open = true;
  #started = false;
  #pendingRead = false;
  #listener: GroupChatListener | null = null;
  #readStatusTimer: ReturnType<typeof setInterval> | null = null;
  #stopLifecycle: (() => void) | null = null;
  #openKey: string | null = null;
  #walkieBusy = false;

  constructor(
    deps: GroupChatPageDeps,
    args: GroupChatPageArgs,
    ui: GroupChatPageUi = HEADLESS_GROUP_CHAT_UI,
  ) {
    super(initialGroupChatView(args.title, args.memberCount, deps.lifecycle.state === 'resumed'));
    this.groupId = args.groupId;
    this.#deps = deps;
    this.#ui = ui;
    const page = this;
    this.#core = {
      groupId: args.groupId,
      deps,
      ui,
      get open() {
        return page.#open;
      },
      get state() {
        return page.state;
      },
      set: (patch) => this.#set(patch),
      refreshReadStatus: () => this.refreshReadStatus(),
    };
    this.#sends = new GroupChatSends(this.#core);
    this.#actions = new GroupChatActions(this.#core);
    this.menu = new ChatMessageMenu<GroupMessage>({
      isOpen: () => this.#open,
      multiSelect: () => this.state.multiSelect,
      message: (id) => this.state.messages.find((m) => m.id === id) ?? null,
      messages: () => this.state.messages,
      isPending: (m) => m.sendState !== 'sent',
      isFailed: (m) => m.sendState === 'failed',
      isMarkup: (m) => m.type === 0 && m.content.startsWith('['),
      quoteName: (m) => quoteName(m.mine, m.senderName, UNKNOWN_MEMBER_QUOTE_NAME),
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
      shownText: (m) => imTextPreview(m.content),
      highlightChanged: (id) => this.#set({ selectionMessageId: id }),
      ui: ui.menu ?? HEADLESS_MENU_UI,
    });
  }

  /** False once the page has gone. */
  get isOpen(): boolean {
    return this.#open;
  }

  #set(patch: Partial<GroupChatView>): void {
    if (this.#open) this.setState(Object.freeze({ ...this.state, ...patch }));
  }

  /** The page opened: lifecycle, the open conversation, the first load and the read-status timer. */
  start(): void {
    if (this.#started || !this.#open) return;
    this.#started = true;
    this.#stopLifecycle = this.#deps.lifecycle.subscribe((state) => {
      this.#set({ foreground: state === 'resumed' });
      if (state === 'resumed') this.markReadIfVisible();
    });
    this.#openKey = `g:${this.groupId}`;
    this.#deps.markConversationOpen(this.#openKey);
    void this.open();
    this.#readStatusTimer = setInterval(() => void this.refreshReadStatus(), READ_STATUS_INTERVAL_MS);
  }

  // ---- Opening and history ----

  /** Loads the newest page and the group; runs at start and after the settings page. */
  async open(): Promise<void> {
    const deps = this.#deps;
    try {
      const page = await deps.hub.loadPage(this.groupId);
      const info = await deps.api.info(this.groupId);
      if (!this.#open) return;
      const patch: Partial<GroupChatView> = {
        messages: page,
        olderCursor: page[0]?.id ?? null,
        hasMore: page.length >= GROUP_PAGE_SIZE,
        loading: false,
      };
      if (info)
        Object.assign(patch, { title: info.name, memberCount: info.memberCount, ownerId: info.ownerId });
      this.#set(patch);
      try {
        const me = await deps.currentUserId();
        if (this.#open) this.#set({ myUserId: me });
      } catch {
        // The owner's action stays hidden.
      }
      if (!this.#open) return;
      this.#ui.scrollToNewest(true);
      this.#register();
      void this.markServerRead();
      void this.refreshReadStatus();
    } catch {
      if (this.#open) {
        this.#set({ loading: false });
        this.#ui.toast(GROUP_LOAD_FAILED_TEXT);
      }
      return;
    }
    try {
      await deps.markGroupRead(this.groupId);
      await deps.refreshTabBadges();
    } catch {
      // The next open marks it again.
    }
  }

  /** The page's one listener: an earlier registration goes first. */
  #register(): void {
    const hub = this.#deps.hub;
    if (this.#listener) hub.removeListener(this.#listener);
    this.#listener = hub.addListener({
      groupId: this.groupId,
      onMessage: (m) => this.#onMessage(m),
      onRevoked: (key) => this.#onRevoke(key),
      onHidden: (key) => this.#onHidden(key),
      onState: (m) => this.#onState(m),
    });
  }

  /** The next older page, merged before the messages shown, keeping the reading position. */
  async loadOlder(): Promise<void> {
    const { loadingMore, hasMore, olderCursor } = this.state;
    if (loadingMore || !hasMore || olderCursor === null || !this.#open) return;
    this.#set({ loadingMore: true });
    const oldExtent = this.#ui.maxScrollExtent() ?? 0;
    try {
      const page = await this.#deps.hub.loadPage(this.groupId, { beforeKey: olderCursor });
      if (!this.#open) return;
      const countBefore = this.state.messages.length;
      const loaded = new Set(this.state.messages.map((m) => m.id));
      const older = page.filter((m) => !loaded.has(m.id));
      this.#set({
        messages: [...older, ...this.state.messages],
        olderCursor: page[0]?.id ?? olderCursor,
        hasMore: page.length >= GROUP_PAGE_SIZE,
      });
      const added = this.state.messages.length - countBefore;
      this.#ui.afterNextFrame(() => {
        const max = this.#ui.maxScrollExtent();
        if (this.#open && max !== null && added > 0)
          this.#ui.jumpTo(max - oldExtent + OLDER_ROW_EXTENT * added);
      });
    } catch {
      // The next scroll to the top asks again.
    } finally {
      this.#set({ loadingMore: false });
    }
  }

  // ---- Read marks and read status ----

  /** The server's read mark at the newest loaded message with a seq. Failures are silent. */
  async markServerRead(): Promise<void> {
    let seq: number | null = null;
    for (const m of this.state.messages) if (m.seq !== null && (seq === null || m.seq > seq)) seq = m.seq;
    if (seq === null) return;
    await this.#deps.api.markReadRequest(this.groupId, seq).catch(() => undefined);
  }

  /** The read status of the user's last message with a seq; none clears it. Failures keep it. */
  async refreshReadStatus(): Promise<void> {
    if (!this.#open) return;
    const target = this.state.messages.findLast((m) => m.mine && m.seq !== null);
    if (!target || target.seq === null) {
      if (this.state.readStatus !== null) this.#set({ readStatus: null });
      return;
    }
    try {
      const status = await this.#deps.api.readStatus(this.groupId, target.seq);
      this.#set({ readStatus: status });
    } catch {
      // The next refresh asks again.
    }
  }

  /** The page's visible fraction changed (the view's observer). */
  setVisibleFraction(fraction: number): void {
    this.#set({ visible: fraction > VISIBLE_FRACTION });
    this.markReadIfVisible();
  }

  markReadIfVisible(): void {
    if (this.#open && this.state.visible && this.state.foreground) this.markRead();
  }

  /** Another member's message arrived while shown: the engine's mark, the server's, the badges. */
  markRead(): void {
    if (!this.#pendingRead || !this.#open || !this.state.visible || !this.state.foreground) return;
    this.#pendingRead = false;
    const deps = this.#deps;
    void deps.markGroupRead(this.groupId).catch(() => undefined);
    const latest = this.state.messages.findLast((m) => !m.mine && m.seq !== null);
    if (latest?.seq != null) void deps.api.markReadRequest(this.groupId, latest.seq).catch(() => undefined);
    void deps.refreshTabBadges().catch(() => undefined);
  }

  // ---- Hub events ----

  #onMessage(m: GroupMessage): void {
    if (!this.#open || m.id === '' || m.flash) return;
    const messages = this.state.messages;
    if (messages.some((x) => x.id === m.id)) return;
    this.#set({ messages: [...messages, m] });
    this.#ui.scrollToNewest();
    if (m.mine) return;
    this.#pendingRead = true;
    if (this.state.visible && this.state.foreground) this.markRead();
  }

  #onState(m: GroupMessage): void {
    if (!this.#open) return;
    const messages = this.state.messages;
    const at = m.clientMsgId === null ? -1 : messages.findIndex((x) => x.clientMsgId === m.clientMsgId);
    if (at >= 0) this.#set({ messages: messages.map((x, i) => (i === at ? m : x)) });
    else if (!messages.some((x) => x.id === m.id)) this.#set({ messages: [...messages, m] });
    if (m.sendState === 'failed') this.#ui.toast(GROUP_SEND_FAILED_STATE_TEXT);
  }

  #onRevoke(key: string): void {
    if (!this.#open) return;
    this.#deps.rememberRevoked(key);
    const selectedIds = new Set(this.state.selectedIds);
    selectedIds.delete(key);
    this.#set({ recalledIds: new Set(this.state.recalledIds).add(key), selectedIds });
  }

  #onHidden(key: string): void {
    if (!this.#open) return;
    const recalledIds = new Set(this.state.recalledIds);
    const selectedIds = new Set(this.state.selectedIds);
    recalledIds.delete(key);
    selectedIds.delete(key);
    this.#set({ messages: this.state.messages.filter((m) => m.id !== key), recalledIds, selectedIds });
  }

  // ---- Input ----

  setInputText(text: string): void {
    this.#set({ inputText: text });
  }

  setQuote(quote: MessageQuote | null): void {
    this.#set({ quote });
  }

  setActionPanelOpen(open: boolean): void {
    this.#set({ actionPanelOpen: open });
  }

  /** Voice mode and the two panels (`inputPanels.ts` says how one toggle affects the others). */
  setInputPanels(panels: InputPanels): void {
    const { voiceMode, emojiPanelOpen, actionPanelOpen } = panels;
    this.#set({ voiceMode, emojiPanelOpen, actionPanelOpen });
  }

  /** The emoji panel's pick in place of the selection; returns where the caret goes. */
  insertEmoji(emoji: string, selection: TextSelection | null): number {
    const edited = insertEmoji(this.state.inputText, selection, emoji);
    this.#set({ inputText: edited.text });
    return edited.caret;
  }

  deleteLastCharacter(): void {
    this.#set({ inputText: deleteLastGrapheme(this.state.inputText) });
  }

  /** " 重新编辑" of an own recalled text: its text back in the input. */
  reEdit(message: GroupMessage): void {
    this.#set({ inputText: message.content });
    this.#ui.toast(GROUP_RE_EDIT_TEXT);
  }

  // ---- Message menu and multi-select ----

  /** A long press on a voice, picture or video bubble: its menu at the finger. */
  openMessageMenu(message: GroupMessage, at?: MenuPoint): void {
    if (!this.state.multiSelect) void this.menu.openMessageMenu(message, at);
  }

  /** "完成" of the selection banner, a menu action or a scroll: the text selection ends. */
  exitTextSelection(): void {
    this.menu.clearMessageHighlight();
  }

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
    this.#set({ multiSelect: false, selectedIds: new Set() });
  }

  /** The failed mark or "重新发送": sent again by its client id; without one, nothing. */
  resend(message: GroupMessage): void {
    if (message.clientMsgId !== null)
      void this.#deps.actions.retry(message.clientMsgId).catch(() => undefined);
  }

  /** A voice bubble's tap: plays it, or stops it when it plays. */
  playVoice(message: GroupMessage): void {
    void this.#actions.playVoice(message);
  }

  // ---- Sending (groupChatSending.ts) ----

  sendText(): Promise<void> {
    return this.#sends.sendText();
  }

  sendImages(images: readonly PreparedImage[]): Promise<void> {
    return this.#sends.sendImages(images);
  }

  sendVideoMessage(url: string, width: number, height: number, seconds: number): Promise<void> {
    return this.#sends.sendVideoMessage(url, width, height, seconds);
  }

  sendVoice(path: string, seconds: number): Promise<void> {
    return this.#sends.sendVoice(path, seconds);
  }

  /** The hold-to-talk button: press, move, release and a cancelled gesture (screen heights). */
  pressVoice(y: number): void {
    if (this.#open) this.#sends.voice.press(y);
  }

  moveVoice(y: number): void {
    this.#sends.voice.move(y);
  }

  releaseVoice(): Promise<void> {
    return this.#sends.voice.release();
  }

  cancelVoice(): Promise<void> {
    return this.#sends.voice.cancelGesture();
  }

  startVoiceRecording(): Promise<void> {
    return this.#sends.voice.start();
  }

  stopVoiceRecording(send: boolean): Promise<void> {
    return this.#sends.voice.stop(send);
  }

  /** The album, camera and video sends (besides the text, picture and voice ones above). */
  get sends(): GroupChatSends {
    return this.#sends;
  }

  /** Recall, delete, voice playback and the media index. */
  get actions(): GroupChatActions {
    return this.#actions;
  }

  // ---- Header actions ----

  /** "群聊信息": the settings page; "left" closes the chat, anything else reloads it. */
  async openSettings(): Promise<void> {
    if (!this.#open) return;
    const result = await this.#deps.openSettings(this.groupId).catch(() => null);
    if (!this.#open) return;
    if (result === LEFT_GROUP_RESULT) this.#ui.closePage();
    else await this.open();
  }

  /** "全群对讲": a room for the whole group, opened after every other room was left. */
  async startGroupWalkie(): Promise<void> {
    if (this.#walkieBusy || !this.#open) return;
    this.#walkieBusy = true;
    const deps = this.#deps;
    try {
      const room = await deps.api.createWalkieRoom([], this.groupId);
      await deps.refreshGroupList().catch(() => undefined);
      if (!this.#open) return;
      await deps.leaveAllWalkieRooms();
      if (!this.#open) return;
      deps.openWalkieRoom({ groupId: room.groupId, peerId: null, title: room.name, avatar: null, mode: 1 });
    } catch (error) {
      if (this.#open)
        this.#ui.toast(error instanceof ApiException ? error.message : WALKIE_START_FAILED_TEXT);
    } finally {
      this.#walkieBusy = false;
    }
  }

  // ---- Closing ----

  /** The page went: lifecycle, the open conversation, the listener, the timers and the recorder. */
  dispose(): void {
    if (!this.#open) return;
    this.#open = false;
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    if (this.#openKey !== null) this.#deps.markConversationClosed(this.#openKey);
    if (this.#listener) {
      this.#deps.hub.removeListener(this.#listener);
      this.#listener = null;
    }
    if (this.#readStatusTimer !== null) clearInterval(this.#readStatusTimer);
    this.#readStatusTimer = null;
    this.#sends.dispose();
    this.#actions.dispose();
    this.menu.dispose();
  }
}
