/*
 * Pins the text rules of a note's body by plain input and output: placing signs, finding and
 * writing mentions, choosing which to send and splitting the text for drawing. The functions keep
 * no state, so the cases do not depend on each other. Cursors and indexes count UTF-16 units, and
 * each Chinese character used here is one.
 */
import { describe, expect, it } from 'vitest';
import {
  addChosen,
  appendTopic,
  collectMentions,
  insertSign,
  mentionPanelHeight,
  mentionQueryAtCursor,
  shownTopics,
  styledCopyText,
  textPieces,
  writeMention,
} from './noteContent';

describe('signs and topics', () => {
  // Cursors outside the text are clamped: 99 in "ab" becomes 2, giving a space, the sign and
  // cursor 4; −3 becomes 0, where no space is added.
  it.each([
    ['', 0, '#', 1],
    ['abc', 3, 'abc #', 5],
    ['abc ', 4, 'abc #', 5],
    ['abc\n', 4, 'abc\n#', 5],
    ['ab', 1, 'a #b', 3],
    ['ab', 99, 'ab #', 4],
    ['ab', -3, '#ab', 1],
  ])('"#" into %j at %i gives %j, cursor %i', (text, cursor, out, after) => {
    expect(insertSign(text, cursor, '#')).toEqual({ text: out, cursor: after });
  });

  it('appends a topic with a space where needed, the cursor at the end, and only once', () => {
    expect(appendTopic('去西湖', '城市漫步')).toEqual({ text: '去西湖 #城市漫步 ', cursor: 10 });
    expect(appendTopic('', '城市漫步')).toEqual({ text: '#城市漫步 ', cursor: 6 });
    expect(appendTopic('晴\n', '露营')?.text).toBe('晴\n#露营 ');
    // The check is a substring search, so a longer word that begins with the topic already counts
    // as holding it.
    expect(appendTopic('去 #城市漫步走走', '城市漫步')).toBeNull();
  });

  it('a chip hides while the body holds its topic and comes back when it is deleted', () => {
    expect(shownTopics(['西湖', '露营'], '去 #西湖 玩')).toEqual(['露营']);
    expect(shownTopics(['西湖', '露营'], '去 西湖 玩')).toEqual(['西湖', '露营']);
  });
});

describe('the open mention', () => {
  it.each([
    ['@', 1, 1, { query: '', index: 0 }],
    ['你好 @小', 5, 5, { query: '小', index: 3 }],
    ['你好\n@小', 5, 5, { query: '小', index: 3 }],
    ['你好\t@小', 5, 5, { query: '小', index: 3 }],
    ['你好@小', 4, 4, null],
    ['@小 ', 3, 3, null],
    ['@小#', 3, 3, null],
    ['@小鹿', 3, 1, null],
    ['@小鹿', 2, 3, null],
    ['', 0, 0, null],
    ['@小', 5, 5, null],
    ['@小鹿 走', 2, 2, { query: '小', index: 0 }],
  ])('%j with the selection %i..%i', (text, start, end, open) => {
    expect(mentionQueryAtCursor(text, start, end)).toEqual(open);
  });

  it('a choice writes "@" + nickname + " " from the "@" to the cursor; none without an "@"', () => {
    // Only indexes 2 to 5 are replaced, so the space already behind the cursor stays and follows
    // the new one; the cursor is 2 + 6 = 8.
    expect(writeMention('嗨 @川西 好', 2, 5, '川西小鹿')).toEqual({ text: '嗨 @川西小鹿  好', cursor: 8 });
    expect(writeMention('@', 0, 9, '阿湖')).toEqual({ text: '@阿湖 ', cursor: 4 });
    expect(writeMention('abc', -1, 3, '阿湖')).toBeNull();
  });

  // Two results give 2 × 48 + 10 = 106; none would give 10 and is raised to 58; eight count as
  // three rows, 154.
  it.each([
    [0, 58],
    [1, 58],
    [2, 106],
    [3, 154],
    [8, 154],
  ])('the panel with %i results is %i px high', (n, px) => {
    expect(mentionPanelHeight(n)).toBe(px);
  });
});

describe('the mentions sent', () => {
  const lu = { uid: '2', name: '川西小鹿' };
  const hu = { uid: '7', name: '阿湖' };

  it('keeps one record per uid, the latest last', () => {
    expect(addChosen([lu, hu], { uid: '2', name: '小鹿' })).toEqual([hu, { uid: '2', name: '小鹿' }]);
  });

  it('sends each chosen user once per choice while the text names them, in the text order', () => {
    expect(collectMentions('@阿湖 和 @川西小鹿 和 @阿湖 ', [lu, hu])).toEqual([hu, lu]);
    expect(collectMentions('去 @川西小鹿 家', [lu, hu])).toEqual([lu]);
    expect(collectMentions('@阿湖 @川西小鹿', [])).toEqual([]);
    expect(collectMentions('@无名 你好', [lu])).toEqual([]);
  });

  it('never sends a nickname the expression cannot match in full', () => {
    const spaced = { uid: '3', name: 'Lake Walker' };
    const long = { uid: '4', name: '一二三四五六七八九十一二三四五六七八九十一' };
    // The first match stops at the space, as "Lake"; the second stops after 20 of 21 characters.
    // Neither equals a chosen name.
    expect(collectMentions(`@${spaced.name} @${long.name}`, [spaced, long])).toEqual([]);
  });
});

describe('the styled body', () => {
  it('splits the text at its mentions, keeping the order and every character', () => {
    const text = '嗨 @川西小鹿 看 #西湖 @阿湖';
    const pieces = textPieces(text);
    expect(pieces).toEqual([
      { text: '嗨 ', mention: false },
      { text: '@川西小鹿', mention: true },
      { text: ' 看 #西湖 ', mention: false },
      { text: '@阿湖', mention: true },
    ]);
    expect(pieces.map((p) => p.text).join('')).toBe(text);
    expect(textPieces('a@b@c')).toEqual([
      { text: 'a', mention: false },
      { text: '@b', mention: true },
      { text: '@c', mention: true },
    ]);
  });

  it.each([
    ['no mention', '只是文字 #话题', ''],
    ['up to the last mention', '嗨 @阿湖 看 @川西小鹿 去湖边', '嗨 @阿湖 看 @川西小鹿'],
    ['with the rest of its word', 'hi @sam#lake trip', 'hi @sam#lake'],
    ['a mention at the end', '第一行\n和 @阿湖', '第一行\n和 @阿湖'],
    ['the last mention on an earlier line', '@阿湖\n后面的字', '@阿湖'],
  ])('the copy drawn over the field: %s', (_case, text, copy) => {
    expect(styledCopyText(text)).toBe(copy);
  });
});
