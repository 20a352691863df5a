/*
 * Drives the state of one group chat page from opening to teardown and checks both what it shows
 * and what it asks of its surroundings. Every test builds its own rig, waits for `opened()`, then
 * calls the page, emits a hub event or swaps an answer in `rig.control`. Results are read from
 * `rig.page.state` and from `rig.calls`, which keeps adding up within a test, so some checks count
 * entries or slice off those left by the opening. Where an answer must arrive late or fail, the
 * test holds the promise and looks at the state before awaiting it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { buildQuoteBody, type MessageQuote } from '../../im/markup';
import { fakeChatActions } from '../actions/actionTestKit';
import { READ_STATUS_INTERVAL_MS } from './groupChatPageState';
import { GROUP, groupChatRig, groupMessage, refusal, seqs } from './groupChatTestKit';
import { GROUP_LOAD_FAILED_TEXT, showsGroupWalkie, WALKIE_START_FAILED_TEXT } from './groupChatView';

// Some tests install fake timers; without this reset a later test would inherit a clock that is no
// longer the real one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The tests using this quote open the group without history, so the quoted message is not among
 * the loaded ones: the quote has to bring its own name and preview.
 */
const QUOTE: MessageQuote = { id: '900:3', name: '领队小鹿', preview: '几点集合？', type: 0 };

describe('opening a group chat', () => {
  // 19 and 20 sit on either side of the page size. A full page means there may be older messages,
  // a shorter one means the history is exhausted. With 0 messages there is no first id, so the
  // cursor is null and `loadOlder` would return at once.
  it.each([
    [0, false],
    [19, false],
    [20, true],
  ])('with %i messages sets hasMore %s', async (count, hasMore) => {
    const rig = groupChatRig({ history: seqs(1, count) });
    await rig.opened();
    expect(rig.page.state).toMatchObject({ hasMore, olderCursor: count === 0 ? null : '900:1' });
    expect(rig.page.state.messages).toHaveLength(count);
  });

  it('takes the group information, marks the group read and asks the status of the own last message', async () => {
    // The two kinds of mark pick different messages here: the server's read mark takes the highest
    // seq of anyone's message, 5, while the read status takes the newest own message that has a
    // seq, 4.
    const history = [
      ...seqs(1, 3),
      groupMessage(4, { mine: true }),
      groupMessage(5),
      groupMessage(null, { mine: true }),
    ];
    const rig = groupChatRig({ history });
    await rig.opened();
    expect(rig.calls.opened).toEqual([`g:${GROUP}`]);
    expect(rig.page.state).toMatchObject({
      title: '周末徒步小分队',
      memberCount: 3,
      ownerId: '10001',
      myUserId: '10001',
    });
    expect(showsGroupWalkie(rig.page.state)).toBe(true);
    // Refreshing the badges is the last step of `open()`, after the group's read mark was awaited,
    // so once the badge count is 1 the mark checked next has been made as well.
    await vi.waitFor(() => expect(rig.calls.badges).toBe(1));
    expect(rig.calls.groupRead).toBe(1);
    expect(rig.calls.markRead).toEqual([5]);
    // The pending message has no seq: the status belongs to the one before it.
    expect(rig.calls.readStatus).toEqual([4]);
    expect(rig.listeners).toHaveLength(1);
  });

  it('asks no read status in a group without messages, and keeps the title without group information', async () => {
    // Null information leaves title, member count and owner at their initial values instead of
    // failing the load. With no message there is no seq either, so both the server mark and the
    // status request are skipped.
    const rig = groupChatRig({ info: null });
    await rig.opened();
    await vi.waitFor(() => expect(rig.calls.badges).toBe(1));
    expect(rig.calls.readStatus).toEqual([]);
    expect(rig.calls.markRead).toEqual([]);
    expect(rig.page.state).toMatchObject({ title: '群聊', memberCount: 1, ownerId: '' });
    expect(showsGroupWalkie(rig.page.state)).toBe(false);
  });

  it('says "群聊加载失败，请稍后重试" when the page cannot load and registers nothing', async () => {
    const rig = groupChatRig({ history: seqs(1, 3) });
    // A failing load jumps to the outer catch of `open()`, which returns early. The listener is
    // registered only after a successful load, and the group's read mark comes after that catch,
    // so neither happens.
    rig.control.loadFails = true;
    await rig.opened();
    expect(rig.calls.toasts).toEqual([GROUP_LOAD_FAILED_TEXT]);
    expect(rig.listeners).toHaveLength(0);
    expect(rig.calls.groupRead).toBe(0);
  });
});

