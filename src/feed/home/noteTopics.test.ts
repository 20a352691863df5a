/*
 * Checks extractNoteTopics through a table of titles and contents with the topics expected of
 * each.
 */
import { describe, expect, it } from 'vitest';
import { extractNoteTopics } from './noteTopics';

describe('extractNoteTopics', () => {
  // In the first row 西湖 stands in both title and content but is listed once, at its first place.
  it.each([
    [
      'topics of the title and the content, in order',
      '#西湖 晨跑',
      '去了#龙井村，又到#西湖。',
      ['西湖', '龙井村'],
    ],
    ['a topic ends at punctuation or space', '', '#徒步,#露营！#骑行 路线', ['徒步', '露营', '骑行']],
    ['at most 6', '', '#a #b #c #d #e #f #g', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['at most 20 characters a topic', '', `#${'长'.repeat(25)}`, ['长'.repeat(20)]],
    ['a lone # is none', '#', '# #', []],
  ])('%s', (_l, title, content, topics) => {
    expect(extractNoteTopics({ title, content })).toEqual(topics);
  });
});
