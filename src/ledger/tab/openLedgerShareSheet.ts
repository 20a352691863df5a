/**
 * Opens the share image page from the trip page: the ledger and settlement images need at least one
 * entry ("还没有记账记录" otherwise); the trip image needs none. Nothing opens before the plan is loaded.
 */
import type { Container } from '../../base/providers';
import { pushShareImagePage } from '../../share/page/pushShareImagePage';
import type { ShareCardMode } from '../../share/page/shareImageRules';
import type { TripDetailPageState } from '../../trips/detail/tripDetailState';
import type { TripMember } from '../../trips/planDetail';
import { showToast } from '../../ui/toast/showToast';

/** User id → nickname of the plan's members; a later member of an id replaces an earlier one. */
export function memberNicknameMap(
  members: readonly Pick<TripMember, 'userId' | 'nickname'>[],
): Map<string, string> {
  const names = new Map<string, string>();
  for (const m of members) names.set(m.userId, m.nickname);
  return names;
}

export const NO_LEDGER_ENTRIES = '还没有记账记录';

export async function openLedgerShareSheet(
  c: Container,
  page: TripDetailPageState,
  mode: ShareCardMode,
): Promise<void> {
  const plan = page.state.plan;
  if (plan === null) return;
  const entries = page.state.ledger?.list ?? [];
  if (mode !== 'trip' && entries.length === 0) {
    showToast(c, NO_LEDGER_ENTRIES);
    return;
  }
  await pushShareImagePage(c, {
    mode,
    plan,
    entries,
    memberNames: memberNicknameMap(plan.members),
    partial: page.state.ledger?.truncated === true,
  });
}