describe('older pages', () => {
  it('merge without the ids already shown and keep the reading position', async () => {
    const rig = groupChatRig({ history: seqs(21, 40) });
    await rig.opened();
    // The page overlaps what is shown: of the 18 messages 5 to 22, 21 and 22 are already loaded,
    // which leaves 16 to put in front. The cursor moves to the page's first id, `900:5`, and 18 is
    // less than a full page, so `hasMore` ends false.
    rig.control.olderPage = () => seqs(5, 22);
    rig.control.extent = 1000;
    const loading = rig.page.loadOlder();
    // `loadOlder` reads the old extent before its first await, so the call above has already taken
    // 1000. Growing the extent only now imitates the list after the older rows were laid out.
    rig.control.extent = 2600;
    await loading;
    expect(rig.calls.loadPages.at(-1)).toBe('900:21');
    expect(rig.page.state.messages.map((m) => m.seq)).toEqual(Array.from({ length: 36 }, (_, i) => i + 5));
    expect(rig.page.state).toMatchObject({ olderCursor: '900:5', hasMore: false, loadingMore: false });
    // 16 added: 2600 − 1000 + 80 × 16.
    expect(rig.calls.jumps).toEqual([2880]);
  });

  it('an empty page keeps the cursor and turns hasMore off; nothing loads while one is loading', async () => {
    const rig = groupChatRig({ history: seqs(21, 40) });
    await rig.opened();
    rig.control.olderPage = () => [];
    // The first call sets `loadingMore` before it awaits anything, so the second sees the flag and
    // returns without a request.
    await Promise.all([rig.page.loadOlder(), rig.page.loadOlder()]);
    expect(rig.calls.loadPages).toEqual([null, '900:21']);
    expect(rig.page.state).toMatchObject({ olderCursor: '900:21', hasMore: false });
    // No message was added, so the reading position needs no correction and no jump is made.
    expect(rig.calls.jumps).toEqual([]);
    // This call is stopped by `hasMore` rather than by the loading flag, which is false again by
    // now.
    await rig.page.loadOlder();
    expect(rig.calls.loadPages).toHaveLength(2);
  });
});

describe('the read status', () => {
  it('refreshes every 5 s, keeps the last answer on a failure or a bad answer, and goes with the last own message', async () => {
    // `shouldAdvanceTime` lets the fake clock also move with real time, while the test steps over
    // the 5 s interval by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const rig = groupChatRig({ history: [groupMessage(1), groupMessage(7, { mine: true })] });
    await rig.opened();
    await vi.waitFor(() => expect(rig.page.state.readStatus).toEqual({ readCount: 7, readers: [] }));
    rig.control.readStatus = () => Promise.reject(new JsonShapeError('GroupReadStatus', 'not an object'));
    await vi.advanceTimersByTimeAsync(READ_STATUS_INTERVAL_MS);
    rig.control.readStatus = () => Promise.reject(refusal('系统繁忙'));
    await vi.advanceTimersByTimeAsync(READ_STATUS_INTERVAL_MS);
    // One request comes from the opening and one from each of the two intervals. Both later ones
    // fail in different ways, and the catch leaves the first answer in place.
    expect(rig.calls.readStatus).toEqual([7, 7, 7]);
    expect(rig.page.state.readStatus).toEqual({ readCount: 7, readers: [] });

    // Hiding message 7 leaves only another member's message. The next interval then finds no own
    // message with a seq, so it clears the status without a request and the count stays at 3.
    rig.listeners[0].onHidden?.('900:7');
    await vi.advanceTimersByTimeAsync(READ_STATUS_INTERVAL_MS);
    expect(rig.page.state.readStatus).toBeNull();
    expect(rig.calls.readStatus).toHaveLength(3);

    rig.page.dispose();
    // Three whole intervals pass after the teardown; a timer left running would show up as further
    // requests.
    await vi.advanceTimersByTimeAsync(READ_STATUS_INTERVAL_MS * 3);
    expect(rig.calls.readStatus).toHaveLength(3);
  });
});

