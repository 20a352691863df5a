/*
 * Checks how profile saves and an avatar upload look as HTTP requests, and how the profile limits
 * are read. Requests go to a demo server that records them in `seen`; the tests read that list by
 * position, so the order of calls matters. One helper restores a demo session and builds a
 * container around it. The upload suite runs the page's state on the app's services, faking just
 * the picked photo, its file and the crop.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { overrideWithValue } from '../../base/providers';
import { authStateProvider } from '../../core/session/authNotifier';
import { api, ok } from '../../demo/envelope';
import { DEMO_USER_ID } from '../../demo/handlers/auth';
import { fakeAsset } from '../../platform/photoLibrary';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { restoredSession } from '../../testing/session';
import { PROFILE_UPDATE_KEYS, type ProfileUpdate, readProfileLimits, userApiProvider } from '../userApi';
import { profileEditDeps } from './profileEditDeps';
import { ProfileEditPageState } from './profileEditState';

/**
 * The callback decides what is kept as a request's body; `r.text()` is a promise, so readers write
 * `await seen[0].body`.
 */
const { server, seen } = recordingDemoServer((r) => r.text());

async function signedIn() {
  const auth = await restoredSession({ id: DEMO_USER_ID, nickname: '山野漫游者' });
  const { container, fakes } = createTestContainer([overrideWithValue(authStateProvider, auth)]);
  await fakes.secureStorage.write('access_token', `demo-access-${DEMO_USER_ID}-0`);
  await fakes.secureStorage.write('device_id', 'test-device');
  return { c: container, auth, users: container.read(userApiProvider) };
}

describe('profile saves', () => {
  it('send the given keys in the fixed order and leave absent ones out', async () => {
    const { users } = await signedIn();
    // `Required` makes the compiler ask for a value here when `ProfileUpdate` gains a key. The
    // keys stand in exactly the reverse of the sending order, so the first case passes only if the
    // save reorders them.
    const all: Required<ProfileUpdate> = {
      cityName: '成都',
      cityCode: 'chengdu',
      genderPublic: false,
      birthdayLabelMode: 1,
      birthdayPublic: true,
      birthday: '2000-01-02',
      gender: 2,
      avatarFrame: 0,
      backgroundUrl: '',
      avatarUrl: '/m/a.jpg',
      bio: '',
      nickname: '新名',
    };
    // Falsy is not absent: `false`, 0 and empty strings are sent, while `undefined` drops its key.
    // The second case names three keys and expects two.
    const cases: Array<[ProfileUpdate, string[]]> = [
      [all, [...PROFILE_UPDATE_KEYS]],
      [{ cityName: '', backgroundUrl: '', bio: undefined }, ['backgroundUrl', 'cityName']],
      [
        { gender: 1, birthdayPublic: false, birthdayLabelMode: 2 },
        ['gender', 'birthdayPublic', 'birthdayLabelMode'],
      ],
    ];
    for (const [update, keys] of cases) {
      // Emptied each round, so that index 0 is the save just made.
      seen.length = 0;
      await users.updateProfile(update);
      expect(Object.keys(JSON.parse(await seen[0].body))).toEqual(keys);
    }
    // The first case compares with the constant itself and would follow a reordering of it; this
    // literal list pins the order.
    expect(PROFILE_UPDATE_KEYS).toEqual([
      'nickname',
      'bio',
      'avatarUrl',
      'backgroundUrl',
      'avatarFrame',
      'gender',
      'birthday',
      'birthdayPublic',
      'birthdayLabelMode',
      'genderPublic',
      'cityCode',
      'cityName',
    ]);
  });

  it('limits default what is missing and a value of the wrong type fails the read', () => {
    // Two entries go in and one comes out: the unparsable 'x' is dropped without failing the read.
    expect(readProfileLimits({ nicknameChangeTimes: ['2026-12-01T08:00:00Z', 'x'] })).toMatchObject({
      nicknameChangeTimes: [{ utc: true }],
      nicknameLimit: 3,
      nicknameWindowDays: 30,
      pendingNickname: null,
      qimoraNoChangedAt: null,
      qimoraNoWindowDays: 180,
    });
    expect(() => readProfileLimits({ nicknameLimit: '3' })).toThrow(JsonShapeError);
    // Unlike the string 'x', a number in the list is a wrong type and fails the whole read.
    expect(() => readProfileLimits({ nicknameChangeTimes: [1] })).toThrow(JsonShapeError);
  });
});

describe('an avatar upload against the demo service', () => {
  async function changeAvatar() {
    const { c, auth } = await signedIn();
    const screen = { container: c, mounted: true };
    // The overrides follow the spread, so they win over the real picker, file and crop page.
    const state = new ProfileEditPageState({
      ...profileEditDeps(screen),
      pickImage: async () => fakeAsset('p1'),
      assetFile: async () => ({
        path: 'documents/album/p1.jpg',
        length: 4,
        read: async () => new Uint8Array(4),
        blob: async () => new Blob(),
        close: () => undefined,
      }),
      crop: async () => new Uint8Array([9, 8, 7, 6]),
    });
    await state.changeAvatar();
    return { state, auth };
  }

  it('asks for a jpg slot, PUTs the bytes without the app headers and saves "/m/" + key', async () => {
    const { state, auth } = await changeAvatar();
    const [slot, put, patch] = seen;
    expect([slot.method, new URL(slot.url).pathname, await slot.body]).toEqual([
      'POST',
      '/api/v1/users/me/avatar',
      '{"ext":"jpg"}',
    ]);
    expect(put.method).toBe('PUT');
    expect(put.headers['content-type']).toBe('image/jpeg');
    expect(put.headers['content-length']).toBe('4');
    // The PUT goes through the plain storage client, so the session's token must not travel with
    // it, while the slot request does carry one.
    expect(Object.keys(put.headers).filter((h) => h === 'authorization' || h.startsWith('x-'))).toEqual([]);
    expect(slot.headers.authorization).toMatch(/^Bearer /);
    const path = state.state.avatarPath;
    expect(path).toMatch(/^\/m\/demo\/avatars\/10001\/\d+\.jpg$/);
    expect(JSON.parse(await patch.body)).toEqual({ avatarUrl: path });
    expect(auth.state.user?.avatarUrl).toMatch(/\/m\/demo\/avatars\/10001\/\d+\.jpg$/);
  });

  it.each([
    ['no key', { uploadUrl: 'https://demo.luxing.test/object-store/x' }],
    ['an empty key', { objectKey: '', uploadUrl: 'https://demo.luxing.test/object-store/x' }],
    ['a plain http address', { objectKey: 'k.jpg', uploadUrl: 'http://demo.luxing.test/object-store/k.jpg' }],
  ])('a slot with %s is refused before any PUT', async (_, slot) => {
    // Takes precedence over the demo handler for the slot, so the upload gets this answer instead.
    server.use(http.post(api('/users/me/avatar'), () => ok(slot)));
    const { state } = await changeAvatar();
    // A lone POST means that neither the PUT nor the save followed.
    expect(seen.map((r) => r.method)).toEqual(['POST']);
    expect(state.state.avatarUploading).toBe(false);
  });
});
