/*
 * Checks the settings, the sandbox flags chosen by origin, and the path of a load in
 * `BrowserWebView`. A stub takes the place of the network probe, and `reachable` decides whether a
 * load ends in an error event or in an address on the frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserWebView, parseWebAddress, sandboxFor, WEB_VIEW_SETTINGS } from './webView';

describe('browser web view', () => {
  it('keeps the embedding user agent for the shell', () => {
    expect(WEB_VIEW_SETTINGS.userAgent.endsWith(' QimoraEmbed/1')).toBe(true);
    expect(WEB_VIEW_SETTINGS.javaScriptEnabled).toBe(true);
  });

  it('lets a page of another origin keep its origin, but never one of the app', () => {
    expect(sandboxFor(new URL('https://svc.example/terms'), 'https://localhost')).toBe(
      'allow-scripts allow-forms allow-same-origin',
    );
    expect(sandboxFor(new URL('https://localhost/x'), 'https://localhost')).toBe('allow-scripts allow-forms');
  });

  it('reports a main-frame error when the address gives no answer, and shows it in a frame otherwise', async () => {
    const host = document.createElement('div');
    const events = { onProgress: vi.fn(), onMainFrameError: vi.fn() };
    let reachable = false;
    // The stub reads `reachable` at call time, so one view can fail its first load and pass its
    // second.
    const web = new BrowserWebView(async () => {
      if (!reachable) throw new TypeError('Failed to fetch');
    });
    const view = web.create(host, events, '用户协议');
    const frame = host.querySelector('iframe')!;
    expect(frame.title).toBe('用户协议');

    view.load(parseWebAddress('https://svc.example/terms'));
    // `load` returns before the probe settles, so the outcome has to be waited for.
    await vi.waitFor(() => expect(events.onMainFrameError).toHaveBeenCalledOnce());
    expect(frame.getAttribute('src')).toBeNull();

    reachable = true;
    view.load(parseWebAddress('https://svc.example/terms'));
    await vi.waitFor(() => expect(frame.getAttribute('src')).toBe('https://svc.example/terms'));
    // The sandbox is set only after a successful probe, just before `src`, so these checks must
    // follow the wait above.
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-popups');
    view.dispose();
    expect(host.querySelector('iframe')).toBeNull();
  });
});
