/*
 * Exercises frame parsing, the texts of frame tiles and the purchase dialog, the shared frame
 * catalogue, and the user API's frame and profile requests. Pure text and lookup tests build their
 * records through the real parser, so its defaults take part in them. Request tests sign in with a
 * test container, override server answers where needed, and then inspect catalogue state or the
 * requests collected in `seen`. Their indexes and counts hold only if `seen` starts without
 * requests from earlier tests.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import { api, fail, ok } from '../../demo/envelope';
import { frameBadge, frameButton } from '../../profile/FrameTile';
import { purchaseDialogLines } from '../../profile/useAvatarFrameShop';
import { PROFILE_UPDATE_KEYS, userApiProvider } from '../../profile/userApi';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import {
  type AvatarFrame,
  avatarFrameFromJson,
  avatarFrameList,
  avatarFramesProvider,
  avatarFrameUrl,
  remainingOwnershipText,
} from './avatarFrames';

/**
 * Bodies are kept as raw text, so a test can check key order and an empty body exactly.
 */
const { server, seen } = recordingDemoServer((r) => r.text());

/**
 * Fields left out take the parser's defaults: `frame()` is permanent, free and unowned. Values in
 * `extra` replace the id and name too.
 */
const frame = (extra: Partial<AvatarFrame> & Record<string, unknown> = {}): AvatarFrame =>
  avatarFrameFromJson({ id: '3', name: '樱花季', ...extra });

describe('avatar frame records', () => {
  it('fills the defaults and truncates numbers', () => {
    expect(frame({ durationDays: 7.9, price: 60.5 })).toEqual({
      id: '3',
      name: '樱花季',
      imageUrl: '',
      type: 1,
      durationDays: 7,
      expiresAt: null,
      price: 60,
      owned: false,
      wearing: false,
      ownedExpiresAt: null,
      obtainType: 1,
      obtainDesc: null,
    });
  });

  // Only absent optional fields get defaults. A wrong type throws, so the price '5' becomes
  // neither 5 nor 0.
  it.each([
    ['no id', { name: 'x' }],
    ['no name', { id: '1' }],
    ['a numeric id', { id: 1, name: 'x' }],
    ['a text price', { id: '1', name: 'x', price: '5' }],
  ])('a frame with %s fails', (_, value) => {
    expect(() => avatarFrameFromJson(value)).toThrow(JsonShapeError);
  });

  it('a list skips the elements it cannot read and keeps the rest; data that is no list gives none', () => {
    // Each element is parsed in its own try, so the one without an id and the bare string drop out
    // without disturbing the order of the others.
    const list = avatarFrameList([{ id: '1', name: 'a' }, { name: 'b' }, 'c', { id: '2', name: 'd' }], 'l');
    expect(list.map((f) => f.id)).toEqual(['1', '2']);
    expect(avatarFrameList({ list: [] }, 'l')).toEqual([]);
    expect(avatarFrameList(null, 'l')).toEqual([]);
  });

  it('avatarFrameUrl finds the frame by its numeric id; none for 0, below, or unknown', () => {
    const frames = [
      frame({ id: '3', imageUrl: 'https://cdn/f3.png' }),
      frame({ id: 'x7', imageUrl: 'https://cdn/x.png' }),
    ];
    expect(avatarFrameUrl(frames, 3)).toBe('https://cdn/f3.png');
    // An id such as 'x7' reads as 0, so 0 has to be refused before the search or it would match
    // that frame.
    expect(avatarFrameUrl(frames, 0)).toBeNull();
    expect(avatarFrameUrl(frames, -3)).toBeNull();
    expect(avatarFrameUrl(frames, 7)).toBeNull();
    expect(avatarFrameUrl([], 3)).toBeNull();
  });

  const now = 1_700_000_000_000;
  // Minutes round up while hours and days round down. 30 seconds therefore reads 1 minute instead
  // of 0, 59 minutes and 1 ms reads 60 minutes, and 23 h 59 min stays at 23 hours.
  it.each([
    [0, '已到期'],
    [-5000, '已到期'],
    [30_000, '1分钟'],
    [59 * 60_000 + 1, '60分钟'],
    [90 * 60_000, '1小时'],
    [23 * 3_600_000 + 59 * 60_000, '23小时'],
    [86_400_000, '1天'],
    [3 * 86_400_000 + 5 * 3_600_000, '3天'],
  ])('%i ms left reads %s', (left, text) => {
    expect(remainingOwnershipText(now + left, now)).toBe(text);
  });
});