describe('hub events', () => {
  it('add new messages once, drop flash voices, and mark read at once while shown', async () => {
    const rig = groupChatRig({ history: seqs(1, 2) });
    await rig.opened();
    // The page counts as visible only above 0.9. Being in the foreground is a separate condition,
    // and both must hold before an arriving message is marked read.
    rig.page.setVisibleFraction(0.95);
    // The opening has already sent its own server mark, so only the entries after this point
    // belong to the events below.
    const markRead = rig.calls.markRead.length;
    rig.emit(groupMessage(3));
    // The same id again is dropped before it can be added or marked, which is why a single 3 is
    // expected. The flash voice below is turned away at the same check.
    rig.emit(groupMessage(3));
    rig.emit(groupMessage(null, { id: 'eph-1-10002', flash: true, type: 1 }));
    expect(rig.page.state.messages.map((m) => m.id)).toEqual(['900:1', '900:2', '900:3']);
    expect(rig.calls.markRead.slice(markRead)).toEqual([3]);

    // In the background the message is still added, but its read mark stays owed. Resuming sets
    // the foreground flag first and then settles the mark, so 4 follows 3 without a new event.
    rig.lifecycle.set('paused');
    rig.emit(groupMessage(4));
    expect(rig.calls.markRead.slice(markRead)).toEqual([3]);
    rig.lifecycle.set('resumed');
    expect(rig.calls.markRead.slice(markRead)).toEqual([3, 4]);
  });

  it('record recalls and drop hidden messages from the selection', async () => {
    const rig = groupChatRig({ history: seqs(1, 2) });
    await rig.opened();
    const l = rig.listeners[0];
    // A recalled message stays in the list and only its id is recorded, so that it can be shown as
    // recalled. A hidden one is removed from the list altogether.
    l.onRevoked?.('900:1');
    l.onHidden?.('900:2');
    expect(rig.calls.revoked).toEqual(['900:1']);
    expect([...rig.page.state.recalledIds]).toEqual(['900:1']);
    expect(rig.page.state.messages.map((m) => m.id)).toEqual(['900:1']);
    // The failure text depends only on the send state, whether the message replaces one with the
    // same client id or, as here, matches none.
    l.onState?.(groupMessage(null, { mine: true, clientMsgId: 'c-1', sendState: 'failed' }));
    expect(rig.calls.toasts).toEqual(['有一条消息发送失败，点红色感叹号可重发']);
  });
});

describe('header actions', () => {
  it('closes the chat after "left", and otherwise reloads it with one listener', async () => {
    const rig = groupChatRig({ history: seqs(1, 3) });
    await rig.opened();
    rig.control.settingsResult = 'left';
    await rig.page.openSettings();
    expect(rig.calls.closedPage).toBe(1);
    // Leaving the group must not reload it: the only load is still the one from the opening.
    expect(rig.calls.loadPages).toEqual([null]);

    rig.control.settingsResult = undefined;
    // Message 9 exists only in the page's state. The reload replaces the whole list with the
    // loaded page, so 9 is gone afterwards.
    rig.emit(groupMessage(9));
    await rig.page.openSettings();
    expect(rig.calls.loadPages).toEqual([null, null]);
    expect(rig.page.state.messages.map((m) => m.seq)).toEqual([1, 2, 3]);
    // Each `open()` registers a listener, so the earlier one must be removed first; otherwise
    // every hub event would be handled twice after a visit to the settings.
    expect(rig.listeners).toHaveLength(1);

    rig.page.dispose();
    expect(rig.listeners).toHaveLength(0);
    expect(rig.calls.closed).toEqual([`g:${GROUP}`]);
  });

  it('starts the group walkie-talkie after leaving every room; a bad answer or a refusal says so', async () => {
    const rig = groupChatRig();
    await rig.opened();
    await rig.page.startGroupWalkie();
    expect(rig.calls.walkieRequests).toEqual([[[], GROUP]]);
    // The order matters: the new room opens only after every other room was left. A failed list
    // refresh alone would not stop it.
    expect(rig.calls.steps).toEqual(['refresh list', 'leave rooms', 'open room']);
    expect(rig.calls.walkies).toEqual([
      { groupId: '3901', peerId: null, title: '对讲', avatar: null, mode: 1 },
    ]);

    // Only an `ApiException` brings its own message to the user; an answer of the wrong shape gets
    // the fixed text. The busy flag is released after each failure, so the next attempt runs.
    rig.control.walkieRoom = () => Promise.reject(new JsonShapeError('WalkieRoom', '"groupId" is missing'));
    await rig.page.startGroupWalkie();
    rig.control.walkieRoom = () => Promise.reject(refusal('只有群主可以发起全群对讲', 20003));
    await rig.page.startGroupWalkie();
    expect(rig.calls.toasts).toEqual([WALKIE_START_FAILED_TEXT, '只有群主可以发起全群对讲']);
    expect(rig.calls.walkies).toHaveLength(1);
  });
});

