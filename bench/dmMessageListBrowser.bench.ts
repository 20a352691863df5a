/**
 * The direct chat's message list over 2,000 messages of mixed kinds in the system Chromium at phone
 * size with the CPU slowed four times (about a phone). Aims: the first screen within 300 ms of the
 * list being handed its messages; one new message appended and on screen within 50 ms; a scroll from
 * the newest to the oldest message with no task over 50 ms. Printed beside the aims.
 */
import { chatListBench } from './support/chatListBench';

await chatListBench('dm', {
  label: 'direct chat list, 2,000 messages',
  title: 'direct chat list',
  flight: 'newest to oldest',
});
