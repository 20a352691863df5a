/**
 * The account and security page's state: the busy flag and every action of its rows. The account data
 * itself is the signed-in user's, which the page watches.
 */
import type { Container } from '../../base/providers';
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import type { AuthApi } from '../../core/session/authApi';
import type { AuthNotifier } from '../../core/session/authNotifier';
import type { CurrentUser } from '../../core/session/currentUser';
import { CHAT_AUTH_CANCELLED, type ChatLoginSdk, type ChatSdkResponse } from '../../platform/chatLogin';
import {
  isWechatInstalled,
  registerWechatSdk,
  WECHAT_NOT_INSTALLED_TEXT,
  WECHAT_SCOPE,
  type WechatSettings,
} from '../../platform/wechatLogin';
import type { UserApi } from '../../profile/userApi';
import { showConfirmDialog } from '../../ui/sheet/confirmDialog';
import { showToastIfMounted } from '../../ui/toast/showToast';
import { showBoundAccountConflict } from './accountDialogs';
import {
  countOtherLoginMethods,
  type LoginMethod,
  monthDayLabel,
  phoneChangeCooldownText,
} from './accountRules';
import { openDestroyAccountDialog, openPasswordSheet } from './accountSheets';

export const PHONE_BIND_PATH = '/settings/phone-bind';
export const UNBIND_VERIFY_PATH = '/settings/unbind-verify';
export const LAST_METHOD_TEXT = '解绑失败，至少绑定一种账号作为可登录的方式';
export const WECHAT_CONFLICT_HINT =
  '请先用微信登录那个账号，再到「账号与安全」里解绑微信，然后回到这里重新绑定。';

export interface AccountSecurityView {
  readonly busy: boolean;
}

export interface AccountSecurityDeps {
  readonly container: Container;
  readonly auth: Pick<AuthNotifier, 'state' | 'updateSignedInUser' | 'requestAccountDeletion'>;
  readonly authApi: Pick<AuthApi, 'changePassword' | 'unbindWechat' | 'cancelAccountDeletion'>;
  readonly userApi: Pick<UserApi, 'fetchMe' | 'bindWechat'>;
  readonly sdk: ChatLoginSdk;
  readonly wechat: WechatSettings;
  /** Opens a page of the route table; resolves with what it closes with. */
  readonly push: (path: string) => Promise<unknown>;
  /** The clock of the 30-day rule. */
  readonly now?: () => number;
  /** A fresh state text for each WeChat authorisation request. */
  readonly newRequestState?: () => string;
}

/**
 * Twelve random bytes become 24 hex digits; the padding writes 5 as "05", which keeps the length
 * fixed. A fresh text for each request is what lets an answer be matched to its own request.
 */
