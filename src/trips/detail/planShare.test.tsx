/*
 * Checks sharing a plan at two levels: the pure builders (card, invitation text, invite code,
 * thumbnail size) are called directly, while the chat share and the friend invitation run against
 * a mounted screen. Fakes stand in for the chat app, the file fetcher and the image codec and
 * record what they receive, so a test can compare the toast with the calls behind it. The
 * invitation tests go through the demo server instead, reading the sent message out of its store
 * or replacing one route with a refusal. A share works on a page whose state is pinned, an
 * invitation on a page that has really loaded its plan.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { authStateProvider } from '../../core/session/authNotifier';
import { api, fail } from '../../demo/envelope';
import { demoIm } from '../../demo/handlers/im';
import { parseTripInvite } from '../../im/markup';
import type { DmApi } from '../../im/store/unreadApi';
import { chatLoginProvider, FakeChatLogin } from '../../platform/chatLogin';
import { FakeFileFetcher, fileFetcherProvider } from '../../platform/fileCache';
import { FakeImageCodec, imageCodecProvider } from '../../platform/imageCodec';
import { wechatSettingsProvider } from '../../platform/wechatLogin';
import { mountScreen } from '../../testing/mountScreen';
import { demoServerForFile } from '../../testing/server';
import { restoredSession } from '../../testing/session';
import { toastSlotProvider } from '../../ui/toast/toastSlot';
import { TripPlanDetail } from '../planDetail';
import { tripPlanServiceProvider } from '../planService';
import { showPlanShareSheet } from './PlanShareSheet';
import {
  sendPlanInviteDm,
  shareTripToWechat,
  THUMBNAIL_LIMITS,
  thumbnailSize,
  thumbnailSourceBytes,
  tripInviteText,
  usableInviteCode,
  wechatCard,
  wechatThumbnail,
} from './planShare';
import { TripDetailPageState } from './tripDetailState';

const demo = demoServerForFile();
afterEach(cleanup);

/**
 * The overrides are spread last, so `plan({ originName: '' })` replaces only the origin;
 * everything still passes through `fromJson`.
 */
const plan = (fields: Record<string, unknown> = {}) =>
  TripPlanDetail.fromJson({
    id: '7',
    title: '千岛湖周末',
    days: 3,
    originName: '杭州',
    inviteCode: 'AB12',
    plan: { title: '千岛湖周末', days: [], destination: { name: '千岛湖' } },
    ...fields,
  });

describe('the chat card', () => {
  // An empty origin gets no special treatment: it is inserted as it is, which leaves two spaces
  // before "出发" in the second row.
  it.each([
    ['杭州', '3 天 · 杭州 出发 · 千岛湖'],
    ['', '3 天 ·  出发 · 千岛湖'],
  ])('from %j reads %j and links the download page', (originName, description) => {
    // The host is passed in, so the expected address does not depend on the app's configuration.
    expect(wechatCard(plan({ originName }), 'timeline', null, 'svc.example')).toEqual({
      scene: 'timeline',
      pageUrl: 'https://svc.example/download',
      title: '千岛湖周末',
      description,
      thumbnail: null,
    });
  });
});

describe('the invitation', () => {
  it('is the tag, one line feed and the line, and the chat reads it back', () => {
    const text = tripInviteText('101', 'DL8K2Q', '大理三日慢游');
    expect(text).toBe('[qmescape:101:DL8K2Q]\n邀请你加入旅行路线「大理三日慢游」，点卡片就能进来');
    // Writer and reader of the tag must agree; if either format changed alone, the friend would no
    // longer get a card.
    expect(parseTripInvite(text)).toEqual({
      planId: '101',
      code: 'DL8K2Q',
      text: '邀请你加入旅行路线「大理三日慢游」，点卡片就能进来',
    });
  });

  // The code rows sit on the length bounds: 4 and 8 characters pass, 3 and 9 do not. The last row
  // has a good code but a plan id with a letter, which is enough to withhold the invitation.
  it.each([
    ['7', 'AB12', 'AB12'],
    ['7', 'ABCD1234', 'ABCD1234'],
    ['7', '', null],
    ['7', null, null],
    ['7', 'ab12', null],
    ['7', 'ABC', null],
    ['7', 'ABCDE1234', null],
    ['7', 'AB 12', null],
    ['7a', 'AB12', null],
  ])('plan %j with code %j offers %j', (id, inviteCode, expected) => {
    expect(usableInviteCode({ id, inviteCode })).toBe(expected);
  });
});

describe('sendPlanInviteDm', () => {
  // Only a string id counts as an answer, so the number 9001 is refused rather than converted. The
  // null row makes sure the answer is checked before its field is read.
  it.each([
    [{ conversationId: '9001' }, '9001'],
    [{ conversationId: 9001 }, null],
    [{}, null],
    [null, null],
  ])('reads %j as %j', async (data, expected) => {
    const dm = { sendTextRequest: async () => data } as unknown as DmApi;
    const sent = sendPlanInviteDm(dm, '10003', 'hi');
    if (expected === null) await expect(sent).rejects.toThrow('conversationId');
    else expect(await sent).toBe(expected);
  });
});

