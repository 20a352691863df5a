/*
 * Drives the mounted publish page through its DOM to check the mention panel, the topic chips, the
 * mood sheet and the full-screen editor. A test starts with `openComposer`, which leaves the
 * container in `c`, so that the test can press the back button and `afterEach` can dispose it.
 * Text goes in through `typeInto` and the keyboard's height is set by hand. Searches, suggestions
 * and sheets arrive later, so the tests wait for them before reading values that depend on them.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container } from '../../base/providers';
import { backButtonProvider } from '../../platform/backButton';
import { type FakeKeyboardInset, keyboardInsetProvider } from '../../platform/keyboardInset';
import { mountScreen } from '../../testing/mountScreen';
import { demoServerForFile } from '../../testing/server';
import { PublishPage } from './PublishPage';

demoServerForFile();
let c: Container | undefined;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The page is unmounted before its container goes, so no component is left watching disposed
// state. `c` is still undefined when mounting failed.
afterEach(() => {
  cleanup();
  c?.dispose();
  c = undefined;
});

const NO_ARGS = { plan: null, mood: null, draft: null };

async function openComposer() {
  const mounted = await mountScreen(<PublishPage args={NO_ARGS} />);
  c = mounted.c;
  // The cast reaches the fake's `set`, which stands for the keyboard rising (a height) or closing
  // (0).
  const keyboard = c.read(keyboardInsetProvider) as FakeKeyboardInset;
  const body = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '正文' });
  const showKeyboard = (height: number) => act(() => keyboard.set(height));
  return { body, showKeyboard };
}

/** The user's text with the cursor at its end. */
const typeInto = (el: HTMLTextAreaElement, text: string) =>
  act(() => {
    // The selection is set along with the value because the body hands text and cursor together to
    // `text.listen`. Without it the outcome would hang on where the DOM happens to leave the
    // cursor.
    fireEvent.change(el, { target: { value: text, selectionStart: text.length, selectionEnd: text.length } });
  });

/**
 * `BodyPieces` wraps mentions in spans and leaves plain text as bare text nodes, so the spans of
 * the hidden copy are the styled mentions.
 */
const styledMentions = () =>
  [...document.querySelectorAll('[aria-hidden="true"] span')].map((s) => s.textContent);

describe('the mention panel', () => {
  it('shows the users found while the keyboard is up; a choice writes the styled mention and closes it', async () => {
    const { body, showKeyboard } = await openComposer();
    act(() => body.focus());
    await typeInto(body, '嗨 @川西');
    // Typing a mention is not enough: the panel stays away until the keyboard is up.
    expect(screen.queryByTestId('mention-panel')).toBeNull();
    await showKeyboard(300);
    const panel = await screen.findByTestId('mention-panel');
    within(panel).getByText('搜索「川西」');
    const row = await within(panel).findByRole('button', { name: '川西小鹿' });
    // The height is computed from the number of results: 58px here, 154px for the longer list of
    // the empty query below.
    expect(panel.style.height).toBe('58px');
    fireEvent.click(row);
    expect(body.value).toBe('嗨 @川西小鹿 ');
    expect(document.activeElement).toBe(body);
    expect(screen.queryByTestId('mention-panel')).toBeNull();
    expect(styledMentions()).toEqual(['@川西小鹿']);
  });

  it('an empty query shows no header; no user found says so', async () => {
    const { body, showKeyboard } = await openComposer();
    await showKeyboard(300);
    await typeInto(body, '@');
    const panel = await screen.findByTestId('mention-panel');
    // The rows must be there before the height is read, since it follows the result count.
    await within(panel).findAllByRole('button');
    // The query is '' here, not null: null would remove the whole panel, while '' only drops its
    // header.
    expect(within(panel).queryByText(/^搜索/)).toBeNull();
    expect(panel.style.height).toBe('154px');
    await typeInto(body, '@无此人');
    // The message shows only when the list is empty and loading is over, so it gets 2 s in place
    // of Testing Library's default of 1 s.
    await within(panel).findByText('没有找到相关用户', {}, { timeout: 2000 });
  });

  it('the keyboard closing ends an open mention with a space', async () => {
    const { body, showKeyboard } = await openComposer();
    await showKeyboard(300);
    await typeInto(body, '@川');
    await screen.findByTestId('mention-panel');
    await showKeyboard(0);
    // Lets an animation frame pass, so that work put off to the next frame is done before the
    // value is read.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(body.value).toBe('@川 ');
  });
});

