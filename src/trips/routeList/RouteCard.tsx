/** One card of the route square: a coloured head with the city's first character and followers, then the texts. */
import { memo } from 'react';
import { AvatarPicture } from '../../ui/avatar/FramedAvatar';
import { firstGrapheme } from '../../ui/format';
import { ROUTE_CARD_GRADIENTS } from '../routeCardGradients';
import { routeFollowersLabel } from '../routes';
import styles from './RouteList.module.css';
import type { RouteCardItem } from './routeListState';

/** The head's character: the city's first, or "行" without a city. */
export function routeCardInitial(city: string): string {
  return firstGrapheme(city) || '行';
}

export const RouteCard = memo(function RouteCard({
  item,
  onTap,
}: {
  item: RouteCardItem;
  onTap: () => void;
}) {
  const { summary } = item;
  const [from, to] = ROUTE_CARD_GRADIENTS[item.gradient] ?? ROUTE_CARD_GRADIENTS[0];
  return (
    <button type="button" className={styles.card} onClick={onTap} aria-label={summary.title}>
      <span
        className={styles.head}
        style={{ background: `linear-gradient(to bottom right, ${from}, ${to})` }}
        data-gradient={item.gradient}
      >
        <span className={styles.initial}>{routeCardInitial(summary.city)}</span>
        <span className={styles.followers}>{routeFollowersLabel(summary)}</span>
      </span>
      <span className={styles.text}>
        <span className={styles.cardTitle}>{summary.title}</span>
        <span className={styles.muted}>
          {summary.city} · {summary.days} 天
        </span>
        <span className={styles.cardAuthor}>
          <AvatarPicture avatarUrl={summary.author.avatarUrl} size={18} />
          <span className={styles.muted}>{summary.author.nickname}</span>
        </span>
      </span>
    </button>
  );
});
