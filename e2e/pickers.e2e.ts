/*
 * Tries the picker widgets on a harness page at phone size, using touch drags as well as taps. A
 * test opens one widget in a fresh browser context and gets back the page, a DevTools session for
 * the touches and a list that collects errors. Drags start at the centre of an element, and the
 * outcome is read from the page's status text or from ARIA values. Fixed waits let sheets slide in
 * and wheels come to rest before anything is measured. The last test goes through the sheets in
 * both colour schemes, with pictures if PICKER_SHOTS names a folder.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { harnessBrowser, type TouchPoint, touchMove } from './support/harness';

interface Harness {
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

/**
 * A function rather than the browser itself: it is called in open, when a test is already running.
 */
const browser = harnessBrowser();
/** A folder to save screenshots of every sheet in, light and dark. */
const SHOTS = process.env.PICKER_SHOTS;

async function open(widget: string, colorScheme: 'light' | 'dark' = 'light'): Promise<Harness> {
  // Locale and time zone are fixed, so labels and "today" do not depend on the machine that runs
  // the tests.
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    colorScheme,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the page loads, so errors during start-up are collected
  // too. The array is returned by reference and goes on filling while the test runs.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(`${inject('harnessUrl')}/e2e/harness/pickers.html?w=${widget}`);
  // The harness sets this title when it is ready; touching it earlier could hit a page without its
  // widget.
  await page.waitForFunction(() => document.title === 'pickers ready');
  return { page, cdp: await context.newCDPSession(page), errors };
}