describe('group sends', () => {
  it('sends the quote body but shows the plain text with its quote, then refreshes the status', async () => {
    const rig = groupChatRig();
    await rig.opened();
    rig.page.setInputText('  七点半到  ');
    rig.page.setQuote(QUOTE);
    const sending = rig.page.sendText();
    // Checked before the send is awaited: the echo with its temporary id is already in the list
    // and the input already empty.
    expect(rig.page.state.messages.at(-1)).toMatchObject({
      id: expect.stringMatching(/^tmp-/),
      content: '七点半到',
      quote: QUOTE,
    });
    expect(rig.page.state).toMatchObject({ inputText: '', quote: null, sending: true });
    await sending;
    expect(rig.calls.sent).toEqual([[0, { x: buildQuoteBody('七点半到', QUOTE) }]]);
    // The stored message takes the place of the echo instead of standing beside it. The group was
    // empty at opening, so the single status request for 501 comes from this send.
    expect(rig.page.state.messages.map((m) => m.id)).toEqual(['900:501']);
    expect(rig.calls.readStatus).toEqual([501]);

    // Input of spaces alone counts as empty and sends nothing.
    rig.page.setInputText('   ');
    await rig.page.sendText();
    expect(rig.calls.sent).toHaveLength(1);
  });

  it.each([
    ['no new quote', null, QUOTE],
    ['a new quote', { ...QUOTE, id: '900:9', preview: '新的' }, { ...QUOTE, id: '900:9', preview: '新的' }],
  ])('a failed text comes back with its quote when %s was set meanwhile', async (_n, newQuote, kept) => {
    const rig = groupChatRig();
    await rig.opened();
    let fail!: (e: Error) => void;
    // The promise is held open so that a new quote can be set while the text is still on its way.
    // `fail` gets its value only once the send asks for this answer, hence the wait before it is
    // called.
    rig.control.sendAnswer = () => new Promise((_, reject) => (fail = reject));
    rig.page.setInputText('收到');
    rig.page.setQuote(QUOTE);
    const sending = rig.page.sendText();
    if (newQuote) rig.page.setQuote(newQuote);
    await vi.waitFor(() => expect(fail).toBeTypeOf('function'));
    fail(new Error('聊天通道未连接，请稍后重试'));
    await sending;
    // The text returns to the input and the echo disappears. The old quote comes back only if none
    // was chosen meanwhile; a newer one is kept.
    expect(rig.page.state).toMatchObject({ inputText: '收到', quote: kept, sending: false, messages: [] });
    expect(rig.calls.toasts).toEqual(['发送失败：聊天通道未连接，请稍后重试']);
  });

  it('sends pictures one by one; the second failing stops the third', async () => {
    let uploads = 0;
    const rig = groupChatRig({
      sends: {
        uploadImage: async () => {
          uploads += 1;
          if (uploads === 2) throw new Error('ECONNRESET');
          return `/m/demo/p${uploads}.jpg`;
        },
      },
    });
    await rig.opened();
    await rig.page.sendImages([new Uint8Array(1), new Uint8Array(2), new Uint8Array(3)]);
    expect(rig.calls.sent).toEqual([[2, { u: '/m/demo/p1.jpg', w: 800, h: 600 }]]);
    expect(rig.calls.toasts).toEqual(['图片发送失败，请重试']);
    // The count includes the failing upload, so 2 proves that the third picture was never started.
    // The first stays sent.
    expect(uploads).toBe(2);
    expect(rig.page.state.sending).toBe(false);
  });

  it('records into group-voice files and replaces the voice echo with the stored voice', async () => {
    vi.useFakeTimers({ now: 1_800_000_000_000, shouldAdvanceTime: true });
    const rig = groupChatRig();
    await rig.opened();
    rig.page.pressVoice(600);
    // Advancing by 0 ms lets the pending promises run, so the recorder has started before its path
    // is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.recorder.starts[0]?.path).toMatch(/^temporary\/group-voice-\d+\.m4a$/);
    // A hold of 2,500 ms goes out with a duration of 3 whole seconds.
    await vi.advanceTimersByTimeAsync(2_500);
    await rig.page.releaseVoice();
    await vi.waitFor(() => expect(rig.calls.sent).toEqual([[1, { u: '/m/demo/v.m4a', d: 3 }]]));
    await vi.waitFor(() => expect(rig.page.state.sending).toBe(false));
    // An exact list with one entry shows that the echo was replaced, not joined, by the stored
    // voice.
    expect(rig.page.state.messages).toEqual([expect.objectContaining({ type: 1, duration: 3, seq: 601 })]);
  });
});

