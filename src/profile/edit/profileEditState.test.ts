/*
 * Runs the profile edit state on fake services and checks what it shows, sends and says. The fakes
 * share one signed-in user, which a successful save replaces, and collect updates and toasts in
 * lists. Most of the cases follow an image from album to save and stop it at a chosen step; others
 * cover the cover sheet, the region and the field pages. Where timing matters, a hand-resolved
 * promise holds a step open so the state can be looked at midway.
 */
import { describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../base/config';
import { JsonShapeError } from '../../base/json';
import { ApiException } from '../../core/api/apiException';
import { type CurrentUser, parseCurrentUser } from '../../core/session/currentUser';
import { fakeAsset } from '../../platform/photoLibrary';
import type { ProfileUpdate } from '../userApi';
import {
  AVATAR_CROP,
  COVER_CROP,
  type ProfileEditDeps,
  ProfileEditPageState,
  snapshotOf,
} from './profileEditState';

const CDN = `https://${appConfig.cdnHost}`;

/**
 * Goes through the real parser, so a media path such as '/m/old.jpg' gets the image host put in
 * front, as the session would hold it.
 */
function userOf(fields: Record<string, unknown> = {}): CurrentUser {
  return parseCurrentUser({ id: '10001', nickname: '山野', ...fields });
}

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is assigned before
 * the return, which is what the `!` promises the compiler.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
};

/** Deps that pick, crop and upload successfully; the save answers the user with the update applied. */
function fakeDeps(user: CurrentUser | null = userOf(), change: Partial<ProfileEditDeps> = {}) {
  let signedIn = user;
  const sent: ProfileUpdate[] = [];
  const toasts: string[] = [];
  // Strips `readonly`, so a test can replace a service after the state is built. That works
  // because the state keeps this same object and looks each service up when it calls it.
  const deps: { -readonly [K in keyof ProfileEditDeps]: ProfileEditDeps[K] } = {
    currentUser: () => signedIn,
    updateSignedInUser: (next) => {
      signedIn = next;
    },
    updateProfile: vi.fn(async (update: ProfileUpdate) => {
      sent.push(update);
      // The answer holds the default id and name plus the update, not the fields of the user
      // passed in; a test that reads other fields after a save would find them unset.
      return userOf({ ...update });
    }),
    requestAvatarUpload: vi.fn(async () => ({ objectKey: 'avatars/1.jpg', uploadUrl: 'https://s.test/a' })),
    requestCoverUpload: vi.fn(async () => ({ objectKey: 'covers/2.jpg', uploadUrl: 'https://s.test/c' })),
    putImage: vi.fn(async () => undefined),
    pickImage: vi.fn(async () => fakeAsset('p1')),
    assetFile: vi.fn(async () => ({
      path: 'documents/album/p1.jpg',
      length: 3,
      read: async () => new Uint8Array(3),
      blob: async () => new Blob(),
      close: () => undefined,
    })),
    crop: vi.fn(async () => new Uint8Array([1, 2, 3])),
    coverSheet: vi.fn(async () => 'clear' as const),
    openPage: vi.fn(async () => undefined),
    pickRegion: vi.fn(async () => null),
    toast: (text) => toasts.push(text),
    reportUncaught: vi.fn(),
    ...change,
  };
  const state = new ProfileEditPageState(deps);
  // `signedIn` is handed out as a function because the variable is reassigned by a save; a plain
  // value would stay the first user.
  return { state, deps, sent, toasts, signedIn: () => signedIn };
}

describe('profile edit state from the signed-in user', () => {
  it('cuts image-host URLs back to their media path and keeps other values as they are', () => {
    // The avatar makes a round trip: the parser adds the image host and the snapshot cuts it off
    // again. The cover's path also starts with "/m/", but its host is a different one, so the URL
    // stays whole.
    const s = snapshotOf(
      userOf({ avatarUrl: '/m/a/1.jpg', backgroundUrl: 'https://other.test/m/b.jpg', qimoraNo: 'lx1' }),
    );
    expect(s).toMatchObject({
      avatarPath: '/m/a/1.jpg',
      coverPath: 'https://other.test/m/b.jpg',
      nickname: '山野',
      qimoraNo: 'lx1',
      bio: '',
      gender: 0,
      cityCode: null,
    });
    expect(snapshotOf(userOf({ avatarUrl: `${CDN}/m/x.jpg` })).avatarPath).toBe('/m/x.jpg');
    expect(snapshotOf(null)).toMatchObject({ nickname: '', qimoraNo: '', avatarPath: null });
  });
});

