/*
 * Mounts the route editor page over a demo server and drives it by clicks and typing, then reads
 * the outcome from roles, test ids and the toast. Small builders turn item counts into a plan and
 * wrap it in an owned route, so a test states just the counts or the mood it depends on. The
 * second group mounts nothing: it asks the route table which extras the two editor paths let
 * through.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { matchAppRoute } from '../../app/routes/routeTable';
import { mountScreen } from '../../testing/mountScreen';
import { demoServerForFile } from '../../testing/server';
import { moodCatalogueProvider } from '../moods';
import { TripCosts, TripDay, TripItem, TripPlanContent } from '../plan';
import { tripPlanServiceProvider } from '../planService';
import type { TravelRouteDetail } from '../routes';
import { TravelRouteEditorPage } from './TravelRouteEditorPage';

// The page starts a mood refresh through the plan service as soon as it mounts, so even the tests
// that never search or save need a server behind them.
demoServerForFile();
afterEach(cleanup);

/**
 * One argument per day, its value the number of items: days(1, 2, 1) gives D1-1, then D2-1 and
 * D2-2, then D3-1. A name keeps the day the item began in, so it still tells its origin after days
 * have moved.
 */
const days = (...counts: number[]) =>
  counts.map(
    (n, d) =>
      new TripDay({
        items: Array.from(
          { length: n },
          (_, i) => new TripItem({ name: `D${d + 1}-${i + 1}`, slot: '上午' }),
        ),
      }),
  );

const route = (plan: TripPlanContent, mood = 'healing'): TravelRouteDetail => ({
  summary: {
    id: '510',
    title: '我的西湖半日',
    city: '杭州',
    days: plan.days.length,
    viewCount: 0,
    copyCount: 0,
    author: { id: '10001', nickname: '', avatarUrl: null, avatarFrame: 0 },
    type: 'route',
  },
  mine: true,
  mood,
  moodLabel: '',
  plan,
  source: 'manual',
  aiEdited: false,
});

const dayPill = (n: string) => screen.getByRole('button', { name: new RegExp(`第${n}天`) });

