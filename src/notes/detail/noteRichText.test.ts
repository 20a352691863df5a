/*
 * Checks how a note body is cut into plain, topic and mention pieces, and which search address a
 * topic leads to. Each list of pieces is flattened to strings, so one array comparison covers
 * order, kind, text and user id.
 */
import { describe, expect, it } from 'vitest';
import { NoteMention } from '../noteDetail';
import { buildNoteRichText, topicSearchPath } from './noteRichText';

/**
 * The snapshot is what must match the letters after "@"; the nickname is what the piece shows.
 */
const m = (uid: string, nickname: string, snapshot: string) => new NoteMention(uid, nickname, snapshot);
const shape = (body: string, mentions: NoteMention[] = []) =>
  buildNoteRichText(body, mentions).map((p) => `${p.kind}:${p.text}${'uid' in p ? `>${p.uid}` : ''}`);

describe('buildNoteRichText', () => {
  const forty = 'a'.repeat(40);
  it.each([
    ['no links', '走了一圈西湖', [], ['plain:走了一圈西湖']],
    ['"#" before a blank or the end', '# 和 #', [], ['plain:# 和 #']],
    ['two topics without blanks', '#a#b', [], ['topic:#a', 'topic:#b']],
    ['a mention candidate then a topic', '@a#b', [], ['plain:@a', 'topic:#b']],
    ['a topic of 40 letters', `#${forty}`, [], [`topic:#${'a'.repeat(30)}`, `plain:${'a'.repeat(10)}`]],
    ['a topic ended by U+3000', '#周边游\u3000好', [], ['topic:#周边游', 'plain:\u3000好']],
    [
      'a letter outside the BMP counts two',
      `#${'😀'.repeat(16)}`,
      [],
      [`topic:#${'😀'.repeat(15)}`, 'plain:😀'],
    ],
    [
      'a confirmed mention shows its nickname',
      '和 @阿山 走',
      [m('7', '徒步的阿山', '阿山')],
      ['plain:和 ', 'mention:@徒步的阿山>7', 'plain: 走'],
    ],
    ['a mention without nickname stays plain', '@阿山', [m('7', '', '阿山')], ['plain:@阿山']],
    ['"@" inside a word', 'me@mail.cn', [], ['plain:me', 'plain:@mail.cn']],
  ])('%s', (_name, body, mentions, pieces) => {
    expect(shape(body, mentions)).toEqual(pieces);
  });

  it('each mention entry serves one "@" in order', () => {
    expect(shape('@a @a', [m('1', 'A1', 'a'), m('2', 'A2', 'a')])).toEqual([
      'mention:@A1>1',
      'plain: ',
      'mention:@A2>2',
    ]);
    expect(shape('@a @a', [m('1', 'A1', 'a')])).toEqual(['mention:@A1>1', 'plain: ', 'plain:@a']);
  });
});

describe('topicSearchPath', () => {
  it('searches the letters after "#", encoded; nothing for a bare "#"', () => {
    expect(topicSearchPath('#周边 游')).toBe(`/search?keyword=${encodeURIComponent('周边 游')}`);
    expect(topicSearchPath('#')).toBeNull();
  });
});
