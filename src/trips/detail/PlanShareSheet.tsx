/**
 * The plan's share sheet: the share image, the chat app's card for a chat or for the moments
 * timeline, and, when the plan has a usable invite code, an invitation by direct message. Each
 * button closes the sheet first and then runs its action on the plan as it was when the sheet opened.
 */
import type { ReactNode } from 'react';
import type { Container } from '../../base/providers';
import { ledgerPageHooksProvider } from '../../ledger/ledgerPageHooks';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { ShareSheetButton } from '../../ui/sheet/ShareSheetButton';
import type { TripPlanDetail } from '../planDetail';
import styles from './PlanShareSheet.module.css';
import { inviteFriend, shareTripToWechat, usableInviteCode } from './planShare';
import type { TripDetailPageState } from './tripDetailState';

const icon = (path: ReactNode) => (
  <svg
    width="24"
    height="24"
    viewBox="0 0 24 24"
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    strokeWidth="1.8"
  >
    {path}
  </svg>
);

const ImageIcon = () =>
  icon(
    <>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
      <circle cx="9" cy="10" r="1.6" />
      <path d="M4 17.5l5-5 4 4 2.5-2.5 4.5 4.5" />
    </>,
  );
const ChatIcon = () =>
  icon(
    <path d="M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v8A1.5 1.5 0 0 1 19 16.5h-8l-4.5 3.5v-3.5H5A1.5 1.5 0 0 1 3.5 15V7A1.5 1.5 0 0 1 5 5.5z" />,
  );
const PeopleIcon = () =>
  icon(
    <>
      <circle cx="9" cy="8.5" r="3" />
      <path d="M3.5 19c0-3 2.5-5 5.5-5s5.5 2 5.5 5" />
      <circle cx="16.5" cy="9" r="2.4" />
      <path d="M16 14.2c2.6.2 4.5 2 4.5 4.8" />
    </>,
  );
const MailIcon = () =>
  icon(
    <>
      <rect x="3.5" y="5.5" width="17" height="13" rx="1.5" />
      <path d="M4 6.5l8 6 8-6" />
    </>,
  );

type ShareAction = 'image' | 'chat' | 'moments' | 'invite';

function PlanShareSheet({ plan, onPick }: { plan: TripPlanDetail; onPick: (action: ShareAction) => void }) {
  return (
    <div className={styles.panel}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>{`分享「${plan.title}」`}</h2>
      <div className={styles.buttons}>
        <ShareSheetButton icon={<ImageIcon />} label="分享图" onPress={() => onPick('image')} />
        <ShareSheetButton icon={<ChatIcon />} label="微信好友" onPress={() => onPick('chat')} />
        <ShareSheetButton icon={<PeopleIcon />} label="朋友圈" onPress={() => onPick('moments')} />
        {usableInviteCode(plan) !== null && (
          <ShareSheetButton icon={<MailIcon />} label="私信邀请" onPress={() => onPick('invite')} />
        )}
      </div>
    </div>
  );
}

/** Opens the share sheet for the loaded plan; nothing before it is loaded. */
export async function showPlanShareSheet(c: Container, page: TripDetailPageState): Promise<void> {
  const plan = page.state.plan;
  if (plan === null) return;
  const action = await openBottomSheet<ShareAction>(c, '分享', (close) => (
    <PlanShareSheet plan={plan} onPick={close} />
  ));
  if (action === null || !page.open) return;
  if (action === 'image') await c.read(ledgerPageHooksProvider).openLedgerShareSheet(c, page, 'trip');
  else if (action === 'chat') await shareTripToWechat(c, page, plan, 'session');
  else if (action === 'moments') await shareTripToWechat(c, page, plan, 'timeline');
  else await inviteFriend(c, page);
}
