/*
 * Runs the upload and burn helpers against the demo server, with a `ChatMediaApi` whose client
 * comes from a test container. Each request lands in `seen` with its body as raw bytes, since a
 * PUT carries binary data and a slot request JSON. The tests check what went over the wire first,
 * then what the demo store kept. `seen` is taken once for the whole file and tests count its
 * entries, so the list has to be emptied in place between tests, not replaced.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { ApiException, apiClientProvider } from '../../core/api/apiClient';
import { api, fail, ok } from '../../demo/envelope';
import { DEMO_USER_ID } from '../../demo/handlers/auth';
import { demoChatMedia } from '../../demo/handlers/chatMedia';
import { demoMediaUploads } from '../../demo/handlers/mediaUpload';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer, type SeenRequest } from '../../testing/recordingServer';
import { burnWalkieVoice, ChatMediaApi, uploadChatImage, uploadChatMedia } from './chatMediaApi';

const demo = recordingDemoServer((request) => request.arrayBuffer());
const { seen } = demo;

async function chatApi() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', `demo-access-${DEMO_USER_ID}-0`);
  await fakes.secureStorage.write('device_id', 'test-device');
  return new ChatMediaApi({ client: container.read(apiClientProvider) });
}

/**
 * Byte i is i * 7 mod 256, so i = 37 gives 259 % 256 = 3. As 7 and 256 share no factor, any 256
 * neighbouring bytes all differ, and a body shifted by a few bytes cannot compare equal.
 */
const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7) % 256);
const jsonOf = async (s: SeenRequest<ArrayBuffer>) => JSON.parse(new TextDecoder().decode(await s.body));

describe('uploadChatMedia', () => {
  it('sends one byte more than two pieces whole to the slot address and gives the media path', async () => {
    const media = await chatApi();
    // 131,073 is 2 * 65,536 + 1, so the body needs a third piece holding a single byte; a loop
    // that drops the remainder would show up here.
    const path = await uploadChatMedia(media, bytesOf(131_073), 'audio/x-m4a', 'm4a', { kind: 'walkie' });
    expect(path).toMatch(/^\/m\/demo\/uploads\/10001\/\d+\.m4a$/);

    // The order is fixed: the PUT needs the address from the slot's answer.
    const [slot, put] = seen;
    expect(await jsonOf(slot)).toEqual({ ext: 'm4a', kind: 'walkie' });
    expect(put.method).toBe('PUT');
    expect(put.headers['content-length']).toBe('131073');
    expect(put.headers['content-type']).toBe('audio/x-m4a');
    expect(Buffer.from(await put.body).equals(bytesOf(131_073))).toBe(true);
    // The upload must not carry the app's own headers or its bearer token to the storage address,
    // so the filtered list has to be empty.
    expect(Object.keys(put.headers).filter((h) => h === 'authorization' || h.startsWith('x-'))).toEqual([]);
    // No attach: the stored object is all there is.
    expect(seen).toHaveLength(2);
    // Cutting "/m/" off the media path gives back the object key, under which the demo store files
    // the upload.
    expect(demoMediaUploads(demo.store).objects.get(path.slice('/m/'.length))?.size).toBe(131_073);
  });

  it('asks for a JPEG slot without kind or sibling for a picture; a cover names its video', async () => {
    const media = await chatApi();
    await uploadChatImage(media, bytesOf(10));
    await uploadChatMedia(media, bytesOf(10), 'image/jpeg', 'jpg', { siblingOf: 'demo/v/1.mp4' });
    // Both uploads also send a PUT, so the slot requests are picked out by their address.
    const slots = seen.filter((s) => s.url.endsWith('/media/upload-token'));
    expect(await Promise.all(slots.map(jsonOf))).toEqual([
      { ext: 'jpg' },
      { ext: 'jpg', siblingOf: 'demo/v/1.mp4' },
    ]);
  });

  // Each row is a name, the answer to the slot request and the expected error class. "a/../b"
  // passes the character pattern and is refused for its ".." segment, while "a?b=1" fails on the
  // pattern itself.
  it.each([
    ['a refused slot', () => fail(40001, '不支持的文件类型'), ApiException],
    [
      'a slot without a key',
      () => ok({ uploadUrl: 'https://demo.luxing.test/object-store/x' }),
      JsonShapeError,
    ],
    [
      'a key that leaves its folder',
      () => ok({ objectKey: 'a/../b', uploadUrl: 'https://demo.luxing.test/o' }),
      JsonShapeError,
    ],
    [
      'a key with a query',
      () => ok({ objectKey: 'a?b=1', uploadUrl: 'https://demo.luxing.test/o' }),
      JsonShapeError,
    ],
    [
      'a plain-http address',
      () => ok({ objectKey: 'a', uploadUrl: 'http://demo.luxing.test/o' }),
      JsonShapeError,
    ],
  ])('fails on %s before sending any bytes', async (_name, answer, type) => {
    demo.server.use(http.post(api('/media/upload-token'), answer));
    const media = await chatApi();
    await expect(uploadChatImage(media, bytesOf(3))).rejects.toBeInstanceOf(type);
    // `put` runs only after `requestUploadSlot` resolves, so a refused ticket must leave no PUT
    // behind.
    expect(seen.filter((s) => s.method === 'PUT')).toEqual([]);
  });

  it('passes a failed PUT on unchanged', async () => {
    // Only the storage address is overridden; the slot still comes from the demo handler, so the
    // failure is that of the PUT alone.
    demo.server.use(
      http.put('https://demo.luxing.test/object-store/*', () => new HttpResponse(null, { status: 503 })),
    );
    const media = await chatApi();
    // The `response.status` shape is axios's own error, which shows that it was not wrapped.
    await expect(uploadChatImage(media, bytesOf(3))).rejects.toMatchObject({ response: { status: 503 } });
  });
});

describe('burnWalkieVoice', () => {
  // The path starts at the first "/m/". The last address has none, so it is tested whole and fails
  // the "/m/walkie/" prefix just as "/m/chat/" does.
  it.each([
    ['https://cdn.test/m/walkie/2024/a.m4a', ['/m/walkie/2024/a.m4a']],
    ['/m/walkie/b.m4a', ['/m/walkie/b.m4a']],
    ['https://cdn.test/m/chat/a.m4a', []],
    ['https://cdn.test/walkie/a.m4a', []],
  ])('%s burns %j', async (url, burned) => {
    // Counting first keeps burns already in the store out of the comparison.
    const before = demoChatMedia(demo.store).burned.length;
    await burnWalkieVoice(await chatApi(), url);
    expect(demoChatMedia(demo.store).burned.slice(before)).toEqual(burned);
  });

  it('ignores a failure', async () => {
    // `HttpResponse.error()` is a network failure, so the request rejects without any status.
    demo.server.use(http.post(api('/dm/voice/burn'), () => HttpResponse.error()));
    await expect(burnWalkieVoice(await chatApi(), '/m/walkie/c.m4a')).resolves.toBeUndefined();
  });
});