describe('changing the avatar and the cover', () => {
  it('crops a square under a round mask at 512, uploads, points the profile at "/m/" + key', async () => {
    const { state, deps, sent, signedIn } = fakeDeps(userOf({ avatarUrl: '/m/old.jpg' }));
    // Keeps the PUT open, so that the busy flag and the second tap can be checked while the upload
    // is running.
    const put = deferred<void>();
    deps.putImage = vi.fn(() => put.promise);
    const done = state.changeAvatar();
    // Picking, reading the file, cropping and the slot request are awaited first, so the PUT
    // starts some turns after the call.
    await vi.waitFor(() => expect(deps.putImage).toHaveBeenCalled());
    expect(state.state.avatarUploading).toBe(true);
    // A second tap while the upload runs does nothing.
    await state.changeAvatar();
    // The second call returned at the busy check, before reaching the album.
    expect(deps.pickImage).toHaveBeenCalledTimes(1);
    put.resolve();
    await done;
    expect(deps.crop).toHaveBeenCalledWith({ sourcePath: 'documents/album/p1.jpg', ...AVATAR_CROP });
    expect(AVATAR_CROP).toEqual({ aspectRatio: 1, circle: true, outputWidth: 512, outputHeight: 512 });
    expect(deps.putImage).toHaveBeenCalledWith('https://s.test/a', new Uint8Array([1, 2, 3]));
    expect(sent).toEqual([{ avatarUrl: '/m/avatars/1.jpg' }]);
    expect(state.state).toMatchObject({ avatarPath: '/m/avatars/1.jpg', avatarUploading: false });
    // The page keeps the bare media path while the session holds the parsed answer with the host
    // in front.
    expect(signedIn()?.avatarUrl).toBe(`${CDN}/m/avatars/1.jpg`);
  });

  it('the cover is cropped square without a mask or fixed size and saved as backgroundUrl', async () => {
    const { state, deps, sent } = fakeDeps();
    await state.onCoverTap();
    // No cover yet: straight to the album, no sheet.
    expect(deps.coverSheet).not.toHaveBeenCalled();
    expect(deps.crop).toHaveBeenCalledWith({ sourcePath: 'documents/album/p1.jpg', ...COVER_CROP });
    expect(sent).toEqual([{ backgroundUrl: '/m/covers/2.jpg' }]);
    expect(state.state.coverPath).toBe('/m/covers/2.jpg');
  });

  // All of these end before the busy flag is set. Leaving the album or the crop page is the user's
  // choice and stays silent; an unreadable file and a thrown error each get a toast.
  it.each<[string, Partial<ProfileEditDeps>, string[]]>([
    ['nothing picked', { pickImage: async () => null }, []],
    ['no readable file', { assetFile: async () => null }, ['图片读取失败，请换一张试试']],
    ['crop left', { crop: async () => null }, []],
    ['zero bytes cropped', { crop: async () => new Uint8Array(0) }, []],
    ['picker failed', { pickImage: () => Promise.reject(new Error('坏了')) }, ['选择图片失败：坏了']],
  ])('%s: sends nothing', async (_, change, toasts) => {
    const f = fakeDeps(userOf(), change);
    await f.state.changeAvatar();
    expect(f.deps.requestAvatarUpload).not.toHaveBeenCalled();
    expect(f.toasts).toEqual(toasts);
    expect(f.state.state.avatarUploading).toBe(false);
  });

  // The toast tells which step failed. The same `JsonShapeError` reads differently by place: from
  // the slot request it means an unusable slot, while `saveFields` catches its own errors and
  // gives the general save message.
  it.each([
    [
      'slot refused offline',
      { requestAvatarUpload: () => Promise.reject(new ApiException('网络连接失败，请检查网络')) },
      '获取上传凭证失败：网络连接失败，请检查网络',
    ],
    [
      'slot answer unusable',
      { requestAvatarUpload: () => Promise.reject(new JsonShapeError('UploadTicket', 'bad')) },
      '获取上传凭证失败：上传凭证无效',
    ],
    [
      'PUT failed',
      { putImage: () => Promise.reject(new Error('Request failed with status code 403')) },
      '头像上传失败：Request failed with status code 403',
    ],
    [
      'save refused',
      { updateProfile: () => Promise.reject(new ApiException('图片违规')) },
      '保存失败：图片违规',
    ],
    [
      'save answer unreadable',
      { updateProfile: () => Promise.reject(new JsonShapeError('x')) },
      '保存失败，请稍后再试',
    ],
  ] as const)('%s: says so, shows the old avatar and clears busy', async (_, change, toast) => {
    const f = fakeDeps(userOf({ avatarUrl: '/m/old.jpg' }), change as Partial<ProfileEditDeps>);
    await f.state.changeAvatar();
    expect(f.toasts).toEqual([toast]);
    // The first three failures come before the new path is shown; in the last two it is shown
    // first and then put back.
    expect(f.state.state).toMatchObject({ avatarPath: '/m/old.jpg', avatarUploading: false });
    expect(f.deps.reportUncaught).not.toHaveBeenCalled();
  });

  it('a cover PUT failure names the cover; an unexpected failure goes to the uncaught handler', async () => {
    const f = fakeDeps(userOf(), { putImage: () => Promise.reject(new Error('Network Error')) });
    await f.state.changeCover();
    expect(f.toasts).toEqual(['封面上传失败：Network Error']);
    const bug = new TypeError('boom');
    // A `TypeError` from the slot request is none of the expected kinds, so it is reported instead
    // of toasted. Thrown by the PUT it would be wrapped and shown as an upload failure.
    const g = fakeDeps(userOf(), { requestCoverUpload: () => Promise.reject(bug) });
    await g.state.changeCover();
    expect(g.deps.reportUncaught).toHaveBeenCalledWith(bug);
    expect(g.state.state.coverUploading).toBe(false);
  });

  it('a result after the page closed changes nothing and shows nothing', async () => {
    const slot = deferred<{ objectKey: string; uploadUrl: string }>();
    // First half: the page closes while the slot request is pending. The slot then arrives intact,
    // yet neither the PUT nor the save may start.
    const f = fakeDeps(userOf({ avatarUrl: '/m/old.jpg' }), { requestAvatarUpload: () => slot.promise });
    const done = f.state.changeAvatar();
    await vi.waitFor(() => expect(f.state.state.avatarUploading).toBe(true));
    f.state.dispose();
    slot.resolve({ objectKey: 'k.jpg', uploadUrl: 'https://s.test/k' });
    await done;
    expect(f.deps.putImage).not.toHaveBeenCalled();
    expect(f.sent).toEqual([]);
    // Second half: the page closes while the album is open. The rejecting slot request would raise
    // a toast if the flow got that far with the page still open.
    const g = fakeDeps(userOf(), { requestAvatarUpload: () => Promise.reject(new ApiException('x')) });
    const pick = deferred<null>();
    g.deps.pickImage = () => pick.promise.then(() => fakeAsset('p'));
    const later = g.state.changeAvatar();
    g.state.dispose();
    pick.resolve(null);
    await later;
    expect(g.toasts).toEqual([]);
  });
});

