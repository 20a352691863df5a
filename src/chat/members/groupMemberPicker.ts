/**
 * The group member picker's state: who is offered (friends, direct-message partners or the group's
 * members), the picks in the order they were made, and the one request of a confirmation, by mode:
 * a walkie-talkie room, a new group, removing members or inviting them.
 *
 *   const picker = new GroupMemberPickerState(ports);
 *   await picker.start();       // loads the candidates
 *   picker.toggle('10003');
 *   await picker.confirm();     // validates, sends, then replaces or closes the page
 */
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import type { DmConversationSummary } from '../../im/dmConversations';
import type { GroupMember, WalkieFriend } from '../../im/groupMembers/groupMembers';
import type { WalkieRoom } from '../../im/groupMembers/groupRecords';

/**
 * The mode decides three things: where candidates come from, which checks `confirm` makes, and
 * which request it sends.
 */
export type GroupPickerMode = 'walkie' | 'create' | 'remove' | 'invite';

/** The printed form of a mode: "GroupPickerMode." + its name. */
export function pickerModeName(mode: GroupPickerMode): string {
  return `GroupPickerMode.${mode}`;
}

export interface GroupMemberPickerArgs {
  readonly mode: GroupPickerMode;
  /** Needed by remove and invite. */
  readonly groupId?: string | null;
  /** Never offered. */
  readonly excludedIds?: ReadonlySet<string>;
  /** The candidates of remove. */
  readonly members?: readonly GroupMember[];
  /** Candidates from the friends list also outside walkie mode. */
  readonly friendsOnly?: boolean;
}

export const PICK_BLUE = '#4C7BF0';
export const PICK_RED = '#E5484D';
const FRIENDS_HINT = '选择互相关注的好友';
const NO_FRIENDS = '还没有互相关注的好友，先去关注别人吧';
const PARTNERS_HINT = '选择私信好友';
const NO_PARTNERS = '还没有私信对象，先去和别人聊聊吧';

/**
 * The wording of one mode. `action` gets the number of picks, so the button's label follows each
 * tap.
 */
export interface PickerTexts {
  readonly title: string;
  readonly action: (n: number) => string;
  readonly color: string;
  readonly hint: string;
  readonly emptyHint: string;
}

/**
 * `friendsOnly` affects the invite texts alone. The switch has no default: a mode added to the
 * type but not here leaves a path without a return, which strict type checking reports.
 */
export function pickerTexts(mode: GroupPickerMode, friendsOnly = false): PickerTexts {
  switch (mode) {
    case 'walkie':
      return {
        title: '发起对讲',
        action: (n) => `开始对讲(${n})`,
        color: PICK_BLUE,
        hint: `${FRIENDS_HINT}（最多 6 人一起对讲）`,
        emptyHint: NO_FRIENDS,
      };
    case 'create':
      return {
        title: '发起群聊',
        action: (n) => `创建(${n})`,
        color: PICK_BLUE,
        hint: `${PARTNERS_HINT}（至少 2 人）`,
        emptyHint: NO_PARTNERS,
      };
    case 'invite':
      return {
        title: '邀请好友',
        action: (n) => `邀请(${n})`,
        color: PICK_BLUE,
        hint: friendsOnly ? FRIENDS_HINT : PARTNERS_HINT,
        emptyHint: friendsOnly ? NO_FRIENDS : NO_PARTNERS,
      };
    case 'remove': {
      // Used for the empty list as well, as this mode has no separate text for it.
      const hint = '选择要移除的成员（被移除者将收到系统提示）';
      return { title: '移除成员', action: (n) => `移除(${n})`, color: PICK_RED, hint, emptyHint: hint };
    }
  }
}

export const PickerToasts = {
  loadFailed: '加载失败，请稍后重试',
  noName: '请输入群名称',
  twoFriends: '请至少选择 2 位好友',
  oneFriend: '请至少选择 1 位好友',
  pickRemove: '请选择要移除的成员',
  pickInvite: '请选择要邀请的好友',
  createFailed: '创建失败，请重试',
  removeFailed: '移除失败，请重试',
  inviteFailed: '邀请失败，请重试',
} as const;

