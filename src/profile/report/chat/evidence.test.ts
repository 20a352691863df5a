/*
 * Checks how chat history becomes evidence rows and how those rows are read for display. Fake
 * history sources return fixed pages, so the loader cases look at three things: which rows may be
 * chosen, whose avatar or name they carry, and when a next cursor is given. The reader cases are
 * tables of input and expected output for sizes, covers, times and chip texts.
 */
import { describe, expect, it } from 'vitest';
import type { DmMessage, GroupMessage } from '../../../im/chatRecords';
import {
  directEvidenceLoader,
  type EvidenceMessage,
  evidenceChipText,
  evidenceMediaSize,
  formatEvidenceTime,
  groupEvidenceLoader,
  needsTimeHeader,
  videoCoverUrl,
} from './evidence';

/**
 * A settled text message from the peer, which would be selectable; `over` makes it recalled or the
 * user's own.
 */
function dm(id: string, over: Partial<DmMessage> = {}): DmMessage {
  return {
    id,
    senderId: '10003',
    content: `text ${id}`,
    mine: false,
    createdAt: 1000,
    type: 0,
    mediaUrl: null,
    duration: null,
    width: null,
    height: null,
    readAt: null,
    quote: null,
    flash: false,
    revoked: false,
    sendState: 'sent',
    clientMsgId: null,
    ...over,
  };
}

/**
 * Another member's sent message. `seq` is a separate argument because the next cursor depends on
 * it: null stands for a row without a sequence number.
 */
function gm(id: string, seq: number | null, over: Partial<GroupMessage> = {}): GroupMessage {
  return {
    id,
    senderId: '10005',
    mine: false,
    createdAt: 1000,
    type: 0,
    seq,
    senderName: '小鹿',
    senderAvatar: '/m/a.jpg',
    content: 'hi',
    mediaUrl: null,
    duration: null,
    width: null,
    height: null,
    tip: null,
    quote: null,
    flash: false,
    revoked: false,
    sendState: 'sent',
    clientMsgId: null,
    ...over,
  };
}

describe('direct evidence pages', () => {
  it('lists recalled and pending rows without letting them be chosen; own rows wear the own avatar', async () => {
    const loader = directEvidenceLoader(
      {
        messagesPage: async () => ({
          list: [dm('7:1'), dm('7:2', { revoked: true }), dm('pending:x', { mine: true })],
          cursor: '7:1',
          hasMore: true,
        }),
      },
      '7',
      () => '/m/me.jpg',
      '/m/peer.jpg',
    );
    const page = await loader(null);
    // The recalled and pending rows stay in the list, in their order, and lose just the right to
    // be chosen. The avatar follows `mine`, not the sender's id.
    expect(page.rows.map((r) => [r.id, r.selectable, r.senderAvatar])).toEqual([
      ['7:1', true, '/m/peer.jpg'],
      ['7:2', false, '/m/peer.jpg'],
      ['pending:x', false, '/m/me.jpg'],
    ]);
    expect(page.nextCursor).toBe('7:1');
  });

  // The answer does carry a cursor here, so the null comes from `hasMore` alone; handing the
  // cursor on would make the reader ask for a page past the end.
  it('gives no cursor when the page says there is no more', async () => {
    const loader = directEvidenceLoader(
      { messagesPage: async () => ({ list: [dm('7:1')], cursor: '7:1', hasMore: false }) },
      '7',
      () => null,
      null,
    );
    expect((await loader('7:9')).nextCursor).toBeNull();
  });
});

describe('group evidence pages', () => {
  // `n` counts the rows in `first` as well: 20 with one pending row gives that row and 19 numbered
  // ones, starting at 5:10.
  const full = (n: number, first: GroupMessage[] = []) => [
    ...first,
    ...Array.from({ length: n - first.length }, (_, i) => gm(`5:${i + 10}`, i + 10)),
  ];

  // A page under 20 rows is the last one, so 19 give no cursor. In a full page the first row with
  // a number is taken, which skips a pending row at the top. If that row is the cursor just asked
  // for, the result is null, since following it would load the same page forever.
  it.each([
    ['19 rows', full(19), null, null],
    ['20 rows', full(20), null, '5:10'],
    ['20 rows, the oldest still pending', full(20, [gm('pending:a', null, { mine: true })]), null, '5:10'],
    [
      '20 rows without a sequence number',
      Array.from({ length: 20 }, (_, i) => gm(`p${i}`, null)),
      null,
      null,
    ],
    ['a page that would repeat itself', full(20), '5:10', null],
  ])('%s: next cursor %s', async (_, rows, asked, next) => {
    // The fake hub ignores the cursor it is given, which is what lets the last row of the table
    // imitate a page that repeats itself.
    const loader = groupEvidenceLoader({ loadPage: async () => rows }, 'g1');
    expect((await loader(asked)).nextCursor).toBe(next);
  });

  it('rows sending, failed, recalled or tips cannot be chosen; own rows have no sender name', async () => {
    const rows = [
      gm('5:1', 1),
      gm('5:2', 2, { type: 3, tip: '小鹿加入了群聊' }),
      gm('5:3', 3, { revoked: true }),
      gm('pending:b', null, { mine: true, sendState: 'sending' }),
      gm('pending:c', null, { mine: true, sendState: 'failed' }),
    ];
    const page = await groupEvidenceLoader({ loadPage: async () => rows }, 'g1')(null);
    expect(page.rows.map((r) => r.selectable)).toEqual([true, false, false, false, false]);
    // Names are blanked for the user's own rows alone; the tip and the recalled row keep theirs.
    expect(page.rows.map((r) => r.senderName)).toEqual(['小鹿', '小鹿', '小鹿', null, null]);
    expect(page.rows[1].tip).toBe('小鹿加入了群聊');
    expect(page.rows[0].tip).toBeNull();
  });
});