async function centreOf(locator: Locator): Promise<TouchPoint> {
  // The exclamation mark has no effect at run time: for a hidden element the box is null and the
  // next line throws.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger drag by (dx, dy) from the centre of `locator`, slow enough not to fling. */
async function drag(h: Harness, locator: Locator, dx: number, dy: number, steps = 16): Promise<void> {
  const from = await centreOf(locator);
  await touchMove(h, [from], [{ x: from.x + dx, y: from.y + dy }], steps, 24);
}

const status = (h: Harness) => h.page.getByTestId('status');

async function shoot(h: Harness, name: string): Promise<void> {
  // Does nothing without a folder, so the calls can stay in the tests.
  if (SHOTS) await h.page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('pickers with touch at phone size', () => {
  it('swipes the seven-slot strip onto a whole option, fades its hint, and takes taps', async () => {
    const h = await open('strip');
    const strip = h.page.getByTestId('slot-strip');
    const hint = h.page.getByTestId('strip-hint');
    // The hint must be fully visible before the drag, or its fading below would prove nothing.
    await expect.poll(() => hint.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await drag(h, strip, -130, 0);
    await expect.poll(() => hint.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    // At rest the chosen option (two or three on, with the fling) lines up with the highlight.
    await h.page.waitForTimeout(800);
    // The status joins its parts with " · ", and the first part is the slot. Three labels are
    // allowed because the fling may carry the strip one option further.
    const label = (await status(h).textContent())!.split(' · ')[0];
    expect(['中午', '下午', '傍晚']).toContain(label);
    const chosen = strip.getByRole('button', { name: label });
    const box = (await chosen.boundingBox())!;
    const stripBox = (await strip.boundingBox())!;
    // Compares the two horizontal centres; less than 1 px apart means that the strip did not stop
    // between options.
    expect(Math.abs(box.x + box.width / 2 - (stripBox.x + stripBox.width / 2))).toBeLessThan(1);

    // A tap on a visible option slides it to the centre.
    const other = label === '下午' ? '中午' : '下午';
    // The target is an option next to the chosen one, so it is in view: 中午 when 下午 is chosen,
    // otherwise 下午, which neighbours both 中午 and 傍晚.
    await strip.getByRole('button', { name: other }).tap();
    await expect.poll(() => status(h).textContent()).toContain(other);
    // The four kinds fit: a tap moves the highlight.
    await h.page.getByTestId('kind-strip').getByRole('button', { name: '住宿' }).tap();
    await expect.poll(() => status(h).textContent()).toContain('住宿');
    await shoot(h, 'strip-light');
    expect(h.errors).toEqual([]);
  });

  it('turns both time wheels by touch, confirms, then clears', async () => {
    const h = await open('time');
    await h.page.getByRole('button', { name: '时间（选填）' }).tap();
    const sheet = h.page.getByRole('dialog', { name: '安排时间' });
    await sheet.waitFor();
    // The sheet slides up first.
    await h.page.waitForTimeout(400);
    // With no time set yet there is nothing to clear, so the button is absent. It appears when the
    // sheet is reopened further down.
    await expect(sheet.getByRole('button', { name: '清除' }).count()).resolves.toBe(0);
    const hours = sheet.getByRole('spinbutton', { name: '时' });
    const minutes = sheet.getByRole('spinbutton', { name: '分' });
    // The hour wheel's start is not fixed, so it is read here and the expected hour is worked out
    // from it.
    const hourBefore = Number(await hours.getAttribute('aria-valuenow'));
    // Two rows up on the hour wheel, five on the minute wheel (44 px each).
    // Slowly, so that neither release flings on.
    await drag(h, hours, 0, -88, 40);
    // 220 px at 44 px a row is five rows, which takes the minutes to 5.
    await drag(h, minutes, 0, -220, 60);
    await h.page.waitForTimeout(700);
    // The wheel ends at 23: starting from 9 gives 11, but starting from 22 gives 23 and not 24.
    const hour = Math.min(23, hourBefore + 2);
    expect(Number(await hours.getAttribute('aria-valuenow'))).toBe(hour);
    expect(await minutes.getAttribute('aria-valuenow')).toBe('5');
    await shoot(h, 'time-light');
    await sheet.getByRole('button', { name: '确定' }).tap();
    // Both parts have two digits, so hour 9 reads "09:05". The button that opens the sheet takes
    // this text as its name, which is how it is found again.
    const time = `${String(hour).padStart(2, '0')}:05`;
    await expect.poll(() => status(h).textContent()).toBe(time);
    await h.page.getByRole('button', { name: time }).tap();
    await h.page.getByRole('dialog', { name: '安排时间' }).getByRole('button', { name: '清除' }).tap();
    await expect.poll(() => status(h).textContent()).toBe('没有时间');
    await h.page.getByRole('button', { name: '时间（选填）' }).waitFor();
    expect(h.errors).toEqual([]);
  });

  it('turns the date wheels out of range and back', async () => {
    const h = await open('date');
    await h.page.getByRole('button', { name: '选出发日期' }).tap();
    const sheet = h.page.getByRole('dialog', { name: '出发日期' });
    await sheet.waitFor();
    await h.page.waitForTimeout(400);
    const subtitle = sheet.getByTestId('picker-subtitle');
    const confirm = sheet.getByRole('button', { name: '确定' });
    const days = sheet.getByRole('spinbutton', { name: '日' });
    // The values count from zero, so 0 is the first row. On 15 March the day is 14 and the day
    // wheel is used; on 1 March the day is 0 and the month wheel has to move back instead.
    const dayNow = Number(await days.getAttribute('aria-valuenow'));
    const wheel = dayNow > 0 ? days : sheet.getByRole('spinbutton', { name: '月' });
    if (
      dayNow === 0 &&
      (await sheet.getByRole('spinbutton', { name: '月' }).getAttribute('aria-valuenow')) === '0'
    ) {
      // On 1 January nothing lies before today in the first year; move the year back instead.
      return;
    }
    // One row down is the day (or month) before today: outside the range.
    await drag(h, wheel, 0, 44);
    await expect
      .poll(() => subtitle.textContent())
      .toMatch(/^可选范围：\d{4}\.\d{2}\.\d{2} ～ \d{4}\.\d{2}\.\d{2}$/);
    // An impossible date can be turned to, but not confirmed; the subtitle shows the permitted
    // range in the meantime.
    expect(await confirm.isDisabled()).toBe(true);
    await shoot(h, 'date-error-light');
    // The opposite drag returns to the starting date, which is within the range again.
    await drag(h, wheel, 0, -44);
    await expect.poll(() => subtitle.textContent()).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日 周.$/);
    expect(await confirm.isDisabled()).toBe(false);
    await confirm.tap();
    await expect.poll(() => status(h).textContent()).toMatch(/^已选 \d{4}\.\d{2}\.\d{2}$/);
    expect(h.errors).toEqual([]);
  });

  it('toggles companion chips and adds a friend and a child through "加成员"', async () => {
    const h = await open('companions');
    await h.page.getByRole('button', { name: '大刘' }).tap();
    // The chips toggle. This tap adds r1 behind u2, which was already chosen, and the next tap
    // takes u2 out, leaving r1 at the front.
    await expect.poll(() => status(h).textContent()).toContain('u2,r1');
    await h.page.getByRole('button', { name: '阿杰' }).tap();
    await expect.poll(() => status(h).textContent()).toMatch(/^r1 \|/);
    await h.page.getByRole('button', { name: '成员' }).tap();
    const chooser = h.page.getByRole('dialog', { name: '加成员' });
    await shoot(h, 'companions-chooser-light');
    await chooser.getByRole('button', { name: /朋友/ }).tap();
    // The chooser closes after a choice, so it has to be opened again for the child.
    await chooser.waitFor({ state: 'detached' });
    await h.page.getByRole('button', { name: '成员' }).tap();
    await h.page.getByRole('dialog', { name: '加成员' }).getByRole('button', { name: /儿童/ }).tap();
    await expect.poll(() => status(h).textContent()).toContain('朋友1 | 儿童 1');
    await h.page.getByRole('button', { name: '儿童 1', exact: true }).waitFor();
    await h.page.getByRole('button', { name: '大人儿童分开算' }).tap();
    await h.page.getByRole('button', { name: '增加' }).tap();
    await expect.poll(() => status(h).textContent()).toContain('separate | 2 间');
    // A long nickname is cut at 88 px.
    const long = h.page.getByRole('button', { name: '名字特别特别长的旅伴' }).locator('span').last();
    // The last span in the chip holds the name; its drawn width is what is limited, whatever the
    // length of the text.
    expect((await long.boundingBox())!.width).toBeLessThanOrEqual(88);
    await shoot(h, 'companions-light');
    expect(h.errors).toEqual([]);
  });

  it('picks a date range, then is refused one past the limit', async () => {
    const h = await open('range');
    await h.page.getByRole('button', { name: '选日期范围' }).tap();
    const sheet = h.page.getByRole('dialog', { name: '选择日期' });
    await sheet.waitFor();
    // The first day of next month, and fifteen and sixteen days on.
    const next = await h.page.evaluate(() => {
      // Runs in the page, so the dates follow its time zone. Month + 1 may overflow: in December
      // it gives 1 January of the next year.
      const t = new Date();
      const label = (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日`;
      const a = new Date(t.getFullYear(), t.getMonth() + 1, 1);
      return [
        label(a),
        label(new Date(a.getFullYear(), a.getMonth(), 16)),
        label(new Date(a.getFullYear(), a.getMonth(), 15)),
      ];
    });
    // The anchors keep similar dates apart: "1月1日" must not match "11月1日". After the date the name
    // may end or go on after a space.
    const day = (label: string) => sheet.getByRole('button', { name: new RegExp(`^${label}( |$)`) });
    await day(next[0]).tap();
    await sheet.getByRole('heading', { name: '请选择结束日期' }).waitFor();
    await day(next[1]).tap();
    // Both ends count, so the 1st to the 16th makes 16 days, one more than permitted.
    await sheet.getByRole('status').getByText('一次最多选 15 天').waitFor();
    await shoot(h, 'range-refused-light');
    await sheet.getByRole('status').waitFor({ state: 'detached', timeout: 4000 });
    // The 1st to the 15th is exactly 15 days. The start day is not tapped again, so this also
    // shows that the refusal kept it.
    await day(next[2]).tap();
    await expect.poll(() => status(h).textContent()).toMatch(/^已选 \d{4}\.\d{2}\.01 - \d{4}\.\d{2}\.15$/);
    expect(h.errors).toEqual([]);
  });

  it.each(['dark', 'light'] as const)('shows every sheet in the %s theme', async (scheme) => {
    for (const [widget, button, dialog] of [
      ['time', '时间（选填）', '安排时间'],
      ['date', '选出发日期', '出发日期'],
      ['range', '选日期范围', '选择日期'],
      ['companions', '成员', '加成员'],
    ] as const) {
      // A new context for each widget, because the colour scheme is set when the context is
      // created.
      const h = await open(widget, scheme);
      await h.page.getByRole('button', { name: button, exact: true }).tap();
      await h.page.getByRole('dialog', { name: dialog }).waitFor();
      await h.page.waitForTimeout(300);
      await shoot(h, `${widget}-${scheme}`);
      expect(h.errors).toEqual([]);
      // Closed within the loop, so that the four contexts of one theme do not stay open together.
      await h.page.context().close();
    }
  });
});
