import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiException';
import { MoodCatalogue } from '../moods';
import { TripCosts, TripDay, TripDestination, TripItem, TripPlanContent } from '../plan';
import type { RouteDraftSeed, RouteSave, TravelRouteDetail } from '../routes';
import { routeSaveBody } from '../routes';
import {
  buildPlanContent,
  copyItemForRoute,
  DESTINATION_MISSING,
  ROUTE_PUBLISHED,
  ROUTE_UPDATED,
  RouteEditorController,
  type RouteEditorDeps,
  removeDayMessage,
  SAVE_FAILED,
  TITLE_MISSING,
  TOO_MANY_DAYS,
  TOO_MANY_ITEMS,
} from './routeEditorState';
import { isRouteDraftSeed, isTravelRouteDetail } from './routeExtras';

const item = (name: string, extra: Partial<ConstructorParameters<typeof TripItem>[0]> = {}) =>
  new TripItem({ name, ...extra });

/**
 * Takes one list of items per day. Each day gets a title and a stay on purpose, because the editor
 * has to drop both. The destination's name and city differ, so a test can tell which of the two
 * was used.
 */
const content = (days: TripItem[][], extra: Partial<ConstructorParameters<typeof TripPlanContent>[0]> = {}) =>
  new TripPlanContent({
    title: '洱海环湖',
    destination: new TripDestination({ name: '洱海', city: '大理' }),
    days: days.map((items) => new TripDay({ title: 'x', items, stay: '古城' })),
    costs: new TripCosts({ totalYuan: 1880, foodYuan: 600 }),
    ...extra,
  });

/**
 * The summary's title "大理慢游" differs from the plan's "洱海环湖", which shows that an edited route
 * takes its title from the summary. Source "ai" and aiEdited true differ from the fallbacks
 * "manual" and false.
 */
const route = (plan: TripPlanContent, over: Partial<TravelRouteDetail> = {}): TravelRouteDetail => ({
  summary: {
    id: '512',
    title: '大理慢游',
    city: '大理',
    days: plan.days.length,
    viewCount: 0,
    copyCount: 0,
    author: { id: '10001', nickname: '', avatarUrl: null, avatarFrame: 0 },
    type: 'route',
  },
  mine: true,
  mood: 'healing',
  moodLabel: '治愈松弛',
  plan,
  source: 'ai',
  aiEdited: true,
  ...over,
});

const seed = (plan: TripPlanContent, over: Partial<RouteDraftSeed> = {}): RouteDraftSeed => ({
  content: plan,
  mood: 'solitude',
  source: 'ai',
  aiEdited: false,
  ...over,
});

/**
 * `satisfies` checks the object against the controller's interface but keeps the mock types, so
 * tests can still read mock.calls. By default the save succeeds with the id "777".
 */
function deps(saveRoute: (s: RouteSave) => Promise<string> = async () => '777') {
  const d = { saveRoute: vi.fn(saveRoute), toast: vi.fn(), close: vi.fn(), isShown: () => true };
  return d satisfies RouteEditorDeps;
}

/**
 * Every call makes its own catalogue, so a test that replaces the moods cannot affect another.
 */
const fresh = () => new RouteEditorController(null, null, new MoodCatalogue());

