/** The about page's holder: the installed version's text and the manual update check. */

import { type Container, Notifier } from '../base/providers';
import { ApiException } from '../core/api/apiException';
import { deviceInfoProvider } from '../platform/deviceInfo';
import { showToast } from '../ui/toast/showToast';
import { type AppVersionInfo, appVersionApiProvider } from './appVersionApi';
import { showUpgradeDialog } from './upgradeDialog';

export const UP_TO_DATE_TEXT = '已是最新版本';
export const CHECK_FAILED_TEXT = '检查更新失败，请稍后重试';

export interface AboutPageView {
  /** "v1.0.0 (100)" once the installed version is known, "" before. */
  readonly versionText: string;
  /** A manual check (with its dialog) is running. */
  readonly checking: boolean;
}

export class AboutPageState extends Notifier<AboutPageView> {
  readonly #c: Container;
  #shown = true;

  constructor(c: Container) {
    super({ versionText: '', checking: false });
    this.#c = c;
  }

  start(): void {
    this.#c
      .read(deviceInfoProvider)
      .read()
      .then((info) => {
        if (!this.#shown) return;
        this.setState({ ...this.state, versionText: `v${info.appVersionName} (${info.appBuildNumber})` });
      })
      .catch(() => undefined);
  }

  dispose(): void {
    this.#shown = false;
  }

  /**
   * One check at a time: asks for a newer version and shows its dialog, which it waits for. A
   * request that fails is told apart from "no offer" by its own message.
   */
  async checkUpdate(): Promise<void> {
    if (this.state.checking) return;
    this.setState({ ...this.state, checking: true });
    try {
      let offer: AppVersionInfo | null;
      try {
        offer = await this.#c.read(appVersionApiProvider).fetchLatest();
      } catch (error) {
        if (this.#shown) {
          showToast(
            this.#c,
            error instanceof ApiException && error.message ? error.message : CHECK_FAILED_TEXT,
          );
        }
        return;
      }
      if (!this.#shown) return;
      if (offer === null) showToast(this.#c, UP_TO_DATE_TEXT);
      else await showUpgradeDialog(this.#c, offer);
    } finally {
      if (this.#shown) this.setState({ ...this.state, checking: false });
    }
  }
}