describe('TravelRouteEditorPage', () => {
  it('opens a new route with one empty day, the mood "emo放空" and "创建路线"', async () => {
    await mountScreen(<TravelRouteEditorPage route={null} seed={null} />);
    expect(screen.getByRole('heading', { name: '手动创建路线' })).toBeTruthy();
    expect(screen.getByTestId('route-mood').textContent).toBe('emo放空');
    expect(screen.getByRole('button', { name: /加一天（1\/15）/ })).toBeTruthy();
    expect(screen.getByText('这一天还没有安排')).toBeTruthy();
    expect(screen.getByText('选择目的地，如：大理')).toBeTruthy();
    expect(screen.getByRole('button', { name: '创建路线' })).toBeTruthy();
  });

  it('asks before deleting day 2 of 3, then the old day 3 becomes day 2', async () => {
    await mountScreen(
      <TravelRouteEditorPage route={route(new TripPlanContent({ days: days(1, 2, 1) }))} seed={null} />,
    );
    // The delete button acts on the day that is open, so day 2 is opened first.
    fireEvent.click(dayPill('二'));
    fireEvent.click(screen.getByRole('button', { name: '删除这一天' }));
    const dialog = await screen.findByRole('alertdialog', { name: '删除这一天？' });
    expect(dialog.textContent).toContain('第 2 天的 2 个条目将一并删除，后面的天数自动前移。');
    // The removal runs after the dialog's promise resolves, not inside the click, so an async act
    // is needed to flush it before the checks below.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '删除' })));
    expect(screen.queryByRole('button', { name: /第三天/ })).toBeNull();
    // Day 2 is opened again so that the check does not depend on which day the board shows after a
    // removal.
    fireEvent.click(dayPill('二'));
    expect(screen.getByText('D3-1')).toBeTruthy();
    expect(screen.getByRole('button', { name: /加一天（2\/15）/ })).toBeTruthy();
  });

  it('offers no day delete with one day and refuses a 51st item without opening the sheet', async () => {
    const s = await mountScreen(
      <TravelRouteEditorPage route={route(new TripPlanContent({ days: days(50) }))} seed={null} />,
    );
    expect(screen.queryByRole('button', { name: '删除这一天' })).toBeNull();
    // With 50 items canAddItem finds 50 >= 50 and addItem returns before it reaches the sheet.
    fireEvent.click(screen.getByRole('button', { name: '添加安排' }));
    expect(s.toast()).toBe('单日至多 50 项');
    expect(screen.queryByRole('dialog', { name: '添加安排' })).toBeNull();
  });

  it('shows "最多 15 天" at 15 days from the header pill', async () => {
    const s = await mountScreen(
      <TravelRouteEditorPage
        route={route(new TripPlanContent({ days: days(...Array<number>(15).fill(0)) }))}
        seed={null}
      />,
    );
    // The header pill keeps its handler at the limit, while the board's own onAddDay is withheld
    // from 15 days on, so the refusal is reached from here.
    fireEvent.click(screen.getByRole('button', { name: /加一天（15\/15）/ }));
    expect(s.toast()).toBe('最多 15 天');
  });

  it('reads "选择心情" when a later catalogue lacks the mood', async () => {
    const s = await mountScreen(
      <TravelRouteEditorPage
        route={route(new TripPlanContent({ days: days(0) }), 'nostalgia')}
        seed={null}
      />,
    );
    expect(screen.getByTestId('route-mood').textContent).toBe('怀旧');
    // The order matters: the mood must be known when the page opens, or the editor would start
    // with the default one. Replacing the catalogue afterwards removes the label but leaves the
    // key in the state.
    act(() => s.c.read(moodCatalogueProvider).replace([{ id: 'healing', label: '治愈松弛', slogan: '' }]));
    expect(screen.getByTestId('route-mood').textContent).toBe('选择心情');
  });

  it("changes the mood through its sheet, which lists the server's moods once they came", async () => {
    const s = await mountScreen(<TravelRouteEditorPage route={null} seed={null} />);
    // The sheet is handed the catalogue's moods at the moment of the click, so the refresh has to
    // be in before the sheet is opened.
    await waitFor(() =>
      expect(s.c.read(moodCatalogueProvider).moods.map((m) => m.id)).toContain('sea_breeze'),
    );
    fireEvent.click(screen.getByRole('button', { name: /什么心情的路线/ }));
    const sheet = await screen.findByRole('dialog', { name: '什么心情的路线' });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '吹吹海风' })));
    expect(screen.getByTestId('route-mood').textContent).toBe('吹吹海风');
  });

  it('picks the city by search and publishes the route, closing with its id', async () => {
    const s = await mountScreen(<TravelRouteEditorPage route={null} seed={null} />);
    fireEvent.change(screen.getByRole('textbox', { name: '路线名' }), { target: { value: '  稻城三日 ' } });
    // The title is already filled in, so the save gets past that check and stops at the
    // destination.
    fireEvent.click(screen.getByRole('button', { name: '创建路线' }));
    expect(s.toast()).toBe('请填写目的地');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '选择目的地' })));
    fireEvent.change(await screen.findByRole('searchbox'), { target: { value: '稻城' } });
    // The search starts only 350 ms after the last keystroke and then waits for its answer, hence
    // a limit above the default of one second.
    const row = await screen.findByRole('button', { name: /稻城亚丁/ }, { timeout: 2000 });
    await act(async () => fireEvent.click(row));
    expect(screen.getByTestId('route-destination').textContent).toBe('稻城亚丁');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '创建路线' })));
    await waitFor(() => expect(s.navigator.pop).toHaveBeenCalledWith(expect.stringMatching(/^\d+$/)));
    expect(s.toast()).toBe('路线已发布，等着大家来跟走');
    // It is listed among the newest routes and opens in its detail.
    const id = (s.navigator.pop.mock.calls[0] as unknown[])[0] as string;
    const service = s.c.read(tripPlanServiceProvider);
    expect((await service.listRoutes(20, 'new')).list[0]).toMatchObject({
      id,
      title: '稻城三日',
      city: '稻城亚丁',
    });
    // The single day was published without items: an empty day is sent, not dropped.
    expect((await service.routeDetail(id)).plan.days).toHaveLength(1);
  });
});

describe('the route table entries', () => {
  const plan = new TripPlanContent({ days: [], costs: new TripCosts() });
  it.each<[string, boolean, unknown]>([
    ['a route', true, route(plan)],
    ['no extra', true, undefined],
    ['an object that is not a route', false, { summary: 1 }],
    ['a text', false, 'route'],
  ])('"/travel/route/edit" with %s opens the editor: %s', (_, opens, extra) => {
    const { route: entry } = matchAppRoute('/travel/route/edit');
    // An entry without a requiresExtra check counts as one that opens with anything.
    expect(entry?.requiresExtra?.(extra) ?? true).toBe(opens);
  });

  it('"/travel/route/new" opens the editor whatever the extra', () => {
    const { route: entry } = matchAppRoute('/travel/route/new');
    expect(entry?.requiresExtra).toBeUndefined();
  });
});
