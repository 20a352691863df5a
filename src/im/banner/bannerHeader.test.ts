/*
 * Checks how a banner's header is put together from its sources and how its avatars are warmed up
 * before it shows. `sources` gives working defaults for an unlisted group with two members, and a
 * test overrides just the calls it wants to fail or answer differently. The header tests follow
 * the fallbacks from group list to members to group info to the default title. The avatar tests
 * check which addresses are requested, then use fake timers to measure the wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import { type GroupMember, parseGroupMember } from '../groupMembers/groupMembers';
import {
  type BannerHeaderSources,
  bannerAvatarUrls,
  loadBannerHeader,
  precacheBannerAvatars,
} from './bannerHeader';
import type { NewMessageNotice } from './notice';

const member = (json: Record<string, unknown>): GroupMember => parseGroupMember(json);

function sources(overrides: Partial<BannerHeaderSources> = {}): BannerHeaderSources {
  return {
    fetchProfile: async (id) => ({
      nickname: `用户${id}`,
      avatarUrl: `https://cdn.test/${id}.jpg`,
      avatarFrameUrl: null,
    }),
    // Null means unlisted, which sends the loader to the members for avatars and to the group info
    // for a name.
    listedGroup: () => null,
    fetchMembers: async () => [
      member({ userId: '42', nickname: '阿四二', nameCard: '队长', avatarUrl: 'https://cdn.test/42.jpg' }),
      member({ userId: '43', nickname: '四三' }),
    ],
    fetchGroupInfo: async () => ({ memberCount: 2, name: '徒步群', ownerId: '42' }),
    ...overrides,
  };
}

const direct: NewMessageNotice = { peerId: '42', groupId: null, senderId: '42', preview: '你好' };
const group = (senderId: string): NewMessageNotice => ({
  peerId: null,
  groupId: 'g7',
  senderId,
  preview: '集合',
});

describe('loadBannerHeader', () => {
  it('a direct notice shows the sender’s profile; without a peer or with a failing profile there is none', async () => {
    expect(await loadBannerHeader(sources(), direct)).toEqual({
      title: '用户42',
      avatarUrl: 'https://cdn.test/42.jpg',
      avatarFrameUrl: null,
      memberAvatars: [],
      senderName: '',
    });
    // With neither a group nor a peer the loader returns null before it asks for a profile.
    expect(await loadBannerHeader(sources(), { ...direct, peerId: null })).toBeNull();
    const failing = sources({ fetchProfile: () => Promise.reject(new ApiException('用户不存在', 40401)) });
    expect(await loadBannerHeader(failing, direct)).toBeNull();
  });

  it('a listed group takes its name and avatars from the list, the sender’s name from the members', async () => {
    // The list supplies both name and avatars, so the members are fetched just for the sender's
    // name. The null avatar is kept as a place in the row.
    const listed = sources({
      listedGroup: () => ({ name: '周末徒步', topAvatars: ['https://cdn.test/a.jpg', null] }),
    });
    expect(await loadBannerHeader(listed, group('42'))).toMatchObject({
      title: '周末徒步',
      memberAvatars: ['https://cdn.test/a.jpg', null],
      senderName: '队长',
    });
    // Member 43 has no `nameCard`, so the nickname is used.
    expect((await loadBannerHeader(listed, group('43')))?.senderName).toBe('四三');
  });

  it('an unlisted group takes the members’ avatars and the server’s name, else "群聊"', async () => {
    // Sender 99 is not among members 42 and 43, which leaves the name empty without failing the
    // header.
    expect(await loadBannerHeader(sources(), group('99'))).toMatchObject({
      title: '徒步群',
      memberAvatars: ['https://cdn.test/42.jpg', null],
      senderName: '',
    });
    // The two failures are caught separately, so a group notice still gets a header here, unlike
    // the direct notice whose failing profile gives null.
    const nothing = sources({
      fetchMembers: () => Promise.reject(new ApiException('网络连接失败，请检查网络')),
      fetchGroupInfo: () => Promise.reject(new ApiException('网络连接失败，请检查网络')),
    });
    expect(await loadBannerHeader(nothing, group('42'))).toMatchObject({
      title: '群聊',
      memberAvatars: [],
      senderName: '',
    });
  });
});

describe('banner avatars', () => {
  afterEach(() => vi.useRealTimers());
  // An empty result means the address cannot be signed, and `bannerAvatarUrls` then falls back to
  // the address itself.
  const sign = (url: string, width: number) => (url.includes('/m/') ? `signed:${width}:${url}` : '');
  const header = { title: 't', avatarUrl: null, avatarFrameUrl: null, senderName: '' };

  it('asks for the first four member avatars at 96, or the single avatar at 84', () => {
    // The cut to four comes before the empty entries are dropped: five become four, then null and
    // '' go, leaving two. The fifth address does not move up into a freed place.
    const avatars = ['https://h/m/1.jpg', null, '', 'https://other/2.jpg', 'https://h/m/5.jpg'];
    expect(bannerAvatarUrls({ ...header, memberAvatars: avatars }, sign)).toEqual([
      'signed:96:https://h/m/1.jpg',
      'https://other/2.jpg',
    ]);
    expect(bannerAvatarUrls({ ...header, memberAvatars: [], avatarUrl: 'https://h/m/me.jpg' }, sign)).toEqual(
      ['signed:84:https://h/m/me.jpg'],
    );
  });

  it('waits for the loads at most 500 ms; a failed image counts as done; nothing without the page stack', async () => {
    vi.useFakeTimers();
    const loaded: string[] = [];
    // A "slow" address never settles, a "bad" one rejects, and any other is recorded as loaded.
    const load = (url: string) =>
      url.includes('slow')
        ? new Promise<void>(() => {})
        : url.includes('bad')
          ? Promise.reject(new Error('404'))
          : Promise.resolve(void loaded.push(url));
    const deps = { hasNavigator: () => true, sign: () => '', load };
    let done = false;
    void precacheBannerAvatars(
      { ...header, memberAvatars: ['https://x/bad.jpg', 'https://x/ok.jpg'] },
      deps,
      500,
    ).then(() => {
      done = true;
    });
    // No time passes here, so it is the settled loads and not the 500 ms limit that end the wait,
    // although one of them rejected.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    done = false;
    void precacheBannerAvatars({ ...header, memberAvatars: ['https://x/slow.jpg'] }, deps, 500).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    await precacheBannerAvatars(
      { ...header, memberAvatars: ['https://x/none.jpg'] },
      { ...deps, hasNavigator: () => false },
      500,
    );
    // "bad" rejected before it was recorded, "slow" never finished, and "none" was not requested
    // because the page stack was absent.
    expect(loaded).toEqual(['https://x/ok.jpg']);
  });
});
