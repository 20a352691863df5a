/*
 * Sends the note requests through the real API classes to the demo server, and checks both what
 * went over the wire and what was read from the answers. The tests take a signed-in note API from
 * `signedIn`, and the comment test also needs a picture id from `uploadedBy`. That test builds on
 * its own earlier posts, so its steps depend on their order.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { api, fail } from '../demo/envelope';
import {
  DEMO_DELETED_MESSAGE,
  DEMO_DELETED_NOTE,
  DEMO_GALLERY_NOTE,
  DEMO_LIVE_NOTE,
  DEMO_NO_IP_NOTE,
} from '../demo/handlers/noteInteractions';
import { mediaUploadApiProvider } from '../media/upload/mediaUploadApi';
import { createTestContainer } from '../testing/platformFakes';
import { recordingDemoServer } from '../testing/recordingServer';
import { noteApiProvider } from './noteApi';
import { LocationTag } from './noteComment';

/**
 * Bodies are recorded as text, so a request without one shows as an empty string.
 */
const { server, seen } = recordingDemoServer((r) => r.text());

async function signedIn() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  return container.read(noteApiProvider);
}

/**
 * Uploads from a container of its own, so the picture is known to the later comment through the
 * demo server and not through shared client state. The default user is the one `signedIn` uses.
 */
async function uploadedBy(user = '10001'): Promise<string> {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', `demo-access-${user}-0`);
  await fakes.secureStorage.write('device_id', 'test-device');
  // The 64 zero bytes hold no picture; the 1200 by 900 expected of the posted comment matches the
  // width and height given here.
  return container
    .read(mediaUploadApiProvider)
    .uploadImage({ bytes: new Uint8Array(64), ext: 'jpg', width: 1200, height: 900 });
}

describe('the note page requests', () => {
  it('the view report posts without a body; a refusal is swallowed, a bad id passed on unsent', async () => {
    const notes = await signedIn();
    await notes.reportNoteView('n1');
    // Replaces the handler after the first report, so that one succeeds and the next is refused.
    server.use(http.post(api('/notes/:id/view'), () => fail(50000, '服务繁忙')));
    // The slash is encoded as %2F, which keeps the id one path segment and lets it match the
    // handler's ":id".
    await expect(notes.reportNoteView('a/b')).resolves.toBeUndefined();
    // The RangeError is not an `ApiException`, so `reportNoteView` passes it on. The list below
    // has two requests for three calls, which shows that this one was not sent.
    await expect(notes.reportNoteView('..')).rejects.toThrow(RangeError);
    // Each recorded body is a promise; `Promise.all` waits for them and keeps the order of
    // sending.
    const sent = await Promise.all(seen.map(async (r) => [r.method, new URL(r.url).pathname, await r.body]));
    expect(sent).toEqual([
      ['POST', '/api/v1/notes/n1/view', ''],
      ['POST', '/api/v1/notes/a%2Fb/view', ''],
    ]);
  });

  it('the demo notes carry what the page shows', async () => {
    const notes = await signedIn();
    const gallery = await notes.getNote(DEMO_GALLERY_NOTE);
    expect(gallery.media).toHaveLength(9);
    expect(gallery.media.filter((m) => m.width === null)).toHaveLength(3);
    expect(gallery.mentions.map((m) => m.uid)).toEqual(['10003', '10004']);
    expect(gallery).toMatchObject({
      escapePlanId: '201',
      locationName: '西湖断桥',
      locationMerchantId: null,
    });
    const live = await notes.getNote(DEMO_LIVE_NOTE);
    expect(live.media[1].liveUrl).toMatch(/\/assets\/demo\/video\/lake\.mp4$/);
    // An empty `ipLocation` and a null one are different answers, and reading a note must keep
    // them apart.
    expect(live).toMatchObject({ ipLocation: '', locationMerchantId: '8001' });
    expect((await notes.getNote(DEMO_NO_IP_NOTE)).ipLocation).toBeNull();
    expect((await notes.getNote('n11')).media).toEqual([]);
    await expect(notes.getNote(DEMO_DELETED_NOTE)).rejects.toThrow(DEMO_DELETED_MESSAGE);
  });

  it('the demo keeps posted comments with their pictures and place, and a reply to a reply in its thread', async () => {
    const notes = await signedIn();
    const picture = await uploadedBy();
    const place = new LocationTag('断桥残雪', '北山街', 120.15, 30.26);
    // The blank text is accepted because a picture and a place come with it, and it comes back
    // trimmed to nothing. The same text without either is refused at the end of this test.
    const posted = await notes.postComment('n1', { content: '  ', mediaIds: [picture], location: place });
    expect(posted.content).toBe('');
    expect(posted.images.map((i) => [i.width, i.height])).toEqual([[1200, 900]]);
    expect(posted.location).toEqual(place);
    const onlyPlace = await notes.postComment('n1', { content: '', location: place });
    expect(onlyPlace.images).toEqual([]);

    // The parent is itself a reply, so `parentId` names that reply while `rootId` names the
    // comment that heads the thread.
    const reply = await notes.postComment('n1', { content: '回复一楼', parentId: 'n1-c1-r1' });
    expect(reply).toMatchObject({ parentId: 'n1-c1-r1', rootId: 'n1-c1', replyToNickname: '海边骑行客' });
    const replies = [];
    // Starts with a null cursor, which is left out of the query, then follows each page's cursor
    // until `hasMore` is false. All pages are needed because the new reply is expected at the very
    // end.
    for (let cursor: string | null = null, more = true; more; ) {
      const page = await notes.commentReplies('n1-c1', cursor);
      replies.push(...page.list);
      cursor = page.cursor;
      more = page.hasMore;
    }
    expect(replies.at(-1)?.id).toBe(reply.id);
    const first = await notes.noteComments('n1');
    // Comments come newest first: the one with only a place was posted second and leads. The
    // reply, posted later still, is not among these two.
    expect(first.list.map((c) => c.id).slice(0, 2)).toEqual([onlyPlace.id, posted.id]);

    await expect(notes.postComment('n1', { content: '  ', mediaIds: [] })).rejects.toThrow(
      '评论内容不能为空',
    );
    // Here the text is fine, and the unknown picture id alone causes the refusal.
    await expect(notes.postComment('n1', { content: 'x', mediaIds: ['99999'] })).rejects.toThrow(
      '图片未上传',
    );
  });
});
