import type { Locator, Page } from 'playwright-core';
import { DEMO_HOST } from '../../src/base/config';
import { DEMO_PLAN_CHANGE_PATH } from '../../src/demo/handlers/trips';

const CHANGE_URL = `https://${DEMO_HOST}/api/v1${DEMO_PLAN_CHANGE_PATH}`;
const at = (path: string) => (url: URL) => url.pathname === path;

/** The itinerary board of the demo plan 101 and the arrangement sheet above it. */
export function tripBoard(page: () => Page) {
  const board = (): Locator => page().getByTestId('itinerary-board');
  const sheet = (): Locator => page().getByRole('dialog', { name: /安排/ });
  const pill = (ordinal: string): Locator => board().getByRole('button', { name: new RegExp(`^${ordinal}`) });
  return {
    board,
    sheet,
    pill,
    async openPlan(): Promise<void> {
      await page().getByRole('heading', { name: '大理三日慢游', level: 1 }).waitFor();
      await board().waitFor();
    },
    /** Starts a new arrangement on day 2 and opens its place search. */
    async searchPlaceForDayTwo(): Promise<void> {
      await pill('第二天').tap();
      await board().getByText('才村码头', { exact: true }).waitFor();
      await board().getByRole('button', { name: '添加安排' }).tap();
      await sheet().getByRole('button', { name: '搜索并点选具体地点' }).tap();
      await page().waitForURL(at('/publish/location'));
    },
    /** A companion changes the plan on the demo server (`name`: the place they add). */
    async companionChanges(name?: string): Promise<void> {
      const body = JSON.stringify(name === undefined ? { planId: 101 } : { planId: 101, name });
      await page().evaluate(
        async ({ url, body }) => {
          await fetch(url, { method: 'POST', body });
        },
        { url: CHANGE_URL, body },
      );
    },
  };
}
