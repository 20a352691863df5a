import { AuthorAvatar } from './AuthorAvatar';

export interface FramedUserAvatarProps {
  user: { readonly avatarUrl: string | null; readonly avatarFrame: number; readonly nickname?: string };
  size: number;
  onTap?: (() => void) | null;
}

/**
 * A chat member's avatar in the frame they wear (`avatarFrameUrl` over the frame catalogue; no frame
 * for an id of 0 or below, one missing from the catalogue, or while it loads), a button when tapped.
 */
export function FramedUserAvatar({ user, size, onTap }: FramedUserAvatarProps) {
  return <AuthorAvatar author={user} size={size} onTap={onTap} fallbackText="用户头像" />;
}