describe('group media actions', () => {
  const asset = (id: string, type: 'image' | 'video') =>
    ({
      id,
      type,
      width: 1,
      height: 1,
      size: 1,
      createdMs: 0,
      modifiedMs: 0,
      durationSec: 0,
      mimeType: '',
    }) as const;

  it('sends the first picked video through the video send, ending in a type 4 message', async () => {
    const transcoded: string[] = [];
    const rig = groupChatRig({
      actions: {
        pickAlbum: async () => [asset('v1', 'video'), asset('v2', 'video')],
        assetPath: async (a) => `documents/album/${a.id}.mp4`,
        videoSend: (isOpen) => ({
          ...fakeChatActions().actions.videoSend(isOpen),
          // Only the transcoding step is replaced, to record its input; the rest of the video send
          // comes from the fake actions. Its answer of 720 × 1280 and 9 s is what the sent body
          // carries.
          transcode: async (path) => {
            transcoded.push(path);
            return { path, width: 720, height: 1280, duration: 9, coverPath: null };
          },
        }),
      },
    });
    await rig.opened();
    await rig.page.sends.sendAlbum();
    expect(transcoded).toEqual(['documents/album/v1.mp4']);
    expect(rig.calls.sent).toEqual([[4, { u: '/m/demo/v.mp4', w: 720, h: 1280, d: 9 }]]);
    expect(rig.page.state.sending).toBe(false);
  });

  it('says "读取视频失败，请重试" for a video without a file, and "无法打开相机" when the camera fails', async () => {
    const rig = groupChatRig({
      actions: { pickAlbum: async () => [asset('v1', 'video')], assetPath: async () => null },
      sends: { takePhoto: () => Promise.reject(new Error('busy')) },
    });
    await rig.opened();
    await rig.page.sends.sendAlbum();
    await rig.page.sends.sendCameraPhoto();
    expect(rig.calls.toasts).toEqual(['读取视频失败，请重试', '无法打开相机']);
    expect(rig.calls.sent).toEqual([]);
  });

  it('pictures picked in the album go through the preview to the picture send', async () => {
    const previewed: string[][] = [];
    const rig = groupChatRig({
      actions: {
        pickAlbum: async () => [asset('p1', 'image'), asset('p2', 'image')],
        // The second picture has no file, so it is left out and the preview opens with the first
        // alone.
        assetPath: async (a) => (a.id === 'p2' ? null : `documents/album/${a.id}.jpg`),
      },
      sends: {
        openImageSendPreview: async (paths) => {
          previewed.push([...paths]);
          // What the preview returns is what gets sent: one picture here, hence one type 2
          // message.
          return [new Uint8Array(3)];
        },
      },
    });
    await rig.opened();
    await rig.page.sends.sendAlbum();
    expect(previewed).toEqual([['documents/album/p1.jpg']]);
    expect(rig.calls.sent).toEqual([[2, { u: '/m/demo/p.jpg', w: 800, h: 600 }]]);
  });
});

describe('the group message menu', () => {
  it('counts sending and failed messages as pending, offers resend only for a failed one, and leaves markup inert', async () => {
    const rig = groupChatRig({
      history: [
        groupMessage(1, { content: '[qmloc:{"n":"宝石山","a":"","g":"120.1,30.2"}]' }),
        groupMessage(null, { mine: true, sendState: 'sending', id: 'tmp-1' }),
        groupMessage(null, { mine: true, sendState: 'failed', id: 'tmp-2', clientMsgId: 'c-2' }),
      ],
    });
    await rig.opened();
    const [markup, sending, failed] = rig.page.state.messages;
    for (const m of [markup, sending, failed]) rig.page.openMessageMenu(m, { x: 10, y: 10 });
    const [a, b, c] = rig.calls.menus;
    // Any state other than "sent" counts as pending, so the failed message is pending too, but
    // only it can be resent.
    expect([a.isPending, a.onCopy, a.onQuote]).toEqual([false, undefined, undefined]);
    expect([b.isPending, b.onResend]).toEqual([true, undefined]);
    expect(c.isPending).toBe(true);
    expect(c.onResend).toBeTypeOf('function');
  });

  it('quotes a member the cache does not know as "群友", and shows the selection banner until it ends', async () => {
    const rig = groupChatRig({ history: [groupMessage(1, { content: '七点集合', senderName: null })] });
    await rig.opened();
    const [m] = rig.page.state.messages;
    rig.page.menu.quoteMessage(m);
    expect(rig.page.state.quote).toEqual({ id: '900:1', name: '群友', preview: '七点集合', type: 0 });
    // Selecting text in a bubble both sets the highlighted message and opens a menu; ending the
    // selection clears the highlight through the same callback.
    rig.page.menu.onBubbleSelectionChanged('900:1', '七点');
    expect(rig.page.state.selectionMessageId).toBe('900:1');
    expect(rig.calls.menus).toHaveLength(1);
    rig.page.exitTextSelection();
    expect(rig.page.state.selectionMessageId).toBeNull();
  });
});