describe('the cover sheet', () => {
  it('"清除封面" empties the cover at once without a busy flag; a failed save brings it back', async () => {
    const save = deferred<CurrentUser>();
    const f = fakeDeps(userOf({ backgroundUrl: '/m/c.jpg' }), { updateProfile: () => save.promise });
    const done = f.state.onCoverTap();
    // The save is still pending here, so the empty cover comes from the early change and not from
    // the answer.
    await vi.waitFor(() => expect(f.state.state.coverPath).toBe(''));
    expect(f.state.state.coverUploading).toBe(false);
    // `deferred` offers no reject; resolving with a rejected promise makes the outer one take over
    // the rejection.
    save.resolve(Promise.reject(new ApiException('稍后再试')) as never);
    await done;
    expect(f.state.state.coverPath).toBe('/m/c.jpg');
    expect(f.toasts).toEqual(['保存失败：稍后再试']);
  });

  // Each of the three answers needs a user with a cover, since without one the tap goes straight
  // to the album and no sheet is asked.
  it('"清除封面" sends an empty backgroundUrl; "从相册选择" picks; dismissing does nothing', async () => {
    const f = fakeDeps(userOf({ backgroundUrl: '/m/c.jpg' }));
    await f.state.onCoverTap();
    expect(f.sent).toEqual([{ backgroundUrl: '' }]);
    const g = fakeDeps(userOf({ backgroundUrl: '/m/c.jpg' }), { coverSheet: async () => 'change' });
    await g.state.onCoverTap();
    expect(g.sent).toEqual([{ backgroundUrl: '/m/covers/2.jpg' }]);
    const h = fakeDeps(userOf({ backgroundUrl: '/m/c.jpg' }), { coverSheet: async () => null });
    await h.state.onCoverTap();
    expect(h.deps.pickImage).not.toHaveBeenCalled();
    expect(h.sent).toEqual([]);
  });
});