describe('frame tiles', () => {
  // Taken when the suite is collected, before the tests run. Hours round down, so 90 minutes
  // leaves 30 minutes of slack before the text would change to minutes.
  const soon = Date.now() + 90 * 60_000;
  // The rows fix the precedence: wearing, then owned, then event, then price. An unowned event
  // frame priced 10 shows the event label, not 10.
  it.each([
    ['worn', { owned: true, wearing: true, obtainType: 2 }, '使用中 · 取下'],
    ['owned', { owned: true, price: 50 }, '佩戴'],
    ['owned event', { owned: true, obtainType: 2 }, '佩戴'],
    ['event', { obtainType: 2, price: 10 }, '活动获得'],
    ['priced', { price: 120 }, '120'],
    ['free', { price: 0 }, '免费领取'],
  ])('a %s frame shows %s', (_, extra, label) => {
    expect(frameButton(frame(extra)).label).toBe(label);
  });

  // Owned frames go by `ownedExpiresAt`, unowned ones by type and `durationDays`. An owned limited
  // frame with no end therefore has no badge.
  it.each([
    ['owned with an end', { owned: true, ownedExpiresAt: soon }, '剩余1小时'],
    ['owned and expired', { owned: true, ownedExpiresAt: 1 }, '剩余已到期'],
    ['owned for good', { owned: true, type: 2 }, null],
    ['unowned limited', { type: 2, durationDays: 7 }, '限时7天'],
    ['unowned limited without days', { type: 2 }, '限时?天'],
    ['unowned permanent', {}, null],
  ])('a frame %s has the badge %s', (_, extra, badge) => {
    expect(frameBadge(frame(extra), Date.now())).toBe(badge);
  });

  it('the dialog lines: name, price or 免费领取, the validity, the balance', () => {
    expect(purchaseDialogLines(frame({ price: 60, type: 2, durationDays: 7 }), 300)).toEqual([
      '「樱花季」',
      '价格：60 珍珠',
      '限时款：购买后 7 天有效（从购买时刻起算）',
      '当前余额：300 珍珠',
    ]);
    expect(purchaseDialogLines(frame({ type: 2 }), 0).slice(1, 3)).toEqual([
      '免费领取',
      '限时款：购买后 ? 天有效（从购买时刻起算）',
    ]);
    expect(purchaseDialogLines(frame(), 5)[2]).toBe('永久有效，随时佩戴');
  });
});

async function signedIn() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  return {
    container,
    users: container.read(userApiProvider),
    catalogue: container.read(avatarFramesProvider),
  };
}

