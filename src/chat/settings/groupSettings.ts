/**
 * The group chat settings page's state: the group's name, count and members (loaded together with
 * the device's mute and the list's pin), the owner's flag, and the actions: rename (owner), the
 * user's name card, mute, pin, invite, remove (owner), the owner's page, report and quit.
 *
 *   const settings = new GroupSettingsState(ports);
 *   settings.start();          // the first load
 *   await settings.quit();     // closes with "left" once the server accepted and the clean-up ran
 */
import { Notifier } from '../../base/providers';
import type { GroupInfoBrief, GroupMember } from '../../im/groupMembers/groupMembers';

export const MEMBER_TILES_MAX = 15;
export const GroupSettingsTexts = {
  loadFailed: '群信息加载失败',
  ownerOnly: '仅群主可以修改群名称',
  renamed: '群名称已更新',
  renameFailed: '修改失败，请重试',
  cardSaved: '群昵称已更新',
  cardFailed: '保存失败，请重试',
  setFailed: '设置失败，请重试',
  quitFailed: '退出失败，请重试',
} as const;

export type GroupOwnerResult = 'transferred' | 'dismissed';

export interface GroupSettingsView {
  readonly name: string;
  readonly memberCount: number;
  readonly members: readonly GroupMember[];
  readonly loading: boolean;
  readonly muted: boolean;
  readonly pinned: boolean;
  readonly isOwner: boolean;
  readonly myId: string;
}

export interface GroupSettingsPorts {
  readonly groupId: string;
  myId(): string;
  fetchGroupInfo(): Promise<GroupInfoBrief | null>;
  fetchMembers(): Promise<GroupMember[]>;
  isGroupMuted(): boolean;
  setGroupMuted(value: boolean): void;
  groupPinned(): boolean;
  setPinned(value: boolean): Promise<void>;
  rename(name: string): Promise<void>;
  setNameCard(card: string): Promise<void>;
  /**
   * Null means the dialog was cancelled; an empty string is an answer. rename() treats both as
   * nothing to do, but editNameCard() sends the empty string to clear the card.
   */
  askName(current: string): Promise<string | null>;
  askNameCard(current: string): Promise<string | null>;
  /** The invite picker (the members are not offered). */
  invite(excluded: ReadonlySet<string>): Promise<void>;
  /** The remove picker; true after a removal. */
  remove(members: readonly GroupMember[]): Promise<boolean>;
  ownerActions(): Promise<GroupOwnerResult | undefined>;
  report(): Promise<boolean>;
  confirmQuit(): Promise<boolean>;
  quit(): Promise<void>;
  toast(text: string): void;
  close(result?: 'left'): void;
}

/** The name card, else the nickname, else the user id. */
export function memberName(m: GroupMember): string {
  // Tested for truth and not for null, so an empty card or nickname is passed over as well. A
  // member with card "", nickname null and id "20001" is shown as "20001".
  if (m.nameCard) return m.nameCard;
  return m.nickname || m.userId;
}

export class GroupSettingsState extends Notifier<GroupSettingsView> {
  readonly #p: GroupSettingsPorts;
  /**
   * Cleared by dispose. State changes are dropped from then on, and the actions check it after
   * their awaits before they toast or reload.
   */
  #open = true;

  constructor(ports: GroupSettingsPorts) {
    super(
      Object.freeze({
        name: '群聊',
        memberCount: 0,
        members: [],
        loading: true,
        muted: false,
        pinned: false,
        isOwner: false,
        myId: '',
      }),
    );
    this.#p = ports;
  }

  #set(change: Partial<GroupSettingsView>): void {
    if (this.#open) this.setState(Object.freeze({ ...this.state, ...change }));
  }

  start(): Promise<void> {
    // Has to come before load(), which compares the owner and the members with myId. With the
    // initial empty id the user wouldn't be recognised as the owner.
    this.#set({ myId: this.#p.myId() });
    return this.load();
  }

  dispose(): void {
    this.#open = false;
  }

  /** The user's own name card ("" without one). */
  get myNameCard(): string {
    // A user who isn't in the list and one without a card both read as "".
    return this.state.members.find((m) => m.userId === this.state.myId)?.nameCard ?? '';
  }

