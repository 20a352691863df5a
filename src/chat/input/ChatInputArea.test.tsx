/*
 * Checks the input area at two levels. The pure mode transitions and the action grid are compared
 * by value from tables, while the rest mounts ChatInputArea inside AreaPage, a small page that
 * holds the text, panels, quote and voice view in React state. mountArea builds that page around a
 * VoiceHold with a fake recorder and returns spies and a field getter. Events go in through the
 * DOM, run the page's callbacks and come back as new props, so the assertions read the rendered
 * result or the spies.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { type RefObject, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MessageQuote } from '../../im/markup';
import { FakeAudioRecorder } from '../../platform/audioRecorder';
import { MemoryFiles } from '../../platform/files';
import { mountScreen } from '../../testing/mountScreen';
import { deleteLastGrapheme, insertEmoji } from '../../ui/keyboard/emojiEditing';
import { VoiceHold, type VoiceHoldView } from '../send/voiceHold';
import type { ChatActionItem } from './ChatActionPanel';
import { ChatInputArea } from './ChatInputArea';
import {
  actionGrid,
  CLOSED_PANELS,
  fieldTapped,
  type InputPanels,
  toggledActions,
  toggledEmoji,
  toggledVoice,
} from './inputPanels';
import { HOLD_CANCEL_TEXT, HOLD_IDLE_TEXT, HOLD_SEND_TEXT } from './VoiceHoldArea';

// Unmounts what the test rendered. The screen queries search the whole document, so a page left
// over from an earlier test would give them two matches.
afterEach(cleanup);

describe('the input modes', () => {
  // These two states serve both as inputs and as expected results: toggling one panel from the
  // other's state must give exactly the opposite fixture.
  const emoji: InputPanels = { voiceMode: false, emojiPanelOpen: true, actionPanelOpen: false };
  const actions: InputPanels = { voiceMode: false, emojiPanelOpen: false, actionPanelOpen: true };
  it.each([
    ['emoji over actions closes the actions', toggledEmoji(actions), emoji],
    ['actions over emoji closes the emoji', toggledActions(emoji), actions],
    ['emoji again closes it', toggledEmoji(emoji), CLOSED_PANELS],
    ['voice closes both', toggledVoice(actions), { ...CLOSED_PANELS, voiceMode: true }],
    ['a tap in the field closes both', fieldTapped(emoji), CLOSED_PANELS],
  ])('%s', (_, got, want) => {
    // toEqual compares fields, not identity, so a newly built state matches the frozen
    // CLOSED_PANELS.
    expect(got).toEqual(want);
  });
});

describe('the action grid', () => {
  // The cell is the width less 30 px for each gap, divided by the columns and capped at 60. Four
  // columns in 360 px give (360 - 90) / 4 = 67.5, cut to 60; in 270 px they give 180 / 4 = 45.
  // Five items still get four columns, and no items count as one column.
  it.each([
    // n, width, columns, cell
    [5, 360, 4, 60],
    [1, 360, 1, 60],
    [2, 100, 2, 35],
    [4, 270, 4, 45],
    [0, 360, 1, 60],
  ])('%i items in %i px: %i columns of %f', (n, width, columns, cell) => {
    const grid = actionGrid(n, width);
    // The icon and radius scale with the cell: a 45 px cell gives a 21 px icon and a 13.5 px
    // radius.
    expect(grid).toEqual({ columns, cell, icon: (cell * 28) / 60, radius: 0.3 * cell });
  });
});

const QUOTE: MessageQuote = { id: '9001:7', name: '海边骑行客', preview: '记得带防晒', type: 0 };

/**
 * Plays the part of a chat page: it owns the state ChatInputArea only reports changes to, so a
 * callback here leads to a render with new props.
 */
