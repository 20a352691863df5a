/**
 * The direct chat page cache's benchmark workload: a conversation's newest 200 messages as the page
 * holds them (texts of a few dozen characters, some replies with their quote, some pictures), written
 * to and read back from the stored cache.
 */
import type { DmMessage } from '../../im/chatRecords';
import { DM_CACHE_LIMIT } from './dmMessageCache';

export const DM_BENCH_CONVERSATION = '9001';
/** The read that must fit in one frame at a quarter of the CPU. */
export const DM_CACHE_READ_GOAL_MS = 16;

const LINES = [
  '这周末去鼓浪屿骑车吗？环岛路早上人少，风景最好',
  '我七点半到码头，记得带防晒和水',
  '日光岩那边可以停一下拍照，中午去吃沙茶面',
  '好的，我把路线发你，大概二十公里，慢慢骑三个小时',
];

export function dmBenchMessages(count = DM_CACHE_LIMIT): DmMessage[] {
  const start = 1_780_000_000_000;
  return Array.from({ length: count }, (_, i) => {
    const mine = i % 3 === 0;
    const picture = i % 10 === 7;
    return {
      id: `${DM_BENCH_CONVERSATION}:${i + 1}`,
      senderId: mine ? '10001' : '10003',
      content: picture ? '' : `${LINES[i % LINES.length]}（${i + 1}）`,
      mine,
      createdAt: start + i * 60_000,
      type: picture ? 2 : 0,
      mediaUrl: picture ? `https://cdn.luxing.test/m/chat/2026/12/${i}.jpg` : null,
      duration: null,
      width: picture ? 1080 : null,
      height: picture ? 1440 : null,
      readAt: mine ? start + i * 60_000 + 30_000 : null,
      quote:
        i % 7 === 3
          ? { id: `${DM_BENCH_CONVERSATION}:${i}`, name: '海边骑行客', preview: LINES[0], type: 0 }
          : null,
      flash: false,
      revoked: false,
      sendState: 'sent',
      clientMsgId: null,
    };
  });
}
