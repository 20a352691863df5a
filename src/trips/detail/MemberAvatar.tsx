import styles from './TripDetailPage.module.css';

export interface MemberAvatarProps {
  nickname: string;
  ringColor: string;
  avatarUrl: string | null;
  radius: number;
}

/** A round avatar with a 2-px ring: the picture, else the nickname's first character ("?" for none). */
export function MemberAvatar({ nickname, ringColor, avatarUrl, radius }: MemberAvatarProps) {
  const size = radius * 2;
  const style = { width: size, height: size, boxShadow: `0 0 0 2px ${ringColor}` };
  if (avatarUrl) return <img className={styles.avatar} style={style} src={avatarUrl} alt="" />;
  const initial = [...nickname][0] ?? '?';
  return (
    <span className={`${styles.avatar} ${styles.avatarInitial}`} style={{ ...style, fontSize: radius * 0.8 }}>
      {initial}
    </span>
  );
}