describe('the thumbnail', () => {
  // 1200 x 800 gives 120 * 800 / 1200 = 80. For 1000 x 1 the height would be 0.12 and round to 0,
  // so it is lifted to 1. 60 x 40 is already narrow enough and stays, and 300 x 1000 shows that
  // only the width is capped.
  it.each([
    [1200, 800, 120, 80],
    [1000, 1, 120, 1],
    [60, 40, 60, 40],
    [300, 1000, 120, 400],
  ])('%d x %d becomes %d x %d', (w, h, tw, th) => {
    expect(thumbnailSize(w, h)).toEqual({ width: tw, height: th });
  });

  it('encodes the scaled first frame and frees it; undecodable bytes give none', async () => {
    const codec = new FakeImageCodec();
    // The fake codec finds an image's size by the number of bytes it is given: 3 bytes decode to
    // 1200 x 800, while 5 bytes have no entry and fail to decode.
    codec.sizes.set(3, { width: 1200, height: 800 });
    expect(await wechatThumbnail(codec, new Uint8Array(3))).toEqual(codec.png);
    expect(codec.encoded).toEqual([{ width: 120, height: 80 }]);
    // The decoded image is released in a `finally`, after the encoding has finished; a count of 2
    // would mean a double release.
    expect(codec.released).toBe(1);
    expect(await wechatThumbnail(codec, new Uint8Array(5))).toBeNull();
  });

  it('takes a map cover without a request and fetches only https covers within the limits', async () => {
    const fetcher = new FakeFileFetcher();
    // A map cover carries its picture as Base64; these characters decode to the first four bytes
    // of the PNG signature.
    const png = await thumbnailSourceBytes({ type: 'map', url: null, data: 'iVBORw==' }, fetcher.fetch);
    expect([...(png ?? [])]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // None of these passes the https check, so null comes back before the fetcher is called; the
    // empty request list after the loop proves that.
    for (const url of [
      'http://cdn.example/a.jpg',
      'javascript:alert(1)',
      'file:///etc/passwd',
      'cover.jpg',
    ]) {
      expect(await thumbnailSourceBytes({ type: 'image', url, data: null }, fetcher.fetch)).toBeNull();
    }
    expect(fetcher.requests).toEqual([]);

    fetcher.serve('https://cdn.example/a.jpg', new Uint8Array([1, 2]));
    const bytes = await thumbnailSourceBytes(
      { type: 'image', url: 'https://cdn.example/a.jpg', data: null },
      fetcher.fetch,
    );
    expect([...(bytes ?? [])]).toEqual([1, 2]);
    const media = '/m/demo/dest/cover-1.jpg';
    // A media path is no https address by itself. It must be signed first, because the https check
    // looks at the signed address.
    expect(signedImageUrl(media, 120, 0)).toMatch(/^https:/);
    // Nothing is served for this address and the bytes do not matter, so a rejection is swallowed;
    // only the address asked for is compared, after skipping the earlier request.
    await thumbnailSourceBytes({ type: 'image', url: media, data: null }, fetcher.fetch).catch(() => null);
    expect(fetcher.requests.slice(1)).toEqual([signedImageUrl(media, 120, 0)]);
    expect(fetcher.limits).toEqual([THUMBNAIL_LIMITS, THUMBNAIL_LIMITS]);
    expect(THUMBNAIL_LIMITS.maxBytes).toBe(2 * 1024 * 1024);
  });
});

describe('sharing to the chat app', () => {
  // Mounts a screen with the three fakes in place of the platform providers. The local `screen`
  // hides the imported one inside this function.
  async function setUp(cover: { type: string; url: string | null; data: string | null } | null) {
    const chat = new FakeChatLogin();
    const fetcher = new FakeFileFetcher();
    const codec = new FakeImageCodec();
    const screen = await mountScreen(null, [
      overrideWithValue(chatLoginProvider, chat),
      overrideWithValue(fileFetcherProvider, fetcher.fetch),
      overrideWithValue(imageCodecProvider, codec),
      overrideWithValue(wechatSettingsProvider, { appId: 'wx0123456789abcdef', universalLink: 'u' }),
    ]);
    const page = new TripDetailPageState(screen.c.read(tripPlanServiceProvider), '7');
    // Pins a plan and a cover on the page in place of its own state, so that no plan has to be
    // loaded before sharing.
    Object.defineProperty(page, 'state', { value: { ...page.state, plan: plan(), destinationCover: cover } });
    return { ...screen, chat, fetcher, codec, page };
  }

  it('asks for the chat app first, registering before every share', async () => {
    const s = await setUp(null);
    await shareTripToWechat(s.c, s.page, plan(), 'session');
    expect(s.toast()).toBe('请先安装微信');
    // Registration is started before the installation check, so it is recorded even though the
    // share stops there.
    expect(s.chat.registrations).toHaveLength(1);
    expect(s.chat.shares).toEqual([]);
  });

  it('leaves out a cover that is too large or undecodable and shares all the same', async () => {
    const s = await setUp({ type: 'image', url: 'https://cdn.example/big.jpg', data: null });
    s.chat.installed = true;
    // The first cover is one byte over the cap. The second is small enough to download, but the
    // codec has no size for 10 bytes, so it fails at decoding instead.
    s.fetcher.serve('https://cdn.example/big.jpg', new Uint8Array(THUMBNAIL_LIMITS.maxBytes + 1));
    await shareTripToWechat(s.c, s.page, plan(), 'session');
    s.fetcher.serve('https://cdn.example/big.jpg', new Uint8Array(10));
    await shareTripToWechat(s.c, s.page, plan(), 'timeline');
    expect(s.chat.shares.map((x) => [x.scene, x.thumbnail])).toEqual([
      ['session', null],
      ['timeline', null],
    ]);
    expect(s.toast()).toBeNull();
  });

  // A returned code other than success and a thrown error take different paths, hence the two
  // texts.
  it.each([
    [-2, '分享未完成'],
    [new Error('sdk gone'), '分享失败'],
  ])('answers %s with %j, and nothing once the page closed', async (result, text) => {
    const s = await setUp({ type: 'map', url: null, data: 'iVBORw==' });
    s.chat.installed = true;
    // The map cover is 4 bytes long, which selects this size; 64 is below the 120 px limit, so the
    // picture is encoded unscaled.
    s.codec.sizes.set(4, { width: 64, height: 64 });
    s.chat.shareResult = result;
    await shareTripToWechat(s.c, s.page, plan(), 'session');
    expect(s.toast()).toBe(text);
    expect(s.chat.shares[0].thumbnail).toEqual(s.codec.png);
    expect(s.codec.encoded).toEqual([{ width: 64, height: 64 }]);
    // The slot's state is kept to compare by identity, so even the same text shown again would be
    // noticed. After `dispose` the share still runs, but its failure must not reach the toast.
    const shown = s.c.read(toastSlotProvider).state;
    s.page.dispose();
    s.chat.shareResult = -1;
    await shareTripToWechat(s.c, s.page, plan(), 'session');
    expect(s.c.read(toastSlotProvider).state).toBe(shown);
  });
});

describe('inviting a followed user from the share sheet', () => {
  // An invitation needs a signed-in user and a loaded plan, or it returns without doing anything;
  // the restored session and the reload provide both. The sheet's promise is not awaited, since
  // the tests press its buttons while it is open.
  async function openPlan101() {
    const auth = await restoredSession({ id: '10001', nickname: '山野漫游者' });
    const s = await mountScreen(null, [overrideWithValue(authStateProvider, auth)]);
    const page = new TripDetailPageState(s.c.read(tripPlanServiceProvider), '101');
    await page.reload();
    act(() => void showPlanShareSheet(s.c, page));
    return { ...s, page };
  }

  it('sends the invitation to the picked user, whose conversation holds it', async () => {
    const s = await openPlan101();
    await screen.findByText('分享「大理三日慢游」');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '分享图',
      '微信好友',
      '朋友圈',
      '私信邀请',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '私信邀请' }));
    fireEvent.click(await screen.findByRole('button', { name: /海边骑行客/ }));
    await waitFor(() => expect(s.toast()).toBe('已发给 海边骑行客，等 TA 点卡片加入'));
    const conversation = [...demoIm(demo.store).conversations.values()].find((x) =>
      x.members.includes('10003'),
    );
    // The whole list is compared, so a message sent twice would fail here too.
    expect(conversation?.messages.map((m) => (m.b as { x: string }).x)).toEqual([
      tripInviteText('101', 'DL8K2Q', '大理三日慢游'),
    ]);
  });

  it('sends nothing when the picker is dismissed and shows a refusal', async () => {
    let posts = 0;
    // Counts the messages that reach the server and refuses each one, so "nothing sent" and "sent
    // once, refused" can be told apart.
    demo.server.use(
      http.post(api('/dm/users/:peer'), () => {
        posts += 1;
        return fail(50001, '对方回复前最多发 3 条消息');
      }),
    );
    const s = await openPlan101();
    fireEvent.click(await screen.findByRole('button', { name: '私信邀请' }));
    await screen.findByText('选择好友');
    fireEvent.click(document.querySelector('[class*="scrim"]') as Element);
    // The count is read only once the picker has gone, when the dismissal has taken effect.
    await waitFor(() => expect(screen.queryByText('选择好友')).toBeNull());
    expect(posts).toBe(0);

    act(() => void showPlanShareSheet(s.c, s.page));
    fireEvent.click(await screen.findByRole('button', { name: '私信邀请' }));
    fireEvent.click(await screen.findByRole('button', { name: /川西小鹿/ }));
    // The server's own message is shown unchanged, and the count of 1 shows that a refused message
    // is not sent again.
    await waitFor(() => expect(s.toast()).toBe('对方回复前最多发 3 条消息'));
    expect(posts).toBe(1);
  });
});
