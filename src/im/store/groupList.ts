/**
 * The user's group conversations on the messages tab: fetched from "/im/groups", completed from the
 * chat database (local preview, time and unread count of the group's conversation), pinned first and
 * newest first. Items change in place and the list is then published anew.
 *
 * Refreshes are single-flight and spaced: at most one fetch per 15 s, or per second when forced. The
 * list belongs to the signed-in user and is emptied when the session ends; work that was running
 * then publishes nothing.
 */

import { JsonShapeError, RecordReader } from '../../base/json';
import { debugLog } from '../../base/log';
import { Notifier, provider } from '../../base/providers';
import { resolveMediaUrl } from '../../core/api/mediaUrls';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import type { ImDatabase } from '../db/imDatabase';
import { imDatabaseProvider } from '../db/imDatabaseHolder';
import { describeError } from '../errors';
import { type GroupApi, groupApiProvider } from '../groupMembers/groupMembers';
import type { ImConversationRow } from '../model';
import { conversationRegistryProvider } from './conversationRegistry';

export const GROUP_LIST_INTERVAL_MS = 15_000;
export const GROUP_LIST_FORCED_INTERVAL_MS = 1_000;

export interface GroupListItem {
  /** "group_" + the group id. */
  id: string;
  groupId: string;
  name: string;
  preview: string;
  /** Milliseconds since the epoch of the last message; absent when unknown. */
  lastTime: number | null;
  unread: number;
  pinned: boolean;
  /** Avatar URLs of a few members. */
  topAvatars: Array<string | null>;
}

/** Reads one element of "/im/groups"; throws `JsonShapeError` when it does not fit. */
export function parseGroupListItem(value: unknown): GroupListItem {
  const r = new RecordReader(value, 'GroupListItem');
  const raw = value as Record<string, unknown>;
  const rawId = raw.groupId;
  let groupId: string;
  if (typeof rawId === 'string' && rawId !== '') groupId = rawId;
  else if (typeof rawId === 'number' && Number.isFinite(rawId)) groupId = String(Math.trunc(rawId));
  else throw new JsonShapeError('GroupListItem', '"groupId" is missing');
  const last = r.optObject('last');
  const lastReader = last ? new RecordReader(last, 'GroupListItem.last') : null;
  const avatars = raw.topAvatars;
  if (avatars !== undefined && avatars !== null && !Array.isArray(avatars)) {
    throw new JsonShapeError('GroupListItem', '"topAvatars" is not a list');
  }
  const topAvatars = (avatars ?? []).map((url: unknown) => {
    if (url === null) return null;
    if (typeof url !== 'string') throw new JsonShapeError('GroupListItem', '"topAvatars" holds a non-text');
    return resolveMediaUrl(url) || null;
  });
  return {
    id: `group_${groupId}`,
    groupId,
    name: r.textOr('name', '群聊'),
    preview: lastReader?.textOr('preview', '') ?? '',
    lastTime: lastReader?.optInt('at') ?? null,
    unread: r.intOr('unread', 0),
    pinned: raw.pinned === true,
    topAvatars,
  };
}

/** Pinned items first; then by last time, newest first (absent counts as 0). Sorts in place. */
export function sortGroupItems(items: GroupListItem[]): GroupListItem[] {
  return items.sort((a, b) => Number(b.pinned) - Number(a.pinned) || (b.lastTime ?? 0) - (a.lastTime ?? 0));
}

/**
 * The stored conversation's last message on the item, unless the list's is newer: a conversation
 * stored before its latest messages reached this device keeps the list's preview and time.
 */
function takeStoredLast(item: GroupListItem, row: ImConversationRow): void {
  if (row.lastTime < (item.lastTime ?? 0)) return;
  item.preview = row.lastPreview;
  item.lastTime = row.lastTime;
}

export interface GroupListDeps {
  api: Pick<GroupApi, 'list'>;
  /** The chat database open now, or null. */
  database: () => ImDatabase | null;
  groupIdOfConversation: (conversationId: number) => string | null;
  now?: () => number;
}

export class GroupListNotifier extends Notifier<readonly GroupListItem[]> {
  readonly #deps: GroupListDeps;
  readonly #now: () => number;
  #lastFetchAt: number | null = null;
  #fetchInFlight: Promise<void> | null = null;
  readonly #delayed = new Set<{ timer: ReturnType<typeof setTimeout>; resolve: () => void }>();
  /** Moves on when the session ends, so work started before publishes nothing. */
  #generation = 0;
  #alive = true;

  constructor(deps: GroupListDeps) {
    super([]);
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
  }

  get items(): readonly GroupListItem[] {
    return this.state;
  }

