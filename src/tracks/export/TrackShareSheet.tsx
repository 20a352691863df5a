/**
 * The track share sheet: "微信好友", "朋友圈" and "复制链接" for one uploaded track's link. On opening it
 * registers the WeChat SDK and loads the thumbnail, neither awaited; a share goes out with whatever
 * thumbnail has arrived by then.
 */

import type { ReactNode } from 'react';
import type { Container } from '../../base/providers';
import { apiClientProvider } from '../../core/api/apiClient';
import { assetBundleProvider } from '../../platform/assets';
import {
  CHAT_SHARE_OK,
  type ChatLoginSdk,
  type ChatShareScene,
  chatLoginProvider,
} from '../../platform/chatLogin';
import { type AppClipboard, clipboardProvider } from '../../platform/clipboard';
import { offscreenDrawingProvider } from '../../platform/offscreenDrawing';
import {
  isWechatInstalled,
  registerWechatSdk,
  WECHAT_NOT_INSTALLED_TEXT,
  wechatSettingsProvider,
} from '../../platform/wechatLogin';
import { assetUrl } from '../../ui/avatar/avatarSource';
import { BottomSheet } from '../../ui/sheet/BottomSheet';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import { showToast } from '../../ui/toast/showToast';
import { loadThumb } from '../outdoor/trackThumb';
import styles from './TrackShareSheet.module.css';
import { SHARE_FAILED } from './trackShare';

export const SHARE_DESCRIPTION = '用鹭行记录的户外轨迹';
export const LINK_COPIED = '分享链接已复制，去粘贴给朋友吧';
/**
 * Shown when the SDK answers with a code other than CHAT_SHARE_OK; a call that throws gets
 * SHARE_FAILED instead.
 */
export const SHARE_NOT_DONE = '分享未完成';

export interface TrackShareSheetDeps {
  wechat: ChatLoginSdk;
  clipboard: AppClipboard;
  toast(message: string): void;
  /** Closes the sheet. */
  close(): void;
  /**
   * False once the sheet has closed. The user can dismiss it during an await, so the state asks
   * again afterwards before it closes or toasts.
   */
  mounted(): boolean;
}

export class TrackShareSheetState {
  /**
   * Filled in by openTrackShareSheet when the thumbnail arrives. It is a plain field read at the
   * moment of sharing, so setting it renders nothing, and null means the share goes out without a
   * picture.
   */
  thumbBytes: Uint8Array | null = null;

  constructor(
    private readonly deps: TrackShareSheetDeps,
    readonly link: string,
    readonly shareText: string,
  ) {}

  /**
   * Closes and toasts after the clipboard write has succeeded; if setText rejects, neither happens
   * and the sheet stays open.
   */
  async copyLink(): Promise<void> {
    await this.deps.clipboard.setText(this.link);
    if (!this.deps.mounted()) return;
    this.deps.close();
    this.deps.toast(LINK_COPIED);
  }

  /**
   * Three outcomes: without WeChat it toasts and stays open, an answer from the SDK closes the
   * sheet, and a thrown error toasts but stays open so the user can tap again.
   */
  async shareToWechat(scene: ChatShareScene): Promise<void> {
    const deps = this.deps;
    if (!(await isWechatInstalled(deps.wechat))) {
      if (deps.mounted()) deps.toast(WECHAT_NOT_INSTALLED_TEXT);
      return;
    }
    try {
      const result = await deps.wechat.shareWebPage({
        scene,
        pageUrl: this.link,
        title: this.shareText,
        description: SHARE_DESCRIPTION,
        thumbnail: this.thumbBytes,
      });
      if (!deps.mounted()) return;
      // Closing comes before the result is looked at, since any answer ends the sheet. From here
      // mounted() is false, so the toast below must not depend on it.
      deps.close();
      if (result !== CHAT_SHARE_OK) deps.toast(SHARE_NOT_DONE);
    } catch {
      if (deps.mounted()) deps.toast(SHARE_FAILED);
    }
  }
}

function LinkIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Draws the sheet from a fixed list of options. The label doubles as the React key and so has to
 * be unique; the icons are hidden from assistive technology, which leaves the label as the
 * button's name.
 */
export function TrackShareSheet({ state, onClose }: { state: TrackShareSheetState; onClose: () => void }) {
  const options: Array<{ label: string; icon: ReactNode; run: () => void }> = [
    {
      label: '微信好友',
      icon: <img src={assetUrl('assets/wechat_logo.png')} alt="" width={30} height={30} />,
      run: () => void state.shareToWechat('session'),
    },
    {
      label: '朋友圈',
      icon: <img src={assetUrl('assets/wechat_logo.png')} alt="" width={30} height={30} />,
      run: () => void state.shareToWechat('timeline'),
    },
    { label: '复制链接', icon: <LinkIcon />, run: () => void state.copyLink().catch(() => undefined) },
  ];
  return (
    <div className={styles.panel} data-testid="track-share-sheet">
      <div className={styles.head}>
        <span className={styles.title}>分享至</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          ×
        </button>
      </div>
      <div className={styles.options}>
        {options.map((o) => (
          <button key={o.label} type="button" className={styles.option} onClick={o.run}>
            <span className={styles.icon}>{o.icon}</span>
            <span className={styles.label}>{o.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet on the root overlay for the track uploaded as `serverId`; completes when it closes. */
export function openTrackShareSheet(
  c: Container,
  serverId: string,
  link: string,
  shareText: string,
): Promise<void> {
  return new Promise((resolve) => {
    let open = true;
    // Shared by the close button, a dismissal and a finished copy or share, so it may be called
    // twice; the flag lets the first call through alone. It uses remove, a const declared further
    // down, and therefore must not run before insertOverlayEntry has returned.
    const close = () => {
      if (!open) return;
      open = false;
      remove();
      resolve();
    };
    const wechat = c.read(chatLoginProvider);
    const state = new TrackShareSheetState(
      {
        wechat,
        clipboard: c.read(clipboardProvider),
        toast: (m) => showToast(c, m),
        close,
        // A closure over the variable, not a copy, so the state sees the change as soon as close()
        // runs.
        mounted: () => open,
      },
      link,
      shareText,
    );
    void registerWechatSdk(wechat, c.read(wechatSettingsProvider));
    void loadThumb(
      {
        client: c.read(apiClientProvider),
        assets: c.read(assetBundleProvider),
        drawing: c.read(offscreenDrawingProvider),
      },
      serverId,
      () => open,
    ).then((bytes) => {
      // Without bytes the field keeps its null and the share still works.
      if (bytes) state.thumbBytes = bytes;
    });
    const remove = insertOverlayEntry(c, () => (
      <BottomSheet label="分享至" onDismiss={close}>
        <TrackShareSheet state={state} onClose={close} />
      </BottomSheet>
    ));
  });
}
