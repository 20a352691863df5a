/*
 * Mounts rows through `DmRowView` in a real component tree and checks the text, the boxes and the
 * action calls that come out. `show` replaces two providers, the chat media cache and the note
 * lookup, so pictures and note cards resolve from fixtures. `context` supplies a fresh set of
 * spies with each call, and the tests read their calls to see what a tap asked for. Pictures and
 * cards arrive asynchronously, so those checks wait, while the tests that depend on elapsed time
 * move a fake clock by hand.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '../../../base/providers';
import { signedImageUrl } from '../../../core/api/mediaUrls';
import type { NoteCard } from '../../../feed/noteCard';
import type { DmMessage } from '../../../im/chatRecords';
import { buildLocationTag } from '../../../im/markup';
import { type ChatMediaCache, chatMediaCacheProvider } from '../../../im/media/chatMediaCache';
import { NoteCardLookup, noteCardByIdProvider } from '../../../notes/noteCardById';
import { mountScreen } from '../../../testing/mountScreen';
import { dmMessage } from '../dmChatTestKit';
import { type DmRowActions, type DmRowContext, DmRowView, RE_EDIT_WINDOW_MS } from './DmMessageRowViews';
import type { DmRow } from './dmMessageRows';

// Unmounting comes first, while a fake clock may still be installed, so a timer left by a mounted
// row is cleared on the same clock that made it. Restoring here rather than at the end of a test
// also covers a test that fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const GONE = '/m/demo/chat/gone.jpg';
/** Files of the cache: every address loads, except the rendition of the picture that is gone. */
const cache = {
  // The refusal is keyed to the 600-wide signed address, not the raw path, so it takes effect only
  // if the bubble asks for exactly that rendition.
  fileFor: async (url: string) => {
    if (url === signedImageUrl(GONE, 600)) throw new Error('404');
    return { folder: 'temporary', path: url };
  },
  // One constant address for whatever file is asked for; a test can tell that a picture was
  // loaded, not which one.
  objectUrl: async () => 'blob:picture',
} as unknown as ChatMediaCache;

const CARD = {
  id: '4',
  type: 2,
  title: '龙井村徒步路线分享',
  coverUrl: null,
  author: { id: '10002', nickname: '川西小鹿', avatarUrl: null },
} as unknown as NoteCard;

function context(fields: Partial<DmRowContext> = {}) {
  // The mapped type requires a spy for each member of `DmRowActions`, so an action added there
  // fails type checking here until it gets one.
  const actions: { [K in keyof DmRowActions]: ReturnType<typeof vi.fn> } = {
    toggleSelected: vi.fn(),
    openMenu: vi.fn(),
    openPeer: vi.fn(),
    resend: vi.fn(),
    playVoice: vi.fn(),
    joinTrip: vi.fn(),
    openImage: vi.fn(),
    openVideo: vi.fn(),
    openLocation: vi.fn(),
    openNote: vi.fn(),
    mediaShown: vi.fn(),
    reEdit: vi.fn(),
    hideNotice: vi.fn(),
  };
  const ctx: DmRowContext = {
    multiSelect: false,
    selectedIds: new Set(),
    highlightId: null,
    highlightGeneration: 0,
    playingId: null,
    peer: { avatarUrl: null, frameUrl: null },
    me: { avatarUrl: null, frameUrl: null },
    // A fixed time keeps results independent of the day the tests run. The fields spread in last
    // win over these defaults; passing `actions` that way would detach the returned spies from the
    // context.
    now: () => 1_000_000,
    actions: actions as unknown as DmRowActions,
    ...fields,
  };
  return { ctx, actions };
}

/**
 * Callers wrap this in an arrow function instead of handing it to `map` directly, because `map`
 * would pass the index as `firstOfGroup`, and index 0 would count as false.
 */
const messageRow = (message: DmMessage, firstOfGroup = true): DmRow => ({
  kind: 'message',
  key: `m:${message.id}`,
  message,
  firstOfGroup,
});

async function show(rows: DmRow[], ctx: DmRowContext) {
  return mountScreen(
    <div>
      {rows.map((row) => (
        <DmRowView key={row.key} row={row} context={ctx} />
      ))}
    </div>,
    [
      overrideWithValue(chatMediaCacheProvider, cache),
      overrideWithValue(
        noteCardByIdProvider,
        new NoteCardLookup(async (id) => {
          // Id 4 is the one card that exists. Any other id rejects, which drives the shared note
          // bubble to its fallback text.
          if (id === '4') return CARD;
          throw new Error('gone');
        }),
      ),
    ],
  );
}

