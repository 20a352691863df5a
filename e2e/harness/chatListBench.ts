/**
 * Benchmark page for the chat message lists (served by the benchmark's dev server and the flows'
 * harness server only): `?list=dm` (the default) or `?list=group` loads that list's steps alone as
 * `window.chatListBench`.
 */
import type { ChatListBench } from './chatListBenchKit';

const list = new URLSearchParams(location.search).get('list') === 'group' ? 'group' : 'dm';
const bench: ChatListBench =
  list === 'group'
    ? (await import('./groupMessageListBench')).groupMessageListBench
    : (await import('./dmMessageListBench')).dmMessageListBench;
window.chatListBench = bench;
