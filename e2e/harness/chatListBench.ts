/**
 * Benchmark page for the chat message lists (served by the benchmark's dev server and the flows'
 * harness server only): `window.chatListBench.dm` and `.group`, one list shown at a time.
 */
import { dmMessageListBench } from './dmMessageListBench';
import { groupMessageListBench } from './groupMessageListBench';

window.chatListBench = { dm: dmMessageListBench, group: groupMessageListBench };