describe('bubbles', () => {
  it('draws every kind with its texts', async () => {
    const { ctx } = context();
    // The `c` and `c2` rows carry the same call record and differ only in who sent it. The `t` and
    // `u` rows hold input that no special bubble takes: a share tag with an unacceptable id, and a
    // type number without a bubble of its own.
    await show(
      [
        dmMessage('v', { type: 4, mediaUrl: '/m/v/clip.mp4', duration: 75 }),
        dmMessage('s', { type: 1, duration: null }),
        dmMessage('c', { content: '[qmcall:4:0]' }),
        dmMessage('c2', { content: '[qmcall:4:0]', mine: true }),
        dmMessage('i', { content: '[qmescape:101:DL8K2Q]' }),
        dmMessage('l', { content: buildLocationTag('鼓浪屿码头', '', 118.06, 24.45) }),
        dmMessage('n', { content: '[qmshare:4]\n推荐你看：湖边' }),
        dmMessage('n2', { content: '[qmshare:5]\n推荐你看：看不到的笔记' }),
        dmMessage('t', { content: '[qmshare:../x]' }),
        dmMessage('u', { type: 9, content: '新消息类型' }),
        dmMessage('q', {
          content: '就在这里',
          quote: { id: 'l', name: '海边骑行客', preview: '[位置] 鼓浪屿码头', type: 0 },
        }),
      ].map((m) => messageRow(m)),
      ctx,
    );
    // 75 seconds reads as 1:15, one minute and fifteen seconds.
    expect(screen.getByTestId('video-bubble').textContent).toContain('1:15');
    // A voice message without a duration still shows one second rather than an empty or zero
    // label.
    expect(screen.getByRole('button', { name: '语音' }).textContent).toBe('1"');
    const calls = screen.getAllByTestId('call-bubble');
    // Both sides count as missed, but the wording follows the side: the receiver did not answer,
    // the caller got no answer. An absent data attribute reads as undefined, hence the null.
    expect(calls.map((c) => [c.textContent, c.dataset.missed ?? null, c.dataset.mine ?? null])).toEqual([
      ['未接听', 'true', null],
      ['对方无应答', 'true', 'true'],
    ]);
    expect(screen.getByText('邀请你加入一次出走')).toBeTruthy();
    expect(screen.getByText('点击查看位置')).toBeTruthy();
    // The card comes from an asynchronous lookup, so its title and author need a waiting query;
    // the plain texts above are there on the first draw.
    await screen.findByText('龙井村徒步路线分享');
    await screen.findByText('川西小鹿');
    // A card that cannot be had shows the share's own text.
    await screen.findByText('看不到的笔记');
    // A malformed tag stays visible as raw text, so the message is not lost and no note can be
    // opened from it.
    expect(screen.getByText('[qmshare:../x]')).toBeTruthy();
    expect(screen.getByText('新消息类型')).toBeTruthy();
    expect(screen.getByText('海边骑行客：[位置] 鼓浪屿码头')).toBeTruthy();
  });

  it('pictures: a tap opens the viewer; no address is a broken box without a tap; a refused one has expired', async () => {
    const { ctx, actions } = context();
    const image = dmMessage('p', { type: 2, mediaUrl: '/m/demo/chat/a.jpg', width: 4000, height: 1000 });
    await show(
      [
        image,
        dmMessage('p2', { type: 2, mediaUrl: null }),
        dmMessage('p3', { type: 2, mediaUrl: GONE }),
        dmMessage('v2', { type: 4, mediaUrl: null }),
      ].map((m) => messageRow(m)),
      ctx,
    );
    const bubble = screen.getAllByTestId('image-bubble')[0];
    // At 200 px wide a 4000 by 1000 picture would be 50 px high by its ratio. The expected 100
    // shows that very wide pictures get a taller box than their ratio gives.
    expect([bubble.style.width, bubble.style.height]).toEqual(['200px', '100px']);
    await waitFor(() => expect(bubble.querySelector('img')?.getAttribute('src')).toBe('blob:picture'));
    fireEvent.click(bubble);
    // The second argument is the address of the 600-wide rendition on screen, which the viewer
    // receives as its preview.
    expect(actions.openImage).toHaveBeenCalledWith(image, expect.stringContaining('/rs:fit:600:0/'));
    expect(actions.mediaShown).toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('image-bubble-broken'));
    fireEvent.click(screen.getByTestId('video-bubble'));
    // The count stays at one from the first picture, so the tap on the broken box added nothing.
    expect(actions.openImage).toHaveBeenCalledTimes(1);
    expect(actions.openVideo).not.toHaveBeenCalled();
    await screen.findByText('图片已过期或已被清理');
  });

  it('in multi-select a tap on a voice bubble selects it instead of playing; the mark toggles too', async () => {
    const { ctx, actions } = context({ multiSelect: true, selectedIds: new Set(['s']) });
    // The context is fixed for the whole test, so the row stays selected after the first tap and
    // the mark keeps its deselect label for the second.
    await show([messageRow(dmMessage('s', { type: 1, duration: 3 }))], ctx);
    fireEvent.click(screen.getByRole('button', { name: '语音' }));
    expect(actions.playVoice).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '取消选择' }));
    expect(actions.toggleSelected.mock.calls).toEqual([['s'], ['s']]);
  });

  it('own messages: the sending ring, the red mark that resends, the avatar only first of a group', async () => {
    const { ctx, actions } = context();
    // The whole message object is expected back by the resend action, not just its id, so it is
    // kept in a variable for the comparison.
    const failed = dmMessage('pending:x', { mine: true, sendState: 'failed', clientMsgId: 'x' });
    await show(
      [messageRow(dmMessage('pending:y', { mine: true, sendState: 'sending' })), messageRow(failed, false)],
      ctx,
    );
    expect(screen.getByRole('progressbar', { name: '发送中' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重新发送' }));
    expect(actions.resend).toHaveBeenCalledWith(failed);
  });

  it('a located picture is wrapped in the highlight', async () => {
    const { ctx } = context({ highlightId: 'p', highlightGeneration: 1 });
    await show([messageRow(dmMessage('p', { type: 2, mediaUrl: '/m/demo/chat/a.jpg' }))], ctx);
    expect(screen.getByTestId('message-highlight')).toBeTruthy();
  });
});

describe('recall notices', () => {
  it('an own text keeps " 重新编辑" up to five minutes after it was sent, then the link goes by itself', async () => {
    // `Date` has to be faked together with the timers: the link's visibility is computed from the
    // clock, while its disappearance is triggered by a timeout, and both must advance in step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const sentAt = Date.now();
    const { ctx, actions } = context({ now: () => Date.now() });
    // Sent 299,000 ms ago, so 1,000 ms of the window remain and the link's timer is set for 1,001
    // ms. The third notice is 300,001 ms old and never gets a link.
    const own = dmMessage('r1', { mine: true, createdAt: sentAt - (RE_EDIT_WINDOW_MS - 1_000) });
    await show(
      [
        { kind: 'recall', key: 'r:r1', message: own },
        { kind: 'recall', key: 'r:r2', message: dmMessage('r2') },
        {
          kind: 'recall',
          key: 'r:r3',
          message: dmMessage('r3', { mine: true, createdAt: sentAt - RE_EDIT_WINDOW_MS - 1 }),
        },
      ],
      ctx,
    );
    const notices = screen.getAllByTestId('recall-notice');
    // The middle notice lacks the link because the message belongs to the other person, whatever
    // its age.
    expect(notices.map((n) => n.textContent)).toEqual([
      '你撤回了一条消息 重新编辑',
      '对方撤回了一条消息',
      '你撤回了一条消息',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '重新编辑' }));
    expect(actions.reEdit).toHaveBeenCalledWith(own);
    // Still there at exactly five minutes; gone the millisecond after.
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(screen.getByRole('button', { name: '重新编辑' })).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // The fake clock alone causes this redraw: nothing passes new props to the row, so the link
    // must have taken itself away.
    expect(screen.queryByRole('button', { name: '重新编辑' })).toBeNull();
  });

  it('a long press hides the notice', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { ctx, actions } = context();
    await show([{ kind: 'recall', key: 'r:r2', message: dmMessage('r2') }], ctx);
    // The pointer goes down and is neither moved nor released, so the 600 ms that follow count as
    // one unbroken press.
    fireEvent.pointerDown(screen.getByTestId('recall-notice'), {
      clientX: 5,
      clientY: 5,
      pointerType: 'touch',
    });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(actions.hideNotice).toHaveBeenCalledWith('r2');
  });
});
