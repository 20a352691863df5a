/*
 * Drives the chat report page as a user would: open the evidence picker, tap rows, finish or
 * cancel, then submit. The history comes from a loader the case supplies, while filed reports are
 * read back from the demo store, so a case can check both what the page shows and what was stored.
 * The store outlives a single case, so it has to be emptied after each one, or the exact
 * comparisons of stored reports would see earlier ones.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoReports } from '../../../demo/handlers/reports';
import { mountScreen } from '../../../testing/mountScreen';
import { demoServerForFile } from '../../../testing/server';
import { ChatReportPage } from './ChatReportPage';
import type { ChatReportArgs } from './chatReportState';
import type { ChatEvidenceLoader, EvidenceMessage } from './evidence';

const demo = demoServerForFile();
afterEach(() => {
  cleanup();
  demoReports(demo.store).length = 0;
});

/**
 * A selectable text row from the other side of the chat; `over` is spread last, so a case states
 * just the fields that matter to it.
 */
const message = (id: string, createdAt: number, over: Partial<EvidenceMessage> = {}): EvidenceMessage => ({
  id,
  mine: false,
  createdAt,
  type: 0,
  text: `消息 ${id}`,
  mediaUrl: null,
  width: null,
  height: null,
  duration: null,
  senderAvatar: null,
  senderName: null,
  tip: null,
  revoked: false,
  selectable: true,
  ...over,
});

/**
 * One row for each way a chip can look: plain text, a voice message read by its length, and a
 * video shown as a picture.
 */
const ROWS = [
  message('7:1', 1000),
  message('7:2', 2000, { type: 1, duration: 12 }),
  message('7:3', 3000, { type: 4, mediaUrl: '/m/v/a.mp4' }),
];

/**
 * `over` is spread after the defaults, so an explicit `targetUserId: undefined` takes away the
 * default peer, as the group case needs.
 */
async function mount(
  over: Partial<ChatReportArgs> = {},
  loader: ChatEvidenceLoader = async () => ({ rows: ROWS, nextCursor: null }),
) {
  const onResult = vi.fn();
  const args: ChatReportArgs = {
    reason: 7,
    imScene: 1,
    loader,
    targetUserId: '10003',
    imEvidence: { c: '7' },
    ...over,
  };
  const s = await mountScreen(<ChatReportPage {...args} onResult={onResult} />);
  return { ...s, onResult };
}

/**
 * A zero timeout lets the promise callbacks already queued run first, and `act` has React apply
 * the state they set before the next assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Matched by its beginning, because the label turns from "提交" into "提交中…" while sending; it is
 * looked up anew at each call.
 */
const submit = () => screen.getByRole('button', { name: /^提交/ }) as HTMLButtonElement;
/**
 * Leaves out the `reporterId` found on the stored report, so the comparison covers what the page
 * itself sent.
 */
const sent = () => demoReports(demo.store).map(({ reporterId, ...body }) => body);

/** Opens the picker from the evidence row, taps these rows, and "完成" (or "取消"). */
async function pick(ids: string[], finish: '完成' | '取消' = '完成') {
  fireEvent.click(screen.getByRole('button', { name: /聊天证据/ }));
  const picker = within(await screen.findByTestId('evidence-picker'));
  // The entries are regular expression sources, not message ids. With '\\[语音\\]|12″' the `^` binds
  // to the first alternative alone, so a name holding 12″ anywhere matches too.
  for (const id of ids) fireEvent.click(await picker.findByRole('button', { name: new RegExp(`^${id}`) }));
  await act(async () => fireEvent.click(picker.getByRole('button', { name: finish })));
  await flush();
}

describe('chat report page', () => {
  it('needs evidence; a direct chat report sends its peer, the chat and the chosen ids', async () => {
    const s = await mount();
    expect(screen.getByText('垃圾灌水/低质')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: '举报描述' }), { target: { value: ' 骚扰😀 ' } });
    // The counter shows the untrimmed length in UTF-16 units: two spaces, two characters and an
    // emoji of two units make 6. The stored detail below has lost the spaces.
    expect(screen.getByText('6/400')).toBeTruthy();
    expect(submit().disabled).toBe(true);
    await pick(['消息 7:1', '\\[语音\\]|12″', '视频']);
    const chips = within(screen.getByRole('list', { name: '已选证据' }));
    expect(chips.getAllByRole('listitem').map((c) => c.textContent || c.querySelector('img')?.alt)).toEqual([
      '消息 7:1',
      '[语音] 12″',
      '[视频]',
    ]);
    expect(screen.getByText('已选 3 条')).toBeTruthy();
    fireEvent.click(chips.getByRole('button', { name: '移除 [语音] 12″' }));
    // The second click comes while the first submit is running and must not file another report;
    // the single entry expected in the store proves it.
    fireEvent.click(submit());
    fireEvent.click(submit());
    expect(submit().textContent).toBe('提交中…');
    await vi.waitFor(() => expect(s.onResult).toHaveBeenCalledWith(true));
    expect(s.toast()).toBe('举报已提交，我们会尽快核实处理');
    expect(sent()).toEqual([
      {
        targetUserId: '10003',
        imScene: 1,
        imEvidence: { c: '7' },
        imMessageIds: ['7:1', '7:3'],
        images: [],
        reason: 7,
        detail: '骚扰😀',
      },
    ]);
  });

  it('a group report has no peer; a cancelled picker keeps the evidence, a reopened one shows it ticked', async () => {
    const s = await mount({ imScene: 2, targetUserId: undefined, imEvidence: { groupId: 'g1' } });
    await pick(['消息 7:1']);
    // Tapping 7:1 here unticks it inside the picker, but cancelling throws that change away and
    // the page keeps its one message.
    await pick(['消息 7:1'], '取消');
    expect(screen.getByText('已选 1 条')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /聊天证据/ }));
    const picker = within(await screen.findByTestId('evidence-picker'));
    expect((await picker.findByRole('button', { name: /^消息 7:1/ })).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await act(async () => fireEvent.click(picker.getByRole('button', { name: '取消' })));
    fireEvent.click(submit());
    await vi.waitFor(() => expect(s.onResult).toHaveBeenCalledWith(true));
    expect(sent()).toEqual([
      { imScene: 2, imEvidence: { groupId: 'g1' }, imMessageIds: ['7:1'], images: [], reason: 7, detail: '' },
    ]);
  });

  it('removing the last chip disables the button; a loader failure stays inside the picker', async () => {
    // The loader reads this flag at each call, so the same mounted page can first load well and
    // fail later.
    let fail = false;
    await mount({}, async () => {
      if (fail) throw new Error('offline');
      return { rows: ROWS, nextCursor: null };
    });
    await pick(['消息 7:1']);
    fireEvent.click(screen.getByRole('button', { name: '移除 消息 7:1' }));
    expect(screen.queryByRole('list', { name: '已选证据' })).toBeNull();
    expect(submit().disabled).toBe(true);
    await pick(['消息 7:1']);
    fail = true;
    fireEvent.click(screen.getByRole('button', { name: /聊天证据/ }));
    const picker = within(await screen.findByTestId('evidence-picker'));
    expect(await picker.findByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();
    // Cancelling after the failed load gives null, which leaves the earlier choice in place and
    // the report ready to send.
    await act(async () => fireEvent.click(picker.getByRole('button', { name: '取消' })));
    expect(screen.getByText('已选 1 条')).toBeTruthy();
    expect(submit().disabled).toBe(false);
  });
});