describe('opening the editor', () => {
  it('starts a new route with one empty day, "emo_relax" and a total of 0', () => {
    const e = fresh();
    expect(e.state).toMatchObject({
      title: '',
      destination: '',
      mood: 'emo_relax',
      days: [[]],
      saving: false,
    });
    // A new route has a known total of 0, while the single costs are null, which means not given
    // and is not the same as 0.
    expect(e.state.costs).toMatchObject({ totalYuan: 0, stayYuan: null, foodYuan: null, drive: null });
  });

  it('fills from an edited route, copying items without their companions, rooms, start or split', () => {
    // Sets the fields a route must not carry over as well as those it must, since a field left at
    // its default could not show that it was dropped.
    const full = item('古城', {
      id: 'it1',
      type: 'stay',
      costYuan: 300,
      rooms: 2,
      withUserIds: ['10002'],
      withNames: ['阿木'],
      fromName: '机场',
      fromLng: 1,
      fromLat: 2,
      split: 'separate',
      withKids: ['小宝'],
      self: false,
      note: '海景房',
      time: '20:00',
      lng: 100.1,
      lat: 25.6,
    });
    const e = new RouteEditorController(route(content([[full], []])), null, new MoodCatalogue());
    expect(e.state).toMatchObject({ title: '大理慢游', destination: '大理', mood: 'healing' });
    expect(e.state.days).toHaveLength(2);
    // The copy alone leaves the slot null. The "晚上" expected below comes from fillItemSlots, which
    // loadDays runs over the day before it copies the items.
    expect(copyItemForRoute(full).slot).toBeNull();
    expect(e.state.days[0][0]).toMatchObject({
      name: '古城',
      id: '',
      type: 'stay',
      costYuan: 300,
      note: '海景房',
      time: '20:00',
      slot: '晚上',
      self: true,
      rooms: null,
      withUserIds: null,
      withNames: null,
      fromName: null,
      split: null,
      withKids: null,
    });
  });

  // A seed prefers the destination's name and falls back to its city. An edited route differs: it
  // takes the summary's city.
  it.each<[string, TripDestination, string]>([
    ['the destination name', new TripDestination({ name: '洱海', city: '大理' }), '洱海'],
    ['its city when the name is empty', new TripDestination({ name: '', city: '大理' }), '大理'],
  ])('takes %s from a seed', (_, destination, expected) => {
    const e = new RouteEditorController(null, seed(content([[]], { destination })), new MoodCatalogue());
    expect(e.state.destination).toBe(expected);
    expect(e.state.mood).toBe('solitude');
  });

  // The cases are functions because the controller has to be built inside the test, from the plan
  // made there.
  it.each([
    [
      'route',
      (p: TripPlanContent) =>
        new RouteEditorController(route(p, { mood: 'gone' }), null, new MoodCatalogue()),
    ],
    [
      'seed',
      (p: TripPlanContent) => new RouteEditorController(null, seed(p, { mood: 'gone' }), new MoodCatalogue()),
    ],
  ])(
    'a %s with an unknown mood starts with "emo_relax" and a body without days opens one empty day',
    (_, open) => {
      // Two fallbacks at once: a key the catalogue lacks becomes the default mood, and a plan
      // without days becomes one empty day, so the editor has a day to work on.
      const e = open(content([]));
      expect(e.state.mood).toBe('emo_relax');
      expect(e.state.days).toEqual([[]]);
    },
  );
});

describe('limits', () => {
  it('adds days up to 15, then refuses with "最多 15 天"', () => {
    const e = fresh();
    // The editor starts with one day, so the loop's 14 additions make 15. The last of them still
    // passes because it finds 14 days, and the next call finds 15 and is refused.
    for (let i = 1; i < 15; i++) expect(e.addDay()).toBeNull();
    expect(e.state.days).toHaveLength(15);
    expect(e.addDay()).toBe(TOO_MANY_DAYS);
    expect(e.state.days).toHaveLength(15);
  });

  it('keeps the last day', () => {
    const e = fresh();
    // Unlike addDay, removeDay returns no refusal: on the last day it simply leaves the state as
    // it is.
    e.removeDay(0);
    expect(e.state.days).toHaveLength(1);
  });

  it('removes day 2 of 3 and moves the later day up', () => {
    const e = new RouteEditorController(
      route(content([[item('A')], [item('B'), item('C')], [item('D')]])),
      null,
      new MoodCatalogue(),
    );
    // The day index counts from 0 and the text from 1, so index 1 reads as day 2.
    expect(removeDayMessage(1, e.state.days[1].length)).toBe(
      '第 2 天的 2 个条目将一并删除，后面的天数自动前移。',
    );
    e.removeDay(1);
    expect(e.state.days.map((d) => d.map((i) => i.name))).toEqual([['A'], ['D']]);
  });

  it('refuses a 51st item of a day and cuts the title at 60 characters', () => {
    const e = new RouteEditorController(
      route(content([Array.from({ length: 50 }, (_, i) => item(`P${i}`)), []])),
      null,
      new MoodCatalogue(),
    );
    // The limit applies to each day by itself: 50 items close the first day to new ones, while the
    // empty second day stays open.
    expect(e.canAddItem(0)).toBe(TOO_MANY_ITEMS);
    expect(e.canAddItem(1)).toBeNull();
    // The controller cuts the text itself, so the limit holds without the input's maxLength: of 70
    // characters the first 60 remain.
    e.setTitle('路'.repeat(70));
    expect(e.state.title).toHaveLength(60);
  });

  it('inserts a new item after the last one whose slot is not later, filling the missing slots', () => {
    const e = new RouteEditorController(
      route(content([[item('早饭', { type: 'eat' }), item('晚饭', { type: 'eat', time: '19:00' })]])),
      null,
      new MoodCatalogue(),
    );
    // First the missing slots are filled in, giving "早上" and "晚上". "下午" is later than the first
    // and earlier than the second, so the insert index is 1 and the new item goes between them.
    // The filled slots are kept in the state.
    e.insertNewItem(0, item('博物馆', { slot: '下午' }));
    expect(e.state.days[0].map((i) => [i.name, i.slot])).toEqual([
      ['早饭', '早上'],
      ['博物馆', '下午'],
      ['晚饭', '晚上'],
    ]);
  });

  it('moves a day from one place to another', () => {
    const e = new RouteEditorController(
      route(content([[item('A')], [item('B')], [item('C')]])),
      null,
      new MoodCatalogue(),
    );
    // The target counts in the list after the day was taken out: removing A leaves B, C, and
    // inserting at 2 puts A at the end. A target beyond the ends is clamped to the first or last
    // place.
    e.moveDay(0, 2);
    expect(e.state.days.map((d) => d[0].name)).toEqual(['B', 'C', 'A']);
  });
});