/** One row of the list. */
export interface PickerCandidate {
  readonly id: string;
  readonly title: string;
  readonly avatarUrl: string | null;
}

/**
 * An immutable snapshot for the page. `loading` covers fetching the candidates, `busy` the request
 * of a confirmation; the two are independent.
 */
export interface GroupMemberPickerView {
  readonly candidates: readonly PickerCandidate[];
  /** The picks, in the order they were made. */
  readonly selected: readonly string[];
  readonly loading: boolean;
  readonly busy: boolean;
}

/**
 * Everything the picker needs from outside, as plain functions, so that it can run without a page
 * or a server.
 */
export interface GroupMemberPickerPorts {
  readonly args: GroupMemberPickerArgs;
  walkieFriends(): Promise<WalkieFriend[]>;
  /** The first page of direct conversations. */
  dmConversations(): Promise<readonly DmConversationSummary[]>;
  createWalkieRoom(memberIds: readonly string[]): Promise<WalkieRoom>;
  createGroup(name: string, memberIds: readonly string[]): Promise<WalkieRoom>;
  addMembers(groupId: string, memberIds: readonly string[]): Promise<void>;
  removeMembers(groupId: string, memberIds: readonly string[]): Promise<void>;
  /** Forced refresh of the group list, not awaited. */
  refreshGroups(): void;
  leaveAllWalkieRooms(): Promise<void>;
  /** Takes this page off and opens the group room. */
  replaceWithWalkieRoom(room: WalkieRoom): void;
  /** Takes this page off and opens the new group's chat. */
  replaceWithGroupChat(group: WalkieRoom, memberCount: number): void;
  /** Closes the page with its result. */
  close(result?: boolean): void;
  toast(text: string): void;
}

/**
 * The name card wins, then the nickname, then the id. Empty strings count as missing, so a row has
 * a title whenever the id is not empty.
 */
function memberTitle(m: GroupMember): string {
  if (m.nameCard) return m.nameCard;
  return m.nickname || m.userId;
}

/**
 * Holds the picker's view and replaces it on each change. Call `start` once to fill the list,
 * `toggle` per tap and `confirm` to send; `dispose` marks the page as gone, and the code after
 * each wait checks that mark before it touches the view or navigates.
 */
export class GroupMemberPickerState extends Notifier<GroupMemberPickerView> {
  readonly #p: GroupMemberPickerPorts & { isOpen(): boolean };
  /** The group-name field (create mode). */
  name = '';
  #open = true;

  constructor(ports: GroupMemberPickerPorts) {
    super(Object.freeze({ candidates: [], selected: [], loading: true, busy: false }));
    // The spread copies own properties only, so the ports must be a plain object; methods on a
    // class prototype would be lost. `isOpen` reads the live flag on each call.
    this.#p = { ...ports, isOpen: () => this.#open };
  }

  /** The page went: late answers change nothing. */
  dispose(): void {
    this.#open = false;
  }

  get mode(): GroupPickerMode {
    return this.#p.args.mode;
  }

