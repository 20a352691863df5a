/**
 * The blacklist's state: everyone the user blocked, in one answer; one unblock at a time, each after
 * a question, and a row leaves the list only once the server agreed.
 */
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { BlockedUser } from '../../feed/relations';
import { LOAD_FAILED_TEXT } from './relationListState';

export const UNBLOCKED_TEXT = '已移除黑名单';

export interface BlacklistView {
  readonly users: readonly BlockedUser[];
  /** The first load is under way. */
  readonly loading: boolean;
  /** An unblock is under way: every unblock button is off. */
  readonly busy: boolean;
  readonly errorText: string | null;
}

export interface BlacklistDeps {
  blockedUsers(): Promise<BlockedUser[]>;
  /** "解除拉黑 name？": true for "解除拉黑". */
  confirmUnblock(nickname: string): Promise<boolean>;
  /** The unblock with its signals; false after a refusal it showed. */
  unblock(userId: string): Promise<boolean>;
  toast(text: string): void;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "账号已注销"; else "鹭行号：N · 拉黑于 YYYY-MM-DD", either part alone, or "". */
export function blockedSubtitle(user: BlockedUser): string {
  if (user.destroyed) return '账号已注销';
  const number = user.qimoraNo ? `鹭行号：${user.qimoraNo}` : '';
  if (user.createdAt < 1) return number;
  const d = new Date(user.createdAt);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return number === '' ? `拉黑于 ${date}` : `${number} · 拉黑于 ${date}`;
}

export class BlacklistState extends Notifier<BlacklistView> {
  readonly #deps: BlacklistDeps;
  #open = true;

  constructor(deps: BlacklistDeps) {
    super({ users: [], loading: true, busy: false, errorText: null });
    this.#deps = deps;
  }

  start(): void {
    void this.load();
  }

  dispose(): void {
    this.#open = false;
  }

  /** The list again; what is shown stays until the answer. */
  async load(): Promise<void> {
    try {
      const users = await this.#deps.blockedUsers();
      if (!this.#open) return;
      this.setState({ ...this.state, users, errorText: null, loading: false });
    } catch (error) {
      if (!this.#open) return;
      const errorText = error instanceof ApiException ? error.message : LOAD_FAILED_TEXT;
      this.setState({ ...this.state, errorText, loading: false });
    }
  }

  async unblock(user: BlockedUser): Promise<void> {
    if (this.state.busy) return;
    if (!(await this.#deps.confirmUnblock(user.nickname)) || !this.#open || this.state.busy) return;
    this.setState({ ...this.state, busy: true });
    const done = await this.#deps.unblock(user.id);
    if (!this.#open) return;
    const users = done ? this.state.users.filter((u) => u.id !== user.id) : this.state.users;
    this.setState({ ...this.state, busy: false, users });
    if (done) this.#deps.toast(UNBLOCKED_TEXT);
  }
}