function AreaPage({
  hold,
  items,
  sent,
  fieldTaps,
  initialText,
  bind,
  fieldRef,
}: {
  hold: VoiceHold;
  items: ChatActionItem[];
  sent: (...args: unknown[]) => void;
  fieldTaps: () => void;
  initialText?: string;
  bind: (set: (v: VoiceHoldView) => void) => void;
  fieldRef?: RefObject<HTMLTextAreaElement | null>;
}) {
  const [text, setText] = useState(initialText ?? '');
  const [panels, setPanels] = useState<InputPanels>(CLOSED_PANELS);
  const [quote, setQuote] = useState<MessageQuote | null>(QUOTE);
  const [voice, changed] = useState(hold.view);
  // Hands the state setter out during render, so changes in the hold, which lives outside React,
  // can render this page again.
  bind(changed);
  return (
    <ChatInputArea
      text={text}
      onText={setText}
      onSend={() => sent(text)}
      quote={quote}
      onClearQuote={() => setQuote(null)}
      panels={panels}
      onPanels={setPanels}
      insertEmoji={(emoji, selection) => {
        // Both values come from one edit: the text goes into state, and the returned caret is
        // applied by ChatInputArea once that text is in the field.
        const edited = insertEmoji(text, selection, emoji);
        setText(edited.text);
        return edited.caret;
      }}
      deleteLastCharacter={() => setText(deleteLastGrapheme(text))}
      actions={items}
      voice={voice}
      hold={{
        // The adapter calls through `hold` so its methods keep their `this`; the `void` below
        // drops the results of release and cancelGesture, so tests must wait for their effects.
        onPress: (y) => hold.press(y),
        onMove: (y) => hold.move(y),
        onRelease: () => void hold.release(),
        onCancel: () => void hold.cancelGesture(),
      }}
      onFieldTap={fieldTaps}
      fieldRef={fieldRef}
    />
  );
}

/** The input area over a small page of its own: text, quote, modes, and a hold over a fake recorder. */
async function mountArea(
  options: {
    initialText?: string;
    mayRecord?: () => boolean;
    fieldRef?: RefObject<HTMLTextAreaElement | null>;
  } = {},
) {
  // One spy takes both kinds of message: typed text as a single argument, a voice clip as path and
  // seconds. A check that it was not called therefore covers both.
  const sent = vi.fn();
  const fieldTaps = vi.fn();
  const album = vi.fn();
  const files = new MemoryFiles();
  const recorder = new FakeAudioRecorder(files);
  const toasts: string[] = [];
  // The hold is built before the page exists, so its listener starts as a no-op and the first
  // render replaces it through `bind`.
  let setVoice: (v: VoiceHoldView) => void = () => {};
  const hold = new VoiceHold(
    {
      recorder,
      fileSize: async () => 4096,
      // The real clock is used, so a test that needs a clip of some length has to wait that long.
      now: () => Date.now(),
      isOpen: () => true,
      mayRecord: options.mayRecord ?? (() => true),
      // Reads setVoice at call time; passing the variable itself would fix the initial no-op in
      // place.
      changed: (v) => setVoice(v),
      toast: (t) => toasts.push(t),
      send: (path, seconds) => sent(path, seconds),
    },
    { filePrefix: 'dm-voice-', startFailedText: '录音启动失败' },
  );
  // Labels must differ, because ChatActionPanel uses them as React keys. Only the album action has
  // a spy.
  const items: ChatActionItem[] = ['相册', '拍照', '位置', '语音通话', '分享笔记'].map((label) => ({
    label,
    icon: () => null,
    onTap: label === '相册' ? album : () => {},
  }));
  const bind = (set: (v: VoiceHoldView) => void) => {
    setVoice = set;
  };
  const mounted = await mountScreen(
    <AreaPage
      hold={hold}
      items={items}
      sent={sent}
      fieldTaps={fieldTaps}
      initialText={options.initialText}
      bind={bind}
      fieldRef={options.fieldRef}
    />,
  );
  // Looks the field up on each call, since voice mode unmounts the textarea and a stored element
  // would go stale.
  const field = () => screen.getByRole('textbox', { name: '输入消息' }) as HTMLTextAreaElement;
  return { ...mounted, sent, fieldTaps, album, field, recorder, toasts };
}

