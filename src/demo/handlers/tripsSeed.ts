/** The demo's seeded trip plans, their members and the destinations they go to. */
import type { DemoStore } from '../store';
import { DEMO_USER_ID, demoAuth } from './auth';
import { DESTINATIONS, type DemoDestination, destinationJson } from './tripDestinations';

export {
  DESTINATIONS,
  type DemoDestination,
  destinationJson,
  MAP_COVER_DESTINATIONS,
  MAP_COVER_PNG,
} from './tripDestinations';

/**
 * Values are unknown, so readers narrow them first; a day list, for example, is used only after an
 * array check.
 */
export type Json = Record<string, unknown>;

/**
 * No role is stored here: the detail answer derives it by comparing the user id with the plan's
 * owner, giving 1 for the owner and 2 for the others.
 */
export interface DemoPlanMember {
  userId: string;
  nickname: string;
  avatarUrl: string;
}

/**
 * A mutable record: the handlers change the stored object in place, so a change shows in the next
 * answer without being written back to the map.
 */
export interface DemoPlan {
  /**
   * Also the key in the state's map. Answers send it as text, and the path parameter is turned
   * back into a number for the lookup.
   */
  id: number;
  /**
   * The owner must also be in `members`: owner rights are checked against this id, but the plan
   * list and the author shown to viewers are found through the members.
   */
  ownerId: string;
  /** The owner first. */
  members: DemoPlanMember[];
  /**
   * Repeats the title inside the body. A save with a body that has a text title copies it here, so
   * lists need not read the body.
   */
  title: string;
  mood: string;
  moodLabel: string;
  originName: string;
  originLng: number;
  originLat: number;
  /**
   * Kept apart from the body's day list. A save changes this count only when it sends `days`, so a
   * new body alone does not move it.
   */
  days: number;
  transport: number;
  /**
   * Epoch milliseconds, null for an undated trip. A save can set a date but not clear it, because
   * a null date is refused as invalid.
   */
  startDate: number | null;
  /** The body as the app stores it ("planJson"). */
  plan: Json;
  /**
   * Guards against lost updates: a save must carry the current number and raises it by one. After
   * a save with 4 the plan is at 5, and a second save still carrying 4 is refused. Joining,
   * leaving and removing members do not move it.
   */
  version: number;
  /**
   * Must be unique, since joining takes the first plan with an equal code. Viewers who are not
   * members get null instead.
   */
  inviteCode: string;
  updatedAt: number;
  source: 'ai' | 'manual';
  /**
   * Set by any accepted save of an "ai" plan, even one that changes only the date, and cleared
   * again by a regeneration.
   */
  aiEdited: boolean;
  /**
   * Lets users who are not members read and copy the plan; without it they get the same answer as
   * for a plan that does not exist.
   */
  isPublic: boolean;
  /** The plan this one was copied from. */
  copiedFrom: number | null;
  notes: Json[];
  /** The first of `notes` is the plan's own note (true unless said otherwise). */
  ownNote?: boolean;
  /** The trip is over and the owner has not written its note yet. */
  needsReport?: boolean;
  /** The spending per ledger category, as the server sums it. */
  spend?: Json[];
}

export interface DemoTripsState {
  plans: Map<number, DemoPlan>;
  /**
   * The id the next copy takes; it must stay above the ids in use, or a copy would replace an
   * existing plan in the map.
   */
  nextId: number;
}

/**
 * The arrangements below name this id in `withUserIds`, and the companion-change route accepts
 * only plans that have it as a member, so a new id must be changed there too.
 */
export const DEMO_COMPANION: DemoPlanMember = {
  userId: '10002',
  nickname: '小鹿',
  avatarUrl: '/m/demo/avatars/u10002.jpg',
};

/**
 * A fixed 24 hours, for offsets from the seeding time. Start dates go by calendar days in
 * `daysFromToday` instead.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Works with two clocks: update and publish times count back from the store's seeding time, while
 * the start dates of the demo user's trips follow the real date at the moment this runs.
 */
