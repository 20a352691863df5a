/*
 * Drives ComposerText on fake timers, with answers the tests settle by hand, so debouncing and
 * late replies can be checked to the millisecond. Each test builds its own `rig()`, which plays
 * the page: it holds the texts that ComposerText reads and writes and records the requests made.
 * `type` passes a body through the edit rule and then the mention listener, so one call can start
 * both the topic timer and a mention search. The fake timers must be installed before a rig starts
 * any timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImageCompressor } from '../../platform/imageCompressor';
import type { UserSearchItem } from '../../profile/userSearch';
import {
  ComposerText,
  type ComposerTexts,
  MENTION_SEARCH_DELAY_MS,
  TOPIC_IMAGE,
  TOPIC_SUGGESTION_DELAY_MS,
} from './composerText';
import { fieldValueAtEnd } from './weightedLength';

const user = (id: string, nickname: string): UserSearchItem => ({
  id,
  nickname,
  qimoraNo: null,
  avatarUrl: null,
  followerCount: 0,
  verification: null,
});

/**
 * The promise's executor runs synchronously, so both functions are assigned before the return;
 * that is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function rig() {
  let texts: ComposerTexts = { title: '', body: '', images: [] };
  const compressor = new FakeImageCompressor();
  // One entry per search in the order asked, each with its own answer, so a test can settle them
  // in another order.
  const searches: Array<{ keyword: string; answer: ReturnType<typeof deferred<UserSearchItem[]>> }> = [];
  const suggest = vi.fn<(content: string, image: string | null, title: string) => Promise<string[]>>(
    async () => ['西湖'],
  );
  const readPicture = vi.fn(async (path: string) => new Blob([path]));
  const text = new ComposerText({
    read: () => texts,
    write: (change) => {
      texts = { ...texts, ...change };
    },
    pageToast: () => {},
    now: () => 0,
    searchMentionUsers: (keyword) => {
      const answer = deferred<UserSearchItem[]>();
      searches.push({ keyword, answer });
      return answer.promise;
    },
    suggestTopics: suggest,
    compressor,
    readPicture,
  });
  /** The user types `body` with the cursor at its end. */
  const type = (body: string) => {
    // `listen` gets the typed body, not the value `editBody` returned, so the bodies used here
    // have to fit within the length rule.
    text.editBody(fieldValueAtEnd(texts.body), fieldValueAtEnd(body));
    text.listen(body, body.length, body.length);
  };
  return {
    text,
    type,
    searches,
    suggest,
    compressor,
    readPicture,
    // A getter, because `write` replaces the object; a plain property would keep showing the first
    // one.
    get texts() {
      return texts;
    },
    // Changes the pictures behind ComposerText's back, so no topic timer starts.
    set images(images: string[]) {
      texts = { ...texts, images };
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the mention listener', () => {
  it('searches an empty query at once and a typed one 250 ms after its last change', async () => {
    const r = rig();
    r.type('@');
    expect(r.text.state).toMatchObject({ mentionQuery: '', mentionIndex: 0 });
    // The empty query also goes through a timer, one of 0 ms, so the clock has to be advanced even
    // here.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.searches.map((s) => s.keyword)).toEqual(['']);
    r.type('@川');
    r.type('@川西');
    await vi.advanceTimersByTimeAsync(MENTION_SEARCH_DELAY_MS - 1);
    expect(r.searches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.searches.map((s) => s.keyword)).toEqual(['', '川西']);
  });

  it('drops an answer for an older query and keeps the results on an error', async () => {
    const r = rig();
    r.type('@川');
    await vi.advanceTimersByTimeAsync(MENTION_SEARCH_DELAY_MS);
    r.type('@川西');
    await vi.advanceTimersByTimeAsync(MENTION_SEARCH_DELAY_MS);
    // The newer search answers first and the older one last, so the older would win if answers
    // were taken by arrival. It is dropped because its query, "川", is no longer the open one.
    r.searches[1].answer.resolve([user('2', '川西小鹿')]);
    r.searches[0].answer.resolve([user('9', '川菜')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.text.state.mentionResults.map((u) => u.nickname)).toEqual(['川西小鹿']);
    expect(r.text.state.mentionLoading).toBe(false);

    r.type('@川西小');
    await vi.advanceTimersByTimeAsync(MENTION_SEARCH_DELAY_MS);
    expect(r.text.state.mentionLoading).toBe(true);
    // The failure clears the loading flag but leaves the results of "川西" for the panel.
    r.searches[2].answer.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.text.state).toMatchObject({ mentionLoading: false });
    expect(r.text.state.mentionResults.map((u) => u.nickname)).toEqual(['川西小鹿']);
  });

  it('a "#" or a space after the mention closes it, and no search runs', async () => {
    for (const sign of ['#', ' ']) {
      const r = rig();
      r.type('@川');
      // The first `type` has already started a search timer; closing the mention must cancel it,
      // or a search would run 250 ms later.
      r.type(`@川${sign}`);
      expect(r.text.state).toMatchObject({ mentionQuery: null, mentionIndex: -1 });
      await vi.advanceTimersByTimeAsync(MENTION_SEARCH_DELAY_MS);
      expect(r.searches).toHaveLength(0);
    }
  });

  it('a choice writes the mention, keeps one record per user, and the listener then closes', () => {
    const r = rig();
    r.type('嗨 @川');
    const cursor = r.text.chooseMention(user('2', '川西小鹿'), 4);
    expect(r.texts.body).toBe('嗨 @川西小鹿 ');
    expect(cursor).toBe(r.texts.body.length);
    // Choosing does not close the mention itself; the listener does, once it sees the space before
    // the cursor.
    r.text.listen(r.texts.body, cursor!, cursor!);
    expect(r.text.state.mentionQuery).toBeNull();

    r.type(`${r.texts.body}@川`);
    r.text.chooseMention(user('2', '川西小鹿'), r.texts.body.length);
    expect(r.texts.body).toBe('嗨 @川西小鹿 @川西小鹿 ');
    // Chosen twice, one record: the user is sent once.
    expect(r.text.collectMentions(r.texts.body)).toEqual([{ uid: '2', name: '川西小鹿' }]);
    // The record of the choice is still held, but a user whose name has left the text is not
    // collected.
    expect(r.text.collectMentions('嗨')).toEqual([]);
  });

  it('the keyboard closing ends an open mention with a space at the cursor', () => {
    const r = rig();
    r.type('嗨 @川');
    // The cursor is collapsed at 4, the end of the text, so the space goes in there and the cursor
    // moves to 5.
    expect(r.text.closeMention(4, 4)).toBe(5);
    expect(r.texts.body).toBe('嗨 @川 ');
    expect(r.text.state).toMatchObject({ mentionQuery: null, mentionIndex: -1 });
    // The mention is closed by now, so a second call adds no further space.
    expect(r.text.closeMention(5, 5)).toBeNull();
    expect(r.texts.body).toBe('嗨 @川 ');
  });
});

