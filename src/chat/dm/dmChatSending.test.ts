/*
 * Exercises a direct chat page's picture, camera, place and voice sends against a demo server
 * store and a scripted hub. A test opens a page with `opened`, replacing the upload, picker or
 * preview functions it cares about, then calls the send methods and awaits them. Results are read
 * back from three places: the requests recorded by the hub, the toasts, and the page state with
 * its message list and its `sending` and `canSend` flags. The store is shared by the whole run,
 * while each `opened` call builds its own page, hub answer and fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import { DEMO_FRIEND_ID } from '../../demo/handlers/dmChat';
import { probeImageSize } from '../../media/upload/imageSize';
import { FakeImageSizeReader } from '../../platform/imageSize';
import { demoServerForFile } from '../../testing/server';
import type { ChatSendDeps } from '../send/chatSendDeps';
import { CAMERA_FAILED_TEXT, PICTURE_FAILED_TEXT } from '../send/pictureSends';
import { CAN_SEND_RECHECK_MS } from './dmChatPageState';
import { type DmChatPageRig, dmChatPageRig } from './dmChatTestKit';
import { REPLY_LIMIT_TEXT } from './dmChatView';

const demo = demoServerForFile();

// One test switches to fake timers; without this they would stay on for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

const FRIEND = { peerId: DEMO_FRIEND_ID, peerName: '海边骑行客', peerAvatar: null, avatarFrame: 0 };

/** Pictures of 1, 2 and 3 bytes; the reader knows the first two sizes only. */
const PICTURES = [new Uint8Array(1), new Uint8Array(2), new Uint8Array(3)];

/**
 * The reader's sizes are keyed by byte count, so the one-byte picture measures 1200 × 900. A
 * test's own `sends` are spread last and can replace even the size probe.
 */
async function opened(sends: Partial<ChatSendDeps> = {}): Promise<DmChatPageRig> {
  const reader = new FakeImageSizeReader();
  reader.sizes.set(1, { width: 1200, height: 900 });
  reader.sizes.set(2, { width: 640, height: 480 });
  const rig = await dmChatPageRig(demo.store, {
    extra: FRIEND,
    sends: { probeImageSize: (bytes) => probeImageSize(reader, bytes), ...sends },
  });
  // Raised before use, so the first stored message gets 101 and no two answers of a rig share a
  // number.
  let seq = 100;
  // The answer repeats the request's client id, type and body, so the stored message matches what
  // the page sent.
  rig.hubRig.answer = (request) => ({
    conversationId: rig.friendConversation,
    seq: ++seq,
    clientMsgId: request.clientMsgId,
    senderId: '10001',
    type: request.type,
    body: request.body,
    createdAt: 1_800_000_000_000,
    revokedAt: null,
    state: 'ok',
  });
  rig.page.start();
  // The first load must finish before a test counts messages or spies on requests, or history
  // arriving late would disturb both.
  await vi.waitFor(() => expect(rig.page.state.loading).toBe(false));
  return rig;
}

const sentBodies = (rig: DmChatPageRig) => rig.hubRig.sends.map((s) => [s.type, s.body]);

describe('pictures in a direct chat', () => {
  it('sends them one by one; the second failing stops the third, the first stays', async () => {
    let uploads = 0;
    const rig = await opened({
      uploadImage: async () => {
        uploads += 1;
        if (uploads === 2) throw new ApiException('文件过大', 40013);
        return `/m/demo/p${uploads}.jpg`;
      },
    });
    // Counted relative to the start, because the loaded history may already hold pictures.
    const pictures = () => rig.page.state.messages.filter((m) => m.type === 2).length;
    const before = pictures();
    await rig.page.sends.sendImages(PICTURES);
    expect(sentBodies(rig)).toEqual([[2, { u: '/m/demo/p1.jpg', w: 1200, h: 900 }]]);
    // The third picture is never uploaded: the count stops at the call that threw.
    expect(uploads).toBe(2);
    expect(rig.calls.toasts).toEqual(['图片发送失败：文件过大']);
    expect(pictures()).toBe(before + 1);
    // A flag left on would also keep `pollWhileOffline` from catching up.
    expect(rig.page.state.sending).toBe(false);
  });

  it('sends a picture that cannot be decoded as 3 × 4, and says "请重试" for other failures', async () => {
    const rig = await opened({ uploadImage: async () => '/m/demo/x.jpg' });
    await rig.page.sends.sendImages([PICTURES[2]]);
    expect(sentBodies(rig)).toEqual([[2, { u: '/m/demo/x.jpg', w: 3, h: 4 }]]);

    // A plain error's own text is not shown for pictures, whereas an `ApiException` message
    // follows the prefix.
    const failing = await opened({ uploadImage: async () => Promise.reject(new Error('socket hang up')) });
    await failing.page.sends.sendImages([PICTURES[0]]);
    expect(failing.calls.toasts).toEqual([PICTURE_FAILED_TEXT]);
  });

  it('checks the reply limit again 1.5 s after each picture', async () => {
    const rig = await opened({ uploadImage: async () => '/m/demo/x.jpg' });
    // Spied on after the load, so the header request of the first page is not counted.
    const header = vi.spyOn(rig.deps.api, 'conversationHeader');
    // Must precede the sends so that their recheck timeouts land on the fake clock. The page's
    // polling interval was started on the real one and is not advanced.
    vi.useFakeTimers();
    await rig.page.sends.sendImages(PICTURES.slice(0, 2));
    expect(header).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(CAN_SEND_RECHECK_MS);
    // Two pictures give two rechecks; they are not merged into one.
    expect(header).toHaveBeenCalledTimes(2);
  });

  it('takes a camera photo through the preview; a cancelled camera or preview sends nothing', async () => {
    const previews: string[][] = [];
    const rig = await opened({
      uploadImage: async () => '/m/demo/cam.jpg',
      openImageSendPreview: async (paths) => {
        previews.push([...paths]);
        // The path is recorded first, so the first preview sees length 1 and cancels, and the
        // second returns the picture.
        return previews.length === 1 ? null : [PICTURES[0]];
      },
    });
    // One entry is used per camera call: null is a cancelled camera and never reaches the preview,
    // cam1 is cancelled in the preview, cam2 is sent.
    rig.fakes.camera.queue.push(null, { path: 'temporary/cam1.jpg' }, { path: 'temporary/cam2.jpg' });
    await rig.page.sends.sendCameraPhoto();
    await rig.page.sends.sendCameraPhoto();
    expect(rig.hubRig.sends).toEqual([]);
    await rig.page.sends.sendCameraPhoto();
    expect(previews).toEqual([['temporary/cam1.jpg'], ['temporary/cam2.jpg']]);
    expect(sentBodies(rig)).toEqual([[2, { u: '/m/demo/cam.jpg', w: 1200, h: 900 }]]);

    rig.fakes.camera.queue.push(new Error('no camera'));
    await rig.page.sends.sendCameraPhoto();
    expect(rig.calls.toasts).toEqual([CAMERA_FAILED_TEXT]);
    expect(rig.page.state.sending).toBe(false);
  });
});

