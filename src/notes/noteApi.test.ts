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
import { createTestContainer } from '../testing/platformFakes';
import { recordingDemoServer } from '../testing/recordingServer';
import { noteApiProvider } from './noteApi';

const { server, seen } = recordingDemoServer((r) => r.text());

async function signedIn() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  return container.read(noteApiProvider);
}

describe('the note page requests', () => {
  it('the view report posts without a body; a refusal is swallowed, a bad id passed on unsent', async () => {
    const notes = await signedIn();
    await notes.reportNoteView('n1');
    server.use(http.post(api('/notes/:id/view'), () => fail(50000, '服务繁忙')));
    await expect(notes.reportNoteView('a/b')).resolves.toBeUndefined();
    await expect(notes.reportNoteView('..')).rejects.toThrow(RangeError);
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
    expect(live).toMatchObject({ ipLocation: '', locationMerchantId: '8001' });
    expect((await notes.getNote(DEMO_NO_IP_NOTE)).ipLocation).toBeNull();
    expect((await notes.getNote('n11')).media).toEqual([]);
    await expect(notes.getNote(DEMO_DELETED_NOTE)).rejects.toThrow(DEMO_DELETED_MESSAGE);
  });
});
