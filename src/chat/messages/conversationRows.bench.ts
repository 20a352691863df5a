/** The messages tab's row assembly in Node: the browser benchmark's workload, the lists as given and in the server's order. */
import { bench, describe } from 'vitest';
import { conversationRowsWorkload } from './benchWorkload';
import { assembleConversationRows, sortDmConversations } from './conversationRows';

const input = conversationRowsWorkload();
const inServerOrder = { ...input, dms: sortDmConversations(input.dms) };

describe('messages tab rows (Node)', () => {
  bench('assemble and sort 2,000 direct + 200 groups, shuffled', () => {
    assembleConversationRows(input);
  });
  bench('the same with the direct list in the server order', () => {
    assembleConversationRows(inServerOrder);
  });
});
