/** Plans and ledger entries for the share image tests and their test page. */
export { ledgerEntry } from './ledgerFixtures';

import type { LedgerEntry } from '../ledger/ledger';
import type { TripPosterPlan } from '../share/TripPoster';
import { TripDay, TripDestination, TripItem, TripPlanContent } from '../trips/plan';
import type { TripMember } from '../trips/planDetail';
import { ledgerEntry } from './ledgerFixtures';

/**
 * The avatar is null and the role 2 for whoever is built here; a test that needs others must
 * override them on the result.
 */
export function member(userId: string, nickname: string): TripMember {
  return { userId, nickname, avatarUrl: null, role: 2 };
}

/**
 * Nicknames for the user ids found in sampleEntries. It includes u3, whom posterPlan leaves out of
 * its default members.
 */
export const MEMBERS = new Map([
  ['u1', '阿青'],
  ['u2', '小白'],
  ['u3', '老陈'],
]);

/** A plan of `days` with the given day list, a start date and members. */
export function posterPlan(
  over: Partial<TripPosterPlan> & { dayList?: TripDay[]; destination?: string } = {},
): TripPosterPlan {
  // These two feed the nested plan, so they are split off; the rest is spread last and replaces
  // the defaults. Overriding `days` changes only the count, not the plan's day list. An empty
  // dayList is kept by `??` and gives days 0.
  const { dayList, destination, ...rest } = over;
  return {
    title: '大理洱海慢游',
    days: dayList?.length ?? 3,
    startDate: new Date(2025, 4, 1, 9, 0).getTime(),
    originName: '昆明',
    moodLabel: '治愈',
    members: [member('u1', '阿青'), member('u2', '小白')],
    plan: new TripPlanContent({
      destination: new TripDestination({ name: destination ?? '大理' }),
      days: dayList ?? sampleDays(),
    }),
    ...rest,
  };
}

/**
 * New objects on each call, so tests can't affect each other. Day two's times run 10:00, none,
 * 09:00, and it has a cost of 0 where other items have no cost; day three is blank. Keep three
 * days, to match the fallback count in posterPlan.
 */
export function sampleDays(): TripDay[] {
  return [
    new TripDay({
      title: '古城初见',
      stay: '大理古城客栈',
      items: [
        new TripItem({ name: '昆明南站出发', type: 'traffic', time: '08:10', costYuan: 145 }),
        new TripItem({ name: '大理古城', time: '11:30' }),
        new TripItem({ name: '白族三道茶', type: 'eat', time: '18:00', costYuan: 68 }),
      ],
    }),
    new TripDay({
      title: '环洱海骑行',
      stay: '无',
      items: [
        new TripItem({ name: '双廊古镇', time: '10:00', costYuan: 0 }),
        new TripItem({ name: '海景民宿', type: 'stay', costYuan: 420 }),
        new TripItem({ name: '租电动车', type: 'other', time: '09:00', costYuan: 80 }),
      ],
    }),
    new TripDay({ title: '', items: [] }),
  ];
}

/** A week of entries over three days, some shared, one without an amount. */
export function sampleEntries(): LedgerEntry[] {
  // Month index 4 is May, in local time: at(1, 9, 5) is 1 May 2025, 09:05, on the day posterPlan
  // starts.
  const at = (day: number, h: number, m = 0) => new Date(2025, 4, day, h, m).getTime();
  // Not in time order: the first day's entries come as 09:05, 08:00, 00:00. The amounts add up to
  // 994, with nothing from the null one.
  return [
    ledgerEntry({
      userId: 'u1',
      type: 1,
      poiName: '喜洲粑粑',
      amount: 36,
      createdAt: at(1, 9, 5),
      withUserIds: ['u2'],
    }),
    ledgerEntry({
      userId: 'u2',
      type: 5,
      poiName: '高铁票',
      amount: 290,
      createdAt: at(1, 8),
      note: '  两张二等座 ',
    }),
    ledgerEntry({
      userId: 'u1',
      type: 3,
      poiName: '古城客栈',
      amount: 360,
      createdAt: at(1, 0),
      withUserIds: ['u2', 'u3'],
    }),
    ledgerEntry({
      userId: 'u3',
      type: 2,
      poiName: '',
      amount: 120,
      createdAt: at(2, 14, 30),
      withNames: ['小林'],
    }),
    ledgerEntry({ userId: 'u2', type: 4, poiName: '矿泉水', amount: null, createdAt: at(2, 16) }),
    ledgerEntry({
      userId: 'u1',
      type: 1,
      poiName: '酸辣鱼',
      amount: 188,
      createdAt: at(3, 19),
      persons: 4,
      withUserIds: ['u2'],
    }),
  ];
}
