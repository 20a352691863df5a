/*
 * Checks in a real browser where the app lands with and without a stored session. Each group opens
 * one app and shares it between its tests, so the page, its storage and the collected errors carry
 * over from test to test. The second group signs in once, and its tests then load addresses afresh
 * to see the stored session picked up.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type AppSession, openApp } from './support/app';

/**
 * Compares the whole path and ignores the query: "/login" matches "/login?x=1" but not
 * "/login/phone".
 */
const at = (path: string) => (url: URL) => url.pathname === path;

describe('signed out', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp('/');
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the app passes the splash and lands on the sign-in page', async () => {
    await app.page.waitForURL(at('/login'));
    await app.page.getByRole('heading', { name: '鹭行' }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('a deep path goes to the sign-in page', async () => {
    await app.page.goto(`${inject('baseUrl')}/settings/account`);
    await app.page.waitForURL(at('/login'));
    expect(app.errors).toEqual([]);
  });
});

describe('with a stored session', () => {
  let app: AppSession;
  const bootLines: string[] = [];
  beforeAll(async () => {
    app = await openApp('/');
    app.page.on('console', (msg) => {
      if (msg.text().startsWith('[BOOT]')) bootLines.push(msg.text());
    });
    await app.page.waitForURL(at('/login'));
    // Signs in as the demo account, storing the session the way every login does.
    await app.page.evaluate(() => window.__qmDemo?.signIn());
    await app.page.waitForURL(at('/'));
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a fresh start restores the session and lands on home', async () => {
    // Emptied in place, because the console listener pushes into this same array; lines from
    // before the reload must not satisfy the check below.
    bootLines.length = 0;
    await app.page.reload();
    await app.page.waitForURL(at('/'));
    await app.page.getByRole('tabpanel', { name: '首页' }).waitFor();
    expect(bootLines).toContain('[BOOT] me() done: 10001');
    // Joined into one string so that the check looks inside every line; on the array it would only
    // look for an element equal to "demo-".
    expect(bootLines.join('\n')).not.toContain('demo-');
    expect(app.errors).toEqual([]);
  });

  it('the sign-in page sends a signed-in user home', async () => {
    await app.page.goto(`${inject('baseUrl')}/login/phone`);
    await app.page.waitForURL(at('/'));
    expect(app.errors).toEqual([]);
  });

  it('a page that needs an in-memory object opens from its address without failing', async () => {
    // goto loads a new document, so nothing an earlier page held in memory is left.
    await app.page.goto(`${inject('baseUrl')}/achievements/medal`);
    await app.page.getByRole('heading', { name: '勋章详情' }).waitFor();
    // The track summary without its track goes to the outdoor page.
    await app.page.goto(`${inject('baseUrl')}/track/summary`);
    await app.page.waitForURL((url) => url.pathname === '/track');
    expect(app.errors).toEqual([]);
  });
});
