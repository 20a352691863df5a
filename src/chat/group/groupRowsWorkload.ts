/**
 * The benchmarks' group conversation: 2,000 messages of mixed kinds from 30 senders over about a
 * month, a few recalled, some tips and room-ended markers, the user's own now and then. Deterministic.
 */
import type { GroupMessage } from '../../im/chatRecords';

/**
 * Picked by index modulo six, so the kinds come round in this order.
 */
const KINDS: ReadonlyArray<
  Pick<GroupMessage, 'type' | 'content' | 'mediaUrl' | 'width' | 'height' | 'duration'>
> = [
  {
    type: 0,
    content: '周六早上七点，宝石山脚集合',
    mediaUrl: null,
    width: null,
    height: null,
    duration: null,
  },
  {
    type: 0,
    content: '山里晚上冷，记得带件抓绒和头灯，水至少两瓶',
    mediaUrl: null,
    width: null,
    height: null,
    duration: null,
  },
  { type: 2, content: '', mediaUrl: '/m/demo/chat/bench-a.jpg', width: 1080, height: 1440, duration: null },
  { type: 1, content: '', mediaUrl: '/m/demo/chat/voice/bench.m4a', width: null, height: null, duration: 6 },
  { type: 4, content: '', mediaUrl: '/m/demo/chat/video/bench.mp4', width: 1280, height: 720, duration: 15 },
  {
    type: 0,
    content: '[qmloc:{"n":"宝石山","a":"杭州市西湖区","g":"120.145000,30.262000"}]',
    mediaUrl: null,
    width: null,
    height: null,
    duration: null,
  },
];

const ME = '10001';
export const BENCH_GROUP_CONVERSATION = '9200';

/**
 * Every value follows from the index and the given time, so equal arguments give equal messages.
 * One index in five (2, 7, 12 and so on) is the user's own.
 */
function groupMessage(i: number, at: number): GroupMessage {
  const sender = i % 5 === 2 ? ME : String(20000 + (i % 30));
  const kind = KINDS[i % KINDS.length];
  // The tip is tested first, so index 0, which both divisors match, becomes a tip; index 97 is a
  // tip and 131 a room-ended marker. Special messages lose the content and media of their kind.
  const special = i % 97 === 0 ? 3 : i % 131 === 0 ? 5 : null;
  return {
    id: `${BENCH_GROUP_CONVERSATION}:${i + 1}`,
    senderId: sender,
    mine: sender === ME,
    createdAt: at,
    type: special ?? kind.type,
    seq: i + 1,
    senderName: sender === ME ? '我' : i % 11 === 0 ? null : `队友${i % 30}`,
    senderAvatar: i % 4 === 0 ? null : `/m/demo/avatars/u${20000 + (i % 30)}.jpg`,
    content: special === null ? kind.content : '',
    mediaUrl: special === null ? kind.mediaUrl : null,
    duration: special === null ? kind.duration : null,
    width: special === null ? kind.width : null,
    height: special === null ? kind.height : null,
    tip: special === 3 ? '队友3 加入了群聊' : null,
    quote: null,
    flash: false,
    revoked: i % 89 === 0,
    sendState: 'sent',
    clientMsgId: null,
  };
}

export function groupRowsWorkload(count = 2_000, end = Date.UTC(2026, 11, 28, 4, 0)): GroupMessage[] {
  const messages: GroupMessage[] = [];
  let at = end - count * 17 * 60_000;
  for (let i = 0; i < count; i++) {
    // Times only grow, which keeps the list oldest first. A step of 26 hours or one hour starts a
    // new time group, while 90 seconds stays under the five-minute gap unless midnight falls
    // between. Index 161 matches both tests and takes the 26 hours.
    at += i % 23 === 0 ? 26 * 3_600_000 : i % 7 === 0 ? 3_600_000 : 90_000;
    messages.push(groupMessage(i, at));
  }
  return messages;
}

/** The message that arrives after `list`. */
export function nextGroupMessage(list: readonly GroupMessage[]): GroupMessage {
  // The list must not be empty, since the new time is the last message's plus one minute. Index 1
  // yields an incoming message that is neither special nor revoked; the id and seq are then
  // replaced to continue the list, so 2,000 messages are followed by seq 2001.
  const last = list[list.length - 1];
  return {
    ...groupMessage(1, last.createdAt + 60_000),
    id: `${BENCH_GROUP_CONVERSATION}:${list.length + 1}`,
    seq: list.length + 1,
    type: 0,
    content: '到了吗？',
    mediaUrl: null,
    width: null,
    height: null,
    duration: null,
  };
}