  async load(): Promise<void> {
    const p = this.#p;
    try {
      // One rejection discards all four results, so the page doesn't mix new and old values. The
      // two synchronous reads run inside then(), which turns a throw into a rejection of the same
      // Promise.all while the requests already started stay handled.
      const [info, members, muted, pinned] = await Promise.all([
        p.fetchGroupInfo(),
        p.fetchMembers(),
        Promise.resolve().then(() => p.isGroupMuted()),
        Promise.resolve().then(() => p.groupPinned()),
      ]);
      if (!this.#open) return;
      const myId = this.state.myId;
      // Either source is enough: the flag in the member list, or the owner id in the info, which
      // may be null. The test for an empty myId keeps a user without an id from matching an info
      // whose ownerId is also empty.
      const isOwner =
        members.some((m) => m.isOwner && m.userId === myId) ||
        (info !== null && myId !== '' && info.ownerId === myId);
      // Without info the earlier name and count stay, and an empty name from the server keeps the
      // earlier name too. The count is taken from the info, not from the length of members, so the
      // two can differ.
      this.#set({
        ...(info ? { name: info.name || this.state.name, memberCount: info.memberCount } : {}),
        members,
        isOwner,
        muted,
        pinned,
        loading: false,
      });
    } catch {
      if (!this.#open) return;
      this.#set({ loading: false });
      p.toast(GroupSettingsTexts.loadFailed);
    }
  }

  async rename(): Promise<void> {
    const p = this.#p;
    if (!this.state.isOwner) return p.toast(GroupSettingsTexts.ownerOnly);
    // A cancelled dialog and a blank answer both become "", which the next line drops along with
    // an unchanged name. " 新名 " goes on as "新名".
    const text = (await p.askName(this.state.name))?.trim() ?? '';
    if (text === '' || text === this.state.name) return;
    try {
      await p.rename(text);
      if (!this.#open) return;
      // Set only after the server accepted, so a failure has nothing to undo.
      this.#set({ name: text });
      p.toast(GroupSettingsTexts.renamed);
    } catch {
      if (this.#open) p.toast(GroupSettingsTexts.renameFailed);
    }
  }

  async editNameCard(): Promise<void> {
    const p = this.#p;
    const answer = await p.askNameCard(this.myNameCard);
    if (answer === null) return;
    const card = answer.trim();
    try {
      await p.setNameCard(card);
      if (!this.#open) return;
      const myId = this.state.myId;
      // Replaces just the user's own entry, without a reload. An empty card is stored as null, the
      // form for "no card", and myNameCard then gives "".
      this.#set({
        members: this.state.members.map((m) =>
          m.userId === myId ? { ...m, nameCard: card === '' ? null : card } : m,
        ),
      });
      p.toast(GroupSettingsTexts.cardSaved);
    } catch {
      if (this.#open) p.toast(GroupSettingsTexts.cardFailed);
    }
  }

  setMuted(value: boolean): void {
    // Shown at once, before the value is stored. The port is synchronous, so a failure arrives as
    // a throw in the block below and the switch flips back.
    this.#set({ muted: value });
    try {
      this.#p.setGroupMuted(value);
    } catch {
      this.#set({ muted: !value });
      if (this.#open) this.#p.toast(GroupSettingsTexts.setFailed);
    }
  }

  async setPinned(value: boolean): Promise<void> {
    // Changes the switch before the server answers. If setPinned(true) is rejected, pinned goes
    // back to false and the toast explains why.
    this.#set({ pinned: value });
    try {
      await this.#p.setPinned(value);
    } catch {
      this.#set({ pinned: !value });
      if (this.#open) this.#p.toast(GroupSettingsTexts.setFailed);
    }
  }

  async invite(): Promise<void> {
    await this.#p.invite(new Set(this.state.members.map((m) => m.userId)));
    // The port doesn't say whether anyone was invited, so the list is loaded again even after a
    // picker closed without a choice.
    if (this.#open) await this.load();
  }

  async remove(): Promise<void> {
    const others = this.state.members.filter((m) => m.userId !== this.state.myId);
    if ((await this.#p.remove(others)) && this.#open) await this.load();
  }

  async ownerActions(): Promise<void> {
    const result = await this.#p.ownerActions();
    if (!this.#open) return;
    // Dismissing ends the group for this user too, so it closes like a quit. Any other outcome
    // reloads, and after a transfer that recomputes isOwner.
    if (result === 'dismissed') this.#p.close('left');
    else await this.load();
  }

  async report(): Promise<void> {
    if (await this.#p.report()) this.#p.close();
  }

  async quit(): Promise<void> {
    const p = this.#p;
    if (!(await p.confirmQuit())) return;
    try {
      await p.quit();
      // Reached only once quit() has resolved; a rejection keeps the page open with a toast.
      if (this.#open) p.close('left');
    } catch {
      if (this.#open) p.toast(GroupSettingsTexts.quitFailed);
    }
  }
}