export function seedTrips(store: DemoStore): DemoTripsState {
  const me = demoAuth(store).accounts.get(DEMO_USER_ID);
  // One object shared by the member lists of several plans. That holds because the handlers add to
  // or replace a plan's list and do not edit an entry; editing one would change it in all those
  // plans.
  const owner: DemoPlanMember = {
    userId: DEMO_USER_ID,
    nickname: me?.nickname ?? '我',
    avatarUrl: me?.avatarUrl ?? '',
  };
  const t = store.seededAt;
  // Starts yesterday and lasts three days, so today is its second day. The cost total is written
  // by hand, not computed: 320 + 120 + 150 + 190 + 1360 = 2140, so a changed part needs a new
  // total.
  const dali: DemoPlan = {
    id: 101,
    ownerId: DEMO_USER_ID,
    members: [owner, { ...DEMO_COMPANION }],
    title: '大理三日慢游',
    mood: 'healing',
    moodLabel: '治愈',
    originName: '上海',
    originLng: 121.4737,
    originLat: 31.2304,
    days: 3,
    transport: 3,
    startDate: daysFromToday(-1),
    version: 4,
    inviteCode: 'DL8K2Q',
    updatedAt: t - 2 * DAY_MS,
    source: 'ai',
    aiEdited: true,
    isPublic: true,
    copiedFrom: null,
    plan: {
      title: '大理三日慢游',
      moodLabels: ['治愈', '慢节奏'],
      destination: destinationJson(DESTINATIONS[0]),
      days: [
        {
          title: '抵达大理 · 古城漫步',
          items: [
            {
              id: 'it3f9a1c2e7b8d4e6fa0c1d2e3f4a5b6c7',
              name: '大理机场',
              type: 'traffic',
              costYuan: 680,
              ticketYuan: 680,
              time: '09:30',
              slot: '早上',
              withUserIds: ['10002'],
              fromName: '上海虹桥机场',
              lng: 100.3192,
              lat: 25.6494,
              fromLng: 121.3364,
              fromLat: 31.1979,
            },
            { name: '大理古城', slot: '下午', lng: 100.1636, lat: 25.6938, note: '人民路走到洋人街' },
            {
              name: '床单厂艺术区',
              costYuan: 0,
              slot: '下午',
              lng: 100.1581,
              lat: 25.6979,
              note: '老厂房改的小店和展览，适合拍照',
            },
            { name: '洋人街小吃', type: 'other', totalYuan: 60, slot: '傍晚', withUserIds: ['10002'] },
            {
              id: 'it0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e',
              name: '白族三道茶晚餐',
              type: 'eat',
              totalYuan: 240,
              slot: '晚上',
              withUserIds: ['10002'],
              lng: 100.1601,
              lat: 25.6951,
            },
            {
              id: 'it9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b',
              name: '古城内客栈',
              type: 'stay',
              costYuan: 320,
              ticketYuan: 320,
              rooms: 3,
              slot: '晚上',
              lng: 100.1622,
              lat: 25.6922,
            },
          ],
          stay: '大理古城',
        },
        {
          title: '洱海骑行',
          items: [
            { name: '才村码头', slot: '上午', lng: 100.2097, lat: 25.6654 },
            { name: '喜洲古镇', costYuan: 0, slot: '中午', lng: 100.1289, lat: 25.8489 },
            { name: '双廊', slot: '傍晚', lng: 100.1947, lat: 25.9094, note: '看洱海日落' },
          ],
          stay: '双廊',
        },
        {
          title: '苍山 · 返程',
          items: [
            {
              id: 'it5a4b3c2d1e0f9a8b7c6d5e4f3a2b1c0d',
              name: '苍山洗马潭索道',
              costYuan: 150,
              ticketYuan: 150,
              otherYuan: 40,
              slot: '上午',
              withUserIds: ['10002'],
              lng: 100.1053,
              lat: 25.6837,
            },
            { name: '上海虹桥机场', type: 'traffic', slot: '晚上', fromName: '大理机场' },
          ],
          stay: null,
        },
      ],
      costs: {
        stayYuan: 320,
        foodYuan: 120,
        localYuan: 150,
        ticketYuan: 190,
        trainYuan: null,
        flightYuan: 1360,
        totalYuan: 2140,
      },
      checklist: [
        { text: '身份证', done: true },
        { text: '防晒霜', done: false },
        { text: '厚外套（早晚温差大）', done: false },
      ],
      tickets: [{ name: '上海—大理 往返机票', time: '12月11日 08:05', note: '已值机' }],
    },
    notes: [
      {
        id: '5001',
        type: 1,
        title: '洱海边的第一个下午',
        content: '骑车绕了半圈洱海，风很大，阳光刚好。',
        coverUrl: '/m/demo/notes/erhai-1.jpg',
        coverWidth: 1080,
        coverHeight: 1440,
        auditStatus: 1,
        likeCount: 36,
        collectCount: 12,
        commentCount: 4,
        playCount: 0,
        publishedAt: t - DAY_MS,
        author: {
          id: DEMO_COMPANION.userId,
          nickname: DEMO_COMPANION.nickname,
          avatarUrl: DEMO_COMPANION.avatarUrl,
          avatarFrame: 0,
          litCount: 9,
        },
      },
    ],
  };
  // The total includes the drive: 580 + 200 + 80 plus 35 toll and 60 fuel make 955. No arrangement
  // of the second day has a position, so the day information answers null for that day.
  const moganshan: DemoPlan = {
    id: 102,
    ownerId: DEMO_USER_ID,
    members: [owner],
    title: '莫干山周末',
    mood: 'relax',
    moodLabel: '放空',
    originName: '杭州',
    originLng: 120.1551,
    originLat: 30.2741,
    days: 2,
    transport: 1,
    startDate: null,
    version: 1,
    inviteCode: 'MG3H7P',
    updatedAt: t - 5 * DAY_MS,
    source: 'manual',
    aiEdited: false,
    isPublic: false,
    copiedFrom: null,
    plan: {
      title: '莫干山周末',
      moodLabels: ['放空'],
      destination: destinationJson(DESTINATIONS[1]),
      days: [
        {
          title: '进山',
          items: [
            { name: '莫干山风景区', costYuan: 80, ticketYuan: 80, slot: '上午', lng: 119.8784, lat: 30.6095 },
            { name: '竹林民宿', type: 'stay', costYuan: 580, ticketYuan: 580, slot: '晚上' },
          ],
          stay: '竹林民宿',
        },
        { title: '下山', items: [{ name: '庾村市集', slot: '上午' }], stay: null },
      ],
      costs: {
        drive: { distanceKm: 62.5, tollYuan: 35, fuelYuan: 60 },
        stayYuan: 580,
        foodYuan: 200,
        localYuan: null,
        ticketYuan: 80,
        trainYuan: null,
        flightYuan: null,
        totalYuan: 955,
      },
    },
    notes: [],
  };
  const others = [...phasePlans(store, owner), ...otherUsersPlans(store, owner)];
  // Each plan is keyed by its own id. The highest seeded id is 202, so the first copy becomes 301
  // with the invite code "CP301X".
  return {
    plans: new Map([[dali.id, dali], [moganshan.id, moganshan], ...others.map((p) => [p.id, p] as const)]),
    nextId: 301,
  };
}