describe('choosing the region', () => {
  // An empty choice is turned into null before it is compared with the shown region, so it equals
  // "none set" and sends nothing. Clearing a set region does send both keys, as empty strings,
  // because absent keys would leave the stored region alone.
  it.each([
    [
      'the region already set',
      { cityCode: 'chengdu', cityName: '成都' },
      { code: 'chengdu', name: '成都' },
      [],
    ],
    ['"暂不设置" with none set', {}, { code: '', name: '' }, []],
    [
      '"暂不设置" with one set',
      { cityCode: 'chengdu', cityName: '成都' },
      { code: '', name: '' },
      [{ cityCode: '', cityName: '' }],
    ],
    ['a new city', {}, { code: 'hangzhou', name: '杭州' }, [{ cityCode: 'hangzhou', cityName: '杭州' }]],
  ])('%s', async (_, fields, choice, sent) => {
    const f = fakeDeps(userOf(fields), { pickRegion: async () => choice });
    await f.state.pickRegion();
    expect(f.sent).toEqual(sent);
  });

  it('shows the choice at once and the old region again when the save fails', async () => {
    const f = fakeDeps(userOf({ cityCode: 'chengdu', cityName: '成都' }), {
      pickRegion: async () => ({ code: 'hangzhou', name: '杭州' }),
      // A plain `Error` gets the general message, and its own text 'offline' is not shown; only an
      // `ApiException` has its message put into the toast.
      updateProfile: async () => {
        throw new Error('offline');
      },
    });
    await f.state.pickRegion();
    // Code and name go back together, so the page does not end up with the new city's code beside
    // the old name.
    expect(f.state.state).toMatchObject({ cityCode: 'chengdu', cityName: '成都' });
    expect(f.toasts).toEqual(['保存失败，请稍后再试']);
  });
});

describe('field pages', () => {
  it('after a save re-reads the texts, birthday and gender; after back keeps what it shows', async () => {
    const f = fakeDeps(userOf({ bio: '旧', cityCode: 'a', cityName: 'A' }));
    // The session changes, but the page closes without `true`, as when the user goes back. The
    // state must keep the old name although a newer one is at hand.
    f.deps.openPage = vi.fn(async () => {
      f.deps.updateSignedInUser(userOf({ nickname: '新名', bio: '新', gender: 2, birthday: '2000-01-02' }));
      return undefined;
    });
    await f.state.openFieldPage(() => null);
    expect(f.state.state.nickname).toBe('山野');
    // Now the page reports a save, and the values left in the session by the first visit are
    // picked up. That user has no city, so a region still reading 'a' shows that it was not
    // re-read.
    f.deps.openPage = vi.fn(async () => true);
    await f.state.openFieldPage(() => null);
    expect(f.state.state).toMatchObject({
      nickname: '新名',
      bio: '新',
      gender: 2,
      birthday: '2000-01-02',
      // The region is not taken from the user here.
      cityCode: 'a',
    });
  });
});
