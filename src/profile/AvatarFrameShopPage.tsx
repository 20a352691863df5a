/** "头像装扮": the worn frame on the user's avatar, the pearl balance and the grid of frames. */

import { useWatch } from '../base/providers';
import { resolveMediaUrl } from '../core/api/mediaUrls';
import { useNavigator } from '../core/navigation/useNavigation';
import { authStateProvider } from '../core/session/authNotifier';
import { avatarFrameUrl, frameIdNumber } from '../ui/avatar/avatarFrames';
import { AvatarPicture, FramedAvatar } from '../ui/avatar/FramedAvatar';
import { PageTopBar } from '../ui/page/PageTopBar';
import { PullRefreshHeader } from '../ui/pullToRefresh/PullRefreshHeader';
import { Spinner } from '../ui/spinner/Spinner';
import { showToast } from '../ui/toast/showToast';
import { useMountedScreen } from '../ui/toast/useMountedScreen';
import styles from './AvatarFrameShop.module.css';
import { DiamondIcon, FrameTile } from './FrameTile';
import { useAvatarFrameShop } from './useAvatarFrameShop';

/**
 * Shows the user's avatar in the worn frame with a line of text below. Without a picture it falls
 * back to the nickname's first character; spreading the string splits it by code points, so a
 * leading emoji made of a surrogate pair is not cut in half, and an empty nickname gives an empty
 * string.
 */
function Preview({
  avatarUrl,
  nickname,
  frameUrl,
  wornName,
}: {
  /**
   * An empty string means there is no picture and selects the initial instead.
   */
  avatarUrl: string;
  nickname: string;
  frameUrl: string | null;
  /**
   * Null selects the text saying that no frame is worn.
   */
  wornName: string | null;
}) {
  return (
    <section className={styles.preview} aria-label="当前装扮">
      <FramedAvatar frameUrl={frameUrl} size={120}>
        {avatarUrl !== '' ? (
          <AvatarPicture avatarUrl={avatarUrl} size={120} />
        ) : (
          <span className={styles.initial}>{[...nickname][0] ?? ''}</span>
        )}
      </FramedAvatar>
      <p className={styles.previewText}>{wornName !== null ? `正在使用「${wornName}」` : '还未装扮头像框'}</p>
    </section>
  );
}

/**
 * Reads the shop's state from `useAvatarFrameShop` and hands each tile's actions back to it, so
 * the page keeps no state of its own. Taking off is wearing frame 0. The event button alone
 * bypasses the hook and just shows a toast.
 */
export default function AvatarFrameShopPage() {
  const navigator = useNavigator();
  // Supplies the container in which the event toast is shown.
  const screen = useMountedScreen();
  const user = useWatch(authStateProvider, (s) => s.user ?? null);
  const shop = useAvatarFrameShop();
  // `loading` swaps the whole body for the spinner but leaves the top bar and balance in place,
  // while `busy` keeps the tiles visible and disables their buttons, except the event ones.
  const { frames, balance, loading, busy, wearingId } = shop.state;
  // The guard matters because `frameIdNumber` gives 0 for an id that is no decimal number: with
  // nothing worn, such a frame would otherwise match. A `wearingId` of 2 finds the frame with id
  // "2"; one that is not in the list leaves `worn` undefined, and the preview then reports no
  // frame.
  const worn = wearingId > 0 ? frames.find((f) => frameIdNumber(f.id) === wearingId) : undefined;
  const avatarUrl = resolveMediaUrl(user?.avatarUrl);

  return (
    <main className={styles.page}>
      <div className={styles.bar}>
        <PageTopBar title="头像装扮" onBack={() => navigator.back()} />
        <span className={styles.balance} data-testid="pearl-balance">
          <DiamondIcon />
          {balance}
        </span>
      </div>
      {loading ? (
        <Spinner size={32} centred />
      ) : (
        <div className={styles.body}>
          <PullRefreshHeader onRefresh={shop.load}>
            <Preview
              avatarUrl={avatarUrl}
              nickname={user?.nickname ?? ''}
              frameUrl={avatarFrameUrl(frames, wearingId)}
              wornName={worn?.name ?? null}
            />
            <div className={styles.header}>
              <h2 className={styles.heading}>头像框</h2>
              <span className={styles.count}>{frames.length} 款</span>
            </div>
            <ul className={styles.grid} aria-label="头像框">
              {frames.map((frame) => (
                <li key={frame.id}>
                  <FrameTile
                    frame={frame}
                    avatarUrl={avatarUrl}
                    busy={busy}
                    onTakeOff={() => void shop.setWornFrame(0)}
                    onWear={(id) => void shop.setWornFrame(id)}
                    onBuy={() => void shop.confirmAndBuy(frame)}
                    onEvent={() =>
                      showToast(
                        screen.container,
                        `该头像框通过「${frame.obtainDesc ?? '官方活动'}」获得，敬请期待`,
                      )
                    }
                  />
                </li>
              ))}
            </ul>
          </PullRefreshHeader>
        </div>
      )}
    </main>
  );
}