describe('the body it sends', () => {
  it('leaves out blank-named items, keeps the days and the costs as held', () => {
    const e = new RouteEditorController(
      null,
      seed(content([[item('  '), item('古城')], [item(' ')], [item('洱海')]])),
      new MoodCatalogue(),
    );
    // Adds an item priced 999 to show that the costs are not recomputed: the total below is still
    // the seed's 1880.
    e.insertNewItem(2, item('双廊', { costYuan: 999, slot: '晚上' }));
    const body = buildPlanContent(e.state, '洱海环湖', '大理').toJson();
    expect(body).toMatchObject({
      title: '洱海环湖',
      moodLabels: [],
      destination: { name: '大理', province: '', city: '大理', reason: '' },
      costs: { totalYuan: 1880, foodYuan: 600 },
    });
    const days = body.days as { title: string; items: { name: string }[]; stay: unknown }[];
    // Names made of spaces count as blank and their items are left out. The second day loses its
    // only item but stays as an empty day, so the third day keeps its number.
    expect(days.map((d) => [d.title, d.stay, d.items.map((i) => i.name)])).toEqual([
      ['', null, ['古城']],
      ['', null, []],
      ['', null, ['洱海', '双廊']],
    ]);
    // The plan is built with an empty checklist and hasKids false, and toJson leaves both out of
    // the body.
    expect(body).not.toHaveProperty('checklist');
    expect(body).not.toHaveProperty('hasKids');
    expect(JSON.stringify(body)).not.toContain('"id"');
  });

  // Each row opens its own controller and names the origin to be sent. Source and flag come from
  // the seed first, then from the route, then from "manual" and false. Only an edited route sends
  // an id and gets the "updated" message.
  it.each<[string, () => RouteEditorController, Partial<RouteSave>, string]>([
    ['a new route', fresh, { id: null, source: 'manual', aiEdited: false }, ROUTE_PUBLISHED],
    [
      'a seeded route',
      () =>
        new RouteEditorController(
          null,
          seed(content([[]]), { source: 'ai', aiEdited: true }),
          new MoodCatalogue(),
        ),
      { id: null, source: 'ai', aiEdited: true },
      ROUTE_PUBLISHED,
    ],
    [
      'an edited route',
      () => new RouteEditorController(route(content([[]])), null, new MoodCatalogue()),
      { id: '512', source: 'ai', aiEdited: true },
      ROUTE_UPDATED,
    ],
  ])('saves %s once, trimmed, and closes with the id', async (_, open, expected, toast) => {
    const e = open();
    e.setTitle('  洱海环湖 ');
    // The destination is stored as it came, spaces included. Trimming happens when the save is put
    // together, so the state still holds the untrimmed text.
    e.pickDestination(' 大理 ');
    const d = deps();
    // The first call sets `saving` before it first waits, so the second, started in the same turn,
    // finds it set and returns without sending.
    await Promise.all([e.save(d), e.save(d)]);
    expect(d.saveRoute).toHaveBeenCalledOnce();
    const sent = d.saveRoute.mock.calls[0][0];
    expect(sent).toMatchObject({ title: '洱海环湖', city: '大理', ...expected });
    expect(sent.content.title).toBe('洱海环湖');
    expect(d.toast).toHaveBeenCalledWith(toast);
    expect(d.close).toHaveBeenCalledWith('777');
  });

  it('sends the mood key even when a later catalogue lacks it', async () => {
    const catalogue = new MoodCatalogue();
    const e = new RouteEditorController(route(content([[]]), { mood: 'nostalgia' }), null, catalogue);
    // Replaced after the controller was built: the mood is checked against the catalogue at
    // opening and not again at the save. Done earlier, this would have turned the key into the
    // default.
    catalogue.replace([{ id: 'healing', label: '治愈松弛', slogan: '' }]);
    const d = deps();
    await e.save(d);
    // The editor keeps the id as the text "512"; routeSaveBody turns it into a number for the
    // request.
    expect(routeSaveBody(d.saveRoute.mock.calls[0][0])).toMatchObject({ id: 512, mood: 'nostalgia' });
  });

  // The title is checked before the destination, so the second row needs a filled title to get
  // that far. Its empty city is ignored by pickDestination, which leaves the new route's blank
  // destination in place.
  it.each([
    ['a blank title', '   ', '大理', TITLE_MISSING],
    ['a blank destination', '路线', '', DESTINATION_MISSING],
  ])('refuses %s and sends nothing', async (_, title, city, message) => {
    const e = fresh();
    e.setTitle(title);
    e.pickDestination(city);
    const d = deps();
    await e.save(d);
    expect(d.saveRoute).not.toHaveBeenCalled();
    expect(d.toast).toHaveBeenCalledWith(message);
  });

  // Only an ApiException has its message shown. The TypeError's "boom" is replaced by the general
  // text.
  it.each([
    ["the server's message", new ApiException('标题含有敏感词', 40001), '标题含有敏感词'],
    ['"操作失败，请重试" for anything else', new TypeError('boom'), SAVE_FAILED],
  ])('shows %s on failure and keeps everything typed', async (_, error, message) => {
    const e = fresh();
    e.setTitle('路线');
    e.pickDestination('大理');
    e.insertNewItem(0, item('古城', { slot: '上午' }));
    const d = deps(async () => {
      throw error;
    });
    // save reports the failure through the toast and does not reject, so it can be awaited here
    // without a catch.
    await e.save(d);
    expect(d.toast).toHaveBeenCalledWith(message);
    expect(d.close).not.toHaveBeenCalled();
    // `saving` is false again after a failure; left at true, it would make every later save return
    // at once.
    expect(e.state).toMatchObject({ title: '路线', destination: '大理', saving: false });
    expect(e.state.days[0]).toHaveLength(1);
  });

  it('changes nothing when the answer arrives after the page closed', async () => {
    const e = fresh();
    e.setTitle('路线');
    e.pickDestination('大理');
    let shown = true;
    // Replaces the fixed isShown with one that reads the variable, so the answer can change
    // between two calls.
    const d = { ...deps(), isShown: () => shown };
    // save runs up to its wait for the service before it returns, so the page "closes" on the next
    // line while the request is still open. The controller then returns before the toast and the
    // close.
    const saving = e.save(d);
    shown = false;
    await saving;
    expect(d.toast).not.toHaveBeenCalled();
    expect(d.close).not.toHaveBeenCalled();
  });
});

describe('the extras of the two routes', () => {
  const plan = content([[]]);
  // A matching outer shape is not enough: the row with a plain `{ days: [] }` as its plan is
  // turned down, although all its other fields are those of a real route.
  it.each<[string, boolean, unknown]>([
    ['a route detail', true, route(plan)],
    ['a plain object', false, { summary: { id: '1' } }],
    ['a route whose plan is raw JSON', false, { ...route(plan), plan: { days: [] } }],
    ['a seed', false, seed(plan)],
    ['null', false, null],
  ])('%s is a route: %s', (_, expected, extra) => {
    expect(isTravelRouteDetail(extra)).toBe(expected);
  });

  // Source and flag may be null in a seed, because the save then falls back to the route's values
  // or to "manual" and false.
  it.each<[string, boolean, unknown]>([
    ['a seed', true, seed(plan)],
    ['a seed without source and flag', true, seed(plan, { source: null, aiEdited: null })],
    ['a route detail', false, route(plan)],
    ['a text', false, 'seed'],
  ])('%s is a seed: %s', (_, expected, extra) => {
    expect(isRouteDraftSeed(extra)).toBe(expected);
  });
});