describe('the AI topics', () => {
  it('sends nothing while the user types, once 1.5 s after the last key', async () => {
    const r = rig();
    for (const body of ['西', '西湖', '西湖边']) {
      r.type(body);
      // Each pause is 1.4 s, 100 ms short of the delay. By the end 4.2 s have passed without a
      // request, because every edit restarts the timer.
      await vi.advanceTimersByTimeAsync(TOPIC_SUGGESTION_DELAY_MS - 100);
    }
    expect(r.suggest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(r.suggest.mock.calls).toEqual([['西湖边', null, '']]);
    expect(r.text.state).toMatchObject({ suggestions: ['西湖'], suggestionsLoading: false });
  });

  it('sends the texts untrimmed and the first picture as a JPEG data URL, also for emptied texts', async () => {
    const r = rig();
    r.images = ['documents/a.jpg', 'documents/b.jpg'];
    // Three bytes fill exactly four Base64 characters, so the expected data URL ends without "=".
    r.compressor.result = async () => new Uint8Array([0xff, 0xd8, 0xff]);
    r.text.editTitle(fieldValueAtEnd(''), fieldValueAtEnd(' 湖 '));
    // The title is back where it began, but both edits changed the stored text, so the timer still
    // runs and one request goes out with empty texts.
    r.text.editTitle(fieldValueAtEnd(' 湖 '), fieldValueAtEnd(''));
    await vi.advanceTimersByTimeAsync(TOPIC_SUGGESTION_DELAY_MS);
    expect(r.readPicture).toHaveBeenCalledWith('documents/a.jpg');
    expect(r.compressor.calls[0].options).toEqual(TOPIC_IMAGE);
    expect(r.suggest.mock.calls).toEqual([['', 'data:image/jpeg;base64,/9j/', '']]);

    // A picture that gives no bytes does not stop the request; it goes out with null in the
    // picture's place.
    r.compressor.result = async () => null;
    await r.text.suggestTopics();
    expect(r.suggest.mock.calls[1]).toEqual(['', null, '']);
  });

  it('runs one request at a time; a failure keeps the chips, an empty answer clears them', async () => {
    const r = rig();
    // Fills the chips first, so that the failures below have something to keep.
    await r.text.suggestTopics();
    const held = deferred<string[]>();
    r.suggest.mockReturnValueOnce(held.promise);
    const first = r.text.suggestTopics();
    // Returns at once because the held request is still loading. The count of 2 is the first call
    // and the held one.
    await r.text.suggestTopics();
    expect(r.suggest).toHaveBeenCalledTimes(2);
    held.reject(new Error('not a list'));
    // Resolves although the request was rejected: `suggestTopics` catches the error and still
    // clears the loading flag.
    await first;
    expect(r.text.state).toMatchObject({ suggestions: ['西湖'], suggestionsLoading: false });

    r.images = ['documents/a.jpg'];
    // A compressor that throws, unlike one that answers null, ends the attempt before the request
    // is made, so the count stays at 2.
    r.compressor.result = async () => {
      throw new Error('broken picture');
    };
    await r.text.suggestTopics();
    expect(r.suggest).toHaveBeenCalledTimes(2);
    expect(r.text.state.suggestions).toEqual(['西湖']);

    r.compressor.result = async () => new Uint8Array([1]);
    // An empty list is a valid answer and replaces the chips; only a failure keeps them.
    r.suggest.mockResolvedValueOnce([]);
    await r.text.suggestTopics();
    expect(r.text.state).toMatchObject({ suggestions: [], suggestionsLoading: false });
  });

  it('the editor’s text asks again only when it changed; a disposed composer asks nothing', async () => {
    const r = rig();
    r.type('湖');
    await vi.advanceTimersByTimeAsync(TOPIC_SUGGESTION_DELAY_MS);
    // The stored body is already "湖", so nothing is written and no timer starts. A null from the
    // editor is treated the same way.
    expect(r.text.takeEditedBody('湖')).toBeNull();
    expect(r.text.takeEditedBody(null)).toBeNull();
    await vi.advanceTimersByTimeAsync(TOPIC_SUGGESTION_DELAY_MS);
    expect(r.suggest).toHaveBeenCalledTimes(1);
    // A changed text is stored and starts the timer; the result is the cursor at its end, 2.
    expect(r.text.takeEditedBody('湖边')).toBe(2);
    // Clears the timer the line above started, so the count stays at the single request from
    // typing.
    r.text.dispose();
    await vi.advanceTimersByTimeAsync(TOPIC_SUGGESTION_DELAY_MS);
    expect(r.suggest).toHaveBeenCalledTimes(1);
  });
});
