/*
 * Mounts the drafts page over a real PublishDraftStore that reads fake preferences, then drives it
 * through its buttons and checks both the cards and the store. Drafts are written as JSON under
 * DRAFTS_KEY before the mount, so they pass through the store's own reading. The last block tests
 * draftTimeLabel alone, with a fixed current time.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { DRAFTS_KEY, PublishDraftStore, publishDraftStoreProvider } from '../../feed/publish/draftStore';
import { type PublishDraft, publishDraftFromJson, publishDraftToJson } from '../../feed/publish/publishDraft';
import { MemoryFiles } from '../../platform/files';
import { FakePreferences } from '../../platform/preferences';
import { mountScreen } from '../../testing/mountScreen';
import { DraftsPage, NO_DRAFTS } from './DraftsPage';
import { draftTimeLabel } from './draftsPageState';

afterEach(cleanup);

/**
 * Builds a draft through the JSON reader, so fields a test leaves out get that reader's defaults.
 * The default time of 10:00 also matters for order: a draft without its own `savedAt` sorts
 * between 11:00 and 09:00.
 */
const draft = (over: Partial<PublishDraft>) =>
  publishDraftFromJson({ savedAt: '2026-05-01T10:00:00.000', ...over });

/**
 * The store is returned beside the mounted screen so a test can read back what is left in it or
 * spy on its methods.
 */
async function mount(drafts: PublishDraft[]) {
  const preferences = new FakePreferences({ [DRAFTS_KEY]: JSON.stringify(drafts.map(publishDraftToJson)) });
  const store = new PublishDraftStore({ preferences, files: new MemoryFiles() });
  const mounted = await mountScreen(<DraftsPage />, [overrideWithValue(publishDraftStoreProvider, store)]);
  return { ...mounted, store };
}

const cards = () => screen.queryAllByTestId('draft-card');

describe('the drafts page', () => {
  it('without drafts says so under the notice', async () => {
    await mount([]);
    await screen.findByText(NO_DRAFTS);
    screen.getByText('草稿在应用卸载后会被删除，请及时发布');
  });

  it('draws each card: the first letter of the title or 文, the video box, and at most four mood chips', async () => {
    // The times 12:00, 11:00 and the default 10:00 fix the card order as titled, untitled, video,
    // which the destructuring below relies on.
    await mount([
      draft({
        id: '1',
        title: '周末去爬山',
        moods: ['healing', 'solitude', 'gone', 'b', 'c'],
        savedAt: '2026-05-01T12:00:00.000',
      }),
      draft({ id: '2', title: '', content: '只有正文', savedAt: '2026-05-01T11:00:00.000' }),
      draft({ id: '3', title: '湖', video: 'documents/drafts/3/video_1.mp4' }),
    ]);
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    const [titled, untitled, video] = cards();
    within(titled).getByText('周');
    // Five moods go in and four chips come out, so 'c' is cut. 'gone' and 'b' have no label in the
    // catalogue: they keep their chips, with nothing after the "#".
    expect(
      within(titled)
        .getAllByTestId('draft-mood')
        .map((c) => c.textContent),
    ).toEqual(['#治愈松弛', '#独处发呆', '#', '#']);
    within(untitled).getByText('文');
    within(untitled).getByText('只有正文');
    within(video).getByTestId('draft-video');
  });

  it('cancelling the delete keeps the card; "删除" removes it and says so', async () => {
    const r = await mount([
      draft({ id: '1', title: '留着' }),
      draft({ id: '2', title: '删掉', savedAt: '2026-05-01T09:00:00.000' }),
    ]);
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    // The second card is the 09:00 draft "删掉", since the other one has the later default time.
    fireEvent.click(within(cards()[1]).getByRole('button', { name: '删除草稿' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Lets the promise work that follows the answer run first; counting at once could pass before
    // a mistaken delete had shown.
    await act(async () => {});
    expect(cards()).toHaveLength(2);
    fireEvent.click(within(cards()[1]).getByRole('button', { name: '删除草稿' }));
    fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    expect(r.toast()).toBe('草稿已删除');
    // Reads the store itself, so a card that merely vanished from the screen would not pass.
    expect((await r.store.load()).map((d) => d.title)).toEqual(['留着']);
  });

  it('a tap continues the draft in the composer, and the list is read again when it closes', async () => {
    const r = await mount([draft({ id: '1', title: '继续' })]);
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    // The spy is set after the first load has drawn the card, so the call it sees is the reload
    // made once the push has settled.
    const load = vi.spyOn(r.store, 'load');
    fireEvent.click(screen.getByRole('button', { name: '继续编辑 继续' }));
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    expect(r.navigator.push).toHaveBeenCalledWith('/publish', {
      extra: expect.objectContaining({ id: '1' }),
    });
  });
});

describe('draftTimeLabel', () => {
  // Months count from 0, so this is 1 May 2026, 10:00 local time.
  const now = new Date(2026, 4, 1, 10, 0, 0);
  // 30 seconds truncate to 0 minutes and a time ahead gives a negative number, so both read "刚刚".
  // 08:05 is 115 minutes back on the same day and shows the clock. The two March rows differ in
  // year yet read alike, because the label carries no year. The last two do not parse.
  it.each<[string, string]>([
    ['2026-05-01T09:59:30.000', '刚刚'],
    ['2026-05-01T10:05:00.000', '刚刚'],
    ['2026-05-01T09:01:00.000', '59分钟前'],
    ['2026-05-01T08:05:00.000', '08:05'],
    ['2026-03-03T08:05:00.000', '3/3'],
    ['2024-03-03T08:05:00.000', '3/3'],
    ['', ''],
    ['昨天', ''],
  ])('%j → %j', (savedAt, label) => {
    expect(draftTimeLabel(savedAt, now)).toBe(label);
  });
});