  #current(generation: number): boolean {
    return this.#alive && generation === this.#generation;
  }

  /** Completes when the list is fresh or the refresh was skipped. */
  refresh(options: { force?: boolean } = {}): Promise<void> {
    const force = options.force ?? false;
    if (this.#fetchInFlight) return this.#fetchInFlight;
    if (this.#lastFetchAt !== null) {
      const interval = force ? GROUP_LIST_FORCED_INTERVAL_MS : GROUP_LIST_INTERVAL_MS;
      const remainder = interval - (this.#now() - this.#lastFetchAt);
      if (remainder > 0) {
        return force ? this.#later(remainder, () => this.refresh({ force: true })) : Promise.resolve();
      }
    }
    this.#lastFetchAt = this.#now();
    const flight = this.fetch().finally(() => {
      if (this.#fetchInFlight === flight) this.#fetchInFlight = null;
    });
    this.#fetchInFlight = flight;
    return flight;
  }

  #later(ms: number, run: () => Promise<void>): Promise<void> {
    return new Promise<void>((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.#delayed.delete(entry);
          run().then(resolve, resolve);
        }, ms),
        resolve,
      };
      this.#delayed.add(entry);
    });
  }

  /** Loads "/im/groups", completes the items from the database and publishes; failures keep the list. */
  async fetch(): Promise<void> {
    const generation = this.#generation;
    try {
      const data = await this.#deps.api.list();
      if (data !== null && data !== undefined && !Array.isArray(data)) {
        throw new JsonShapeError('GroupList', 'answer data is not a list');
      }
      const items = ((data ?? []) as unknown[]).map(parseGroupListItem);
      await this.#fillAllFromDb(items, generation);
      if (!this.#current(generation)) return;
      sortGroupItems(items);
      if (this.#current(generation)) this.setState(items);
    } catch (error) {
      debugLog(`[IM] group list not refreshed: ${describeError(error)}`);
    }
  }

  /** `fillFromDb` of every item, with the unread counts of all of them in one statement. */
  async #fillAllFromDb(items: GroupListItem[], generation: number): Promise<void> {
    const db = this.#deps.database();
    if (!db) return;
    const rows = new Map<GroupListItem, ImConversationRow>();
    for (const item of items) {
      if (!this.#current(generation)) return;
      const row = await db.groupConversation(item.groupId);
      if (row) rows.set(item, row);
    }
    const unread = await db.unreadCounts([...rows.values()].map((row) => row.id));
    for (const [item, row] of rows) {
      takeStoredLast(item, row);
      item.unread = unread.get(row.id) ?? 0;
    }
  }

  /** Puts the local preview, time and unread count of the group's conversation on the item. */
  async fillFromDb(item: GroupListItem): Promise<void> {
    const db = this.#deps.database();
    if (!db) return;
    const row = await db.groupConversation(item.groupId);
    if (!row) return;
    const unread = await db.unreadCount(row.id);
    takeStoredLast(item, row);
    item.unread = unread;
  }

  /**
   * Updates the item of the conversation's group from the database and re-sorts; a group not in the
   * list forces a refresh. Started without waiting, so it never rejects.
   */
  async refreshOne(conversationId: number): Promise<void> {
    const generation = this.#generation;
    try {
      const groupId = this.#deps.groupIdOfConversation(conversationId);
      if (groupId === null) return;
      const item = this.state.find((i) => i.groupId === groupId);
      if (!item) {
        void this.refresh({ force: true });
        return;
      }
      const db = this.#deps.database();
      if (db) {
        const row = await db.conversation(conversationId);
        if (row && this.#current(generation)) {
          const unread = await db.unreadCount(conversationId);
          if (!this.#current(generation)) return;
          takeStoredLast(item, row);
          item.unread = unread;
        }
      }
      if (this.#current(generation)) this.setState(sortGroupItems([...this.state]));
    } catch (error) {
      debugLog(`[IM] group item not refreshed: ${describeError(error)}`);
    }
  }

  /** Applies `change` to every item `test` accepts; republishes when any was changed. */
  updateWhere(test: (item: GroupListItem) => boolean, change: (item: GroupListItem) => void): void {
    let changed = false;
    for (const item of this.state) {
      if (!test(item)) continue;
      change(item);
      changed = true;
    }
    if (changed && this.#alive) this.setState([...this.state]);
  }

  rename(groupId: string | null | undefined, name: string): void {
    if (!groupId || name === '') return;
    this.updateWhere(
      (item) => item.groupId === groupId,
      (item) => {
        item.name = name;
      },
    );
  }

  removeGroup(groupId: string): void {
    this.setState(this.state.filter((item) => item.groupId !== groupId));
  }

  #cancelDelayed(): void {
    for (const entry of this.#delayed) {
      clearTimeout(entry.timer);
      entry.resolve();
    }
    this.#delayed.clear();
  }

  /** Forgets the signed-out user's list and spacing; running work publishes nothing. */
  clear(): void {
    this.#generation += 1;
    this.#cancelDelayed();
    this.#lastFetchAt = null;
    this.#fetchInFlight = null;
    this.setState([]);
  }

  dispose(): void {
    this.#alive = false;
    this.#cancelDelayed();
  }
}

export const groupListProvider = provider<GroupListNotifier>((c) => {
  const notifier = new GroupListNotifier({
    api: c.read(groupApiProvider),
    database: () => c.read(imDatabaseProvider).database,
    groupIdOfConversation: (id) => c.read(conversationRegistryProvider).groupIdOfConversation(id),
  });
  c.read(signOutRegistryProvider).register('groupList', () => notifier.clear());
  return notifier;
}, 'groupList');
