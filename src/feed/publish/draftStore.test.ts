/*
 * Exercises the draft JSON conversion and the draft store against in-memory preferences and files.
 * A store test builds its own rig, so nothing stored leaks from one to the next. It then acts
 * through the store's public methods and checks the result from outside, in the raw stored list or
 * the names in a draft's folder. That outside view matters because load() hides entries it cannot
 * read, while the stored list must still carry them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { FakePreferences } from '../../platform/preferences';
import { DRAFTS_KEY, LEGACY_DRAFT_KEY, PublishDraftStore } from './draftStore';
import { type PublishDraft, publishDraftFromJson, publishDraftToJson } from './publishDraft';

const NOW = Date.UTC(2026, 4, 1, 2, 0, 0);

/**
 * Goes through the real parser, so fields not given get its defaults and a wrongly typed override
 * throws here. The title keeps the draft from counting as empty, which load() and every write
 * would filter out.
 */
const draft = (over: Partial<PublishDraft> = {}): PublishDraft =>
  publishDraftFromJson(
    { id: '1714550400000000', title: '洱海', savedAt: '2026-05-01T10:00:00.000', ...over },
    NOW,
  );

function rig(initial: Record<string, string> = {}) {
  const preferences = new FakePreferences(initial);
  const files = new MemoryFiles();
  // Each reading of the clock is one millisecond later, so copies made by successive saves get
  // different file names.
  let now = NOW;
  const store = new PublishDraftStore({ preferences, files, now: () => now++ });
  // Parses the preference directly, past the store's filtering; gives null when nothing was
  // stored.
  const stored = () => JSON.parse(preferences.getString(DRAFTS_KEY) ?? 'null');
  const folder = async (id: string) => (await files.list('documents', `drafts/${id}`)).map((e) => e.name);
  return { preferences, files, store, stored, folder };
}

describe('a stored draft', () => {
  it('is written with every key in its order, none as null, and read back the same', () => {
    const d = draft({ video: 'documents/drafts/1/video_1.mp4', pickedLng: 100.5 });
    // Comparing the key arrays checks order as well as presence.
    expect(Object.keys(publishDraftToJson(d))).toEqual([
      'id',
      'images',
      'video',
      'videoDuration',
      'title',
      'content',
      'moods',
      'visibility',
      'locationName',
      'pickedLng',
      'pickedLat',
      'lit',
      'escapePlanId',
      'escapePlanTitle',
      'savedAt',
    ]);
    // A field without a value keeps its key and holds null.
    expect(publishDraftToJson(d).escapePlanId).toBeNull();
    // The trip through JSON text would expose a value that JSON drops or changes.
    expect(publishDraftFromJson(JSON.parse(JSON.stringify(publishDraftToJson(d))), NOW)).toEqual(d);
  });

  it('reads with defaults and takes numbers as the record says; a wrong type fails', () => {
    // Whole-number fields lose their fraction (12.7 becomes 12, 1.2 becomes 1) while the latitude
    // keeps it; the missing id comes from the time passed in, in microseconds.
    const read = publishDraftFromJson({ videoDuration: 12.7, visibility: 1.2, pickedLat: 25.5 }, NOW);
    expect(read).toMatchObject({
      id: String(NOW * 1000),
      lit: true,
      visibility: 1,
      videoDuration: 12,
      pickedLat: 25.5,
    });
    expect(read.images).toEqual([]);
    expect(() => publishDraftFromJson({ images: [1] }, NOW)).toThrow();
    expect(() => publishDraftFromJson({ lit: 'yes' }, NOW)).toThrow();
  });
});

