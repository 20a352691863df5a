/*
 * Runs the device name helpers and DeviceReporter against fake platform channels and a demo
 * server, so that requests are judged by what the server recorded. The first group checks pure
 * name resolution and parsing, the second the requests themselves. The server and its store are
 * shared by the tests, while each test that needs a container creates and disposes its own. A test
 * that leaves records in the store empties those lists before it ends, since the next test
 * compares whole lists.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { tokenStoreProvider } from '../../core/api/tokenStore';
import { api } from '../../demo/envelope';
import { demoShell } from '../../demo/handlers/shell';
import { methodChannelFamily } from '../../platform/channels';
import { parseAndroidUserAgent } from '../../platform/deviceInfo';
import { fetchMarketingName, isEmulatorModel, resolveDeviceName } from '../../platform/deviceName';
import { listedModels } from '../../platform/modelTable';
import { reportModelName } from '../../settings/deviceReport';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { createDeviceReporter } from './deviceReporter';

const demo = createDemoServer();
// A request that matches no handler is an error here, so a wrong path can't pass unnoticed.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  demo.server.resetHandlers();
  // Restored here rather than in the test that fakes them, so a failed assertion can't leave fake
  // timers behind for later tests.
  vi.useRealTimers();
});
afterAll(() => demo.server.close());

describe('device name', () => {
  // The heartbeat name keeps the brand while the report drops it, because the report sends the
  // brand in a field of its own: "HUAWEI Mate 60 Pro" is reported as "Mate 60 Pro". A marketing
  // name that is only the brand, "huawei", stays whole instead of becoming empty. Without a
  // marketing name the model table decides, then brand plus model; an empty brand leaves no
  // leading space.
  it.each([
    // brand, model, native marketing name, heartbeat name, report model name
    ['Google', 'sdk_gphone64_x86_64', 'Pixel', 'Android 模拟器', 'Android 模拟器'],
    ['unknown', 'Android SDK built for x86', null, 'Android 模拟器', 'Android 模拟器'],
    ['HUAWEI', 'ALN-AL00', 'HUAWEI Mate 60 Pro', 'HUAWEI Mate 60 Pro', 'Mate 60 Pro'],
    ['HUAWEI', 'ALN-AL00', 'huawei', 'huawei', 'huawei'],
    ['samsung', 'SM-S9380', null, 'Galaxy S25 Ultra', 'Galaxy S25 Ultra'],
    ['samsung', 'sm-s9380', null, 'samsung sm-s9380', 'sm-s9380'],
    ['OnePlus', 'PJZ110', null, 'OnePlus PJZ110', 'PJZ110'],
    ['', 'PJZ110', null, 'PJZ110', 'PJZ110'],
  ])('%s %s, marketing name %s → %s / %s', async (brand, model, marketing, name, reported) => {
    let asked = 0;
    const resolved = await resolveDeviceName({
      readDevice: async () => ({ brand, model }),
      marketingName: async () => {
        asked += 1;
        return marketing;
      },
    });
    expect(resolved).toBe(name);
    // Passes null for an emulator, the same choice reportOnce makes before it builds the body.
    expect(reportModelName({ brand, model }, isEmulatorModel(model) ? null : marketing)).toBe(reported);
    // The first row offers "Pixel" as marketing name, yet the emulator label wins and the native
    // side is not even asked.
    if (isEmulatorModel(model)) expect(asked).toBe(0);
  });

  it('the model table holds its 65 codes, each compared exactly', () => {
    const codes = listedModels();
    expect(codes).toHaveLength(65);
    // A code listed twice would shrink the set below the length of the list.
    expect(new Set(codes).size).toBe(65);
    expect(codes).toContain('SGT-AL10Q');
  });

  it.each([
    ['only spaces', () => '   ', null],
    ['a padded name', () => '  Xiaomi 14  ', 'Xiaomi 14'],
    ['not a text', () => 42, null],
    ['a failure', () => Promise.reject(new Error('no service')), null],
    ['no answer within 2 s', () => new Promise((r) => setTimeout(() => r('Late'), 2001)), null],
  ])('the marketing name from %s is %s', async (_label, answer, expected) => {
    // Faked before the fetch starts, so that its time limit and the late answer both run on the
    // fake clock.
    vi.useFakeTimers();
    const { container, fakes } = createTestContainer();
    fakes.channels.answer('qimora/image', 'marketingName', answer);
    const pending = fetchMarketingName(container.read(methodChannelFamily('qimora/image')));
    // Stops 1 ms before the late answer of 2001 ms is due, so the null in that row can only come
    // from the time limit.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await pending).toBe(expected);
    container.dispose();
  });

  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; SM-S9180 Build/UP1A.231005.007; wv) AppleWebKit/537.36',
      '14',
      'SM-S9180',
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', '10', ''],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', null, null],
  ])('the user agent %s gives release %s and model %s', (ua, release, model) => {
    const parsed = parseAndroidUserAgent(ua);
    // A user agent that isn't Android parses to null, which differs from an Android one that hides
    // its model: that gives release "10" and an empty model.
    expect(parsed === null ? [null, null] : [parsed.release, parsed.model]).toEqual([release, model]);
  });
});

describe('heartbeat and report', () => {
  // The tokens are saved before a reporter is created, so its requests are recorded under user
  // 10001.
  async function signedIn() {
    const { container, fakes } = createTestContainer();
    await container.read(tokenStoreProvider).saveAuthTokens('demo-access-10001-0', 'demo-refresh-10001-0');
    fakes.channels.answer('qimora/image', 'marketingName', 'HUAWEI P40 Pro');
    return { container, fakes };
  }

  it('sends the heartbeat once per reporter unless forced', async () => {
    const { container } = await signedIn();
    const reporter = createDeviceReporter(container);
    await reporter.sendHeartbeat();
    await reporter.sendHeartbeat();
    await reporter.sendHeartbeat(true);
    // Three calls leave two records: the second call returns at the flag set by the first, and the
    // forced one passes it.
    expect(demoShell(demo.store).heartbeats).toEqual([
      { userId: '10001', body: { name: 'HUAWEI P40 Pro', platform: 'android' } },
      { userId: '10001', body: { name: 'HUAWEI P40 Pro', platform: 'android' } },
    ]);
    demoShell(demo.store).heartbeats.length = 0;
    container.dispose();
  });

  it('reports the device once, with the brand left out of the marketing name', async () => {
    const { container } = await signedIn();
    const reporter = createDeviceReporter(container);
    // Both calls start before either has finished. Only one report arrives because the flag is set
    // before the first await; setting it after the post would let both through.
    await Promise.all([reporter.reportOnce(), reporter.reportOnce()]);
    expect(demoShell(demo.store).deviceReports).toEqual([
      { brand: 'HUAWEI', model: 'P40 Pro', osVersion: 'Android 12 (API 31)', appVersion: '1.0.0' },
    ]);
    demoShell(demo.store).deviceReports.length = 0;
    container.dispose();
  });

  it('a failing heartbeat or report never rejects and is not retried', async () => {
    const { container, fakes } = await signedIn();
    let calls = 0;
    // These handlers take precedence over the demo ones until resetHandlers drops them after the
    // test.
    demo.server.use(
      http.post(api('/auth/devices/heartbeat'), () => {
        calls += 1;
        return HttpResponse.error();
      }),
      http.post(api('/device/report'), () =>
        HttpResponse.json({ code: 50000, message: 'x' }, { status: 500 }),
      ),
    );
    const reporter = createDeviceReporter(container);
    await expect(reporter.sendHeartbeat(true)).resolves.toBeUndefined();
    await expect(reporter.reportOnce()).resolves.toBeUndefined();
    fakes.deviceInfo.failure = new Error('device info unavailable');
    // A new reporter has its own flag, so this unforced call does try. The device read fails
    // before anything is posted, which is why the count below stays at 1.
    await expect(createDeviceReporter(container).sendHeartbeat()).resolves.toBeUndefined();
    expect(calls).toBe(1);
    container.dispose();
  });
});