describe('a place in a direct chat', () => {
  it('sends the location tag with full-width brackets and blanks; a cancelled picker sends nothing', async () => {
    const places = [
      null,
      { title: '西湖', address: '杭州', lng: 120.1, lat: null },
      { title: '断桥[残雪]', address: '北山街\n\n1号 ', lng: 120.15, lat: 30.2625 },
    ];
    // Hands out one place per call: a cancelled picker, a place without a latitude, then a
    // complete one. The first two send nothing.
    const rig = await opened({ pickLocation: async () => places.shift() ?? null });
    await rig.page.sends.sendLocation();
    await rig.page.sends.sendLocation();
    expect(rig.hubRig.sends).toEqual([]);
    await rig.page.sends.sendLocation();
    // The title's square brackets turn full-width, the two line breaks become one blank and the
    // trailing blank goes. Longitude comes first, both numbers with six decimals: 120.15 becomes
    // 120.150000.
    expect(sentBodies(rig)).toEqual([
      [0, { x: '[qmloc:{"n":"断桥［残雪］","a":"北山街 1号","g":"120.150000,30.262500"}]' }],
    ]);
    expect(rig.page.state.messages.at(-1)?.mine).toBe(true);
    expect(rig.page.state.sending).toBe(false);
  });

  it('shows the two-message notice and opens nothing while the peer has not replied', async () => {
    const pickLocation = vi.fn(async () => null);
    const rig = await opened({ pickLocation });
    rig.page.switchToReplyLimit();
    // Emptied after the switch, so the three toasts expected below are one for each refused
    // attempt.
    rig.calls.toasts.length = 0;
    await rig.page.sends.sendLocation();
    await rig.page.sends.sendCameraPhoto();
    rig.page.sends.pressVoice(400);
    expect(rig.calls.toasts).toEqual([REPLY_LIMIT_TEXT, REPLY_LIMIT_TEXT, REPLY_LIMIT_TEXT]);
    expect(pickLocation).not.toHaveBeenCalled();
    expect(rig.fakes.camera.calls).toBe(0);
    expect(rig.fakes.audioRecorder.starts).toEqual([]);
  });
});

describe('voice in a direct chat', () => {
  it('shows an echo, uploads the m4a and replaces the echo with the stored voice', async () => {
    const uploaded: number[] = [];
    const rig = await opened({
      readFile: async () => new Uint8Array(4096),
      uploadAudio: async (bytes) => {
        uploaded.push(bytes.length);
        return '/m/demo/v.m4a';
      },
    });
    // Not awaited yet: the echo is in the list as soon as the call returns, before the upload
    // finishes.
    const sending = rig.page.sends.sendVoice('temporary/dm-voice-1.m4a', 7);
    expect(rig.page.state.messages.at(-1)).toMatchObject({ id: 'tmp-1800000000000', type: 1, duration: 7 });
    await sending;
    expect(uploaded).toEqual([4096]);
    expect(sentBodies(rig)).toEqual([[1, { u: '/m/demo/v.m4a', d: 7 }]]);
    expect(rig.page.state.messages.some((m) => m.id.startsWith('tmp-'))).toBe(false);
    expect(rig.page.state.messages.at(-1)).toMatchObject({ type: 1, duration: 7, mine: true });
  });

  // Only the reply limit's code turns `canSend` off. The other two failures leave it on and show
  // the error's own message, even for a plain `Error`, unlike pictures.
  it.each([
    ['the reply limit', new ApiException('限制', 30008), REPLY_LIMIT_TEXT, false],
    ['another refusal', new ApiException('文件过大', 40013), '语音发送失败：文件过大', true],
    ['a transport failure', new Error('timeout'), '语音发送失败：timeout', true],
  ])('takes the echo back on %s', async (_name, error, text, canSend) => {
    const rig = await opened({
      readFile: async () => new Uint8Array(4096),
      uploadAudio: async () => Promise.reject(error),
    });
    // The failed upload does not reject this call; it ends in a toast with the echo removed.
    await rig.page.sends.sendVoice('temporary/dm-voice-1.m4a', 3);
    expect(rig.page.state.messages.some((m) => m.id.startsWith('tmp-'))).toBe(false);
    expect(rig.calls.toasts).toEqual([text]);
    expect(rig.page.state.canSend).toBe(canSend);
  });
});
