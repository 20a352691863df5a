/**
 * The benchmarks' conversation: 2,000 messages of mixed kinds over about a month, both sides, a few
 * recalled, the user's latest read. Deterministic.
 */
import type { DmMessage } from '../../../im/chatRecords';

const KINDS: ReadonlyArray<
  Pick<DmMessage, 'type' | 'content' | 'mediaUrl' | 'width' | 'height' | 'duration'>
> = [
  { type: 0, content: '这周末去鼓浪屿骑车吗？', mediaUrl: null, width: null, height: null, duration: null },
  {
    type: 0,
    content: '环岛路早上人少，风景最好，记得带防晒和水',
    mediaUrl: null,
    width: null,
    height: null,
    duration: null,
  },
  { type: 2, content: '', mediaUrl: '/m/demo/chat/bench-a.jpg', width: 1080, height: 1440, duration: null },
  { type: 4, content: '', mediaUrl: '/m/demo/chat/video/bench.mp4', width: 1280, height: 720, duration: 15 },
  { type: 1, content: '', mediaUrl: '/m/demo/chat/voice/bench.m4a', width: null, height: null, duration: 6 },
  { type: 0, content: '[qmcall:2:754]', mediaUrl: null, width: null, height: null, duration: null },
  {
    type: 0,
    content: '[qmescape:101:DL8K2Q]\n一起去大理慢游三天吧',
    mediaUrl: null,
    width: null,
    height: null,
    duration: null,
  },
  {
    type: 0,
    content: '[qmloc:{"n":"鼓浪屿轮渡码头","a":"厦门市思明区鹭江道","g":"118.068300,24.453200"}]',
    mediaUrl: null,
    width: null,
    height: null,
    duration: null,
  },
  {
    type: 0,
    content: '[qmshare:2]\n推荐你看：龙井村徒步路线分享',
    mediaUrl: null,
    width: null,
    height: null,
    duration: null,
  },
];

export const BENCH_CONVERSATION = '9100';

export function dmRowsWorkload(count = 2_000, end = Date.UTC(2026, 11, 28, 4, 0)): DmMessage[] {
  const messages: DmMessage[] = [];
  let at = end - count * 17 * 60_000;
  for (let i = 0; i < count; i++) {
    // Runs of a few minutes apart, now and then an hour or a day later.
    at += i % 23 === 0 ? 26 * 3_600_000 : i % 7 === 0 ? 3_600_000 : 90_000;
    const mine = i % 3 === 1;
    messages.push({
      id: `${BENCH_CONVERSATION}:${i + 1}`,
      senderId: mine ? '10001' : '10003',
      mine,
      createdAt: at,
      readAt: mine ? at + 60_000 : null,
      quote: null,
      flash: false,
      revoked: i % 97 === 5,
      sendState: 'sent',
      clientMsgId: mine ? `bench-${i}` : null,
      ...KINDS[i % KINDS.length],
    });
  }
  // Spread over a month before `end`.
  const shift = end - at;
  return messages.map((m) => ({
    ...m,
    createdAt: m.createdAt + shift,
    readAt: m.readAt && m.readAt + shift,
  }));
}

/** One more message of the peer, a minute after the last. */
export function nextMessage(messages: readonly DmMessage[]): DmMessage {
  const last = messages[messages.length - 1];
  return {
    ...last,
    id: `${BENCH_CONVERSATION}:${messages.length + 1}`,
    senderId: '10003',
    mine: false,
    type: 0,
    content: '收到！',
    mediaUrl: null,
    createdAt: last.createdAt + 60_000,
    readAt: null,
    revoked: false,
    clientMsgId: null,
  };
}