describe('the draft list', () => {
  it('lists the readable drafts newest first, skipping a malformed entry, and a save keeps it as it was', async () => {
    // The id is all digits, so it is the number in images that makes this entry unreadable.
    const bad = { id: '1714550400000009', images: [7] };
    const r = rig({
      [DRAFTS_KEY]: JSON.stringify([
        publishDraftToJson(draft({ id: '1', savedAt: '2026-05-01T09:00:00.000' })),
        bad,
        publishDraftToJson(draft({ id: '2', savedAt: '2026-05-01T10:00:00.000' })),
      ]),
    });
    expect((await r.store.load()).map((d) => d.id)).toEqual(['2', '1']);
    await r.store.upsert(draft({ id: '3', savedAt: '2026-05-01T11:00:00.000' }));
    // A write sorts the readable drafts by savedAt and puts unreadable entries after them, so the
    // malformed one moves from the middle to the end with its content untouched.
    expect(r.stored().map((e: { id: string }) => e.id)).toEqual(['3', '2', '1', '1714550400000009']);
    expect(r.stored()[3]).toEqual(bad);
    await r.store.delete('2');
    expect(r.stored()).toEqual([
      publishDraftToJson(draft({ id: '3', savedAt: '2026-05-01T11:00:00.000' })),
      publishDraftToJson(draft({ id: '1', savedAt: '2026-05-01T09:00:00.000' })),
      bad,
    ]);
  });

  it.each([
    ['', 'an empty id'],
    ['../1', 'a path'],
    ['12a', 'letters'],
  ])('keeps an entry whose id is %j (%s) as unreadable and never builds a path from it', async (id) => {
    const r = rig({ [DRAFTS_KEY]: JSON.stringify([publishDraftToJson(draft({ id }))]) });
    // A witness file: an empty id would turn the folder path into "drafts/", which contains it.
    await r.files.writeText('documents', 'drafts/1/img_0_1.jpg', 'x');
    expect(await r.store.load()).toEqual([]);
    // An unreadable entry has no draft to match an id against, so delete leaves it in the list.
    // The folder deletion swallows the RangeError that draftFolder throws, which is why both calls
    // resolve.
    await r.store.delete(id);
    await r.store.deleteDraftFolder(id);
    expect(r.stored()).toEqual([publishDraftToJson(draft({ id }))]);
    expect(await r.folder('1')).toEqual(['img_0_1.jpg']);
    expect(() => r.store.draftFolder(id)).toThrow(RangeError);
  });

  it.each<[string, string | null, string[]]>([
    ['a legacy draft with only a title is moved into the list', JSON.stringify({ title: '周末' }), ['周末']],
    ['an empty legacy draft is dropped', JSON.stringify({ title: '' }), []],
    ['a legacy value that is not JSON is dropped', '{not json', []],
  ])('%s, and the legacy key goes', async (_label, legacy, titles) => {
    const r = rig(legacy === null ? {} : { [LEGACY_DRAFT_KEY]: legacy });
    // Loading is what triggers the migration. The legacy JSON has no id, so the draft gets one
    // made from the clock, which is digits and therefore accepted.
    expect((await r.store.load()).map((d) => d.title)).toEqual(titles);
    expect(r.preferences.getString(LEGACY_DRAFT_KEY)).toBeNull();
  });

  it('a list that is not JSON reads as empty', async () => {
    expect(await rig({ [DRAFTS_KEY]: '[{' }).store.load()).toEqual([]);
  });
});

describe('saving a draft', () => {
  // The id given here must match the one passed to save: save names the folder by its own argument
  // but replaces list entries by the built draft's id.
  const build = (id: string, title: string) => (copies: { images: string[]; video: string | null }) =>
    draft({ id, title, images: copies.images, video: copies.video });

  it('copies two pictures as img_0 and img_1, and saving again leaves exactly the two new copies', async () => {
    const r = rig();
    await r.files.writeText('documents', 'album/a.jpg', 'a');
    await r.files.writeText('documents', 'album/b.png', 'b');
    const pictures = ['documents/album/a.jpg', 'documents/album/b.png'];
    const first = await r.store.save('77', pictures, null, build('77', '一'));
    expect(first.video).toBeNull();
    expect(first.images).toEqual([
      expect.stringMatching(/^documents\/drafts\/77\/img_0_\d+\.jpg$/),
      expect.stringMatching(/^documents\/drafts\/77\/img_1_\d+\.png$/),
    ]);
    expect(r.stored()[0].video).toBeNull();
    // The sources are the album files again, so new copies are made and the prune then removes
    // those of the first save.
    const second = await r.store.save('77', pictures, null, build('77', '二'));
    expect(second.images).not.toEqual(first.images);
    expect((await r.folder('77')).map((n) => `documents/drafts/77/${n}`).sort()).toEqual(
      [...second.images].sort(),
    );
    // Copies already in the draft's folder are kept as they are.
    const third = await r.store.save('77', second.images, null, build('77', '三'));
    expect(third.images).toEqual(second.images);
  });

  it('two saves in quick succession leave one list with both and only the current copies', async () => {
    const r = rig();
    await r.files.writeText('documents', 'album/a.jpg', 'a');
    // All three start without waiting for each other; the store's queue runs them in order, so the
    // second save of "5" prunes the first one's copy and replaces its entry.
    const [, second] = await Promise.all([
      r.store.save('5', ['documents/album/a.jpg'], null, build('5', '先')),
      r.store.save('5', ['documents/album/a.jpg'], null, build('5', '后')),
      r.store.save('6', ['documents/album/a.jpg'], null, build('6', '另一篇')),
    ]);
    expect(
      r
        .stored()
        .map((e: PublishDraft) => e.title)
        .sort(),
    ).toEqual(['后', '另一篇'].sort());
    expect((await r.folder('5')).map((n) => `documents/drafts/5/${n}`)).toEqual(second.images);
  });

  it('a failing preferences write rejects the save', async () => {
    const r = rig();
    // The write throws inside the queued operation, so the error must reach this save's own
    // promise even though the queue swallows it for the operations that follow.
    r.preferences.setString = () => {
      throw new Error('quota');
    };
    await expect(r.store.save('5', [], null, build('5', '标题'))).rejects.toThrow('quota');
  });
});
