/** The trip detail page's cards: the summary card with its members or author row and its start date row. */

import { RoundedCard } from '../../ui/card/RoundedCard';
import type { TripAuthor, TripPlanDetail } from '../planDetail';
import { CostCard } from './CostCard';
import { MemberAvatar } from './MemberAvatar';
import { MembersRow } from './MembersPanel';
import { FollowButton, StartDateRow } from './PlanMenu';
import styles from './TripDetailPage.module.css';
import { TripNotesCard } from './TripNotes';
import type { TripDetailPageState } from './tripDetailState';

export function AuthorRow({ author }: { author: TripAuthor | null }) {
  if (author === null) return null;
  return (
    <div className={styles.authorRow}>
      <MemberAvatar
        nickname={author.nickname}
        ringColor="var(--card-color)"
        avatarUrl={author.avatarUrl}
        radius={16}
      />
      <div className={styles.authorTexts}>
        <span className={styles.authorName}>{`${author.nickname} 的行程`}</span>
        <span className={styles.authorHint}>喜欢就跟着走一趟</span>
      </div>
    </div>
  );
}

/**
 * The column of cards under the header; the summary card's first row is the members row for a
 * member and the author row for a viewer; under it the start date row, and for a viewer "跟走".
 */
export function TripDetailCards({ page, plan }: { page: TripDetailPageState; plan: TripPlanDetail }) {
  const cost = <CostCard plan={plan} ledger={page.state.ledger} />;
  if (!plan.viewer) {
    return (
      <>
        <RoundedCard>
          <MembersRow page={page} plan={plan} />
          <StartDateRow page={page} plan={plan} />
        </RoundedCard>
        {cost}
        <TripNotesCard page={page} plan={plan} />
      </>
    );
  }
  return (
    <>
      <RoundedCard>
        <AuthorRow author={plan.author} />
        <StartDateRow page={page} plan={plan} />
        <FollowButton page={page} busy={page.state.busy} />
      </RoundedCard>
      {cost}
    </>
  );
}
