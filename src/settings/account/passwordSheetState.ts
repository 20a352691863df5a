/** The password dialog's checks: run in order, the first that fails is the one error line. */
import { Notifier } from '../../base/providers';

/** What the password dialog closes with: both texts exactly as typed ("" for no old password). */
export interface PasswordSheetResult {
  readonly newPassword: string;
  readonly oldPassword: string;
}

export interface PasswordFields {
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly confirmation: string;
}

export class PasswordSheetState extends Notifier<{ readonly errorText: string | null }> {
  readonly hasPassword: boolean;

  constructor(hasPassword: boolean) {
    super({ errorText: null });
    this.hasPassword = hasPassword;
  }

  /** The result when every check passes; otherwise null, with the error line set. Nothing is trimmed. */
  submit(fields: PasswordFields): PasswordSheetResult | null {
    const error = this.#check(fields);
    if (error !== null) {
      this.setState({ errorText: error });
      return null;
    }
    return { newPassword: fields.newPassword, oldPassword: this.hasPassword ? fields.oldPassword : '' };
  }

  #check({ oldPassword, newPassword, confirmation }: PasswordFields): string | null {
    if (this.hasPassword && oldPassword === '') return '请输入旧密码';
    // UTF-16 units, as the service counts them.
    if (newPassword.length < 8 || newPassword.length > 64) return '新密码长度需为 8-64 位';
    if (newPassword !== confirmation) return '两次输入的新密码不一致';
    return null;
  }
}
