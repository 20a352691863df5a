/**
 * Demo avatar frames and pearls: the catalogue ("/avatar-frames"), the shop with the caller's
 * ownership ("/avatar-frames/shop"), the pearl account ("/pearl/me"), purchases (refused when the
 * balance is short), the profile save ("/users/me/profile") and the frame pictures themselves.
 */
import { HttpResponse, http } from 'msw';
import { appConfig } from '../../base/config';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { applyDemoNickname } from './profile';
import { demoMeRecord, demoProfileEdits } from './users';

/**
 * A frame's id is the string form of a number, because the worn frame is saved as a number and
 * matched through Number(frame.id). An id such as 'a1' could be listed and bought but would never
 * show as worn.
 */
export interface DemoFrame {
  id: string;
  name: string;
  /**
   * Only type 2 gets an expiry when bought; a frame of another type is owned without an end.
   */
  type: number;
  /**
   * Used on purchase only for type 2, where null counts as 0 days, so such an ownership would be
   * over the moment it was bought.
   */
  durationDays: number | null;
  price: number;
  /**
   * The value 2 blocks a purchase before ownership or balance is looked at, so a price of 0
   * doesn't make such a frame free to take.
   */
  obtainType: number;
  obtainDesc: string | null;
  /** Two colours of the ring. */
  colors: [string, string];
}

/**
 * An entry stays in the map after it runs out, so its presence alone doesn't prove ownership;
 * readers must also compare `expiresAt` with the current time.
 */
interface Ownership {
  /** Epoch ms; null for permanent. */
  expiresAt: number | null;
}

export interface DemoFramesState {
  frames: DemoFrame[];
  /** Per user: frame id → ownership. */
  owned: Map<string, Map<string, Ownership>>;
  /**
   * A user gets an entry with their first purchase; until then the balance is `DEMO_START_PEARLS`.
   */
  pearls: Map<string, number>;
  /**
   * Oldest first, since each purchase appends at the end.
   */
  transactions: Map<string, Array<Record<string, unknown>>>;
}

const DAY = 86_400_000;
export const DEMO_START_PEARLS = 300;

/**
 * The keys a profile save accepts, with the `typeof` result their value must have. Null has the
 * type 'object', so it is refused for all of these keys and can't be used to clear a field.
 */
const PROFILE_KEYS: Record<string, 'string' | 'number' | 'boolean'> = {
  nickname: 'string',
  bio: 'string',
  avatarUrl: 'string',
  backgroundUrl: 'string',
  avatarFrame: 'number',
  gender: 'number',
  birthday: 'string',
  birthdayPublic: 'boolean',
  birthdayLabelMode: 'number',
  genderPublic: 'boolean',
  cityCode: 'string',
  cityName: 'string',
};

function seedFrames(): DemoFramesState {
  const frames: DemoFrame[] = [
    {
      id: '1',
      name: '山野初见',
      type: 1,
      durationDays: null,
      price: 0,
      obtainType: 1,
      obtainDesc: null,
      colors: ['#7bd88f', '#2e9d5b'],
    },
    {
      id: '2',
      name: '星河漫游',
      type: 1,
      durationDays: null,
      price: 120,
      obtainType: 1,
      obtainDesc: null,
      colors: ['#9d8cff', '#4a35d6'],
    },
    {
      id: '3',
      name: '樱花季',
      type: 2,
      durationDays: 7,
      price: 60,
      obtainType: 1,
      obtainDesc: null,
      colors: ['#ffb7d0', '#ff6f9a'],
    },
    {
      id: '4',
      name: '百公里徒步',
      type: 1,
      durationDays: null,
      price: 0,
      obtainType: 2,
      obtainDesc: '百公里徒步挑战',
      colors: ['#ffd36b', '#f08c00'],
    },
    {
      id: '5',
      name: '夏日海风',
      type: 2,
      durationDays: 30,
      price: 80,
      obtainType: 1,
      obtainDesc: null,
      colors: ['#7fd8ff', '#1f8fd6'],
    },
    {
      id: '6',
      name: '金秋银杏',
      type: 1,
      durationDays: null,
      price: 500,
      obtainType: 1,
      obtainDesc: null,
      colors: ['#ffe08a', '#c99400'],
    },
  ];
  return { frames, owned: new Map(), pearls: new Map(), transactions: new Map() };
}

