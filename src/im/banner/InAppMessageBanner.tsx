import { buildAvatar } from '../../ui/avatar/FramedAvatar';
import { GroupAvatarGrid } from '../../ui/avatar/GroupAvatarGrid';
import styles from './InAppMessageBanner.module.css';
import type { BannerOnScreen } from './messageBanner';
import { bannerTextLine, isGroupNotice } from './notice';

const AVATAR_SIZE = 42;

export interface InAppMessageBannerProps {
  shown: BannerOnScreen;
  onTap: () => void;
}

/**
 * The banner at the top of the screen: it slides in once when it appears (outer layer) and slides out
 * while `exiting` (inner layer, which slides back when a further message arrives meanwhile).
 */
export function InAppMessageBanner({ shown, onTap }: InAppMessageBannerProps) {
  const { notice, header, exiting } = shown;
  const group = isGroupNotice(notice);
  return (
    <div className={styles.layer}>
      <div className={styles.enter}>
        <div className={exiting ? `${styles.exit} ${styles.exiting}` : styles.exit}>
          <button type="button" className={styles.card} onClick={onTap} data-banner-key={shown.key}>
            <span className={styles.avatar}>
              {group ? (
                <GroupAvatarGrid avatarUrls={header.memberAvatars} size={AVATAR_SIZE} />
              ) : (
                buildAvatar(header.avatarFrameUrl, header.avatarUrl, AVATAR_SIZE)
              )}
            </span>
            <span className={styles.texts}>
              <span className={styles.title}>{header.title}</span>
              <span className={styles.line}>{bannerTextLine(notice, header)}</span>
            </span>
          </button>
        </div>
      </div>
    </div>
  );
}
