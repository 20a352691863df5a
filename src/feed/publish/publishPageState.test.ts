/*
 * Drives the real composer state object through route opening, typing, pickers, draft saving and
 * leaving, with the platform services, the views and navigation replaced by in-memory fakes and
 * spies. Each test builds its own composer with `rig()`, scripts what a sheet or pushed page will
 * answer, calls the state, then checks the snapshot and the recorded calls. A view spy left
 * unscripted behaves as if the user dismissed it. The draft store is real and writes to the same
 * fake preferences and files the tests inspect, so saves are checked by loading them back. Time
 * inside a rig is a number moved by hand, separate from the timers of the test runner.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedPlace } from '../../core/places/place';
import { MemoryFiles } from '../../platform/files';
import { FakeHaptics } from '../../platform/haptics';
import { FakeImageSizeReader } from '../../platform/imageSize';
import { FakePreferences } from '../../platform/preferences';
import { FakeVideoPlayerFactory } from '../../platform/videoPlayer';
import { MoodCatalogue } from '../../trips/moods';
import type { TripPlanSummary } from '../../trips/planSummary';
import type { PublishArgs } from '../feedArgs';
import { PublishDraftStore } from './draftStore';
import type { PublishDraft } from './publishDraft';
import { DRAFT_SAVED } from './publishPageDrafts';
import type { PlanSheetChoice, PlanSheetInput, PublishPageViews } from './publishPageModel';
import { PLAN_SETUP_PATH, PublishPageState } from './publishPageState';
import { TITLE_TOO_LONG } from './publishRules';
import { fakePublishing } from './publishTestKit';
import { fieldValueAtEnd } from './weightedLength';

const plan = (id: string, title: string, isOwner = true): TripPlanSummary => ({
  id,
  title,
  moodLabel: '',
  originName: '',
  days: 2,
  isOwner,
  destination: '大理',
  startDate: null,
  updatedAt: 0,
  needsReport: false,
  source: 'ai',
});

/**
 * Visibility 1 and `lit: false` are the opposite of a fresh snapshot (0 and true), so a restore
 * that skipped either field would show up in the assertions.
 */
const draft = (over: Partial<PublishDraft> = {}): PublishDraft => ({
  id: '1714550400000000',
  images: [],
  video: null,
  videoDuration: null,
  title: '洱海',
  content: '风很大',
  moods: [],
  visibility: 1,
  locationName: '双廊',
  pickedLng: 100.19,
  pickedLat: 25.91,
  lit: false,
  escapePlanId: null,
  escapePlanTitle: null,
  savedAt: '2026-05-01T10:00:00.000',
  ...over,
});

const args = (over: Partial<PublishArgs> = {}): PublishArgs => ({
  plan: null,
  mood: null,
  draft: null,
  ...over,
});

/**
 * Builds one composer with fresh fakes, so nothing carries over between two rigs in the same test.
 * The returned object exposes the fakes next to the state, which lets a test script an answer
 * before a call and inspect the effects after it.
 */