export function demoFrames(store: DemoStore): DemoFramesState {
  return store.area('avatarFrames', seedFrames);
}

/** The user's frames: the seeded limited one owned for a few more days. */
function ownedOf(state: DemoFramesState, userId: string): Map<string, Ownership> {
  let owned = state.owned.get(userId);
  if (!owned) {
    // The remaining time counts from the first time this user's frames are looked up, even by a
    // plain shop request: 3 days and 5 hours is 277,200,000 ms from then. Later calls find the
    // stored map and don't extend it.
    owned = new Map([['5', { expiresAt: Date.now() + 3 * DAY + 5 * 3_600_000 }]]);
    state.owned.set(userId, owned);
  }
  // This is the stored map itself, so a purchase can set an entry in it without writing the map
  // back.
  return owned;
}

function pearlsOf(state: DemoFramesState, userId: string): number {
  // `??` keeps a balance of 0 as it is; with `||` a user who had spent everything would be back at
  // 300.
  return state.pearls.get(userId) ?? DEMO_START_PEARLS;
}

function frameImageUrl(id: string): string {
  // The path must stay in step with the picture route in `avatarFrameHandlers`, which finds the
  // frame by the file name "<id>.svg".
  return `https://${appConfig.cdnHost}/m/demo/frames/${id}.svg`;
}

/** A ring around the avatar's place (the middle 1/1.28 of the box) with a few dots. */
function frameSvg(frame: DemoFrame): string {
  // In the 128-unit box the avatar has a radius of 50 (128 / 1.28 / 2). The ring's radius of 56
  // with a stroke of 11 covers 50.5 to 61.5, so it stays just outside the avatar and inside the
  // box.
  const [a, b] = frame.colors;
  const dots = [0, 1, 2, 3, 4, 5]
    .map((k) => {
      // Subtracting a quarter turn puts the first dot at the top: k = 0 gives (64, 7) and k = 3
      // gives (64, 121), with 60 degrees between neighbours.
      const angle = (k / 6) * 2 * Math.PI - Math.PI / 2;
      return `<circle cx="${64 + 57 * Math.cos(angle)}" cy="${64 + 57 * Math.sin(angle)}" r="4" fill="#fff" opacity="0.9"/>`;
    })
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 128 128">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    '<circle cx="64" cy="64" r="56" fill="none" stroke="url(#g)" stroke-width="11"/>' +
    dots +
    '</svg>'
  );
}

function shopRecord(state: DemoFramesState, frame: DemoFrame, userId: string | null, worn: number) {
  const ownership = userId === null ? undefined : ownedOf(state, userId).get(frame.id);
  // An ownership ends exactly at `expiresAt`. The purchase route uses the same test, so a frame
  // listed here as not owned isn't refused there as already owned. An expired one still reports
  // its old `ownedExpiresAt`.
  const active =
    ownership !== undefined && (ownership.expiresAt === null || ownership.expiresAt > Date.now());
  return {
    id: frame.id,
    name: frame.name,
    imageUrl: frameImageUrl(frame.id),
    type: frame.type,
    durationDays: frame.durationDays,
    price: frame.price,
    owned: active,
    wearing: active && Number(frame.id) === worn,
    ownedExpiresAt: ownership?.expiresAt ?? null,
    obtainType: frame.obtainType,
    obtainDesc: frame.obtainDesc,
  };
}

function wornFrameOf(store: DemoStore, userId: string): number {
  const frame = demoProfileEdits(store).get(userId)?.avatarFrame;
  // 0 stands for no frame, which matches none of the seeded ids.
  return typeof frame === 'number' ? frame : 0;
}