  /**
   * Builds a new frozen object for each change, so a view handed out earlier never changes
   * afterwards.
   */
  #set(change: Partial<GroupMemberPickerView>): void {
    this.setState(Object.freeze({ ...this.state, ...change }));
  }

  start(): Promise<void> {
    return this.loadCandidates();
  }

  async loadCandidates(): Promise<void> {
    const { mode, excludedIds = new Set<string>(), members = [], friendsOnly = false } = this.#p.args;
    // The members come with the arguments, so this mode needs no request and is ready before the
    // first wait.
    if (mode === 'remove') {
      this.#set({
        candidates: members.map((m) => ({ id: m.userId, title: memberTitle(m), avatarUrl: m.avatarUrl })),
        loading: false,
      });
      return;
    }
    try {
      let candidates: PickerCandidate[];
      // Both branches drop excluded ids and map to the same row shape; only the source and the
      // location of the id differ.
      if (mode === 'walkie' || friendsOnly) {
        const friends = await this.#p.walkieFriends();
        candidates = friends
          .filter((f) => !excludedIds.has(f.id))
          .map((f) => ({ id: f.id, title: f.nickname, avatarUrl: f.avatarUrl }));
      } else {
        const partners = await this.#p.dmConversations();
        candidates = partners
          .filter((s) => !excludedIds.has(s.peer.id))
          .map((s) => ({ id: s.peer.id, title: s.peer.nickname, avatarUrl: s.peer.avatarUrl }));
      }
      // An answer that comes after `dispose` is thrown away.
      if (this.#p.isOpen()) this.#set({ candidates, loading: false });
    } catch (error) {
      // Only an ApiException becomes a toast. Anything else rejects the promise returned by
      // `start`.
      if (!(error instanceof ApiException)) throw error;
      if (!this.#p.isOpen()) return;
      this.#set({ loading: false });
      this.#p.toast(PickerToasts.loadFailed);
    }
  }

  toggle(id: string): void {
    // Removing keeps the order of the others, and a pick made again goes to the end: with a and b
    // picked, tapping a twice gives b, a.
    const selected = this.state.selected.includes(id)
      ? this.state.selected.filter((s) => s !== id)
      : [...this.state.selected, id];
    this.#set({ selected });
  }

  async confirm(): Promise<void> {
    // `busy` is set below before the first wait, so a second call cannot slip in between and send
    // the request twice.
    if (this.state.busy) return;
    const p = this.#p;
    const { mode, groupId = null } = p.args;
    // Fixed here, so taps made while the request runs change neither the ids sent nor the counts
    // reported afterwards.
    const picks = [...this.state.selected];
    if (mode === 'walkie' && picks.length === 0) return p.toast(PickerToasts.oneFriend);
    const name = this.name.trim();
    if (mode === 'create') {
      // The name is checked before the picks, so a blank name with too few picks reports the name
      // only.
      if (name === '') return p.toast(PickerToasts.noName);
      if (picks.length < 2) return p.toast(PickerToasts.twoFriends);
    }
    // A missing group id gives the same toast as having no picks.
    if ((mode === 'remove' || mode === 'invite') && (!groupId || picks.length === 0)) {
      return p.toast(mode === 'remove' ? PickerToasts.pickRemove : PickerToasts.pickInvite);
    }
    this.#set({ busy: true });
    try {
      switch (mode) {
        case 'walkie': {
          const room = await p.createWalkieRoom(picks);
          // Comes before the check for an open page, since the room exists by now and the group
          // list should show it even if the user has left.
          p.refreshGroups();
          if (!p.isOpen()) return;
          await p.leaveAllWalkieRooms();
          // Checked again because the page may have gone while the rooms were being left. `busy`
          // stays on after success, as the page is about to be replaced.
          if (!p.isOpen()) return;
          p.replaceWithWalkieRoom(room);
          return;
        }
        case 'create': {
          const group = await p.createGroup(name, picks);
          p.refreshGroups();
          if (!p.isOpen()) return;
          // The picks plus the user who creates the group: two picks give 3.
          p.replaceWithGroupChat(group, picks.length + 1);
          return;
        }
        case 'remove':
          // The fallback only satisfies the type; a missing id has already returned above.
          await p.removeMembers(groupId ?? '', picks);
          if (!p.isOpen()) return;
          p.toast(`已移除 ${picks.length} 人`);
          // Reports true so that the opener can tell a removal from a plain close; an invitation
          // closes without a result.
          p.close(true);
          return;
        case 'invite':
          await p.addMembers(groupId ?? '', picks);
          if (!p.isOpen()) return;
          p.toast(`已邀请 ${picks.length} 人`);
          p.close();
          return;
      }
    } catch (error) {
      if (!p.isOpen()) return;
      // Only `busy` is reset; picks and name stay for another attempt.
      this.#set({ busy: false });
      // The server's own message is shown when there is one; other errors get the fixed text,
      // which walkie and create share.
      if (error instanceof ApiException) p.toast(error.message);
      else
        p.toast(
          mode === 'remove'
            ? PickerToasts.removeFailed
            : mode === 'invite'
              ? PickerToasts.inviteFailed
              : PickerToasts.createFailed,
        );
    }
  }
}
