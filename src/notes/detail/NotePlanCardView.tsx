import { BackIcon } from '../../ui/icons/BackIcon';
import type { NotePlanCard } from '../noteDetail';
import styles from './NoteDetailPage.module.css';
import { planInitial, planPlaceLabel } from './noteDetailRules';

/** The trip plan linked to a note: a tile with the place's first character, title, days and place. */
export function NotePlanCardView({ card, onTap }: { card: NotePlanCard; onTap: () => void }) {
  const place = planPlaceLabel(card);
  return (
    <button type="button" className={styles.planCard} onClick={onTap} data-testid="note-plan-card">
      <span className={styles.planTile} aria-hidden="true">
        {planInitial(place)}
      </span>
      <span className={styles.planTexts}>
        <span className={styles.planTitle}>{card.plan.title}</span>
        <span className={styles.planLine}>{`旅行路线 · ${card.days} 天 · ${place}`}</span>
      </span>
      <BackIcon size={18} className={styles.chevron} />
    </button>
  );
}
