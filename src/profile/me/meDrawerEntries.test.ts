/*
 * Checks the drawer's entry list as a plain function of the talent state: first the labels and
 * their order for each talent status, then the paths for a certified talent. No container is set
 * up and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { TalentCertifiedState } from '../../trips/talent/talentTripApi';
import { drawerEntries } from './meDrawerEntries';

describe('drawer entries', () => {
  const labels = (talent: TalentCertifiedState) => drawerEntries(talent).map((e) => e.label);
  // The labels without the talent entry. The certified case cuts this list after index 3, so an
  // entry added among the first four also shifts where "行程设置" is expected.
  const all = ['旅行路线', '我的订单', '添加好友', '社区公约', '商家服务', '设置', '帮助与客服'];

  it.each<[string, TalentCertifiedState, string[]]>([
    ['not asked yet', { status: 'idle', certified: false }, all],
    ['asking', { status: 'loading', certified: false }, all],
    ['failed', { status: 'failed', certified: false }, all],
    ['not certified', { status: 'ready', certified: false }, all],
    [
      'certified: after 社区公约',
      { status: 'ready', certified: true },
      [...all.slice(0, 4), '行程设置', ...all.slice(4)],
    ],
  ])('%s', (_, talent, expected) => expect(labels(talent)).toEqual(expected));

  it('lead to their pages', () => {
    expect(drawerEntries({ status: 'ready', certified: true }).map((e) => e.path)).toEqual([
      '/escape/plans',
      '/profile/orders',
      '/search?tab=users',
      '/community-rules',
      '/talent/my-trips',
      '/merchant/service',
      '/settings',
      '/help',
    ]);
  });
});