describe('evidence readers', () => {
  // A missing or zero side gives the 140 square. 400 × 200 scales to 170 wide and 200 · 170 / 400
  // = 85 high. 100 × 400 would be 680 high, so the height is held at 200 and the width becomes 100
  // · 200 / 400 = 50.
  it.each([
    [null, 100, { width: 140, height: 140 }],
    [0, 100, { width: 140, height: 140 }],
    [400, 200, { width: 170, height: 85 }],
    [100, 400, { width: 50, height: 200 }],
  ])('media box of %s × %s', (w, h, size) => {
    expect(evidenceMediaSize(w, h)).toEqual(size);
  });

  // Query and fragment are cut before the extension is sought. '/m/a.b/clip' has its dot in a
  // folder name and '/m/.mp4' has nothing before the dot, so neither has a cover; the last address
  // has no "/m/" part.
  it.each([
    ['https://cdn.test/m/a/b.mp4?sig=1#t', 'https://cdn.test/m/a/b.jpg'],
    ['/m/v/clip.mov', '/m/v/clip.jpg'],
    ['/m/a.b/clip', null],
    ['/m/.mp4', null],
    ['https://other.test/a/b.mp4', null],
  ])('the cover of %s is %s', (url, cover) => {
    expect(videoCoverUrl(url)).toBe(cover);
  });

  it('times read as today, yesterday, this year or with the year', () => {
    // Months count from 0, so this is 10 June 2026, 09:30 local time. Passing it in keeps the
    // results independent of the day the test runs.
    const now = new Date(2026, 5, 10, 9, 30).getTime();
    expect(formatEvidenceTime(new Date(2026, 5, 10, 8, 5).getTime(), now)).toBe('08:05');
    expect(formatEvidenceTime(new Date(2026, 5, 9, 23, 59).getTime(), now)).toBe('昨天 23:59');
    expect(formatEvidenceTime(new Date(2026, 0, 2, 7, 0).getTime(), now)).toBe('1月2日 07:00');
    expect(formatEvidenceTime(new Date(2023, 2, 5, 18, 20).getTime(), now)).toBe('2023年3月5日 18:20');
  });

  it('a time header stands above the first row and after a gap of more than five minutes', () => {
    // The second gap is exactly 300,000 ms and gets no header, as the limit itself is not over it;
    // the third is 300,001 ms and does.
    const rows = [0, 300_000, 600_001].map((t) => ({ createdAt: t }) as EvidenceMessage);
    expect(rows.map((_, i) => needsTimeHeader(rows, i))).toEqual([true, false, true]);
  });

  // A voice message without a length reads as 1″, and a tip without text as an empty chip. Type 9
  // has no case of its own, so its text goes through the general message preview, which shortens
  // the location markup to its name.
  it.each([
    [{ type: 1, duration: 7 }, '[语音] 7″'],
    [{ type: 1, duration: null }, '[语音] 1″'],
    [{ type: 2 }, '[图片]'],
    [{ type: 4 }, '[视频]'],
    [{ type: 3, tip: null }, ''],
    [{ type: 9, text: '[qmloc:{"n":"西湖","a":"杭州","g":"120.1,30.2"}]' }, '[位置] 西湖'],
  ])('chip of %o reads %s', (over, text) => {
    // The defaults come before `over`, so each table row names just the fields it tests; the cast
    // covers the fields `evidenceChipText` does not read.
    expect(evidenceChipText({ text: '', duration: null, tip: null, ...over } as EvidenceMessage)).toBe(text);
  });
});
