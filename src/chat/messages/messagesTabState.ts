/**
 * The messages tab's holder: the direct conversation list in pages, the group list's copy with the
 * groups' avatars and mute flags, the unread summary of the notification shortcuts, the user's hide
 * and unread marks, and the row actions (mark read or unread, hide, delete, open).
 *
 * It refreshes on its start, every 5 s while the tab is shown and the app is in the foreground, on
 * entering the tab and after a block or unblock; a refresh never overlaps another one (a trigger
 * meanwhile is dropped, the timer brings the next). A refresh replaces the first page of the direct
 * list and keeps the pages the user loaded after it; the next page is asked for once at a time and
 * appended once.
 */
import { debugLog, errorName } from '../../base/log';
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import { TAB_MESSAGES, type TabIndex } from '../../core/navigation/tabSignals';
import { type DmConversationSummary, withUnread } from '../../im/dmConversations';
import type { GroupListItem } from '../../im/store/groupList';
import { NO_UNREAD_SUMMARY, type UnreadSummary, unreadSummaryTotal } from '../../im/store/unreadApi';
import type { AppLifecycleState } from '../../platform/lifecycle';
import type { ConversationFlags } from './conversationFlags';
import { sortDmConversations } from './conversationRows';

export const MESSAGES_REFRESH_MS = 5_000;
export const NOTIFY_SOUND_ASKED_KEY = 'qm_notify_sound_asked';
export const DELETE_FAILED_TEXT = '删除失败，请重试';

export interface MessagesTabView {
  readonly dmConversations: readonly DmConversationSummary[];
  readonly dmHasMore: boolean;
  /** True until the first answer (or refusal) of the direct list. */
  readonly loading: boolean;
  readonly groups: readonly GroupListItem[];
  /** Group id → up to four member avatar URLs. */
  readonly groupAvatars: ReadonlyMap<string, readonly (string | null)[]>;
  readonly mutedGroups: ReadonlySet<string>;
  /** Conversation key of the row whose actions are open. */
  readonly openRowId: string | null;
  readonly summary: UnreadSummary;
  readonly flags: ConversationFlags;
}

interface Watched<T> {
  readonly state: T;
  subscribe(listener: (next: T, previous: T) => void): () => void;
}

interface Page {
  readonly list: readonly DmConversationSummary[];
  readonly cursor: string | null;
  readonly hasMore: boolean;
}

export interface MessagesTabDeps {
  conversations(cursor: string | null): Promise<Page>;
  markDmRead(conversationId: string): Promise<void>;
  deleteDmConversation(conversationId: string): Promise<void>;
  /** Removes the engine's copy of the direct conversation with the peer from this device. */
  dropDmLocally(peerId: string): Promise<void>;
  unreadSummary(): Promise<UnreadSummary>;
  groupList: Watched<readonly GroupListItem[]> & {
    refresh(options: { force?: boolean }): Promise<void>;
    updateWhere(test: (item: GroupListItem) => boolean, change: (item: GroupListItem) => void): void;
  };
  /** The avatar URLs of the group's members in order. */
  memberAvatars(groupId: string): Promise<readonly (string | null)[]>;
  isGroupMuted(groupId: string): boolean;
  markGroupRead(groupId: string): Promise<void>;
  /** Hides the group conversation on the server and on this device. */
  hideGroup(key: string): Promise<void>;
  badge: {
    setMessagesUnread(count: number): void;
    setDmUnread(count: number): void;
    refresh(): Promise<void>;
  };
  flags: { load(): ConversationFlags; save(flags: ConversationFlags): void };
  prefs: { getBool(key: string): boolean | null; setBool(key: string, value: boolean): void };
  /** The native notification-sound permission request. */
  requestNotifySound(): Promise<unknown>;
  currentTab: Watched<TabIndex>;
  lifecycle: { readonly state: AppLifecycleState };
  blockSignal: Watched<number>;
  /** Opens the direct chat and resolves when it closes. */
  openDirectChat(summary: DmConversationSummary): Promise<unknown>;
  openGroupChat(item: GroupListItem): void;
  showToast(text: string): void;
  /** A refresh that failed with anything but a refusal (the app's error handling). */
  reportError(error: unknown): void;
  now(): number;
  every(ms: number, tick: () => void): () => void;
}

const sumUnread = (list: readonly DmConversationSummary[]) => list.reduce((n, s) => n + s.unread, 0);

export class MessagesTabState extends Notifier<MessagesTabView> {
  readonly #deps: MessagesTabDeps;
  #disposed = false;
  #refreshing = false;
  #cursor: string | null = null;
  /** Pages of the direct list held now (the first page and the ones appended after it). */
  #pages = 0;
  #firstPageIds = new Set<string>();
  #moreInFlight = false;
  #stops: Array<() => void> = [];
  /** Conversation key of the row the previous double tap went to. */
  lastJumpRow: string | null = null;