describe('the AI topic chips', () => {
  it('appear 1.5 s after typing; a tap appends the topic and its chip goes', async () => {
    const { body } = await openComposer();
    await typeInto(body, '西湖 骑行');
    // The default wait of 1 s would run out before the 1.5 s pause does. The optional space in the
    // pattern allows for the badge being a span of its own.
    const chip = await screen.findByRole('button', { name: /^AI\s?#西湖$/ }, { timeout: 3000 });
    screen.getByRole('button', { name: /^AI\s?#骑行$/ });
    fireEvent.click(chip);
    expect(body.value).toBe('西湖 骑行 #西湖 ');
    expect(screen.queryByRole('button', { name: /^AI\s?#西湖$/ })).toBeNull();
    await typeInto(body, '西湖 骑行');
    // The chip is back without a wait: `shownTopics` filters the kept suggestions against the
    // current body, so a tap hides a topic only as long as the body holds it.
    screen.getByRole('button', { name: /^AI\s?#西湖$/ });
  });
});

describe('the mood sheet', () => {
  it('takes at most two moods in the order chosen; a dismissal changes nothing', async () => {
    await openComposer();
    fireEvent.click(screen.getByRole('button', { name: '添加心情' }));
    let sheet = await screen.findByRole('dialog', { name: '选择适合的心情' });
    within(sheet).getByText('最多选 2 个，帮助内容出现在散心频道');
    fireEvent.click(within(sheet).getByRole('button', { name: '治愈松弛' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'emo放空' }));
    expect(within(sheet).getByRole('button', { name: '逃离内卷' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(within(sheet).getByRole('button', { name: '完成' }));
    await screen.findByRole('button', { name: '治愈松弛、emo放空' });

    fireEvent.click(screen.getByRole('button', { name: '治愈松弛、emo放空' }));
    sheet = await screen.findByRole('dialog', { name: '选择适合的心情' });
    fireEvent.click(within(sheet).getByRole('button', { name: '治愈松弛' }));
    // Dropping one of the two moods frees a place, so the third can be chosen again.
    expect(within(sheet).getByRole('button', { name: '逃离内卷' }).hasAttribute('disabled')).toBe(false);
    await act(async () => {
      c?.read(backButtonProvider).press();
    });
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The mood dropped in the sheet is still on the button, because closing with back does not
    // hand the sheet's choice over; "完成" does.
    screen.getByRole('button', { name: '治愈松弛、emo放空' });
  });
});

describe('the full-screen editor', () => {
  const open = async () => {
    fireEvent.click(screen.getByRole('button', { name: '全屏编辑' }));
    return screen.findByRole<HTMLTextAreaElement>('textbox', { name: '正文全屏编辑' });
  };

  it('counts from 0, keeps the first 1,000 characters of a paste and hands the text back with "完成"', async () => {
    const { body } = await openComposer();
    const editor = await open();
    expect(screen.getByTestId('editor-count').textContent).toBe('0/1000');
    await typeInto(editor, '山'.repeat(1500));
    expect(editor.value).toBe('山'.repeat(1000));
    expect(screen.getByTestId('editor-count').textContent).toBe('1000/1000');
    // The cut from 1,500 to 1,000 characters happens silently, with no status message.
    expect(screen.queryByRole('status')).toBeNull();
    await typeInto(editor, '@川西小鹿 看山');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
    });
    await vi.waitFor(() => expect(body.value).toBe('@川西小鹿 看山'));
    expect([body.selectionStart, body.selectionEnd]).toEqual([8, 8]);
    // `editFullScreen` gives the focus back in an animation frame after the editor closes, hence
    // the wait.
    await vi.waitFor(() => expect(document.activeElement).toBe(body));
    expect(styledMentions()).toEqual(['@川西小鹿']);
  });

  it('back leaves the body as it was and gives it the focus again', async () => {
    const { body } = await openComposer();
    await typeInto(body, '湖边');
    const editor = await open();
    expect(editor.value).toBe('湖边');
    await typeInto(editor, '湖边散步');
    await act(async () => {
      c?.read(backButtonProvider).press();
    });
    await vi.waitFor(() => expect(screen.queryByRole('textbox', { name: '正文全屏编辑' })).toBeNull());
    // The "散步" typed in the editor is dropped, since only "完成" writes to the body.
    expect(body.value).toBe('湖边');
    await vi.waitFor(() => expect(document.activeElement).toBe(body));
  });
});
