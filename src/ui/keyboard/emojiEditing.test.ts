/*
 * Checks the two edits an emoji panel makes to a text, with offsets and carets in UTF-16 units.
 * The rows cover valid and rejected selections, then clusters of several code points that must be
 * removed whole.
 */
import { describe, expect, it } from 'vitest';
import { deleteLastGrapheme, insertEmoji } from './emojiEditing';

describe('emoji editing', () => {
  // 😀 takes two units, so replacing 1 to 3 in the first row puts the caret at 1 + 2 = 3.
  it.each([
    ['replaces the selection', '去爬山吗', { start: 1, end: 3 }, { text: '去😀吗', caret: 3 }],
    ['goes in at the caret', 'ab', { start: 1, end: 1 }, { text: 'a😀b', caret: 3 }],
    ['without a selection, at the end', 'ab', null, { text: 'ab😀', caret: 4 }],
    ['a selection beyond the text counts as none', 'ab', { start: 1, end: 5 }, { text: 'ab😀', caret: 4 }],
    ['a reversed selection counts as none', 'ab', { start: 2, end: 1 }, { text: 'ab😀', caret: 4 }],
  ])('inserting %s', (_, text, selection, expected) => {
    expect(insertEmoji(text, selection, '😀')).toEqual(expected);
  });

  it.each([
    ['a flag of two regional indicators goes whole', 'ab🇨🇳', 'ab'],
    ['a family joined by ZWJ goes whole', '好👨‍👩‍👧', '好'],
    ['a heart with its variation selector goes whole', 'x❤️', 'x'],
    ['one character of Chinese', '你好', '你'],
    ['an empty text stays empty', '', ''],
  ])('backspace: %s', (_, text, expected) => {
    expect(deleteLastGrapheme(text)).toBe(expected);
  });
});
