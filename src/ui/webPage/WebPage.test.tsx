/*
 * Drives the in-app web page and its openers against platform fakes, reading the result from the
 * rendered screen and from what the fakes recorded. The page cases open an address, then report
 * progress or failure through the fake web view, or press back, and look up the bar, heading and
 * error text. The remaining cases pin which opening an address gets and how a service path becomes
 * an address. Container, fakes and page stack are shared through module variables and rebuilt
 * before each test, so recorded loads and opened addresses start afresh.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appConfig, DEMO_HOST } from '../../base/config';
import type { Container } from '../../base/providers';
import { ContainerScope } from '../../base/providers';
import { createTestContainer, type PlatformFakes } from '../../testing/platformFakes';
import { testPageStack } from '../../testing/testPageStack';
import { RootOverlay } from '../toast/RootOverlay';
import { openServicePage, openWebPage } from './openWebPage';
import { servicePageUrl } from './servicePages';

let c: Container;
let fakes: PlatformFakes;
beforeEach(() => {
  ({ container: c, fakes } = createTestContainer());
  render(
    <ContainerScope container={c}>
      {testPageStack(c).element}
      <RootOverlay />
    </ContainerScope>,
  );
});
afterEach(() => {
  // Unmounting comes first, so an open page's effect cleanup still runs against a live container.
  cleanup();
  c.dispose();
});

const SERVICE = `https://${appConfig.serviceHost}`;
const bar = () => screen.queryByRole('progressbar');
/**
 * The assertion holds only after a page has created its web view; cases that may open none read
 * `last` with `?.` instead.
 */
const view = () => fakes.webView.last!;

describe('in-app web page', () => {
  it('loads the address, shows the bar until 100 and hides it for good', async () => {
    // The async act lets the page mount and its effect create the view and load the address before
    // the checks run.
    await act(async () => openWebPage(c, { url: `${SERVICE}/a?b=1`, title: '路线图' }));
    expect(screen.getByRole('heading', { name: '路线图' })).toBeTruthy();
    expect(view().loads).toEqual([`${SERVICE}/a?b=1`]);
    expect(bar()?.getAttribute('aria-valuenow')).toBe('0');
    act(() => view().progress(60));
    expect(bar()?.getAttribute('aria-valuenow')).toBe('60');
    // The bar is rendered only up to 99, so 100 removes it instead of showing it full.
    act(() => view().progress(100));
    expect(bar()).toBeNull();
  });

  it('an error at 60 hides the bar at once; retry loads again with the bar from 0', async () => {
    await act(async () => openWebPage(c, { url: `${SERVICE}/`, title: '隐私政策' }));
    act(() => view().progress(60));
    act(() => view().fail());
    expect(bar()).toBeNull();
    expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(screen.queryByText('加载失败，请检查网络后重试')).toBeNull();
    expect(bar()?.getAttribute('aria-valuenow')).toBe('0');
    // Two loads on one view: a retry keeps the same url, so the effect that creates the view does
    // not run again.
    expect(view().loads).toEqual([`${SERVICE}/`, `${SERVICE}/`]);
    expect(fakes.webView.views).toHaveLength(1);
  });

  it('closes with its back button or the system back, and releases the web view', async () => {
    await act(async () => openWebPage(c, { url: `${SERVICE}/`, title: '用户协议' }));
    act(() => fakes.backButton.press());
    expect(screen.queryByRole('heading', { name: '用户协议' })).toBeNull();
    expect(view().disposed).toBe(true);
    await act(async () => openWebPage(c, { url: `${SERVICE}/`, title: '用户协议' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(screen.queryByRole('heading', { name: '用户协议' })).toBeNull();
  });

  // The row with `user@` has the service host but carries a user name, which bars it from the
  // in-app page, and being https it goes to the browser. Plain http is refused even on the service
  // host.
  it.each`
    url                                         | opening             | toast
    ${`${SERVICE}/escape/route-map.html`}       | ${'in-app'}         | ${null}
    ${'https://example.com/a'}                  | ${'system-browser'} | ${null}
    ${`https://user@${appConfig.serviceHost}/`} | ${'system-browser'} | ${null}
    ${`http://${appConfig.serviceHost}/terms`}  | ${'refused'}        | ${'无法打开该链接'}
    ${'http://example.com/a'}                   | ${'refused'}        | ${'无法打开该链接'}
  `('$url opens $opening', async ({ url, opening, toast }) => {
    let result: string | undefined;
    await act(async () => {
      result = openWebPage(c, { url, title: '页面' });
    });
    expect(result).toBe(opening);
    expect(screen.queryByRole('heading', { name: '页面' }) !== null).toBe(opening === 'in-app');
    // The opener hands on a parsed URL, so the expected address goes through `URL` too.
    expect(fakes.externalBrowser.opened).toEqual(opening === 'system-browser' ? [new URL(url).href] : []);
    expect(fakes.webView.last?.loads ?? []).toEqual(opening === 'in-app' ? [url] : []);
    if (toast) expect(screen.getByRole('status').textContent).toBe(toast);
  });

  it.each(['example.com/terms', 'javascript:alert(1)', 'file:///etc/passwd', 'intent://x'])(
    'refuses %j before anything opens',
    (url) => {
      // The address is parsed before a page is presented, so the error is thrown synchronously and
      // no view exists.
      expect(() => openWebPage(c, { url, title: 'x' })).toThrow(TypeError);
      expect(fakes.webView.views).toHaveLength(0);
    },
  );

  it('opens service pages only on the service host', async () => {
    expect(servicePageUrl('/terms', 'api.example.com')).toBe('https://api.example.com/terms');
    expect(servicePageUrl('/escape/route-map.html?d=ab_c', 'api.example.com')).toBe(
      'https://api.example.com/escape/route-map.html?d=ab_c',
    );
    // A backslash counts as a slash when an https address is parsed, so '/\\evil.example' would
    // otherwise lead to another host just as '//evil.example' does.
    for (const path of ['//evil.example/x', 'https://evil.example/', 'terms', '/\\evil.example', '']) {
      expect(() => servicePageUrl(path, 'api.example.com')).toThrow(TypeError);
    }
    await act(async () => openServicePage(c, '/privacy', '隐私政策'));
    // Built with the same defaults the opener uses, so the expectation follows whichever service
    // host is configured.
    expect(view().loads).toEqual([servicePageUrl('/privacy')]);
  });

  // A last part without an extension gains ".html", a closing slash gains "index.html", and a
  // query stays behind the file name. Surplus ".." parts stop at the root: '/a/../../privacy'
  // resolves to '/privacy' before the demo folder is put in front, so it cannot climb out of that
  // folder.
  it.each([
    ['/terms', 'http://127.0.0.1:4173/assets/demo/pages/terms.html'],
    ['/escape/route-map.html?d=ab_c', 'http://127.0.0.1:4173/assets/demo/pages/escape/route-map.html?d=ab_c'],
    ['/merchant/', 'http://127.0.0.1:4173/assets/demo/pages/merchant/index.html'],
    ['/a/../../privacy', 'http://127.0.0.1:4173/assets/demo/pages/privacy.html'],
  ])('the demo host serves %j from the app files', (path, url) => {
    expect(servicePageUrl(path, DEMO_HOST, 'http://127.0.0.1:4173')).toBe(url);
    // The path check comes before the demo rewriting, so the demo host refuses the same paths.
    expect(() => servicePageUrl('//evil.example/x', DEMO_HOST, 'http://127.0.0.1:4173')).toThrow(TypeError);
  });
});
