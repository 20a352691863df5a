/**
 * Benchmark page for `bench/conversationRowsBrowser.bench.ts` (served by its dev server only, never
 * built into the app): the messages tab's row assembly and sort over 2,000 direct conversations and
 * 200 groups, with the unread keys the double tap walks, as every build of the tab runs them: the
 * lists in the order the tab holds them, and the direct list shuffled (a sort in full).
 */
import { conversationRowsWorkload } from '../../src/chat/messages/benchWorkload';
import {
  assembleConversationRows,
  type RowAssemblyInput,
  sortDmConversations,
} from '../../src/chat/messages/conversationRows';

declare global {
  interface Window {
    conversationRowsBench: { run(shuffled: boolean): { ms: number; rows: number } };
  }
}

const shuffledInput = conversationRowsWorkload();
/** As the tab holds the lists: the server's order (pinned first, then newest), which a row update keeps. */
const serverOrder: RowAssemblyInput = { ...shuffledInput, dms: sortDmConversations(shuffledInput.dms) };

window.conversationRowsBench = {
  run(shuffled) {
    const input = shuffled ? shuffledInput : serverOrder;
    const start = performance.now();
    const rows = assembleConversationRows(input);
    const unread = rows.filter((r) => r.unread).map((r) => r.key);
    const ms = performance.now() - start;
    if (unread.length === 0) throw new Error('no unread rows');
    return { ms, rows: rows.length };
  },
};
