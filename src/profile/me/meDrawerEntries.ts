/**
 * The me tab's drawer: its entries in order ("行程设置" only once the talent answer is in and says
 * certified) and the sign-out behind "退出登录" (a failed logout request still signs out).
 */
import type { Container } from '../../base/providers';
import { authStateProvider } from '../../core/session/authNotifier';
import type { TalentCertifiedState } from '../../trips/talent/talentTripApi';
import { showConfirmDialog } from '../../ui/sheet/confirmDialog';

export type DrawerIcon =
  'luggage' | 'receipt' | 'personAdd' | 'article' | 'calendarNote' | 'storefront' | 'gear' | 'headset';

export interface DrawerEntry {
  readonly label: string;
  readonly icon: DrawerIcon;
  readonly path: string;
}

const TALENT_ENTRY: DrawerEntry = { label: '行程设置', icon: 'calendarNote', path: '/talent/my-trips' };

/** The entries above the divider, in order; "行程设置" after "社区公约" for a certified talent. */
export function drawerEntries(talent: TalentCertifiedState): DrawerEntry[] {
  const certified = talent.status === 'ready' && talent.certified;
  return [
    { label: '旅行路线', icon: 'luggage', path: '/escape/plans' },
    { label: '我的订单', icon: 'receipt', path: '/profile/orders' },
    { label: '添加好友', icon: 'personAdd', path: '/search?tab=users' },
    { label: '社区公约', icon: 'article', path: '/community-rules' },
    ...(certified ? [TALENT_ENTRY] : []),
    { label: '商家服务', icon: 'storefront', path: '/merchant/service' },
    { label: '设置', icon: 'gear', path: '/settings' },
    { label: '帮助与客服', icon: 'headset', path: '/help' },
  ];
}

/**
 * "退出登录": asks "确定要退出当前账号吗？"; on "退出" closes the drawer, then signs out (the logout
 * request's refusal still signs out) and the router's sign-in redirect leads to "/login".
 */
export async function confirmSignOut(c: Container, closeDrawer: () => void): Promise<void> {
  const yes = await showConfirmDialog(c, {
    title: '退出登录',
    text: '确定要退出当前账号吗？',
    no: '取消',
    yes: '退出',
  });
  if (!yes) return;
  closeDrawer();
  await c.read(authStateProvider).signOutAndLeave();
}
