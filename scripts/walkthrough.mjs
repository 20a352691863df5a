// Walks the built app (dist/) at phone size over the demo service and saves a screenshot of each
// screen it reaches, with the console errors, page errors and failed requests seen on the way.
// Usage: npx vite build --logLevel warn && node scripts/walkthrough.mjs [outDir]
// WALK_ONLY=<tab label> walks one home tab ("none": no tab), WALK_DEPTH=2 goes a level deeper,
// WALK_PATHS=/market,/search also walks those addresses, WALK_MAX caps the taps per screen (40).
// Not part of CI: it is for looking at the screens (outDir/NNN-*.png and outDir/log.txt).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';

const out = process.argv[2] ?? 'walkthrough';
mkdirSync(out, { recursive: true });
const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
const base = server.resolvedUrls.local[0].replace(/\/$/, '');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
});
await context.addInitScript(() => {
  try {
    if (window !== window.top || sessionStorage.getItem('__walk')) return;
    localStorage.setItem('qm:privacy_agreed_v1', JSON.stringify({ t: 'bool', v: true }));
    sessionStorage.setItem('__walk', '1');
  } catch {
    // a document without storage (an opaque frame) is not the app's
  }
});
const page = await context.newPage();
const log = [];
let screen = 'start';
const note = (kind, text) => log.push(`[${screen}] ${kind}: ${text}`);
page.on('console', (m) => m.type() === 'error' && note('console', m.text()));
page.on('pageerror', (e) => note('pageerror', String(e)));
page.on('requestfailed', (r) => {
  // The app's own chunks cancelled by a reload of the page are no fault.
  if (r.failure()?.errorText === 'net::ERR_ABORTED' && r.url().startsWith(base)) return;
  note('requestfailed', `${r.method()} ${r.url()} ${r.failure()?.errorText}`);
});
page.on(
  'response',
  (r) => r.status() >= 400 && note(`http ${r.status()}`, `${r.request().method()} ${r.url()}`),
);

const settle = (ms = 900) => page.waitForTimeout(ms);
let n = 0;
async function shot(name) {
  screen = name;
  await settle();
  const file = `${String(++n).padStart(3, '0')}-${name.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 40)}.png`;
  await page.screenshot({ path: join(out, file) });
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  if (overflow) note('layout', 'page wider than the screen');
  // The stand-in page of a route whose screen is not built: a top bar and nothing else.
  const placeholder = await page.locator('[class*="_routePage_"]:visible').count();
  console.error(`shot ${name}`);
  log.push(`[${name}] shot ${file} ${page.url().replace(base, '')}${placeholder ? ' (placeholder)' : ''}`);
}

const CLICKABLE = 'button, a, [role="button"], [role="tab"], [role="link"], [tabindex="0"]';
/** The visible tappable things of the screen, as "label#k" (the k-th one with that label). */
function tappables() {
  return page.evaluate((sel) => {
    const onTop = (e, r) => {
      const y = Math.min(Math.max(r.top + r.height / 2, 1), 843);
      const hit = document.elementFromPoint(r.left + r.width / 2, y);
      return !!hit && (e === hit || e.contains(hit));
    };
    const count = new Map();
    return [...document.querySelectorAll(sel)]
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.height > 0 && r.width > 0 && r.top < 844 && r.bottom > 0 && onTop(e, r);
      })
      .map((e) => {
        const label = (e.getAttribute('aria-label') || e.textContent || e.querySelector('img')?.alt || '')
          .trim()
          .replace(/\s+/g, ' ');
        const k = count.get(label) ?? 0;
        count.set(label, k + 1);
        return `${label}#${k}`;
      });
  }, CLICKABLE);
}

async function tapKey(key) {
  return page
    .evaluate(
      ([sel, key]) => {
        const onTop = (e, r) => {
          const y = Math.min(Math.max(r.top + r.height / 2, 1), 843);
          const hit = document.elementFromPoint(r.left + r.width / 2, y);
          return !!hit && (e === hit || e.contains(hit));
        };
        const count = new Map();
        for (const e of document.querySelectorAll(sel)) {
          const r = e.getBoundingClientRect();
          if (!(r.height > 0 && r.width > 0 && r.top < 844 && r.bottom > 0 && onTop(e, r))) continue;
          const label = (e.getAttribute('aria-label') || e.textContent || e.querySelector('img')?.alt || '')
            .trim()
            .replace(/\s+/g, ' ');
          const k = count.get(label) ?? 0;
          count.set(label, k + 1);
          if (`${label}#${k}` === key) {
            e.setAttribute('data-walk', '1');
            return true;
          }
        }
        return false;
      },
      [CLICKABLE, key],
    )
    .catch(() => false);
}

const SKIP = /退出登录|注销|删除|清除|返回|^#|^$/;
/** Taps every tappable thing of the current screen in turn, shooting each screen or sheet it opens. */
async function tapAll(name, depth, seen = new Set()) {
  const startUrl = page.url();
  const keys = [...new Set(await tappables())].slice(0, Number(process.env.WALK_MAX || 40));
  for (const key of keys) {
    const label = key.replace(/#\d+$/, '');
    if (SKIP.test(label) || seen.has(key)) continue;
    seen.add(key);
    if (!(await tapKey(key))) continue;
    screen = `${name} > ${label.slice(0, 24)}`;
    await page
      .locator('[data-walk="1"]')
      .first()
      .tap({ timeout: 2000 })
      .catch((e) => note('tap', String(e).split('\n')[0].slice(0, 120)));
    await page.evaluate(() => document.querySelector('[data-walk]')?.removeAttribute('data-walk'));
    await settle(700);
    const moved = page.url() !== startUrl;
    const sheet = await page.locator('[role="dialog"]:visible, [role="menu"]:visible').count();
    if (!moved && !sheet) await page.keyboard.press('Escape');
    if (moved || sheet) {
      const here = screen;
      await shot(here);
      if (depth > 1 && moved) await tapAll(here, depth - 1, new Set(seen));
      if (moved) await page.goBack().catch(() => undefined);
      // A sheet or menu: the page is opened afresh, so whatever it left open goes.
      else await page.goto(startUrl).then(() => settle(2000));
      await settle(600);
      if (page.url() !== startUrl) await page.goto(startUrl).then(() => settle(2000));
    }
  }
}

await page.goto(`${base}/`);
await page.waitForURL((u) => u.pathname === '/login', { timeout: 20000 });
await shot('login');
await page.evaluate(() => window.__qmDemo?.signIn());
await page.waitForURL((u) => u.pathname === '/', { timeout: 20000 });
const only = process.env.WALK_ONLY;
for (const tab of ['首页', '旅行', '消息', '我']) {
  if (only && only !== tab) continue;
  await page.goto(`${base}/`);
  await settle(1200);
  await page
    .getByRole('tab', { name: new RegExp(`^${tab}`) })
    .first()
    .tap()
    .catch(() => undefined);
  await shot(`tab ${tab}`);
  await tapAll(`tab ${tab}`, Number(process.env.WALK_DEPTH || 1));
}
for (const path of (process.env.WALK_PATHS || '').split(',').filter(Boolean)) {
  await page.goto(base + path);
  await shot(path);
  await tapAll(path, 1);
}
writeFileSync(join(out, 'log.txt'), log.join('\n') + '\n');
console.log(log.filter((l) => !l.includes('] shot ')).join('\n') || 'no errors');
await browser.close();
await server.close();