/**
 * `ensureLoaded` returns no promise to await, so tests give the answer 20 ms of real time to
 * arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('frame catalogue', () => {
  it('loads once, holds nothing while loading, and loads afresh after an invalidation', async () => {
    const { catalogue } = await signedIn();
    catalogue.ensureLoaded();
    // The status is already 'loading' here, so this call sends nothing; the two requests counted
    // below come from the first load and the reload.
    catalogue.ensureLoaded();
    expect(catalogue.state).toEqual({ status: 'loading', frames: [] });
    await settle();
    expect(catalogue.state.status).toBe('ready');
    expect(catalogue.state.frames.length).toBeGreaterThan(3);
    catalogue.invalidate();
    catalogue.ensureLoaded();
    await settle();
    expect(seen.filter((r) => r.url.endsWith('/avatar-frames'))).toHaveLength(2);
  });

  it('a failed load or an answer that is no list gives an empty catalogue', async () => {
    server.use(http.get(api('/avatar-frames'), () => fail(50001, '忙'), { once: true }));
    const { catalogue } = await signedIn();
    catalogue.ensureLoaded();
    await settle();
    expect(catalogue.state).toEqual({ status: 'failed', frames: [] });
    server.use(http.get(api('/avatar-frames'), () => ok({ list: [] })));
    // A failed catalogue is not 'idle', so `ensureLoaded` alone would not retry it.
    catalogue.invalidate();
    catalogue.ensureLoaded();
    await settle();
    expect(catalogue.state).toEqual({ status: 'ready', frames: [] });
  });

  it('an invalidated list is read until the new one comes; a sign-out drops it', async () => {
    const { container, catalogue } = await signedIn();
    catalogue.ensureLoaded();
    await settle();
    const before = catalogue.state.frames;
    expect(avatarFrameUrl(before, 1)).not.toBeNull();
    server.use(http.get(api('/avatar-frames'), () => ok([{ id: '1', name: '新', imageUrl: '/f/new.png' }])));
    catalogue.invalidate();
    expect(catalogue.state).toEqual({ status: 'idle', frames: before });
    catalogue.ensureLoaded();
    expect(catalogue.state).toEqual({ status: 'loading', frames: before });
    await settle();
    expect(catalogue.state.frames.map((f) => f.name)).toEqual(['新']);
    // Runs the `clear` that the catalogue's provider registered, which, unlike `invalidate`, also
    // empties the list.
    await container.read(signOutRegistryProvider).clearAll();
    expect(catalogue.state).toEqual({ status: 'idle', frames: [] });
  });

  it('an answer an invalidation overtook is dropped', async () => {
    const { catalogue } = await signedIn();
    catalogue.ensureLoaded();
    // Moves the generation from 0 to 1 while the request still carries 0, so its answer is ignored
    // and the status stays 'idle'.
    catalogue.invalidate();
    await settle();
    expect(catalogue.state.status).toBe('idle');
  });
});

describe('UserApi frame and profile requests', () => {
  it('a profile save sends exactly the keys given, in the list order, and answers the user', async () => {
    server.use(
      http.patch(api('/users/me/profile'), () => ok({ id: '10001', nickname: '新', avatarFrame: 2 })),
    );
    const { users } = await signedIn();
    const user = await users.updateProfile({
      cityName: '杭州',
      avatarFrame: 0,
      nickname: '新',
      bio: undefined,
    });
    expect(user.avatarFrame).toBe(2);
    // The undefined bio is left out, but avatarFrame 0 is sent: a falsy value still counts as
    // given.
    expect(await seen[0].body).toBe('{"nickname":"新","avatarFrame":0,"cityName":"杭州"}');
    expect(PROFILE_UPDATE_KEYS.slice(0, 5)).toEqual([
      'nickname',
      'bio',
      'avatarUrl',
      'backgroundUrl',
      'avatarFrame',
    ]);
  });

  it('the pearl account reads 0 and no transactions when they are missing', async () => {
    server.use(http.get(api('/pearl/me'), () => ok({})));
    const { users } = await signedIn();
    expect(await users.pearlAccount()).toEqual({ balance: 0, transactions: [] });
  });

  it('a purchase puts the id in one encoded segment and refuses an empty or dot id unsent', async () => {
    server.use(http.post(api('/avatar-frames/:id/purchase'), () => ok(null)));
    const { users } = await signedIn();
    await users.purchaseFrame('a/b');
    expect(seen.map((r) => new URL(r.url).pathname)).toEqual(['/api/v1/avatar-frames/a%2Fb/purchase']);
    expect(await seen[0].body).toBe('');
    // Encoding leaves dots unchanged, and URL parsing would resolve '..' as a step up the path, so
    // these ids must be rejected beforehand.
    for (const id of ['', '.', '..']) await expect(users.purchaseFrame(id)).rejects.toThrow(RangeError);
    expect(seen).toHaveLength(1);
  });
});
