/*
 * Drives the whole composer through its DOM: typing, the keyboard's height, taps and back presses.
 * openComposer mounts the page alone and returns its two fields with a switch for the keyboard,
 * while the test for leaving mounts a page stack, whose list of paths shows whether the composer
 * closed. The plan sheet and the page toast are opened directly on the mounted container, without
 * the buttons that lead to them. That container is shared through a variable of the file, so the
 * hook after each test can dispose it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container } from '../../base/providers';
import { backButtonProvider } from '../../platform/backButton';
import { type FakeKeyboardInset, keyboardInsetProvider } from '../../platform/keyboardInset';
import { mountPageStack } from '../../testing/mountPageStack';
import { mountScreen } from '../../testing/mountScreen';
import { demoServerForFile } from '../../testing/server';
import { PublishPage } from './PublishPage';
import { PAGE_TOAST_MS, TITLE_TOO_LONG } from './publishRules';
import { publishPageViews, showPublishPageToast } from './publishSheets';

demoServerForFile();
let c: Container | undefined;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  c?.dispose();
  c = undefined;
});

const NO_ARGS = { plan: null, mood: null, draft: null };
/**
 * Each of these characters takes one of the title's 20, so han(20) fills it exactly and han(21) is
 * one too many.
 */
const han = (n: number) => '游'.repeat(n);

async function openComposer() {
  const screenApp = await mountScreen(<PublishPage args={NO_ARGS} />);
  c = screenApp.c;
  const keyboard = c.read(keyboardInsetProvider) as FakeKeyboardInset;
  const title = screen.getByRole<HTMLInputElement>('textbox', { name: '标题' });
  const body = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '正文' });
  // A height above 0 switches the page to the keyboard layout and 0 switches it back; act has the
  // new layout drawn before the test looks at it.
  const showKeyboard = (height: number) => act(() => keyboard.set(height));
  return { ...screenApp, title, body, showKeyboard };
}

/**
 * Replaces the whole value in one change, with the cursor at its end. No beforeinput is fired, so
 * too long a text meets the cut made after the change, not the refusal made before it.
 */
const typeInto = (el: HTMLInputElement | HTMLTextAreaElement, text: string) =>
  act(() => {
    fireEvent.change(el, { target: { value: text, selectionStart: text.length, selectionEnd: text.length } });
  });

describe('the two layouts', () => {
  it('with the keyboard hidden: bottom bar and option rows; "存草稿" only with content', async () => {
    const { title } = await openComposer();
    expect(screen.getByRole('button', { name: '发布笔记' }).hasAttribute('disabled')).toBe(true);
    expect(screen.queryByRole('button', { name: '存草稿' })).toBeNull();
    expect(screen.queryByRole('toolbar')).toBeNull();
    for (const row of ['添加地点', /^添加组件/, '添加心情', '公开'])
      screen.getByRole('button', { name: row });
    // A lone space does not count as content, so there is still nothing to save.
    await typeInto(title, ' ');
    expect(screen.queryByRole('button', { name: '存草稿' })).toBeNull();
    await typeInto(title, '西湖');
    screen.getByRole('button', { name: '存草稿' });
    // The title's counter shows what is left, not what is used: 20 - 2 = 18.
    expect(screen.getByTestId('title-counter').textContent).toBe('18');
  });

  it('with the keyboard shown: the toolbar and the top bar buttons, focus kept across the switch', async () => {
    const { body, showKeyboard } = await openComposer();
    act(() => body.focus());
    await showKeyboard(300);
    // Waits for one animation frame, so that anything the page put off to that frame has run
    // before the focus is checked.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(document.activeElement).toBe(body);
    const toolbar = screen.getByRole('toolbar');
    for (const tool of ['话题', '提到用户', '添加图片/视频', '完成'])
      within(toolbar).getByRole('button', { name: tool });
    expect(screen.queryByRole('button', { name: '发布笔记' })).toBeNull();
    expect(screen.queryByRole('button', { name: /朋友/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '添加地点' })).toBeNull();
    expect(screen.getByRole('button', { name: '发布' }).hasAttribute('disabled')).toBe(true);
    expect(screen.queryByRole('button', { name: '存草稿' })).toBeNull();
    await typeInto(body, '晴');
    screen.getByRole('button', { name: '存草稿' });

    fireEvent.click(within(toolbar).getByRole('button', { name: '完成' }));
    // "完成" only takes the focus away here. The fake keyboard does not close by itself, so the test
    // sets its height to 0 next.
    expect(document.activeElement).not.toBe(body);
    await showKeyboard(0);
    screen.getByRole('button', { name: '发布笔记' });
  });

  it('"话题" writes "#" at the cursor, and text the page writes is not cut', async () => {
    const { body, showKeyboard } = await openComposer();
    await typeInto(body, han(1000));
    await showKeyboard(300);
    // The cursor goes after the second character, and the select event is fired by hand so that
    // the page's handlers hear of it.
    act(() => body.setSelectionRange(2, 2));
    fireEvent.select(body);
    fireEvent.click(screen.getByRole('button', { name: '话题' }));
    // The page puts a space before the sign. The text grows by two characters, yet the counter
    // only goes from 1000 to 1001, because by weight the narrow space and "#" add one together.
    // Nothing is cut from the end: all 998 characters after the cursor are still there.
    expect(body.value).toBe(`${han(2)} #${han(998)}`);
    expect(screen.getByTestId('body-counter').textContent).toBe('1001/1000');
  });
});