export function avatarFrameHandlers(store: DemoStore): DemoHandler[] {
  const state = () => demoFrames(store);
  return [
    http.get(`https://${appConfig.cdnHost}/m/demo/frames/:file`, ({ params }) => {
      // The whole file name is compared, so "3.svg" finds frame 3, while "3" or "3.png" gets a
      // 404.
      const frame = state().frames.find((f) => `${f.id}.svg` === params.file);
      if (!frame) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(frameSvg(frame), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
      });
    }),
    http.get(api('/avatar-frames'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      return ok(state().frames.map((f) => shopRecord(state(), f, userId, wornFrameOf(store, userId))));
    }),
    http.get(api('/avatar-frames/shop'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      return ok(state().frames.map((f) => shopRecord(state(), f, userId, wornFrameOf(store, userId))));
    }),
    http.get(api('/pearl/me'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      return ok({ balance: pearlsOf(state(), userId), transactions: state().transactions.get(userId) ?? [] });
    }),
    http.post(api('/avatar-frames/:id/purchase'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const frame = state().frames.find((f) => f.id === params.id);
      if (!frame) return fail(40401, '头像框不存在', 404);
      if (frame.obtainType === 2) return fail(40010, '该头像框仅可通过活动获得');
      const owned = ownedOf(state(), userId);
      const current = owned.get(frame.id);
      // An expired ownership passes, so a limited frame can be bought again, while the seeded
      // frame 5 is refused until its remaining time is over.
      if (current && (current.expiresAt === null || current.expiresAt > Date.now())) {
        return fail(40011, '已拥有该头像框');
      }
      const balance = pearlsOf(state(), userId);
      // With 300 pearls, frame 6 at 500 is refused with 200 missing. An exact balance is enough
      // and leaves 0.
      if (balance < frame.price) return fail(40012, `珍珠余额不足，还差 ${frame.price - balance} 珍珠`);
      // Nothing is awaited between reading the balance and this write, so two purchases can't both
      // spend the same pearls.
      state().pearls.set(userId, balance - frame.price);
      const at = Date.now();
      // Frame 3 lasts 7 days, so it expires 604,800,000 ms after `at`. The new entry replaces an
      // expired one, and its time starts from now.
      owned.set(frame.id, { expiresAt: frame.type === 2 ? at + (frame.durationDays ?? 0) * DAY : null });
      const log = state().transactions.get(userId) ?? [];
      state().transactions.set(userId, [
        ...log,
        { amount: -frame.price, reason: `头像框「${frame.name}」`, createdAt: at },
      ]);
      return ok(null);
    }),
    http.patch(api('/users/me/profile'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) return fail(40001, '参数错误');
      // Working on a copy keeps a refused save from leaving half of its changes in the stored
      // edits. A user without edits starts from an empty object.
      const edits = { ...demoProfileEdits(store).get(userId) };
      // Every key is checked before one is copied, and an unknown key refuses the whole save
      // instead of being ignored.
      for (const [key, value] of Object.entries(body)) {
        const kind = PROFILE_KEYS[key];
        if (!kind || typeof value !== kind) return fail(40001, `参数错误：${key}`);
      }
      for (const [key, value] of Object.entries(body)) {
        // The nickname is left out here because `applyDemoNickname` handles it below and can
        // refuse it with a message.
        if (key !== 'nickname') edits[key] = value;
      }
      if (typeof body.nickname === 'string') {
        const refused = applyDemoNickname(store, userId, body.nickname, edits);
        if (refused !== null) return fail(40022, refused);
      }
      const frame = edits.avatarFrame;
      // Taking the frame off (0) needs no ownership.
      if (typeof frame === 'number' && frame !== 0) {
        const ownership = ownedOf(state(), userId).get(String(frame));
        if (!ownership || (ownership.expiresAt !== null && ownership.expiresAt <= Date.now())) {
          return fail(40013, '尚未拥有该头像框');
        }
      }
      // The edits are stored before the answer is built, so that `demoMeRecord` runs against the
      // saved profile.
      demoProfileEdits(store).set(userId, edits);
      return ok(demoMeRecord(store, userId));
    }),
  ];
}