/** 09:00 local time `days` calendar days from today (the demo's plans follow the real date). */
function daysFromToday(days: number): number {
  const d = new Date();
  // The hour is set in local time, and the day step below keeps it at 09:00 even across a clock
  // change, which adding multiples of 24 hours would not.
  d.setHours(9, 0, 0, 0);
  // Days outside the month roll over: 30 January plus 4 gives day 34, which becomes 3 February,
  // and negative offsets roll back in the same way.
  d.setDate(d.getDate() + days);
  return d.getTime();
}

/**
 * Holds what differs between the phase plans; `phasePlans` fills in the rest with the same values
 * for each.
 */
interface ListPlanSeed {
  id: number;
  title: string;
  moodLabel: string;
  originName: string;
  /**
   * The whole destination rather than its name, because the generated arrangements also need its
   * position.
   */
  destination: DemoDestination;
  /**
   * Sets both the plan's day count and the number of days generated in its body, so the two agree.
   */
  days: number;
  startDate: number | null;
  needsReport?: boolean;
  source: 'ai' | 'manual';
}

/** The demo user's own plans in every phase of the trip list, dated from today. */
function phasePlans(store: DemoStore, owner: DemoPlanMember): DemoPlan[] {
  // The phases come from the dates: one trip tomorrow, one in four days, and a three-day trip that
  // began 12 days ago and so is over. The report flag is set by hand here, not worked out from the
  // date.
  const seeds: ListPlanSeed[] = [
    {
      id: 103,
      title: '西湖一日',
      moodLabel: '治愈',
      originName: '上海',
      destination: DESTINATIONS[4],
      days: 1,
      startDate: daysFromToday(1),
      source: 'manual',
    },
    {
      id: 104,
      title: '海边放空四天',
      moodLabel: '放空',
      originName: '杭州',
      destination: DESTINATIONS[2],
      days: 4,
      startDate: daysFromToday(4),
      source: 'ai',
    },
    {
      id: 105,
      title: '成都三日',
      moodLabel: '美食',
      originName: '  ',
      destination: DESTINATIONS[3],
      days: 3,
      startDate: daysFromToday(-12),
      needsReport: true,
      source: 'ai',
    },
  ];
  // The id also spaces the update times: 103 lies 103 minutes before seeding and 104 one minute
  // earlier, so the list, newest first, shows them in id order and ahead of the other seeded
  // plans. Each generated day has one arrangement with a position, which gives the day information
  // a place for every day: three days give 第1天 to 第3天.
  return seeds.map((seed) => ({
    id: seed.id,
    ownerId: owner.userId,
    members: [owner],
    title: seed.title,
    mood: 'relax',
    moodLabel: seed.moodLabel,
    originName: seed.originName,
    originLng: 121.4737,
    originLat: 31.2304,
    days: seed.days,
    transport: 2,
    startDate: seed.startDate,
    version: 1,
    inviteCode: `PH${seed.id}Q`,
    updatedAt: store.seededAt - seed.id * 60_000,
    source: seed.source,
    aiEdited: false,
    isPublic: false,
    copiedFrom: null,
    needsReport: seed.needsReport ?? false,
    plan: {
      title: seed.title,
      moodLabels: [seed.moodLabel],
      destination: destinationJson(seed.destination),
      days: Array.from({ length: seed.days }, (_, i) => ({
        title: `第${i + 1}天`,
        items: [
          { name: seed.destination.name, slot: '上午', lng: seed.destination.lng, lat: seed.destination.lat },
        ],
        stay: null,
      })),
      costs: { stayYuan: null, foodYuan: null, localYuan: null, ticketYuan: null, totalYuan: 0 },
    },
    notes: [],
  }));
}

