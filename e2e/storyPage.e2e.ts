/*
 * Follows a visitor who arrives at a story: the card opens, leads to the story page, and messages
 * can be left on its wall. The two tests share one app and must run in order, since the second
 * types into the page the first one opened. Time in the page is moved by its clock, and the
 * position by the browser context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppSession } from './support/app';
import { atPath, browserAt, locatedAt, openOutdoorTab } from './support/outdoor';

/**
 * Folder for the screenshots; when it is unset, none are taken.
 */
const SHOTS = process.env.STORY_SHOTS;
/** The demo story "断桥残雪" stands here, with a radius of 150 m. */
const AT_STORY = browserAt({ latitude: 30.2591, longitude: 120.1516 });
/** Two kilometres away, by the lake's south shore. */
const FAR_AWAY = browserAt({ latitude: 30.2412, longitude: 120.1516 });

describe('arriving at a story', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openOutdoorTab(locatedAt(AT_STORY));
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the card opens after the dwell and leads to the story page', async () => {
    const { page } = app;
    await page.getByTestId('outdoor-stats-header').waitFor();
    const card = page.getByRole('dialog', { name: '断桥残雪' });
    // At most 20 rounds of 2 s, so up to 40 s of page time pass in about 2 s of real time.
    for (let i = 0; i < 20 && !(await card.isVisible()); i++) {
      await page.clock.runFor(2_000);
      // A pause in real time, for work the page's clock does not drive, such as answers on their
      // way.
      await page.waitForTimeout(100);
    }
    await card.waitFor();
    await page.clock.runFor(400);
    await page.getByText('你已到达「断桥残雪」附近').waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/story-card.png` });

    await page.getByRole('button', { name: '继续阅读 →' }).tap();
    await page.clock.runFor(400);
    await card.waitFor({ state: 'detached' });
    await page.waitForURL(atPath('/explore/story/9001'));
    await page.getByText(/许仙与白娘子在这里借伞相识/).waitFor();
    await page.getByTestId('story-message').first().waitFor();
    expect(await page.getByText('断桥残雪 · 杭州').count()).toBe(1);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/story-page.png` });
  });

  it('a post shows at the top of the wall; one from far away is refused and keeps its text', async () => {
    const { page } = app;
    const input = page.getByRole('textbox', { name: '留言' });
    await input.fill('  第一次来，雪景真美  ');
    await page.getByRole('button', { name: '发送' }).tap();
    // Looks only inside the first message, so a post placed further down the wall would time out.
    await page.getByTestId('story-message').first().getByText('第一次来，雪景真美').waitFor();
    expect(await input.inputValue()).toBe('');

    // Moves 0.0179 degrees of latitude south, about 2 km, well outside the story's 150 m.
    await app.context.setGeolocation(FAR_AWAY);
    await input.fill('从远处留言');
    await page.getByRole('button', { name: '发送' }).tap();
    await page.getByText('走近一点再留言吧').waitFor();
    // The refused text has to stay in the field, whereas the accepted post above emptied it.
    expect(await input.inputValue()).toBe('从远处留言');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/story-refused.png` });
    expect(app.errors.filter((e) => !e.includes('401'))).toEqual([]);
  });
});