/**
 * Gives null when no button has that exact name, so one helper serves checks for presence and for
 * absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('the input bar', () => {
  it('shows "+" for white space, where the send key does nothing, and "发送" once there is text', async () => {
    const area = await mountArea();
    fireEvent.change(area.field(), { target: { value: '   ' } });
    expect(button('更多功能')).toBeTruthy();
    expect(button('发送')).toBeNull();
    // Enter reaches the field's own key handler, which trims the text and skips onSend when
    // nothing is left.
    fireEvent.keyDown(area.field(), { key: 'Enter' });
    expect(area.sent).not.toHaveBeenCalled();

    fireEvent.change(area.field(), { target: { value: '七' } });
    expect(button('更多功能')).toBeNull();
    fireEvent.keyDown(area.field(), { key: 'Enter' });
    expect(area.sent).toHaveBeenLastCalledWith('七');
    fireEvent.click(button('发送') as HTMLElement);
    // One call came from Enter and one from the button. AreaPage keeps the text after sending,
    // which is why "发送" was still there to click.
    expect(area.sent).toHaveBeenCalledTimes(2);
    fireEvent.change(area.field(), { target: { value: '' } });
    expect(button('更多功能')).toBeTruthy();
  });

  it('in voice mode shows the hold area, and neither the emoji button nor "发送" even with text', async () => {
    const fieldRef: RefObject<HTMLTextAreaElement | null> = { current: null };
    await mountArea({ initialText: '七点到', fieldRef });
    expect(button('发送')).toBeTruthy();
    fireEvent.click(button('切换到语音') as HTMLElement);
    expect(button('发送')).toBeNull();
    expect(button('表情')).toBeNull();
    expect(button('更多功能')).toBeTruthy();
    expect(screen.getByText(HOLD_IDLE_TEXT)).toBeTruthy();
    fireEvent.click(button('切换到键盘') as HTMLElement);
    // The text lives in the page's state, not in the textarea, so the newly mounted field shows it
    // again.
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('七点到');
    // The page's handle follows the field mounted again, so it can still take the keyboard away.
    expect(fieldRef.current).toBe(screen.getByRole('textbox'));
  });

  it('opens one panel at a time; a tap in the field closes both and starts the keyboard watch', async () => {
    const area = await mountArea();
    fireEvent.click(button('更多功能') as HTMLElement);
    expect(screen.getByTestId('chat-action-panel')).toBeTruthy();
    fireEvent.click(button('表情') as HTMLElement);
    expect(screen.queryByTestId('chat-action-panel')).toBeNull();
    expect(screen.getByTestId('emoji-panel')).toBeTruthy();
    // The field listens for pointerdown, so a click event alone would not close the panel.
    fireEvent.pointerDown(area.field());
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
    expect(area.fieldTaps).toHaveBeenCalledTimes(1);
  });

  it('lists the actions in order with their labels; a cell runs its action', async () => {
    const area = await mountArea();
    fireEvent.click(button('更多功能') as HTMLElement);
    const panel = screen.getByTestId('chat-action-panel');
    // Each cell's text is just its label because the test icons render null.
    expect([...panel.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '相册',
      '拍照',
      '位置',
      '语音通话',
      '分享笔记',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    expect(area.album).toHaveBeenCalledTimes(1);
  });

  it('shows the quote on one line until its close clears it', async () => {
    await mountArea();
    // The separator is the full-width colon that QuoteBar puts between name and preview.
    expect(screen.getByTestId('chat-quote-bar').textContent).toBe('海边骑行客：记得带防晒');
    fireEvent.click(button('取消引用') as HTMLElement);
    expect(screen.queryByTestId('chat-quote-bar')).toBeNull();
  });
});

describe('the emoji panel', () => {
  it('puts an emoji in place of the selection with the caret after it; backspace takes the last character', async () => {
    const area = await mountArea({ initialText: '到了吗' });
    fireEvent.click(button('表情') as HTMLElement);
    fireEvent.click(screen.getByRole('tab', { name: '心' }));
    // Selects "了", the middle character. The selection is read from the field when the emoji is
    // picked, so it must be set before that click.
    area.field().setSelectionRange(1, 2);
    fireEvent.click(screen.getByRole('button', { name: '❤️' }));
    expect(area.field().value).toBe('到❤️吗');
    // The heart is two UTF-16 units, U+2764 and the selector U+FE0F, so inserting at 1 puts the
    // caret at 1 + 2 = 3.
    expect(area.field().selectionStart).toBe(3);
    // Wherever the caret is, the last character goes, then the heart with its selector at once.
    area.field().setSelectionRange(0, 0);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(area.field().value).toBe('到❤️');
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(area.field().value).toBe('到');
    // After a backspace the next emoji goes at the end.
    area.field().setSelectionRange(0, 0);
    fireEvent.click(screen.getByRole('button', { name: '💯' }));
    expect(area.field().value).toBe('到💯');
  });
});

describe('hold to talk', () => {
  const overlay = () => screen.queryByTestId('voice-hold-overlay');
  // Both hints stay in the DOM and only aria-hidden changes, so the one marked "false" is the hint
  // on show.
  const shownHint = () =>
    [...(overlay()?.querySelectorAll('[aria-hidden="false"]') ?? [])].map((e) => e.textContent);

  // The press is at y = 500, so 419 is 81 px up and 420 is 80 px up. Cancelling arms only beyond
  // 80 px; exactly 80 still sends.
  it.each([
    ['81 px up drops the clip', 419, false],
    ['80 px up sends it', 420, true],
  ])('%s', async (_, upAt, sends) => {
    const area = await mountArea();
    fireEvent.click(button('切换到语音') as HTMLElement);
    const hold = screen.getByTestId('voice-hold-area');
    // The async act lets promise work started by the press settle before the overlay is checked.
    await act(async () => {
      fireEvent.pointerDown(hold, { clientY: 500, button: 0 });
    });
    expect(overlay()).toBeTruthy();
    expect(shownHint()).toEqual([HOLD_SEND_TEXT]);
    expect(screen.getByTestId('voice-wave-bars')).toBeTruthy();
    fireEvent.pointerMove(hold, { clientY: upAt });
    expect(shownHint()).toEqual([sends ? HOLD_SEND_TEXT : HOLD_CANCEL_TEXT]);
    await act(async () => {
      // A real wait, matching the hold's Date.now clock; the clip sent after it is expected to
      // count as 1 second.
      await new Promise((resolve) => setTimeout(resolve, 950));
      fireEvent.pointerUp(hold);
      // The release handler does not return its promise, so this short wait gives the asynchronous
      // end of the recording time to finish before the assertions.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(overlay()).toBeNull();
    expect(screen.getByText(HOLD_IDLE_TEXT)).toBeTruthy();
    // The file name must carry the filePrefix given to VoiceHold in mountArea.
    if (sends) expect(area.sent).toHaveBeenCalledWith(expect.stringMatching(/^temporary\/dm-voice-/), 1);
    else expect(area.sent).not.toHaveBeenCalled();
  });

  it('records nothing while the page may not record', async () => {
    const area = await mountArea({ mayRecord: () => false });
    fireEvent.click(button('切换到语音') as HTMLElement);
    await act(async () => {
      fireEvent.pointerDown(screen.getByTestId('voice-hold-area'), { clientY: 500, button: 0 });
    });
    // The press still reaches the hold, but the recorder must never have been started.
    expect(area.recorder.starts).toEqual([]);
  });
});
