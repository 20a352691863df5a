import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page, type Request } from 'playwright-core';
import { inject } from 'vitest';
import { onApiRequest, onApiSettled, trackApiTraffic, waitForApiResponse } from './apiTraffic';

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH. Never downloads a browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /** Console warnings seen so far. */
  warnings: string[];
  close(): Promise<void>;
}

/** The privacy consent as an earlier start stored it (the app's preference "privacy_agreed_v1"). */
export const CONSENT_GIVEN: Readonly<Record<string, string>> = Object.freeze({
  'qm:privacy_agreed_v1': JSON.stringify({ t: 'bool', v: true }),
});

/** A phone's browser: 390 x 844 at three device pixels a point, touch, zh-CN, China's time. */
export const PHONE_CONTEXT = Object.freeze({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
});

export interface OpenAppOptions {
  /** localStorage entries seeded before the app's first load. */
  storage?: Record<string, string>;
  /**
   * True for a first start: no privacy consent stored, so the consent card comes first. By default
   * the consent counts as given at an earlier start.
   */
  firstStart?: boolean;
  /** A microphone that plays a tone, allowed without asking (Chromium's fake media devices). */
  fakeMicrophone?: boolean;
}

/** Opens the app at phone size (390 x 844, touch, zh-CN) with a fresh profile. */
export async function openApp(path = '/', options: OpenAppOptions = {}): Promise<AppSession> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.fakeMicrophone
        ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
        : []),
    ],
  });
  const context = await browser.newContext(PHONE_CONTEXT);
  await trackApiTraffic(context);
  if (options.fakeMicrophone) await context.grantPermissions(['microphone']);
  const storage = { ...(options.firstStart ? {} : CONSENT_GIVEN), ...options.storage };
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Only the app's own document: a frame inside it (the in-app web page) has no say.
      if (window !== window.top || sessionStorage.getItem('__qm_seeded')) return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      sessionStorage.setItem('__qm_seeded', '1');
    }, storage);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  const warnings: string[] = [];
  // A request the page still had on its way when it navigated (a reload, `goto`) is cut off with the
  // page: no user sees that, so its failed load is not an error of the app.
  let documents = 0;
  const sentFrom = new WeakMap<Request, number>();
  const leftBehind = new Set<string>();
  const failedLoad = (text: string, url: string) => `${text} ${url}`;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) documents += 1;
  });
  page.on('request', (request) => sentFrom.set(request, documents));
  page.on('requestfailed', (request) => {
    if ((sentFrom.get(request) ?? documents) >= documents) return;
    // Its console line may have come already, or may come next.
    const i = errors.findLastIndex(
      (e) => e.startsWith('Failed to load resource') && e.endsWith(` ${request.url()}`),
    );
    if (i >= 0) errors.splice(i, 1);
    else leftBehind.add(request.url());
  });
  page.on('console', (msg) => {
    // A failed load names its address, so a flow's failure says which request went wrong.
    if (msg.type() === 'error') {
      const url = msg.location().url;
      if (url && msg.text().startsWith('Failed to load resource')) {
        if (!leftBehind.delete(url)) errors.push(failedLoad(msg.text(), url));
      } else errors.push(msg.text());
    } else if (msg.type() === 'warning') warnings.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(inject('baseUrl') + path);
  return {
    browser,
    context,
    page,
    errors,
    warnings,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

export interface SignedInOptions extends OpenAppOptions {
  /**
   * False to go on as soon as the home page is there, for a flow that watches what happens in the
   * first second after signing in. By default the flow goes on once what signing in started has
   * answered.
   */
  settle?: boolean;
}

/** Opens the app and signs in as the demo account, the way every login stores a session; ends on "/". */
export async function openSignedInApp(options: SignedInOptions = {}): Promise<AppSession> {
  const app = await openApp('/', options);
  const at = (path: string) => (url: URL) => url.pathname === path;
  await app.page.waitForURL(at('/login'));
  // Signing in sends the login heartbeat; a flow that goes on with a reload (`goto`) would otherwise
  // cut it off halfway.
  const heartbeat = waitForApiResponse(
    app.page,
    (r) => new URL(r.url()).pathname.endsWith('/auth/devices/heartbeat'),
    {
      timeout: 15_000,
    },
  ).catch(() => null);
  // The same goes for the rest of what signing in starts (the messaging engine's "/config/im"):
  // the flow goes on once no request of the page has been on its way for a moment.
  const network = watchRequests(app.page);
  await app.page.evaluate(() => window.__qmDemo?.signIn());
  await app.page.waitForURL(at('/'));
  await heartbeat;
  if (options.settle !== false) await network.quiet();
  network.stop();
  return app;
}

export interface RequestWatch {
  /**
   * Resolves once no request seen since the watch began has been on its way for `quietMs`, or
   * after `withinMs` at most (a page that polls is never quiet for long).
   */
  quiet(options?: { quietMs?: number; withinMs?: number }): Promise<void>;
  stop(): void;
}

/** Watches the page's requests (the API requests the demo answers in the page too) from now on. */
export function watchRequests(page: Page): RequestWatch {
  const inFlight = new Set<unknown>();
  const sent = (r: unknown) => inFlight.add(r);
  const done = (r: unknown) => inFlight.delete(r);
  page.on('request', sent);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const offSent = onApiRequest(page, sent);
  const offDone = onApiSettled(page, done);
  return {
    async quiet({ quietMs = 300, withinMs = 5_000 } = {}) {
      let quietSince = Date.now();
      for (const deadline = Date.now() + withinMs; Date.now() < deadline; ) {
        if (inFlight.size > 0) quietSince = Date.now();
        else if (Date.now() - quietSince >= quietMs) return;
        await page.waitForTimeout(50);
      }
    },
    stop() {
      page.off('request', sent);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      offSent();
      offDone();
    },
  };
}

/**
 * From the sign-in page, a new account by SMS: "其他登录方式", the phone login, the number, the code
 * the demo service fills in, and the terms agreed; ends on "/".
 */
export async function signInNewPhoneAccount(page: Page, phone: string): Promise<void> {
  const at = (path: string) => (url: URL) => url.pathname === path;
  await page.waitForURL(at('/login'));
  await page.getByRole('button', { name: '其他登录方式' }).tap();
  await page.getByRole('dialog', { name: '选择登录方式' }).getByRole('button', { name: '手机号' }).tap();
  await page.getByLabel('手机号', { exact: true }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await page.getByRole('status').filter({ hasText: '验证码已发送（开发环境已自动填充）' }).waitFor();
  await page.getByRole('button', { name: '验证并登录' }).tap();
  await page
    .getByRole('dialog', { name: '请阅读并同意以下条款' })
    .getByRole('button', { name: '同意并继续' })
    .tap();
  await page.waitForURL(at('/'));
}

/** With E2E_SHOTS set to a folder, saves the page as `name`.png there (to look at the screens). */
export async function saveShot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Opens the "我" tab and waits for the own profile header. */
export async function openMeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我' }).tap();
  await page.getByTestId('me-tab').getByTestId('profile-header').getByRole('heading').waitFor();
}

/** From the "我" tab's menu (its drawer) to one of the menu's entries. */
export async function openMeMenuEntry(page: Page, label: string): Promise<void> {
  await openMeTab(page);
  await page.getByTestId('me-tab').getByRole('button', { name: '菜单' }).tap();
  await page
    .getByRole('navigation', { name: '我的菜单' })
    .getByRole('button', { name: label, exact: true })
    .tap();
}
