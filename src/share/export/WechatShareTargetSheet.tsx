/**
 * The small sheet that asks where the share image goes in WeChat: "微信好友" or "朋友圈". Without
 * WeChat it says so and stays open; after a send it closes and the page tells how it went.
 */
import { useRef, useState } from 'react';
import type { Container } from '../../base/providers';
import { useContainer } from '../../base/providers';
import { type ChatShareScene, chatLoginProvider } from '../../platform/chatLogin';
import { isWechatInstalled } from '../../platform/wechatLogin';
import { OutlineIcon } from '../../ui/icons/OutlineIcon';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { ShareSheetButton } from '../../ui/sheet/ShareSheetButton';
import { showToast } from '../../ui/toast/showToast';
import type { RenderedShareImage } from './renderShareImage';
import styles from './WechatShareTargetSheet.module.css';

export const WECHAT_MISSING = '请先安装微信';
export const SHARE_FAILED = '分享失败';
export const SHARE_UNFINISHED = '分享未完成';

export interface WechatShareTargetSheetProps {
  image: RenderedShareImage;
  /** Whether the share image page is still open (for the outcome messages). */
  pageOpen: () => boolean;
  /** Whether this sheet is still open. */
  sheetOpen: () => boolean;
  close: () => void;
}

export function WechatShareTargetSheet({ image, pageOpen, sheetOpen, close }: WechatShareTargetSheetProps) {
  const c = useContainer();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const shareImageToWechat = async (scene: ChatShareScene) => {
    if (busyRef.current) return;
    const sdk = c.read(chatLoginProvider);
    if (!(await isWechatInstalled(sdk))) {
      if (sheetOpen()) showToast(c, WECHAT_MISSING);
      return;
    }
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    let outcome: 'sent' | 'unsent' | 'failed';
    try {
      outcome =
        (await sdk.shareImage({ scene, image: image.png, thumbnail: image.thumbnail })) === true
          ? 'sent'
          : 'unsent';
    } catch {
      outcome = 'failed';
    }
    if (!sheetOpen()) return;
    close();
    if (!pageOpen()) return;
    if (outcome === 'failed') showToast(c, SHARE_FAILED);
    else if (outcome === 'unsent') showToast(c, SHARE_UNFINISHED);
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.buttons} aria-disabled={busy}>
        <ShareSheetButton
          icon={<ChatBubbleIcon />}
          label="微信好友"
          onPress={() => void shareImageToWechat('session')}
        />
        <ShareSheetButton
          icon={<PeopleIcon />}
          label="朋友圈"
          onPress={() => void shareImageToWechat('timeline')}
        />
      </div>
    </div>
  );
}

/** Shows the sheet as a modal bottom sheet; resolves when it closes. */
export async function showWechatShareTargetSheet(
  c: Container,
  pageOpen: () => boolean,
  image: RenderedShareImage,
): Promise<void> {
  let open = true;
  await openBottomSheet<true>(
    c,
    '分享到微信',
    (close) => (
      <WechatShareTargetSheet
        image={image}
        pageOpen={pageOpen}
        sheetOpen={() => open}
        close={() => close(true)}
      />
    ),
    { className: styles.frame },
  );
  open = false;
}

const ChatBubbleIcon = () => (
  <OutlineIcon>
    <path d="M4 5h16v11H9l-5 4z" />
  </OutlineIcon>
);

const PeopleIcon = () => (
  <OutlineIcon>
    <circle cx="9" cy="8" r="3.2" />
    <path d="M3 19c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5M15.5 5.2a3 3 0 0 1 0 5.6M17.5 13.8c2 .6 3.5 2.4 3.5 5.2" />
  </OutlineIcon>
);