  constructor(deps: MessagesTabDeps) {
    super({
      dmConversations: [],
      dmHasMore: false,
      loading: true,
      groups: [],
      groupAvatars: new Map(),
      mutedGroups: new Set(),
      openRowId: null,
      summary: NO_UNREAD_SUMMARY,
      flags: { hiddenAt: new Map(), markedUnread: new Set() },
    });
    this.#deps = deps;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  #set(change: Partial<MessagesTabView>): void {
    if (this.#disposed) return;
    this.setState({ ...this.state, ...change });
  }

  start(): void {
    const d = this.#deps;
    this.#set({ flags: d.flags.load() });
    // The list the app already holds, so a tab opened within the list's spacing shows its groups.
    if (d.groupList.state.length > 0) this.#set({ groups: d.groupList.state });
    this.#stops.push(
      d.groupList.subscribe((next) => {
        if (next !== this.state.groups) this.#set({ groups: next });
      }),
      d.currentTab.subscribe((next, previous) => {
        if (next === TAB_MESSAGES && previous !== TAB_MESSAGES) this.#refreshReporting();
        if (next === TAB_MESSAGES) void this.askNotifySoundOnce();
      }),
      d.blockSignal.subscribe(() => this.#refreshReporting(true)),
      d.every(MESSAGES_REFRESH_MS, () => {
        if (d.currentTab.state === TAB_MESSAGES && d.lifecycle.state === 'resumed') this.#refreshReporting();
      }),
    );
    this.#refreshReporting();
  }

  dispose(): void {
    this.#disposed = true;
    for (const stop of this.#stops) stop();
    this.#stops = [];
  }

  #refreshReporting(force = false): void {
    this.refreshAll(force).catch((error) => this.#deps.reportError(error));
  }

  /** The direct list's first page, the unread summary and the groups together; dropped while one runs. */
  async refreshAll(force = false): Promise<void> {
    if (this.#refreshing) return;
    this.#refreshing = true;
    try {
      const results = await Promise.allSettled([
        this.loadDmConversations(true),
        this.loadUnreadSummary(),
        this.loadGroups(force),
      ]);
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
    } finally {
      this.#refreshing = false;
    }
  }

  /**
   * Reset: the first page takes the place of the previous first page, later pages stay (an id of
   * the new first page is never kept twice). Otherwise the next page, once at a time, appended once.
   */
  async loadDmConversations(reset = false): Promise<void> {
    if (!reset && (this.#moreInFlight || !this.state.dmHasMore || this.#cursor === null)) return;
    const cursor = reset ? null : this.#cursor;
    if (!reset) this.#moreInFlight = true;
    try {
      const page = await this.#deps.conversations(cursor);
      if (this.#disposed) return;
      if (reset) this.#takeFirstPage(page);
      else if (cursor === this.#cursor) this.#appendPage(page);
      void this.#deps.badge.refresh().catch(() => undefined);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.#set({ loading: false });
    } finally {
      if (!reset) this.#moreInFlight = false;
    }
  }

  #takeFirstPage(page: Page): void {
    const ids = new Set(page.list.map((s) => s.id));
    const later =
      this.#pages > 1
        ? this.state.dmConversations.filter((s) => !this.#firstPageIds.has(s.id) && !ids.has(s.id))
        : [];
    this.#firstPageIds = ids;
    const first = this.#pages <= 1;
    if (first) {
      this.#pages = 1;
      this.#cursor = page.cursor;
    }
    this.#set({
      dmConversations: uniqueById([...page.list, ...later]),
      dmHasMore: first ? page.hasMore : this.state.dmHasMore,
      loading: false,
    });
  }

  #appendPage(page: Page): void {
    this.#pages += 1;
    this.#cursor = page.cursor;
    this.#set({
      dmConversations: uniqueById([...this.state.dmConversations, ...page.list]),
      dmHasMore: page.hasMore,
      loading: false,
    });
  }

  async loadUnreadSummary(): Promise<void> {
    try {
      const summary = await this.#deps.unreadSummary();
      if (this.#disposed) return;
      this.#set({ summary });
      this.#deps.badge.setMessagesUnread(unreadSummaryTotal(summary));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  async loadGroups(force: boolean): Promise<void> {
    await this.#deps.groupList.refresh({ force });
    if (this.#disposed) return;
    void this.loadGroupExtras(this.state.groups);
  }

  /** Fills missing avatar grids and corrects mute flags, one group after the other. */
  async loadGroupExtras(groups: readonly GroupListItem[]): Promise<void> {
    for (const item of groups) {
      if (!this.state.groupAvatars.has(item.groupId)) {
        let avatars: readonly (string | null)[] | null = item.topAvatars.length > 0 ? item.topAvatars : null;
        if (avatars === null) {
          try {
            avatars = (await this.#deps.memberAvatars(item.groupId)).slice(0, 4);
          } catch {
            avatars = null;
          }
          if (this.#disposed) return;
        }
        if (avatars !== null && !this.state.groupAvatars.has(item.groupId)) {
          this.#set({ groupAvatars: new Map(this.state.groupAvatars).set(item.groupId, avatars) });
        }
      }
      const muted = this.#deps.isGroupMuted(item.groupId);
      if (this.#disposed) return;
      if (muted !== this.state.mutedGroups.has(item.groupId)) {
        const next = new Set(this.state.mutedGroups);
        if (muted) next.add(item.groupId);
        else next.delete(item.groupId);
        this.#set({ mutedGroups: next });
      }
    }
  }

  /** Replaces the entry with that id by the changed one and re-sorts; nothing when absent. */
  updateDmConversation(id: string, change: (s: DmConversationSummary) => DmConversationSummary): void {
    if (this.#disposed || !this.state.dmConversations.some((s) => s.id === id)) return;
    const list = this.state.dmConversations.map((s) => (s.id === id ? change(s) : s));
    this.#set({ dmConversations: sortDmConversations(list) });
  }

  setOpenRow(key: string | null): void {
    if (this.state.openRowId !== key) this.#set({ openRowId: key });
  }

  #saveFlags(flags: ConversationFlags): void {
    this.#set({ flags });
    this.#deps.flags.save(flags);
  }

  #toggleMark(key: string): void {
    const marked = new Set(this.state.flags.markedUnread);
    if (!marked.delete(key)) marked.add(key);
    this.#saveFlags({ ...this.state.flags, markedUnread: marked });
  }

  #clearMark(key: string): void {
    if (!this.state.flags.markedUnread.has(key)) return;
    const marked = new Set(this.state.flags.markedUnread);
    marked.delete(key);
    this.#saveFlags({ ...this.state.flags, markedUnread: marked });
  }

  /** With unread messages: read at once, on the server after, put back when it refuses. Else the mark. */
  async toggleDmRead(summary: DmConversationSummary): Promise<void> {
    const current = this.state.dmConversations.find((s) => s.id === summary.id) ?? summary;
    if (current.unread <= 0) {
      this.#toggleMark(current.id);
      return;
    }
    const old = current.unread;
    this.updateDmConversation(current.id, (s) => withUnread(s, 0));
    this.#deps.badge.setDmUnread(sumUnread(this.state.dmConversations));
    try {
      await this.#deps.markDmRead(current.id);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.#disposed) return;
      this.updateDmConversation(current.id, (s) => withUnread(s, old));
      this.#deps.badge.setDmUnread(sumUnread(this.state.dmConversations));
    }
  }

  toggleGroupRead(item: GroupListItem): void {
    if (item.unread <= 0) {
      this.#toggleMark(item.id);
      return;
    }
    this.#zeroGroupUnread(item);
    this.#deps.markGroupRead(item.groupId).catch(() => undefined);
    this.#deps.badge.refresh().catch(() => undefined);
  }

  #zeroGroupUnread(item: GroupListItem): void {
    const zero = (i: GroupListItem) => {
      i.unread = 0;
    };
    this.#deps.groupList.updateWhere((i) => i.groupId === item.groupId, zero);
    // The tab's copy may be its own (after a delete): its item changes too, and the rows rebuild.
    zero(item);
    this.#set({ groups: [...this.state.groups] });
  }

  hide(key: string): void {
    const hiddenAt = new Map(this.state.flags.hiddenAt).set(key, this.#deps.now());
    this.#saveFlags({ ...this.state.flags, hiddenAt });
  }

  async deleteDm(summary: DmConversationSummary): Promise<void> {
    const rest = this.state.dmConversations.filter((s) => s.id !== summary.id);
    this.#set({ dmConversations: rest });
    this.#deps.badge.setDmUnread(sumUnread(rest));
    try {
      await this.#deps.deleteDmConversation(summary.id);
      await this.#deps.dropDmLocally(summary.peer.id);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.#disposed) return;
      this.#deps.showToast(DELETE_FAILED_TEXT);
      await this.refreshAll();
    }
  }

  async deleteGroup(item: GroupListItem): Promise<void> {
    this.#set({ groups: this.state.groups.filter((g) => g !== item) });
    try {
      await this.#deps.hideGroup(item.id);
      await this.#deps.badge.refresh();
    } catch (error) {
      debugLog(`[Messages] group not deleted: ${errorName(error)}`);
      if (!this.#disposed) await this.refreshAll();
    }
  }

  /** Opens the direct chat; its unread mark goes, and the tab refreshes when the chat closes. */
  async openDirect(summary: DmConversationSummary): Promise<void> {
    this.#clearMark(summary.id);
    await this.#deps.openDirectChat(summary);
    if (!this.#disposed) await this.refreshAll();
  }

  openGroup(item: GroupListItem): void {
    this.#deps.openGroupChat(item);
    if (item.unread > 0) this.#zeroGroupUnread(item);
    this.#clearMark(item.id);
  }

  /** Asks once for the notification sound; a failure asks again at the next entry. */
  async askNotifySoundOnce(): Promise<void> {
    if (this.#deps.prefs.getBool(NOTIFY_SOUND_ASKED_KEY) === true) return;
    try {
      await this.#deps.requestNotifySound();
      this.#deps.prefs.setBool(NOTIFY_SOUND_ASKED_KEY, true);
    } catch {
      // Asked again on the next entry.
    }
  }
}

function uniqueById(list: readonly DmConversationSummary[]): DmConversationSummary[] {
  const seen = new Set<string>();
  return list.filter((s) => !seen.has(s.id) && seen.add(s.id) !== undefined);
}
