/** The "更多" pop-up of the trip detail page's app bar and the start date row of its summary card. */

import type { ReactNode } from 'react';
import type { Container } from '../../base/providers';
import { useContainer } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import { showPopoverMenu } from '../../ui/menu/PopoverMenu';
import type { TripPlanDetail } from '../planDetail';
import styles from './PlanActions.module.css';
import { buildPlanMenuItems, copyPublicPlan, setStartDate } from './planActions';
import { countdownText, startDateLabel } from './startDateRules';
import type { TripDetailPageState } from './tripDetailState';

function EditNoteIcon() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      aria-hidden="true"
    >
      <path d="M4 7h10M4 12h7M4 17h5M14.5 18.5l6-6-2-2-6 6-.7 2.7z" />
    </svg>
  );
}

function LogOutIcon() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      aria-hidden="true"
    >
      <path d="M10 4H5v16h5M15 8l4 4-4 4M9 12h10" />
    </svg>
  );
}

const ICONS: Record<'edit' | 'logout', ReactNode> = {
  edit: (
    <span className={styles.iconPrimary}>
      <EditNoteIcon />
    </span>
  ),
  logout: (
    <span className={styles.iconError}>
      <LogOutIcon />
    </span>
  ),
};

/** Opens the menu under `button`; resolves with the chosen entry's value, or null when closed without one. */
export function showPlanMenu(
  c: Container,
  button: HTMLElement,
  plan: TripPlanDetail,
): Promise<string | null> {
  const entries = buildPlanMenuItems(plan).map((item) => ({
    value: item.value,
    label: item.label,
    icon: item.icon === null ? undefined : ICONS[item.icon],
  }));
  return showPopoverMenu(c, button, entries, 48);
}

function FlagIcon() {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden="true"
    >
      <path d="M5 21V4M5 4h11l-2 4 2 4H5" />
    </svg>
  );
}

/** The departure date, the plan's length and the countdown; a member taps it to pick the date. */
export function StartDateRow({ page, plan }: { page: TripDetailPageState; plan: TripPlanDetail }) {
  const c = useContainer();
  const navigator = useNavigator();
  const main =
    plan.startDate !== null ? startDateLabel(plan.startDate) : plan.viewer ? '出发日期待定' : '设置出发日期';
  const content = (
    <>
      <span className={styles.iconPrimary}>
        <FlagIcon />
      </span>
      <span className={styles.dateMain}>{main}</span>
      <span className={styles.dateDays}>{`· ${plan.days}天`}</span>
      <span className={styles.countdown}>
        {plan.viewer ? 'TA 的行程安排' : countdownText(plan.startDate, plan.days)}
      </span>
      {!plan.viewer && (
        <span className={styles.chevron}>
          <ChevronIcon size={16} />
        </span>
      )}
    </>
  );
  if (plan.viewer) {
    return (
      <div className={styles.dateRow} data-testid="start-date-row">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.dateRow}
      data-testid="start-date-row"
      onClick={() => void setStartDate({ c, navigator, page })}
    >
      {content}
    </button>
  );
}

/**
 * The viewer's "跟走" button, full width under the start date row: a spinner, and not pressable,
 * while the copy runs or its page is open on top.
 */
export function FollowButton({ page, busy }: { page: TripDetailPageState; busy: boolean }) {
  const c = useContainer();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.follow}
      aria-label="跟走"
      aria-busy={busy}
      disabled={busy}
      onClick={() => void copyPublicPlan({ c, navigator, page })}
    >
      {busy ? <span className={styles.followSpinner} role="progressbar" /> : '跟走'}
    </button>
  );
}
