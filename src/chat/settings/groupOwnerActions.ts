/**
 * "群管理", the group owner's page: hand the group to another member, or dismiss it. Closes with
 * "transferred" or "dismissed"; going back gives nothing.
 */
import { Notifier } from '../../base/providers';
import type { GroupMember } from '../../im/groupMembers/groupMembers';
import type { GroupOwnerResult } from './groupSettings';
import { memberName } from './groupSettings';

export interface GroupOwnerActionsView {
  readonly members: readonly GroupMember[];
  readonly loading: boolean;
}

export interface GroupOwnerActionsPorts {
  fetchMembers(): Promise<GroupMember[]>;
  /** The transfer sheet; the member chosen, or null. */
  chooseNewOwner(candidates: readonly GroupMember[]): Promise<GroupMember | null>;
  confirm(text: string, yes: string): Promise<boolean>;
  transfer(userId: string): Promise<void>;
  dismiss(): Promise<void>;
  toast(text: string): void;
  close(result: GroupOwnerResult): void;
}

export class GroupOwnerActionsState extends Notifier<GroupOwnerActionsView> {
  readonly #p: GroupOwnerActionsPorts;
  /**
   * Turns false once, in dispose, and isn't set back. After each await the actions test it, so an
   * answer that arrives late changes no state, shows no toast and closes nothing.
   */
  #open = true;

  constructor(ports: GroupOwnerActionsPorts) {
    super(Object.freeze({ members: [], loading: true }));
    this.#p = ports;
  }

  #set(change: Partial<GroupOwnerActionsView>): void {
    if (this.#open) this.setState(Object.freeze({ ...this.state, ...change }));
  }

  async start(): Promise<void> {
    try {
      // A failed fetch is silent: the list stays empty and only loading is cleared.
      this.#set({ members: await this.#p.fetchMembers(), loading: false });
    } catch {
      this.#set({ loading: false });
    }
  }

  dispose(): void {
    this.#open = false;
  }

  async transfer(): Promise<void> {
    const p = this.#p;
    // The candidates come from the loaded list, so start() has to finish first. Before that, the
    // sheet is offered an empty list.
    const chosen = await p.chooseNewOwner(this.state.members.filter((m) => !m.isOwner));
    if (!chosen || !this.#open) return;
    const text = `确定把群主转让给「${memberName(chosen)}」吗？转让后你将不再是群主`;
    if (!(await p.confirm(text, '确认转让')) || !this.#open) return;
    try {
      await p.transfer(chosen.userId);
      // By now the transfer has been accepted. A page disposed meanwhile skips only the toast and
      // the close; the transfer itself stands.
      if (!this.#open) return;
      p.toast('群主已转让');
      p.close('transferred');
    } catch {
      if (this.#open) p.toast('转让失败，请重试');
    }
  }

  async dismiss(): Promise<void> {
    const p = this.#p;
    // Unlike transfer, this doesn't read the member list, so it works even if loading failed or
    // hasn't run.
    if (!(await p.confirm('解散后所有成员将退出，聊天记录不再保留', '解散')) || !this.#open) return;
    try {
      await p.dismiss();
      if (!this.#open) return;
      p.toast('群聊已解散');
      p.close('dismissed');
    } catch {
      if (this.#open) p.toast('解散失败，请重试');
    }
  }
}
