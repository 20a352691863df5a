/*
 * Mounts the about page against a mock HTTP server and drives it through its buttons, reading back
 * the version line, toasts, dialog and busy state. Provider overrides swap in a fake device or
 * launcher where a test must delay or fail one. Tests share one server, so each adds its own
 * version answer and the handlers are reset afterwards.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appConfig } from '../base/config';
import { overrideWithValue } from '../base/providers';
import { NETWORK_FAILURE_MESSAGE } from '../core/api/apiClient';
import { api, fail, ok } from '../demo/envelope';
import { deviceInfoProvider, FakeDeviceInfo } from '../platform/deviceInfo';
import { FakeUrlLauncher, urlLauncherProvider } from '../platform/urlLauncher';
import { mountScreen } from '../testing/mountScreen';
import { createDemoServer } from '../testing/server';
import { AboutPage } from './AboutPage';
import { CHECK_FAILED_TEXT, UP_TO_DATE_TEXT } from './aboutPageState';

const demo = createDemoServer();
// A request that no handler covers is reported as an error instead of going out to the network.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  demo.server.resetHandlers();
});
afterAll(() => demo.server.close());

const OFFER = { update: true, versionName: '1.1.0', versionCode: 110, apkUrl: 'https://x/a.apk' };

/**
 * The added handler takes precedence over the server's initial ones until the reset after the
 * test. The returned object is updated in place, so its count can be read after later taps.
 */
function countedVersionAnswer(answer: () => Response | Promise<Response>) {
  const seen = { count: 0 };
  demo.server.use(
    http.get(api('/app/version/latest'), () => {
      seen.count += 1;
      return answer();
    }),
  );
  return seen;
}

/**
 * Looked up anew at each call, and by pattern, because the spinner's label also sits inside the
 * button while a check runs.
 */
const row = () => screen.getByRole('button', { name: /检测更新/ });

describe('the about page', () => {
  it('shows "鹭行 " until the installed version is known, then "v" + version + " (" + build + ")"', async () => {
    let release: () => void = () => {};
    const held = new FakeDeviceInfo();
    // The executor runs at once, so release already holds the real resolver when the test calls
    // it.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Bound before the method is replaced; otherwise the replacement would end up calling itself.
    const read = held.read.bind(held);
    held.read = async () => {
      await gate;
      return read();
    };
    await mountScreen(<AboutPage />, [overrideWithValue(deviceInfoProvider, held)]);
    expect(screen.getByTestId('about-version').textContent).toBe('鹭行 ');
    // The async act lets the pending read and the resulting render finish before the text is
    // compared.
    await act(async () => release());
    expect(screen.getByTestId('about-version').textContent).toBe('鹭行 v1.0.0 (100)');
  });

  it.each<[string, () => Response, string]>([
    ['no offer', () => ok({ update: false }), UP_TO_DATE_TEXT],
    ['a refusal', () => fail(5001, '服务维护中'), '服务维护中'],
    ['the network off', () => HttpResponse.error(), NETWORK_FAILURE_MESSAGE],
    ['a failure of its own', () => ok({ update: false }), CHECK_FAILED_TEXT],
  ])('%s toasts its text', async (label, answer, text) => {
    countedVersionAnswer(answer);
    const device = new FakeDeviceInfo();
    // Here the server answers normally and the device read fails, so the toast must be the page's
    // general failure text.
    if (label === 'a failure of its own') device.failure = new Error('unreadable');
    const { toast } = await mountScreen(<AboutPage />, [overrideWithValue(deviceInfoProvider, device)]);
    fireEvent.click(row());
    await waitFor(() => expect(toast()).toBe(text));
    // An idle row has no aria-busy attribute at all, hence null and not "false".
    expect(row().getAttribute('aria-busy')).toBeNull();
  });

  it('two quick taps run one check; the row spins while the dialog is open', async () => {
    const seen = countedVersionAnswer(() => ok({ ...OFFER, forceUpdate: true }));
    await mountScreen(<AboutPage />);
    fireEvent.click(row());
    fireEvent.click(row());
    await screen.findByRole('alertdialog', { name: '发现新版本 v1.1.0' });
    // With the dialog open the row is still busy and has no click handler, so this third tap must
    // not raise the count.
    fireEvent.click(row());
    expect(seen.count).toBe(1);
    expect(row().getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('progressbar', { name: '检查中' })).toBeTruthy();
  });

  it('opens the rules page and the filing lookup in the external browser, a failure ignored', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.failing.add('*');
    const { navigator } = await mountScreen(<AboutPage />, [
      overrideWithValue(urlLauncherProvider, launcher),
    ]);
    fireEvent.click(screen.getByRole('button', { name: /社区规范/ }));
    expect(navigator.push).toHaveBeenCalledWith('/community-rules');
    fireEvent.click(screen.getByRole('button', { name: appConfig.operatorFiling }));
    // The attempt is recorded although the launcher is set to fail; the page turns the rejection
    // into false and shows nothing for it here.
    expect(launcher.opened).toEqual([{ url: appConfig.filingLookupUrl, mode: 'external' }]);
  });
});
