/*
 * Asks the geo API for static maps against a recording demo server and checks which calls send a
 * request and which share an earlier answer. Both cases expect exactly two map requests, so the
 * recorded list has to be empty when a case begins.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { api } from '../../demo/envelope';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { geoApiProvider, staticMapKey } from './geoApi';

const { server, seen } = recordingDemoServer(async () => null);

async function geo() {
  const { container, fakes } = createTestContainer();
  // The token is in secure storage before the provider is read, so the map request can carry it as
  // a Bearer header.
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  return container.read(geoApiProvider);
}

const maps = () => seen.filter((r) => r.url.includes('/geo/static-map'));

describe('static maps', () => {
  it('positions that round alike share one request; another size code asks again', async () => {
    const g = await geo();
    const [a, b, c] = await Promise.all([
      g.staticMap(120.155071, 30.274151, 2),
      g.staticMap(120.155074, 30.274149, 2),
      g.staticMap(120.155071, 30.274151, 3),
    ]);
    expect(a).not.toBeNull();
    // Five decimals make the key: 120.155071 and 120.155074 both give 120.15507, and 30.274151 and
    // 30.274149 both give 30.27415, so both callers get the very same object.
    expect(b).toBe(a);
    expect(c).not.toBe(a);
    expect(maps()).toHaveLength(2);
    expect(maps()[0].headers.authorization).toBe('Bearer demo-access-10001-0');
    expect(staticMapKey(120.155071, 30.274151, 2)).toBe('120.15507,30.27415,2');
  });

  it.each([
    ['a 204', () => new HttpResponse(null, { status: 204 })],
    ['99 bytes', () => new HttpResponse(new Uint8Array(99), { status: 200 })],
    ['a 404', () => new HttpResponse(new Uint8Array(500), { status: 404 })],
    ['a network failure', () => HttpResponse.error()],
  ])('%s gives nothing and no cache entry', async (_, answer) => {
    const g = await geo();
    // A random longitude from 100 up to 101 keeps an answer stored under another key from standing
    // in here.
    const lng = 100 + Math.random();
    // With `once`, the failing answer serves the first request and the second falls through to the
    // demo server. Had the failure been kept, the second call would give null and send nothing.
    server.use(http.get(api('/geo/static-map'), answer, { once: true }));
    expect(await g.staticMap(lng, 20, 2)).toBeNull();
    expect(await g.staticMap(lng, 20, 2)).not.toBeNull();
    expect(maps()).toHaveLength(2);
  });
});
