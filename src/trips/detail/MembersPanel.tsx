/**
 * The plan's members: the first row of the summary card (an avatar stack, the owner's name, the
 * count and "邀请同伴"), the sheet that lists everyone, and the owner's removal of a companion.
 */

import type { Container } from '../../base/providers';
import { useContainer } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { showConfirmDialog } from '../../ui/sheet/confirmDialog';
import { showToast } from '../../ui/toast/showToast';
import type { TripMember, TripPlanDetail } from '../planDetail';
import { tripPlanServiceProvider } from '../planService';
import { MemberAvatar } from './MemberAvatar';
import styles from './MembersPanel.module.css';
import { AVATAR_STEP, avatarStackWidth, membersRowModel, ROLE_OWNER } from './membersRules';
import { inviteFriend, usableInviteCode } from './planShare';
import type { TripDetailPageState } from './tripDetailState';

/**
 * Avatar i sits at i × `AVATAR_STEP` with z-index `count - i`, so earlier members lie over later
 * ones: four avatars get 4, 3, 2, 1. The "+n" circle takes the next step after the last avatar.
 * The row draws the `plan` it is given, while the sheet it opens reads the plan from `page`.
 */
export function MembersRow({ page, plan }: { page: TripDetailPageState; plan: TripPlanDetail }) {
  const c = useContainer();
  const model = membersRowModel(plan.members);
  const count = model.shown.length;
  // The service always lists the owner; a plan read without members shows no row.
  if (model.owner === null) return null;
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.rowTap}
        aria-label="行程成员"
        onClick={() => void showMembersSheet(c, page)}
      >
        <span className={styles.stack} style={{ width: avatarStackWidth(count, model.more) }}>
          {model.shown.map((member, i) => (
            <span
              key={member.userId}
              className={styles.stacked}
              style={{ left: i * AVATAR_STEP, zIndex: count - i }}
            >
              <MemberAvatar
                nickname={member.nickname}
                avatarUrl={member.avatarUrl}
                ringColor="var(--card-color)"
                radius={18}
              />
            </span>
          ))}
          {model.more > 0 && (
            <span className={styles.more} style={{ left: count * AVATAR_STEP }}>{`+${model.more}`}</span>
          )}
        </span>
        <span className={styles.texts}>
          <span className={styles.owner}>{`${model.owner.nickname} · 主`}</span>
          <span className={styles.hint}>{model.hint}</span>
        </span>
      </button>
      <button type="button" className={styles.invite} onClick={() => void inviteFriend(c, page)}>
        邀请同伴
      </button>
    </div>
  );
}

/**
 * The one answer besides null; closing after a removal also gives null, so `showMembersSheet` then
 * does nothing more.
 */
type SheetAnswer = 'invite';

/**
 * Draws a fixed plan that does not follow a reload, so after a removal the sheet has to close or
 * it would still list the removed companion. Only the owner gets "移出" buttons, and none beside the
 * owner's own row; the invite button also needs a usable invite code.
 */
function MembersSheet({
  page,
  plan,
  onClose,
}: {
  page: TripDetailPageState;
  plan: TripPlanDetail;
  onClose: (answer: SheetAnswer | null) => void;
}) {
  const c = useContainer();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{`行程成员（${plan.members.length}）`}</h2>
      <ul className={styles.list}>
        {plan.members.map((member) => (
          <li key={member.userId} className={styles.member}>
            <MemberAvatar
              nickname={member.nickname}
              avatarUrl={member.avatarUrl}
              ringColor="transparent"
              radius={18}
            />
            <span className={styles.memberTexts}>
              <span className={styles.memberName}>{member.nickname}</span>
              {member.role === ROLE_OWNER && <span className={styles.memberRole}>发起人</span>}
            </span>
            {plan.isOwner && member.role !== ROLE_OWNER && (
              <button
                type="button"
                className={styles.remove}
                onClick={() => void removeMember(c, page, member, () => onClose(null))}
              >
                移出
              </button>
            )}
          </li>
        ))}
      </ul>
      {plan.isOwner && usableInviteCode(plan) !== null && (
        <button type="button" className={styles.sheetInvite} onClick={() => onClose('invite')}>
          邀请同伴
        </button>
      )}
    </div>
  );
}

/** The members sheet over the plan as it is now; nothing before the plan is loaded. */
export async function showMembersSheet(c: Container, page: TripDetailPageState): Promise<void> {
  const plan = page.state.plan;
  if (plan === null) return;
  const answer = await openBottomSheet<SheetAnswer>(c, '行程成员', (close) => (
    <MembersSheet page={page} plan={plan} onClose={close} />
  ));
  // The invitation starts only once this sheet has closed, so the two never overlap. The page may
  // have been left in the meantime, hence the check of `page.open`.
  if (answer === 'invite' && page.open) await inviteFriend(c, page);
}

/**
 * Only asks, and sends nothing; `removeMember` stops on a false answer.
 */
export function removeMemberConfirmDialog(c: Container, member: TripMember): Promise<boolean> {
  return showConfirmDialog(c, {
    title: '移出成员',
    text: `把「${member.nickname}」移出行程？TA 将不能再访问`,
    no: '取消',
    yes: '移出',
    danger: true,
  });
}

/**
 * Removes a companion after the owner confirms: on success the sheet closes, "已移出" shows and the
 * plan reloads; a refusal shows its message and keeps the sheet. Other errors go on to the app's handlers.
 */
export async function removeMember(
  c: Container,
  page: TripDetailPageState,
  member: TripMember,
  closeSheet: () => void,
): Promise<void> {
  // Taken before the dialog opens, so the request goes to the plan that was on the page when the
  // button was pressed, whatever the state holds by the time the owner answers.
  const plan = page.state.plan;
  if (plan === null) return;
  // The page can close while the dialog waits; a confirmation given after that sends no request.
  if (!(await removeMemberConfirmDialog(c, member)) || !page.open) return;
  try {
    await c.read(tripPlanServiceProvider).removeMember(plan.id, member.userId);
  } catch (error) {
    // An `ApiException` carries a message fit for the toast. The sheet's button does not await
    // this method, so anything rethrown here ends as an unhandled rejection.
    if (!(error instanceof ApiException)) throw error;
    if (page.open) showToast(c, error.message);
    // Returns without `closeSheet`, so the owner can try again or pick someone else.
    return;
  }
  // The service has already removed the member here; a closed page only skips the visible
  // follow-up.
  if (!page.open) return;
  closeSheet();
  showToast(c, '已移出');
  // Not awaited: this method finishes while the page may still show the old members.
  void page.reload();
}