function rig() {
  // Held in a variable because the state is constructed before a test says how the page was
  // opened; the `args` getter below reads whatever `start` put here.
  let opened = args();
  // Milliseconds on the hand-moved clock. The state reads it directly, and the draft store reads
  // it as an offset on a fixed epoch base.
  let now = 0;
  const files = new MemoryFiles();
  const publishing = fakePublishing(files);
  const preferences = new FakePreferences();
  const drafts = new PublishDraftStore({ preferences, files, now: () => 1_777_000_000_000 + now });
  const players = new FakeVideoPlayerFactory();
  // The sheets, editors and the leave dialog resolve with null, which the views' contract defines
  // as dismissed. A test overrides one answer with `mockResolvedValueOnce`, after which the spy
  // falls back to null.
  const views = {
    componentSheet: vi.fn<PublishPageViews['componentSheet']>(async () => null),
    planSheet: vi.fn<(input: PlanSheetInput) => Promise<PlanSheetChoice | null>>(async () => null),
    visibilitySheet: vi.fn<PublishPageViews['visibilitySheet']>(async () => null),
    pageToast: vi.fn<(text: string) => void>(),
    toast: vi.fn<(text: string) => void>(),
    previewVideo: vi.fn(async () => {}),
    editCover: vi.fn(async () => null),
    leaveDialog: vi.fn(async (): Promise<'save' | 'discard' | null> => null),
    moodSheet: vi.fn<PublishPageViews['moodSheet']>(async () => null),
    fullScreenEditor: vi.fn<PublishPageViews['fullScreenEditor']>(async () => null),
  };
  // Resolves with undefined, as a page closed without a result does. The cast to `never` below is
  // needed because a plain spy does not match the generic signature of `push`.
  const push = vi.fn(async (_path: string): Promise<unknown> => undefined);
  const close = vi.fn();
  // Plan 12 is marked as not owned by the user, so tests that mount it also show that such a plan
  // can be chosen and titled.
  const listPlans = vi.fn(async () => [plan('11', '大理三日慢游'), plan('12', '成都吃吃喝喝', false)]);
  const requestPermission = vi.fn(async () => 'authorized' as const);
  const refreshMoods = vi.fn(async () => false);
  const suggestTopics = vi.fn(
    async (_content: string, _image: string | null, _title: string) => [] as string[],
  );
  const revokeUrl = vi.fn<(url: string) => void>();
  let city: string | null = '杭州';
  const state = new PublishPageState({
    get args() {
      return opened;
    },
    views,
    navigation: { push: push as never, close },
    moods: new MoodCatalogue(),
    refreshMoods,
    files,
    revokeUrl,
    videoPlayers: players,
    photoLibrary: { requestPermission, file: async () => null, thumbnail: async () => null },
    imageSize: new FakeImageSizeReader(),
    openAlbum: async () => null,
    isHarmony: async () => false,
    haptics: new FakeHaptics(),
    // Reads the variable at call time, so `setCity` takes effect on a composer that already
    // exists.
    currentCity: () => city,
    listPlans,
    searchMentionUsers: async () => [],
    suggestTopics,
    now: () => now,
    publishing: publishing.services,
    drafts,
  });
  return {
    state,
    /** Opens the page with these route inputs. */
    start: (a: PublishArgs = args()) => {
      // Must be assigned before `state.start()`, which reads the route's arguments through the
      // getter.
      opened = a;
      return state.start();
    },
    files,
    preferences,
    drafts,
    players,
    views,
    push,
    close,
    listPlans,
    requestPermission,
    refreshMoods,
    suggestTopics,
    revokeUrl,
    setCity: (c: string | null) => {
      city = c;
    },
    // Moves the number the clocks return and nothing else; no timer fires because of it.
    advance: (ms: number) => {
      now += ms;
    },
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('opening', () => {
  it('takes a known mood, ignores an unknown one and an extra that is not a draft', async () => {
    const r = rig();
    // The numeric title makes this object fail as a draft, so the page opens with an empty title
    // instead of showing the 1. The mood beside it is still applied.
    await r.start(args({ mood: 'healing', draft: { id: 'x', title: 1 } }));
    expect(r.state.state.moods).toEqual(['healing']);
    expect(r.state.state.title).toBe('');
    expect(r.requestPermission).toHaveBeenCalledTimes(1);

    const other = rig();
    await other.start(args({ mood: 'no_such_mood' }));
    expect(other.state.state.moods).toEqual([]);
  });

  // Of the three pictures one has a file, one is a stored path without a file, and one is a device
  // path outside the app's folders. Just the first survives, because `restoreDraft` filters by the
  // existence check made for each path.
  it('continues a draft with the files that still exist, reading the video size', async () => {
    const r = rig();
    await r.files.writeText('documents', 'drafts/1/img_0_1.jpg', 'a');
    await r.files.writeText('documents', 'drafts/1/video_3.mp4', 'v');
    await r.start(
      args({
        mood: 'healing',
        draft: draft({
          images: ['documents/drafts/1/img_0_1.jpg', 'documents/drafts/1/img_1_2.jpg', '/sdcard/x.jpg'],
          video: 'documents/drafts/1/video_3.mp4',
          videoDuration: 12,
          moods: ['solitude', 'healing'],
        }),
      }),
    );
    // `restoreDraft` starts the size reading without awaiting it, so the width arrives after
    // `start` has resolved. Once it is visible, the player is already disposed and the address
    // revoked: the page change and the `finally` block run with no await between them.
    await vi.waitFor(() => expect(r.state.state.video?.width).toBe(720));
    const s = r.state.state;
    expect(s.images).toEqual(['documents/drafts/1/img_0_1.jpg']);
    expect(s.video).toMatchObject({ path: 'documents/drafts/1/video_3.mp4', duration: 12, height: 1280 });
    // The route's mood is in place before the draft is restored. The draft's moods are appended to
    // it and duplicates skipped: ["healing"] plus ["solitude", "healing"] gives ["healing",
    // "solitude"].
    expect(s.moods).toEqual(['healing', 'solitude']);
    expect([s.draftId, s.title, s.body, s.visibility, s.lit]).toEqual([
      '1714550400000000',
      '洱海',
      '风很大',
      1,
      false,
    ]);
    // A draft record has no field for the place's city, so a restored place has a null city even
    // when one was known at saving time.
    expect(s.place).toEqual({ name: '双廊', lng: 100.19, lat: 25.91, city: null });
    expect(r.players.created[0].disposed).toBe(true);
    expect(r.revokeUrl).toHaveBeenCalledWith(r.players.created[0].url);
  });

  it('opens a draft whose video is gone without the video or its duration', async () => {
    const r = rig();
    await r.start(args({ draft: draft({ video: 'documents/drafts/1/video_3.mp4', videoDuration: 12 }) }));
    expect(r.state.state.video).toBeNull();
    expect(r.players.created).toEqual([]);
  });

  it('leaves the video size absent when the player cannot open the file', async () => {
    const r = rig();
    // Makes the player's initialisation fail, which sends `readVideoSize` through its catch block.
    r.players.nextInit = 'fail';
    await r.files.writeText('documents', 'drafts/1/video_3.mp4', 'v');
    await r.start(args({ draft: draft({ video: 'documents/drafts/1/video_3.mp4' }) }));
    // The width stays null here and gives nothing to wait for. Revoking the address is the last
    // step of the cleanup, so waiting for it also guarantees that the player's disposal was
    // attempted.
    await vi.waitFor(() => expect(r.revokeUrl).toHaveBeenCalledTimes(1));
    expect(r.players.created[0].disposed).toBe(true);
    expect(r.state.state.video).toMatchObject({ width: null, height: null });
  });

  it('mounts the "plan" query with its title, or shows it as added when it is none of my plans', async () => {
    const r = rig();
    await r.start(args({ plan: '12' }));
    expect(r.state.state.plan).toEqual({ id: '12', title: '成都吃吃喝喝' });

    const stranger = rig();
    // No listed plan has the id 999, so the plan stays mounted with a null title, and the
    // component sheet gets a general "added" line in place of a title.
    await stranger.start(args({ plan: '999' }));
    expect(stranger.state.state.plan).toEqual({ id: '999', title: null });
    await stranger.state.openComponents();
    expect(stranger.views.componentSheet).toHaveBeenCalledWith('已添加');
  });

  it("keeps a draft's own plan over the query", async () => {
    const r = rig();
    await r.start(args({ plan: '12', draft: draft({ escapePlanId: '11', escapePlanTitle: '旧标题' }) }));
    expect(r.state.state.plan).toEqual({ id: '11', title: '旧标题' });
    // The draft brings both the id and the title, so the list needed for looking up a title is not
    // loaded, and the old title is kept as stored.
    expect(r.listPlans).not.toHaveBeenCalled();
  });

  it('draws again when the mood refresh changed the catalogue, not after the page closed', async () => {
    const r = rig();
    let answer: (changed: boolean) => void = () => {};
    // The promise runs its executor at once, so `answer` already holds the resolver when `start`
    // is called. That `start` then resolves while the refresh is still pending shows that opening
    // the page does not wait for it.
    r.refreshMoods.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await r.start(args());
    answer(true);
    await vi.waitFor(() => expect(r.state.state.moodsRevision).toBe(1));

    const closed = rig();
    closed.refreshMoods.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await closed.start(args());
    closed.state.dispose();
    answer(true);
    await Promise.resolve();
    expect(closed.state.state.moodsRevision).toBe(0);
  });
});

describe('texts', () => {
  // The first warning falls at clock time 0, so the throttle has to let it through without an
  // earlier one. At 1499 ms the second is suppressed; at exactly 1500 ms the next one shows, so
  // the boundary is inclusive.
  it('warns about a long title at most once in 1.5 s', () => {
    const r = rig();
    const over = fieldValueAtEnd('游'.repeat(21));
    const shown = r.state.text.editTitle(fieldValueAtEnd('游'.repeat(20)), over);
    expect(shown).toEqual(fieldValueAtEnd('游'.repeat(20)));
    r.advance(1499);
    r.state.text.editTitle(shown, over);
    expect(r.views.pageToast.mock.calls).toEqual([[TITLE_TOO_LONG]]);
    r.advance(1);
    r.state.text.editTitle(shown, over);
    expect(r.views.pageToast).toHaveBeenCalledTimes(2);
  });

  it('does not cut text the page puts in itself; the next edit in the field does', () => {
    const r = rig();
    r.state.text.editBody(fieldValueAtEnd(''), fieldValueAtEnd('游'.repeat(999) + 'a'));
    const cursor = r.state.text.appendTopic('城市漫步');
    // The topic is set off by a space before "#" and followed by one. The body is left longer than
    // typing would allow, since text inserted by the page is not cut.
    expect(r.state.state.body).toBe(`${'游'.repeat(999)}a #城市漫步 `);
    expect(cursor).toBe(r.state.state.body.length);
    const typed = fieldValueAtEnd(`${r.state.state.body}x`);
    // Typing one more character applies the limit to the whole field. What remains is the 999
    // ideographs, the "a" and the space after it; everything from "#" on is dropped, not just the
    // new "x".
    expect(r.state.text.editBody(fieldValueAtEnd(r.state.state.body), typed).text).toBe(
      `${'游'.repeat(999)}a `,
    );
    expect(r.views.pageToast).not.toHaveBeenCalled();
  });
});

describe('place and lit city', () => {
  const place = (over: Partial<PickedPlace>): PickedPlace => ({ title: '断桥', address: '北山街', ...over });

  // The row follows `showsLitRow`: a place name must be set and the place must not be in another
  // city. "杭州市" matches "杭州" because the suffix is ignored. A null current city means unknown and
  // leaves the place lit, while an empty string counts as a real, different city and switches it
  // off. An empty title is stored as a null name, which hides the row although `lit` stays true.
  it.each<[string, string | null, PickedPlace, string | null, boolean, boolean]>([
    // name, current city, picked, place name, lit, lit row shown
    ['same city with "市"', '杭州', place({ city: '杭州市' }), '断桥', true, true],
    ['another city', '杭州', place({ city: '上海市' }), '断桥', false, false],
    ['no current city', null, place({ city: '上海市' }), '断桥', true, true],
    ['an empty current city', '', place({ city: '杭州市' }), '断桥', false, false],
    ['an empty title', '杭州', place({ title: '', city: '杭州' }), null, true, false],
  ])('%s', async (_name, city, picked, name, lit, row) => {
    const r = rig();
    r.setCity(city);
    r.push.mockResolvedValue(picked);
    await r.state.pickLocation();
    expect(r.push).toHaveBeenCalledWith('/publish/location');
    expect([r.state.state.place.name, r.state.state.lit, r.state.showsLitRow]).toEqual([name, lit, row]);
  });

  it('keeps everything when the picker closes without a place, or after the page closed', async () => {
    const r = rig();
    r.push.mockResolvedValue({ title: '断桥', address: '', city: '上海' });
    await r.state.pickLocation();
    r.push.mockResolvedValue(undefined);
    await r.state.pickLocation();
    expect(r.state.state.place.name).toBe('断桥');
    r.push.mockResolvedValue({ title: '雷峰塔', address: '' });
    // The picker is opened first and the page disposed before its answer is handled, so the state
    // has to check for disposal after the await, not before the push.
    const late = r.state.pickLocation();
    r.state.dispose();
    await late;
    expect(r.state.state.place.name).toBe('断桥');
  });
});

describe('plans', () => {
  // The first call loads the list and the second reuses it, which is why `listPlans` is counted
  // once over two openings. The second sheet also receives the mounted id, so it can mark the
  // current choice.
  it('mounts a plan, unmounts it, and loads the list only once', async () => {
    const r = rig();
    r.views.planSheet.mockImplementationOnce(async (input) => ({ plan: input.plans[1] }));
    await r.state.pickTravelPlan();
    expect(r.state.state.plan).toEqual({ id: '12', title: '成都吃吃喝喝' });
    r.views.planSheet.mockResolvedValueOnce('clear');
    await r.state.pickTravelPlan();
    expect(r.views.planSheet.mock.calls[1][0].mountedId).toBe('12');
    expect(r.state.state.plan).toBeNull();
    expect(r.listPlans).toHaveBeenCalledTimes(1);
  });

  it('"创建行程" opens the plan form, then loads the plans again and opens the sheet again', async () => {
    const r = rig();
    r.listPlans.mockResolvedValueOnce([]);
    // Answers "create" a single time. The reopened sheet then falls back to null, which ends the
    // flow.
    r.views.planSheet.mockResolvedValueOnce('create');
    await r.state.pickTravelPlan();
    expect(r.push).toHaveBeenCalledWith(PLAN_SETUP_PATH);
    expect(r.listPlans).toHaveBeenCalledTimes(2);
    // The first load was scripted as empty and the second returns the two default plans. The
    // counts 0 and 2 therefore show that the sheet reopened with freshly loaded plans, even though
    // the form closed without a result.
    expect(r.views.planSheet.mock.calls.map(([input]) => input.plans.length)).toEqual([0, 2]);
  });

  it('shows the empty sheet when the plans cannot be loaded', async () => {
    const r = rig();
    r.listPlans.mockRejectedValue(new Error('网络连接失败，请检查网络'));
    await r.state.pickTravelPlan();
    // A failed load is treated as an empty list, so the sheet still opens and the error does not
    // reach the caller.
    expect(r.views.planSheet).toHaveBeenCalledWith({ plans: [], mountedId: null });
  });

  it('opens the plan sheet from the component sheet', async () => {
    const r = rig();
    r.views.componentSheet.mockResolvedValueOnce('plan');
    await r.state.openComponents();
    expect(r.views.componentSheet).toHaveBeenCalledWith(null);
    expect(r.views.planSheet).toHaveBeenCalledTimes(1);
  });
});

describe('moods, the full-screen editor and mentions', () => {
  it('takes the moods "完成" handed back in their order; a dismissal changes nothing', async () => {
    const r = rig();
    await r.start(args({ mood: 'healing' }));
    r.views.moodSheet.mockResolvedValueOnce(['nostalgia', 'no_such_mood']);
    await r.state.pickMoods();
    await r.state.pickMoods();
    // The second opening is dismissed, and its argument shows that it started from the first one's
    // result. Ids coming back from the sheet are stored as given, including one the catalogue does
    // not know, whereas an unknown mood from the route is ignored.
    expect(r.views.moodSheet.mock.calls).toEqual([[['healing']], [['nostalgia', 'no_such_mood']]]);
    expect(r.state.state.moods).toEqual(['nostalgia', 'no_such_mood']);
  });

  it('takes a changed text from the editor and asks for topics; an unchanged one changes nothing', async () => {
    // Topic suggestions are requested some time after an edit, so the test moves the timers
    // itself. Fake timers must be on before the first edit schedules one.
    vi.useFakeTimers();
    try {
      const r = rig();
      r.state.text.editBody(fieldValueAtEnd(''), fieldValueAtEnd('湖'));
      await vi.advanceTimersByTimeAsync(1500);
      r.views.fullScreenEditor.mockResolvedValueOnce('湖').mockResolvedValueOnce('湖边 @阿湖');
      // Null tells the caller that there is no new cursor position. The 1.5 s that follow give a
      // wrongly scheduled request time to appear in the list checked at the end.
      expect(await r.state.openFullScreenEditor()).toBeNull();
      await vi.advanceTimersByTimeAsync(1500);
      expect(r.views.fullScreenEditor).toHaveBeenCalledWith('湖');
      // The result is the cursor at the end of the new text: 湖, 边, a space, @, 阿 and 湖 make 6.
      expect(await r.state.openFullScreenEditor()).toBe(6);
      expect(r.state.state.body).toBe('湖边 @阿湖');
      await vi.advanceTimersByTimeAsync(1500);
      expect(r.suggestTopics.mock.calls.map((call) => call[0])).toEqual(['湖', '湖边 @阿湖']);
      // Written in the editor, never chosen from the panel: not sent.
      expect(r.state.collectMentions(r.state.state.body)).toEqual([]);
    } finally {
      // Placed in `finally` so that a failing assertion does not leave fake timers on for later
      // tests, whose `vi.waitFor` polling expects real ones.
      vi.useRealTimers();
    }
  });
});

describe('visibility and leaving', () => {
  it('takes the chosen visibility; a dismissed sheet changes nothing', async () => {
    const r = rig();
    r.views.visibilitySheet.mockResolvedValueOnce(1);
    await r.state.pickVisibility();
    await r.state.pickVisibility();
    // The sheet is given the current value each time: 0 from the fresh snapshot, then the 1 chosen
    // in the first round, which the dismissed second round leaves alone.
    expect(r.views.visibilitySheet.mock.calls).toEqual([[0], [1]]);
    expect(r.state.state.visibility).toBe(1);
  });

  it('closes at once with blank texts and asks with content', async () => {
    const blank = rig();
    blank.state.text.editTitle(fieldValueAtEnd(''), fieldValueAtEnd('   '));
    // The spy still runs the real method; it merely records whether `onBack` went through it.
    // Three spaces count as no content, so the composer closes without that step.
    const confirm = vi.spyOn(blank.state, 'confirmLeave');
    blank.state.onBack();
    expect(blank.close).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();

    const typed = rig();
    typed.state.text.editBody(fieldValueAtEnd(''), fieldValueAtEnd('晴'));
    const asked = vi.spyOn(typed.state, 'confirmLeave');
    typed.state.onBack();
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe('drafts', () => {
  /** A composer holding two pictures, a title and a mood. */
  async function composed() {
    const r = rig();
    // The pictures need real entries in the fake files, because a save copies them into the
    // draft's folder.
    await r.files.writeText('documents', 'album/a.jpg', 'a');
    await r.files.writeText('documents', 'album/b.jpg', 'b');
    r.state.applyPickedImages(['documents/album/a.jpg', 'documents/album/b.jpg']);
    r.state.text.editTitle(fieldValueAtEnd(''), fieldValueAtEnd('洱海'));
    return r;
  }
  const folder = async (r: ReturnType<typeof rig>, id: string) =>
    (await r.files.list('documents', `drafts/${id}`)).map((e) => e.name);

  it('saves with a new id, says where to find it, and leaving right after closes without asking', async () => {
    const r = await composed();
    expect(await r.state.saveDraft()).toBe(true);
    expect(r.views.pageToast).toHaveBeenCalledWith(DRAFT_SAVED);
    const [saved] = await r.drafts.load();
    expect(saved).toMatchObject({ id: r.state.state.draftId, title: '洱海', video: null, lit: true });
    // The rig passes no `clock`, so the id and `savedAt` do not follow the hand-moved time; the
    // test checks their shape instead of exact values.
    expect(saved.id).toMatch(/^\d+$/);
    expect(saved.savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(await folder(r, saved.id)).toHaveLength(2);
    // Nothing changed since the save, so the signature still equals the saved one and leaving
    // skips the dialog.
    await r.state.confirmLeave();
    expect(r.views.leaveDialog).not.toHaveBeenCalled();
    expect(r.close).toHaveBeenCalledTimes(1);
  });

  it('joins the eight values of the signature with "|"', async () => {
    const r = await composed();
    r.state.text.editBody(fieldValueAtEnd(''), fieldValueAtEnd('风'));
    // Reads as two pictures, no video, title, body, no moods, visibility 0, no place and no plan.
    // Empty moods join to an empty string, hence the two bars in a row, while a missing place or
    // plan is written out as the word "null".
    expect(r.state.draftSignature()).toBe('2|false|洱海|风||0|null|null');
  });

  it('asks once something changed; "存草稿" saves and closes, a dismissal stays', async () => {
    const r = await composed();
    await r.state.saveDraft();
    r.state.text.editBody(fieldValueAtEnd(''), fieldValueAtEnd('风'));
    await r.state.confirmLeave();
    expect(r.close).not.toHaveBeenCalled();
    r.views.leaveDialog.mockResolvedValueOnce('save');
    await r.state.confirmLeave();
    expect(r.close).toHaveBeenCalledTimes(1);
    // A single record comes back after two saves, so the second save replaced the first under the
    // same draft id and did not add another.
    expect((await r.drafts.load()).map((d) => d.content)).toEqual(['风']);
  });

  it('"不保存" on a continued draft deletes it and its folder', async () => {
    const r = await composed();
    await r.state.saveDraft();
    const id = r.state.state.draftId as string;
    // The changed title makes the signature differ from the saved one; without it the page would
    // close before the dialog could answer "discard".
    r.state.text.editTitle(fieldValueAtEnd('洱海'), fieldValueAtEnd('洱海边'));
    r.views.leaveDialog.mockResolvedValueOnce('discard');
    await r.state.confirmLeave();
    expect(r.close).toHaveBeenCalledTimes(1);
    expect(await r.drafts.load()).toEqual([]);
    // Polled instead of read once, so the check does not depend on the files being removed before
    // `confirmLeave` resolves.
    await vi.waitFor(async () => expect(await folder(r, id)).toEqual([]));
  });

  it('a failing preferences write ends the save without its toast; leaving with "存草稿" then stays', async () => {
    const r = await composed();
    // Replaces the write on this rig's preferences for the rest of the test, so both the direct
    // save and the one made while leaving fail.
    r.preferences.setString = () => {
      throw new Error('quota');
    };
    expect(await r.state.saveDraft()).toBe(false);
    expect(r.views.pageToast).not.toHaveBeenCalled();
    r.views.leaveDialog.mockResolvedValueOnce('save');
    await r.state.confirmLeave();
    // Closing depends on the save's result: when it is false the composer stays open with its
    // pictures, and the user's content is not lost.
    expect(r.close).not.toHaveBeenCalled();
    expect(r.state.state.images).toHaveLength(2);
  });
});
