/**
 * What the me tab hands its profile header: the signed-in user's fields, the worn frame from the
 * frame list (none while the list loads or after it failed), the counters and the three shortcuts.
 */
import type { ReactNode } from 'react';
import type { CurrentUser } from '../../core/session/currentUser';
import { type AvatarFrame, avatarFrameUrl, type FrameCatalogueState } from '../../ui/avatar/avatarFrames';
import { HikerIcon, HistoryIcon, WalletIcon } from '../../ui/icons/profileIcons';
import type { AvatarPageArgs } from '../header/AvatarPage';
import type { ProfileHeaderProps } from '../header/ProfileHeader';
import styles from './MeHeader.module.css';
import { headerCounts, type MeTabSnapshot } from './meTabState';

/** The frames the header may use: the list once it is ready, else none. */
export function usableFrames(catalogue: FrameCatalogueState): readonly AvatarFrame[] {
  return catalogue.status === 'ready' ? catalogue.frames : [];
}

/** The header's data inputs for the signed-in user (its taps and shortcuts are the tab's). */
export function meHeaderInputs(
  user: CurrentUser,
  frames: readonly AvatarFrame[],
  tab: Pick<MeTabSnapshot, 'freshStats' | 'litCityCount' | 'badgeCount'>,
): Omit<ProfileHeaderProps, 'shortcuts' | 'onHeight'> {
  const counts = headerCounts(user, tab.freshStats);
  return {
    nickname: user.nickname,
    avatarUrl: user.avatarUrl,
    avatarHidden: false,
    coverUrl: user.backgroundUrl,
    qimoraNo: user.qimoraNo,
    cityCode: user.cityCode,
    cityName: user.cityName,
    ipLocation: user.ipLocation,
    verification: user.verification,
    bio: user.bio,
    gender: user.gender,
    age: user.age,
    zodiac: user.zodiac,
    genderVisible: user.genderVisible,
    litCityCount: tab.litCityCount,
    badgeCount: tab.badgeCount,
    frameUrl: avatarFrameUrl(frames, user.avatarFrame),
    following: counts.followingCount,
    followers: counts.followerCount,
    liked: counts.likedCount,
    collected: counts.collectedCount,
  };
}

export interface ProfileShortcutSpec {
  readonly label: string;
  readonly icon: ReactNode;
  readonly path: string;
}

export const PROFILE_SHORTCUTS: readonly ProfileShortcutSpec[] = Object.freeze([
  { label: '户外', icon: <HikerIcon />, path: '/track' },
  { label: '浏览记录', icon: <HistoryIcon />, path: '/profile/history' },
  { label: '钱包', icon: <WalletIcon size={20} />, path: '/profile/wallet' },
]);

/** One shortcut of the header's action row: an equal-width rounded button. */
export function buildProfileShortcut(spec: ProfileShortcutSpec, onTap: (path: string) => void): ReactNode {
  return (
    <button key={spec.label} type="button" className={styles.shortcut} onClick={() => onTap(spec.path)}>
      {spec.icon}
      <span>{spec.label}</span>
    </button>
  );
}

/** The avatar page of one's own avatar: "更换头像" goes to "/profile/edit", "头像装扮" to "/profile/decor". */
export function ownAvatarPageArgs(
  user: Pick<CurrentUser, 'avatarUrl' | 'nickname'>,
  push: (path: string) => void,
): AvatarPageArgs {
  return {
    avatarUrl: user.avatarUrl,
    nickname: user.nickname,
    own: true,
    onChangeAvatar: () => push('/profile/edit'),
    onDecorate: () => push('/profile/decor'),
  };
}
