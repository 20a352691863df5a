/*
 * Checks the demo media host through real fetch calls against a mock server, which runs for the
 * whole file and fails on unhandled requests. The image tests cover stored paths, signed
 * renditions and the 403 for altered ones. The voice test covers a generated clip and the 404 for
 * an expired one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveMediaUrl, signedImageUrl } from '../../core/api/mediaUrls';
import { createDemoServer } from '../../testing/server';

const demo = createDemoServer();
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => demo.server.close());

describe('demo image host', () => {
  it('serves a stored path and its signed rendition at the asked size', async () => {
    const full = await fetch(resolveMediaUrl('/m/demo/notes/lake.jpg'));
    expect(full.status).toBe(200);
    expect(full.headers.get('Content-Type')).toBe('image/svg+xml');

    const thumb = await fetch(signedImageUrl('/m/demo/notes/lake.jpg', 240, 320));
    expect(thumb.status).toBe(200);
    expect(await thumb.text()).toMatch(/^<svg [^>]*width="240" height="320"/);
  });

  it('refuses a rendition the app did not sign', async () => {
    const signed = signedImageUrl('/m/demo/notes/lake.jpg', 240);
    // Only the size changes while the old signature stays, so the two no longer match.
    const resized = signed.replace('rs:fit:240:0', 'rs:fit:4000:0');
    const otherSignature = signed.replace(/\/img\/[^/]+\//, '/img/AAAA/');
    expect((await fetch(resized)).status).toBe(403);
    expect((await fetch(otherSignature)).status).toBe(403);
  });
});

describe('demo chat voices', () => {
  it('serves a voice clip as a tone of its seconds, and nothing for an expired one', async () => {
    const clip = await fetch(resolveMediaUrl('/m/demo/chat/voice/route-3s.m4a'));
    expect(clip.status).toBe(200);
    const bytes = new Uint8Array(await clip.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
    // A 44-byte header plus 3 seconds of 8000 two-byte samples makes 48044 bytes.
    expect(bytes.length).toBe(44 + 3 * 8000 * 2);
    expect((await fetch(resolveMediaUrl('/m/demo/chat/expired/voice-old.m4a'))).status).toBe(404);
  });
});
