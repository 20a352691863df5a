/*
 * Runs the evidence picker with scripted loaders in place of a real chat history. Opening the
 * picker asks for the first page; a fake visibility detector then reports the end of the list as
 * visible to bring in further ones. The tests follow the loaded rows, the choice and the final
 * result through the rendered page. Together they fix the rules for repeated rows, failed pages,
 * the limit on choices and rows that can't be chosen.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeVisibilityDetector, visibilityDetectorProvider } from '../../../platform/visibility';
import { mountScreen } from '../../../testing/mountScreen';
import { ChatEvidencePicker } from './ChatEvidencePicker';
import type { ChatEvidenceLoader, EvidenceMessage, EvidencePage } from './evidence';

afterEach(cleanup);

/**
 * By default a selectable message from the other side, whose text ends in its id so that a test
 * can find it by name.
 */
function row(id: string, createdAt: number, over: Partial<EvidenceMessage> = {}): EvidenceMessage {
  return {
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
  };
}

async function mount(loader: ChatEvidenceLoader, initiallyChosen: EvidenceMessage[] = []) {
  const onResult = vi.fn();
  const s = await mountScreen(
    <ChatEvidencePicker loader={loader} initiallyChosen={initiallyChosen} onResult={onResult} />,
  );
  const visibility = s.c.read(visibilityDetectorProvider) as FakeVisibilityDetector;
  /** The end of the list comes on screen. */
  const nearEnd = () => act(async () => visibility.set(1));
  return { ...s, onResult, nearEnd };
}

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * The "$" ends the match at the id; without it "m1" would also match m10 to m19 and the lookup
 * would fail on several buttons.
 */
const message = (id: string) => screen.getByRole('button', { name: new RegExp(`消息 ${id}$`) });
const done = () => screen.getByRole('button', { name: '完成' }) as HTMLButtonElement;

describe('evidence picker', () => {
  it('an empty chat says so and keeps "完成" disabled', async () => {
    await mount(async () => ({ rows: [], nextCursor: null }));
    expect(await screen.findByText('暂无聊天记录')).toBeTruthy();
    expect(done().disabled).toBe(true);
    expect(screen.getByRole('heading').textContent).toBe('选择聊天证据');
  });

  it('pages from the end, oldest first, each row once; a repeated page adds nothing', async () => {
    // Page p2 repeats c and adds the older a, and p3 brings a again. Merged by id and sorted by
    // time, the list must read a, c, d.
    const pages: Record<string, EvidencePage> = {
      first: { rows: [row('c', 3000), row('d', 4000)], nextCursor: 'p2' },
      p2: { rows: [row('c', 3000), row('a', 1000)], nextCursor: 'p3' },
      p3: { rows: [row('a', 1000)], nextCursor: null },
    };
    // The first request has a null cursor, which picks the "first" entry.
    const loader = vi.fn(async (cursor: string | null) => pages[cursor ?? 'first']);
    const s = await mount(loader);
    await screen.findByText('消息 d');
    await s.nearEnd();
    await s.nearEnd();
    await s.nearEnd();
    const list = within(screen.getByRole('region', { name: '聊天记录' }));
    expect(list.getAllByRole('button').map((b) => b.textContent?.replace(/^.*消息 /, ''))).toEqual([
      'a',
      'c',
      'd',
    ]);
    // One call per page, although the end was reported three times after opening: the null
    // nextCursor of p3 stops further loading.
    expect(loader.mock.calls.map(([c]) => c)).toEqual([null, 'p2', 'p3']);
    expect(list.getByText('没有更多消息了')).toBeTruthy();
  });

  it('a failed page offers a retry and loads nothing more until it is tapped', async () => {
    const loader = vi
      .fn<ChatEvidenceLoader>()
      .mockResolvedValueOnce({ rows: [row('b', 2000)], nextCursor: 'p2' })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ rows: [row('a', 1000)], nextCursor: null });
    const s = await mount(loader);
    await screen.findByText('消息 b');
    await s.nearEnd();
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(screen.getByText('消息 a')).toBeTruthy();
    await s.nearEnd();
    // The three calls are the first page, the failed one and its retry. The last signal adds none
    // because the retried page had no next cursor.
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it('rows passed in stay chosen and first; "完成" gives the picks in order; the 31st is refused', async () => {
    // Thirty-one rows, one more than may be chosen even before the row passed in is counted.
    const rows = Array.from({ length: 31 }, (_, i) => row(`m${i}`, 10_000 + i * 1000));
    // This row is not among those the loader returns, so it shows that a choice survives without
    // being loaded.
    const kept = row('old', 10);
    const s = await mount(async () => ({ rows, nextCursor: null }), [kept]);
    await screen.findByText('消息 m0');
    expect(screen.getByRole('heading').textContent).toBe('已选择1条消息');
    // Taps m3, m2, m1 and m0, against the order on screen, to tell the order of choosing from the
    // order of time. Tapping m2 again then releases it, leaving four with the old row.
    for (let i = 3; i >= 0; i -= 1) fireEvent.click(message(`m${i}`));
    fireEvent.click(message('m2'));
    expect(screen.getByRole('heading').textContent).toBe('已选择4条消息');
    // Four are chosen already, so m4 to m29 bring the count to 30 and m30 is the one refused.
    for (let i = 4; i < 31; i += 1) fireEvent.click(message(`m${i}`));
    expect(s.toast()).toBe('最多选择 30 条聊天证据');
    expect(message('m30').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(done());
    const picked = s.onResult.mock.calls[0][0] as EvidenceMessage[];
    expect(picked).toHaveLength(30);
    expect(picked.slice(0, 5).map((m) => m.id)).toEqual(['old', 'm3', 'm1', 'm0', 'm4']);
  });

  it('rows that cannot be chosen have no tap; tips show only their text; an unknown kind shows as text', async () => {
    await mount(async () => ({
      rows: [
        row('r', 1000, { revoked: true, selectable: false }),
        row('t', 2000, { type: 3, tip: '阿山加入了群聊', selectable: false }),
        row('x', 3000, { type: 12, text: '新的消息类型' }),
      ],
      nextCursor: null,
    }));
    expect(await screen.findByText('消息已撤回')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /消息已撤回/ })).toBeNull();
    // A plain paragraph shows that the tip has no button, check mark or avatar around it.
    expect(screen.getByText('阿山加入了群聊').tagName).toBe('P');
    expect(screen.getByRole('button', { name: /新的消息类型/ })).toBeTruthy();
  });
});