/** Plans of other seeded users: a public one the demo user may view, and one shared with the demo user. */
function otherUsersPlans(store: DemoStore, me: DemoPlanMember): DemoPlan[] {
  const t = store.seededAt;
  // The name and picture given here are fallbacks; a seeded account with this id takes precedence.
  const rider = caller(store, '10003', '海边骑行客', '/m/demo/avatars/u10003.jpg');
  const deer = caller(store, '10002', DEMO_COMPANION.nickname, DEMO_COMPANION.avatarUrl);
  // The demo user is not a member and can read this plan only because it is public, which shows
  // the viewer's side: no invite code, but an author. With `ownNote` false the detail links no
  // note, though the notes route still lists both. In `spend`, the amount is the share times the
  // persons: 260 × 2 = 520.
  const xiamen: DemoPlan = {
    id: 201,
    ownerId: rider.userId,
    members: [rider],
    title: '厦门海边两日',
    mood: 'relax',
    moodLabel: '放空',
    originName: '福州',
    originLng: 119.2965,
    originLat: 26.0745,
    days: 2,
    transport: 2,
    startDate: t - 20 * DAY_MS,
    version: 3,
    inviteCode: 'XM5R8T',
    updatedAt: t - 15 * DAY_MS,
    source: 'manual',
    aiEdited: false,
    isPublic: true,
    copiedFrom: null,
    plan: {
      title: '厦门海边两日',
      moodLabels: ['放空'],
      destination: destinationJson(DESTINATIONS[2]),
      days: [
        {
          title: '鼓浪屿',
          items: [
            {
              id: 'it7c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f',
              name: '厦门站',
              type: 'traffic',
              costYuan: 64,
              ticketYuan: 64,
              time: '08:10',
              fromName: '福州南站',
              lng: 118.1166,
              lat: 24.4696,
            },
            { name: '鼓浪屿', costYuan: 35, ticketYuan: 35, slot: '上午', lng: 118.0671, lat: 24.4475 },
            { name: '沙茶面', type: 'eat', totalYuan: 28, slot: '中午', lng: 118.0806, lat: 24.4589 },
          ],
          stay: '曾厝垵',
        },
        {
          title: '环岛路骑行',
          items: [
            { name: '环岛路', slot: '上午', lng: 118.1478, lat: 24.4354, note: '租车点在胡里山炮台旁' },
            { name: '福州南站', type: 'traffic', slot: '傍晚', fromName: '厦门站' },
          ],
          stay: null,
        },
      ],
      costs: { stayYuan: 260, foodYuan: 120, localYuan: 60, ticketYuan: 35, trainYuan: 128, totalYuan: 603 },
    },
    ownNote: false,
    notes: [
      {
        id: '5101',
        type: 1,
        title: '环岛路的傍晚',
        content: '跟着这条路线走了一遍。',
        coverUrl: '/m/demo/notes/5101-1080x1440.jpg',
        coverWidth: 1080,
        coverHeight: 1440,
        auditStatus: 1,
        likeCount: 18,
        collectCount: 6,
        commentCount: 2,
        playCount: 0,
        publishedAt: t - 5 * DAY_MS,
        author: { id: '10003', nickname: '阿青', avatarUrl: '', avatarFrame: 0, litCount: 3 },
      },
      {
        id: '5102',
        type: 1,
        title: '沙坡尾一碗沙茶面',
        content: '跟着这条路线走了一遍。',
        coverUrl: '/m/demo/notes/5102-1080x1350.jpg',
        coverWidth: 1080,
        coverHeight: 1350,
        auditStatus: 1,
        likeCount: 18,
        collectCount: 6,
        commentCount: 2,
        playCount: 0,
        publishedAt: t - 5 * DAY_MS,
        author: { id: '10003', nickname: '阿青', avatarUrl: '', avatarFrame: 0, litCount: 3 },
      },
    ],
    spend: [
      { type: 3, poiName: '曾厝垵民宿', amount: 520, perCapita: 260, persons: 2 },
      { type: 1, poiName: '沙茶面', amount: 28, perCapita: 28, persons: 1 },
      { type: 5, poiName: '动车', amount: 128, perCapita: 128, persons: 1 },
      { type: 4, poiName: '鼓浪屿船票', amount: 35, perCapita: 35, persons: 1 },
    ],
  };
  // Here the demo user is a member but not the owner, so saving, leaving and restarting work,
  // while deleting, regenerating and removing members are refused.
  const chengdu: DemoPlan = {
    id: 202,
    ownerId: deer.userId,
    members: [deer, me],
    title: '成都吃吃喝喝',
    mood: 'food',
    moodLabel: '美食',
    originName: '上海',
    originLng: 121.4737,
    originLat: 31.2304,
    days: 2,
    transport: 3,
    startDate: daysFromToday(10),
    version: 2,
    inviteCode: 'CD2W6Y',
    updatedAt: t - DAY_MS,
    source: 'ai',
    aiEdited: false,
    isPublic: false,
    copiedFrom: null,
    plan: {
      title: '成都吃吃喝喝',
      moodLabels: ['美食'],
      destination: destinationJson(DESTINATIONS[3]),
      days: [
        {
          title: '宽窄巷子',
          items: [
            { name: '宽窄巷子', slot: '上午', lng: 104.0554, lat: 30.6699 },
            { name: '火锅', type: 'eat', totalYuan: 260, slot: '晚上', withUserIds: ['10002'] },
          ],
          stay: '春熙路',
        },
        { title: '人民公园', items: [{ name: '人民公园鹤鸣茶社', slot: '上午' }], stay: null },
      ],
      costs: {
        stayYuan: 300,
        foodYuan: 200,
        localYuan: 50,
        ticketYuan: 0,
        flightYuan: 1400,
        totalYuan: 1950,
      },
    },
    notes: [],
  };
  return [xiamen, chengdu];
}

/**
 * Makes a new member entry for a user who joins, copies or restarts a plan. The account's values
 * come first, then the arguments, then the defaults: an id "10009" without an account becomes
 * 用户10009 with an empty picture.
 */
export function caller(
  store: DemoStore,
  userId: string,
  nickname = `用户${userId}`,
  avatarUrl = '',
): DemoPlanMember {
  const account = demoAuth(store).accounts.get(userId);
  // Only a missing value falls back: an empty picture address in the account is kept, even when
  // the argument gives another.
  return { userId, nickname: account?.nickname ?? nickname, avatarUrl: account?.avatarUrl ?? avatarUrl };
}