function randomRequestState(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return `qm_bind_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The actions share one path: check the user and ask first, then send inside `#run`, store the
 * returned or refetched user in `auth`, and toast. Anything that waits for a dialog or a page may
 * outlive the screen, hence the `mounted` checks after such waits. `start` must run before
 * `mounted` can be true, and `dispose` ends it for good.
 */
export class AccountSecurityPageState extends Notifier<AccountSecurityView> {
  readonly #deps: AccountSecurityDeps;
  /**
   * Stays true after `dispose`, so `mounted` needs both flags.
   */
  #live = false;
  #disposed = false;
  #unsubscribe: (() => void) | null = null;
  /** The state text of the WeChat request awaiting its answer; null when none is pending. */
  #pendingWechatState: string | null = null;

  constructor(deps: AccountSecurityDeps) {
    super({ busy: false });
    this.#deps = deps;
  }

  get container(): Container {
    return this.#deps.container;
  }

  get mounted(): boolean {
    return this.#live && !this.#disposed;
  }

  get busy(): boolean {
    return this.state.busy;
  }

  start(): void {
    // A repeated start adds no second subscription, and a disposed state cannot be started again.
    if (this.#disposed || this.#live) return;
    this.#live = true;
    // Not awaited, so the subscription below is in place at once and does not wait for the
    // registration.
    void registerWechatSdk(this.#deps.sdk, this.#deps.wechat);
    this.#unsubscribe = this.#deps.sdk.subscribe((response) => this.onWechatResponse(response));
  }

  dispose(): void {
    // Set first, so `mounted` is already false while the rest is torn down.
    this.#disposed = true;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  /**
   * Read afresh on each use, because `auth` replaces the user after a change and other pages can
   * do so too.
   */
  get #user(): CurrentUser | null {
    return this.#deps.auth.state.user;
  }

  #toast(text: string): void {
    showToastIfMounted(this, text);
  }

  #setBusy(busy: boolean): void {
    // Switching off is skipped once the page is gone, so work that ends late does not write to a
    // disposed state.
    if (busy || this.mounted) this.setState({ busy });
  }

  /** Runs `work` with the busy flag on; an `ApiException` becomes a toast (or `onApiError`). */
  async #run(work: () => Promise<void>, onApiError?: (error: ApiException) => void): Promise<void> {
    // Set before the first await, so a second tap in the meantime already finds the page busy.
    this.#setBusy(true);
    try {
      await work();
    } catch (error) {
      // Only API errors are turned into messages; anything else goes on to the caller, still
      // passing through `finally`.
      if (!(error instanceof ApiException)) throw error;
      if (onApiError) {
        // A handler may open a dialog, which must not appear after the page has closed.
        if (this.mounted) onApiError(error);
      } else {
        this.#toast(error.message);
      }
    } finally {
      this.#setBusy(false);
    }
  }

  async changePhone(): Promise<void> {
    const user = this.#user;
    // A first binding is not a change, so neither the 30-day wait nor the question applies.
    if (user === null || user.phone === null) {
      void this.#deps.push(PHONE_BIND_PATH);
      return;
    }
    // For a change made 28 days ago this gives "2天后", which is set into the toast; null means the
    // change may go ahead.
    const wait = phoneChangeCooldownText(user.phoneChangedAt, this.#deps.now);
    if (wait !== null) {
      this.#toast(`一个鹭行号30天内只能更换一次手机号，${wait}可再次更换`);
      return;
    }
    const go = await showConfirmDialog(this.container, {
      title: '更换绑定的手机号？',
      text: '一个鹭行号30天内只能更换一次手机号',
      no: '取消',
      yes: '继续更换',
    });
    if (go && this.mounted) void this.#deps.push(PHONE_BIND_PATH);
  }

  async changePassword(): Promise<void> {
    // Taken once before the sheet opens, so the sheet, the request and the final toast agree on
    // whether this sets or changes a password.
    const hasPassword = this.#user?.hasPassword ?? false;
    const result = await openPasswordSheet(this.container, hasPassword);
    if (result === null || !this.mounted) return;
    await this.#run(async () => {
      await this.#deps.authApi.changePassword(
        result.newPassword,
        hasPassword ? result.oldPassword : undefined,
      );
      // The password call's result is not used, so the user is fetched again to bring the stored
      // copy up to date.
      this.#deps.auth.updateSignedInUser(await this.#deps.userApi.fetchMe());
      this.#toast(hasPassword ? '密码已修改' : '密码设置成功');
    });
  }

  async bindWechat(): Promise<void> {
    if (this.busy) return;
    // The same row binds and unbinds; a bound account takes the unbinding path with its own
    // checks.
    if (this.#user?.wechatBound === true) {
      await this.unbind('wechat', '微信', (ticket) => this.#deps.authApi.unbindWechat(ticket));
      return;
    }
    if (!(await isWechatInstalled(this.#deps.sdk))) {
      this.#toast(WECHAT_NOT_INSTALLED_TEXT);
      return;
    }
    const state = (this.#deps.newRequestState ?? randomRequestState)();
    // Stored before sending, so an answer that arrives while `sendAuth` is still awaited finds its
    // match. A later tap overwrites it, and then only the newest request's answer counts.
    this.#pendingWechatState = state;
    await this.#deps.sdk.sendAuth({ scope: WECHAT_SCOPE, state });
  }

  /** An SDK answer: only the answer to this page's pending request counts, and only once. */
  onWechatResponse(response: ChatSdkResponse): void {
    if (!this.mounted || response.kind !== 'auth') return;
    const pending = this.#pendingWechatState;
    // The null check is needed on its own: an answer without a state would otherwise equal a
    // pending state of null and be accepted.
    if (pending === null || response.state !== pending) return;
    // Cleared before the code is used, so a repeated answer is dropped even while the first is
    // being sent.
    this.#pendingWechatState = null;
    // An empty code counts as none and ends in one of the two toasts below.
    if (response.code) {
      void this.bindWechatWithCode(response.code);
      return;
    }
    this.#toast(response.errCode === CHAT_AUTH_CANCELLED ? '已取消微信授权' : '微信授权未完成');
  }

  async bindWechatWithCode(code: string): Promise<void> {
    if (this.busy) return;
    await this.#run(
      async () => {
        // The call itself resolves with the updated user, so no further fetch is needed.
        this.#deps.auth.updateSignedInUser(await this.#deps.userApi.bindWechat(code));
        this.#toast('微信绑定成功');
      },
      (error) => showBoundAccountConflict(this, error, WECHAT_CONFLICT_HINT, '微信'),
    );
  }

  /** Unbinds a login method, keeping at least one other; with a phone bound the SMS check comes first. */
  async unbind(
    method: LoginMethod,
    label: string,
    operation: (ticket?: string) => Promise<CurrentUser>,
  ): Promise<void> {
    if (this.busy) return;
    const user = this.#user;
    // Also 0 when nobody is signed in, so that case stops here too.
    if (countOtherLoginMethods(user, method) === 0) {
      this.#toast(LAST_METHOD_TEXT);
      return;
    }
    let ticket: string | undefined;
    // The loose comparison covers a missing user and a null phone; an empty phone goes to the SMS
    // check, in line with how `countOtherLoginMethods` counts it.
    if (user?.phone == null) {
      const yes = await showConfirmDialog(this.container, {
        title: `解绑${label}`,
        text: `解绑后将无法使用${label}登录该账号，你仍可通过其他已绑定的方式登录。确定解绑？`,
        no: '取消',
        yes: '解绑',
      });
      if (!yes || !this.mounted) return;
    } else {
      const closedWith = await this.#deps.push(UNBIND_VERIFY_PATH);
      // Going back closes the page without a ticket, and that counts as a change of mind: no
      // toast, no request.
      if (typeof closedWith !== 'string' || closedWith === '' || !this.mounted) return;
      ticket = closedWith;
    }
    await this.#run(async () => {
      // `ticket` is undefined on the dialog path, and the operation must accept that.
      this.#deps.auth.updateSignedInUser(await operation(ticket));
      this.#toast(`已解绑${label}`);
    });
  }

  async requestDestroy(): Promise<void> {
    const typed = await openDestroyAccountDialog(this.container);
    // Null means the dialog was dismissed; an empty string is a confirmation with nothing typed
    // and is passed on as undefined.
    if (typed === null || !this.mounted) return;
    await this.#run(async () => {
      const effectiveAt = await this.#deps.auth.requestAccountDeletion(typed === '' ? undefined : typed);
      // The date shown is the one the request resolved with, not one worked out here from the
      // 7-day rule.
      this.#toast(`注销申请已提交，${monthDayLabel(effectiveAt)}生效；冷静期内可登录取消`);
    });
  }

  async cancelDestroy(): Promise<void> {
    const yes = await showConfirmDialog(this.container, {
      title: '取消注销申请',
      text: '取消后账号恢复正常使用，所有数据不受影响。',
      no: '再想想',
      yes: '取消注销',
    });
    if (!yes) return;
    await this.#run(async () => {
      await this.#deps.authApi.cancelAccountDeletion();
      // Must follow the cancellation, so that the fetched user reflects it and the page stops
      // showing the pending deletion.
      this.#deps.auth.updateSignedInUser(await this.#deps.userApi.fetchMe());
      this.#toast('已取消注销，账号恢复正常');
    });
  }
}