describe('text limits', () => {
  it('cuts a long title to 20 characters with the cursor at its end, and says so', async () => {
    const { title } = await openComposer();
    await typeInto(title, han(21));
    expect(title.value).toBe(han(20));
    expect([title.selectionStart, title.selectionEnd]).toEqual([20, 20]);
    expect(screen.getByRole('status').textContent).toBe(TITLE_TOO_LONG);
    expect(screen.getByTestId('title-counter').textContent).toBe('0');
  });

  it('refuses a character typed at the full limit before the browser inserts it, and says so', async () => {
    const { title } = await openComposer();
    await typeInto(title, han(20));
    // Built by hand and cancelable, because defaultPrevented is what shows the refusal;
    // dispatching such an event from a script inserts no text, so the value would prove nothing.
    const typed = new InputEvent('beforeinput', { inputType: 'insertText', data: '湖', cancelable: true });
    act(() => {
      title.dispatchEvent(typed);
    });
    expect(typed.defaultPrevented).toBe(true);
    expect(screen.getByRole('status').textContent).toBe(TITLE_TOO_LONG);
    const fits = new InputEvent('beforeinput', { inputType: 'insertText', data: 'a', cancelable: true });
    // At 19 of 20 there is room again, so the same kind of event has to pass.
    await typeInto(title, han(19));
    act(() => {
      title.dispatchEvent(fits);
    });
    expect(fits.defaultPrevented).toBe(false);
  });

  it('lets an input method compose past the limit and cuts once the text is committed', async () => {
    const { title } = await openComposer();
    fireEvent.compositionStart(title);
    await typeInto(title, han(22));
    // All 22 characters stay while composing, since rewriting the field at this point would
    // disturb the input method. The cut to 20 comes with compositionend.
    expect(title.value).toBe(han(22));
    act(() => {
      fireEvent.compositionEnd(title);
    });
    expect(title.value).toBe(han(20));
  });

  it('keeps the first 1,000 characters of a long paste, the counter in the error colour', async () => {
    const { body } = await openComposer();
    await typeInto(body, han(999));
    // 999 is still below the limit. The error colour starts at exactly 1000, as the check on the
    // full body below shows, not one character later.
    expect(screen.getByTestId('body-counter').className).not.toMatch(/over/);
    await typeInto(body, han(1500));
    expect(body.value).toBe(han(1000));
    const counter = screen.getByTestId('body-counter');
    expect(counter.textContent).toBe('1000/1000');
    expect(counter.className).toMatch(/over/);
    // Unlike the title, the body is cut without a toast.
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the plan sheet', () => {
  // Only the fields that the checks depend on vary. The line under a title is made from the
  // destination, the days and isOwner, where false adds "受邀同行".
  const plan = (id: string, title: string, isOwner: boolean) => ({
    id,
    title,
    moodLabel: '',
    originName: '',
    days: 2,
    isOwner,
    destination: '成都',
    startDate: null,
    updatedAt: 0,
    needsReport: false,
    source: 'ai',
  });

  it('offers "创建行程" without plans, and unmounting with a mounted plan', async () => {
    const { c: container } = await openComposer();
    const views = publishPageViews(container);
    // The promise is kept without awaiting it, because it settles only after a button in the sheet
    // is clicked; awaiting it here would hang the test.
    let choice = views.planSheet({ plans: [], mountedId: null });
    const sheet = await screen.findByRole('dialog', { name: '挂载旅行路线' });
    within(sheet).getByText('还没有旅行路线');
    expect(within(sheet).queryByRole('button', { name: '取消挂载' })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: '创建行程' }));
    expect(await choice).toBe('create');

    // The same sheet again, now with plans: the mounted id marks the second plan as pressed and
    // brings the "取消挂载" button.
    choice = views.planSheet({
      plans: [plan('1', '成都三日', true), plan('2', '成都吃吃喝喝', false)],
      mountedId: '2',
    });
    const list = await screen.findByRole('dialog', { name: '挂载旅行路线' });
    within(list).getByText('成都 · 2 天 · 受邀同行');
    within(list).getByText('成都 · 2 天');
    expect(
      within(list)
        .getByRole('button', { name: /成都吃吃喝喝/ })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    fireEvent.click(within(list).getByRole('button', { name: '取消挂载' }));
    expect(await choice).toBe('clear');
  });
});

describe('the page toast', () => {
  it('shows each call as its own label and takes it away after 1.5 s', async () => {
    const { c: container } = await openComposer();
    // The fake clock starts only after the page is mounted, as mounting waits on real asynchronous
    // work. The finally block gives the real one back even when a check fails, so later tests are
    // not left with a stopped clock.
    vi.useFakeTimers();
    try {
      act(() => showPublishPageToast(container, '已存草稿'));
      // Each label has its own 1.5 s. The first comes at 0 and the second at 1499, so at 1500 only
      // the first is gone; the second would last until 2999, and the final step goes to 3000.
      act(() => vi.advanceTimersByTime(PAGE_TOAST_MS - 1));
      act(() => showPublishPageToast(container, TITLE_TOO_LONG));
      expect(screen.getAllByRole('status').map((label) => label.textContent)).toEqual([
        '已存草稿',
        TITLE_TOO_LONG,
      ]);
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getAllByRole('status').map((label) => label.textContent)).toEqual([TITLE_TOO_LONG]);
      act(() => vi.advanceTimersByTime(PAGE_TOAST_MS));
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('leaving', () => {
  it('a back press closes an empty composer; with content it asks, a dismissal stays and "不保存" leaves', async () => {
    const stack = await mountPageStack('/messages');
    c = stack.c;
    // Both rounds use one stack: the empty composer has to close at the first press, and the
    // second round opens it again with a title.
    for (const text of ['', '西湖']) {
      await act(async () => {
        void stack.navigator.push('/publish');
      });
      const title = await screen.findByRole<HTMLInputElement>('textbox', { name: '标题' });
      if (text) {
        await typeInto(title, text);
        // The first of three presses in this round: it opens the dialog, the next one only closes
        // the dialog, and the last asks again so that "不保存" can be chosen.
        await act(async () => {
          c?.read(backButtonProvider).press();
        });
        const dialog = await screen.findByRole('alertdialog', { name: '保存草稿？' });
        expect(
          within(dialog)
            .getAllByRole('button')
            .map((b) => b.textContent),
        ).toEqual(['不保存', '存草稿']);
        // Back closes the dialog, and the page stays.
        await act(async () => {
          c?.read(backButtonProvider).press();
        });
        await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
        // The dismissed dialog must leave the composer on top of the stack.
        expect(stack.paths()).toEqual(['/messages', '/publish']);
      }
      await act(async () => {
        c?.read(backButtonProvider).press();
      });
      // Only the round with text gets a dialog here; the empty composer is already closing.
      if (text) fireEvent.click(await screen.findByRole('button', { name: '不保存' }));
      await vi.waitFor(() => expect(stack.paths()).toEqual(['/messages']));
    }
  });
});
