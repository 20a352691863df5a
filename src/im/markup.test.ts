/*
 * Pins the text formats that carry calls, note shares, trip invitations, locations and quotes
 * inside a message, together with the one-line previews made from them. Builders are compared with
 * exact strings, and several results go back through the matching parser, so a change on one side
 * alone shows up. Malformed input matters as much: the parsers answer null, or the unchanged text
 * for quotes, and a broken location tag is previewed as typed. The preview cases at the end
 * combine these formats with the message type.
 */
import { describe, expect, it } from 'vitest';
import {
  buildLocationTag,
  buildQuoteBody,
  callDurationText,
  callRecordText,
  formatDuration,
  imTextPreview,
  messagePreview,
  noteShareTag,
  parseCallRecord,
  parseLocationTag,
  parseNoteShare,
  parseQuotedText,
  parseTripInvite,
  quoteBodyText,
  sanitizeTagText,
  tripInviteTag,
} from './markup';

describe('call records', () => {
  // The tag must open the text: blanks after it are accepted, one before it is not. The two
  // numbers fail differently when too large: a code beyond the safe integers, such as
  // 9007199254740993 (2^53 + 1), rejects the record, while oversized seconds only read as 0.
  it.each<[string, { code: number; seconds: number } | null]>([
    ['[qmcall:2:75]\n通话时长 01:15', { code: 2, seconds: 75 }],
    ['[qmcall:4:0]', { code: 4, seconds: 0 }],
    ['[qmcall:4:0]   \nrest', { code: 4, seconds: 0 }],
    [' [qmcall:4:0]', null],
    ['[qmcall:-1:0]', null],
    ['[QMCALL:1:0]', null],
    ['[qmcall:9223372036854775808:5]', null],
    ['[qmcall:9007199254740993:5]', null],
    ['[qmcall:1:9223372036854775808]', { code: 1, seconds: 0 }],
  ])('parseCallRecord(%j)', (text, expected) => {
    expect(parseCallRecord(text)).toEqual(expected);
  });

  // The second line depends on the code: code 2 shows the duration, 75 s being 1 × 60 + 15, so
  // 01:15, while codes 1 and 5 show fixed labels. Parsing returns only the code and the seconds.
  it('writes the tag and label line that parse back', () => {
    expect(callRecordText({ code: 2, seconds: 75 })).toBe('[qmcall:2:75]\n通话时长 01:15');
    expect(callRecordText({ code: 1, seconds: 0 })).toBe('[qmcall:1:0]\n通话已取消');
    expect(callRecordText({ code: 5, seconds: 0 })).toBe('[qmcall:5:0]\n通话未接通');
    expect(parseCallRecord(callRecordText({ code: 3, seconds: 12 }))).toEqual({ code: 3, seconds: 12 });
    // A negative code is refused when writing, since `[qmcall:-1:0]` would not parse back. The
    // call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => callRecordText({ code: -1, seconds: 0 })).toThrow(RangeError);
  });

  // Call records never roll over into hours: 3725 s is 62 × 60 + 5, hence 62:05, where the other
  // format gives 1:02:05. Negative durations read as zero in both.
  it.each([
    [-5, '00:00', '0:00'],
    [59, '00:59', '0:59'],
    [75, '01:15', '1:15'],
    [3600, '60:00', '1:00:00'],
    [6000, '100:00', '1:40:00'],
    [3725, '62:05', '1:02:05'],
  ])('%i seconds read %s in a call record and %s elsewhere', (seconds, call, plain) => {
    expect(callDurationText(seconds)).toBe(call);
    expect(formatDuration(seconds)).toBe(plain);
  });
});

describe('note shares and trip invitations', () => {
  // The line breaks between tag and text are dropped, but those inside the text stay. An id with a
  // letter in it makes the whole share null, even when a text follows.
  it.each<[string, { noteId: string; text: string } | null]>([
    ['[qmshare:42]', { noteId: '42', text: '' }],
    ['[qmshare:42]\n推荐你看：雨崩徒步', { noteId: '42', text: '推荐你看：雨崩徒步' }],
    ['[qmshare:42]\n\n两行\n文字', { noteId: '42', text: '两行\n文字' }],
    ['[qmshare:4a2]\n快来看看这篇笔记', null],
  ])('parseNoteShare(%j)', (text, expected) => {
    expect(parseNoteShare(text)).toEqual(expected);
  });

  // Codes of 4 and 8 capitals or digits pass, while 3 and 9 characters or lower case give null.
  it.each<[string, { planId: string; code: string; text: string } | null]>([
    [
      '[qmescape:7:AB12]\n邀请你加入旅行路线「川西」，点卡片就能进来',
      { planId: '7', code: 'AB12', text: '邀请你加入旅行路线「川西」，点卡片就能进来' },
    ],
    ['[qmescape:7:ABCDEFGH]', { planId: '7', code: 'ABCDEFGH', text: '' }],
    ['[qmescape:7:ab12]', null],
    ['[qmescape:7:ABC]', null],
    ['[qmescape:7:ABCDEFGHI]', null],
  ])('parseTripInvite(%j)', (text, expected) => {
    expect(parseTripInvite(text)).toEqual(expected);
  });

  it('builds the tags alone', () => {
    expect(noteShareTag('42')).toBe('[qmshare:42]');
    expect(tripInviteTag('7', 'AB12')).toBe('[qmescape:7:AB12]');
  });
});

describe('locations', () => {
  // Longitude comes before latitude in `g`; swapping them would put 116.397128 where the limit is
  // 90. The parser ignores blanks and line breaks around the tag.
  it('builds a compact tag with 6 decimals that parses back', () => {
    const tag = buildLocationTag('故宫', '北京市东城区', 116.397128, 39.916527);
    expect(tag).toBe('[qmloc:{"n":"故宫","a":"北京市东城区","g":"116.397128,39.916527"}]');
    expect(parseLocationTag(`  ${tag}\n`)).toEqual({
      name: '故宫',
      address: '北京市东城区',
      lng: 116.397128,
      lat: 39.916527,
    });
  });

  // Cleaning is one-way: square brackets become full-width ones and a run of line breaks becomes
  // one blank, so the parsed name differs from the one given. Blanks at the ends are cut.
  it('keeps brackets and line breaks in a name from breaking the tag', () => {
    const tag = buildLocationTag('[老]街]\r\n\n咖啡\u2028馆 ', '一楼\n[东门]', 120, -30.5);
    expect(parseLocationTag(tag)).toEqual({
      name: '［老］街］ 咖啡 馆',
      address: '一楼 ［东门］',
      lng: 120,
      lat: -30.5,
    });
    expect(sanitizeTagText('  a\r\n\r\nb ')).toBe('a b');
  });

  // Each text departs from a valid tag in one respect. The first column only names the case.
  it.each([
    ['a second line', '[qmloc:{"n":"A","a":"","g":"1,2"}]\n下一行'],
    ['latitude 91', '[qmloc:{"n":"A","a":"","g":"1,91"}]'],
    ['longitude -180.5', '[qmloc:{"n":"A","a":"","g":"-180.5,0"}]'],
    ['an empty name', '[qmloc:{"n":"","a":"","g":"1,2"}]'],
    ['a numeric address', '[qmloc:{"n":"A","a":3,"g":"1,2"}]'],
    ['coordinates with blanks', '[qmloc:{"n":"A","a":"","g":"1, 2"}]'],
    ['invalid JSON', '[qmloc:{"n":"A",}]'],
    ['coordinates as a list', '[qmloc:{"n":"A","a":"","g":[1,2]}]'],
  ])('is plain text with %s', (_name, text) => {
    expect(parseLocationTag(text)).toBeNull();
    // A tag that does not parse is shown unchanged, not hidden or replaced by a label.
    expect(imTextPreview(text)).toBe(text);
  });

  // Both limits are inclusive; -180.5 and 91 above lie just outside them.
  it('accepts the bounds', () => {
    expect(parseLocationTag('[qmloc:{"n":"A","a":"","g":"-180,90"}]')).toMatchObject({ lng: -180, lat: 90 });
  });
});

describe('quotes', () => {
  const quote = { id: '12:7', name: '小鹭', preview: '[图片]', type: 2 };

  // The comparison is on the string, so reordering the keys fails here although the decoded object
  // would be equal.
  it('builds the body with its keys in order and reads it back', () => {
    const body = buildQuoteBody('好看', quote);
    expect(body).toBe('{"qmq":1,"x":"好看","q":{"i":"12:7","n":"小鹭","p":"[图片]","ty":2}}');
    expect(parseQuotedText(body)).toEqual({ text: '好看', quote });
    expect(quoteBodyText(body)).toBe('好看');
  });

  // The two readers differ in strictness. A wrongly typed field in `q`, such as a numeric name,
  // makes `parseQuotedText` return the raw text without a quote, while `quoteBodyText` still finds
  // the reply "a". Missing fields get defaults, a numeric id becomes text and type 2.8 is cut to
  // 2. Without `x` the first gives "" and the second null.
  it.each<[string, string, { text: string; quote: unknown }, string | null]>([
    ['qmq 2', '{"qmq":2,"x":"a"}', { text: '{"qmq":2,"x":"a"}', quote: null }, null],
    ['a blank before {"qmq"', ' {"qmq":1,"x":"a"}', { text: ' {"qmq":1,"x":"a"}', quote: null }, null],
    ['no "q"', '{"qmq":1,"x":"a"}', { text: 'a', quote: null }, 'a'],
    ['invalid JSON', '{"qmq":1,"x":', { text: '{"qmq":1,"x":', quote: null }, null],
    [
      'a numeric id and missing fields',
      '{"qmq":1,"x":"a","q":{"i":5}}',
      { text: 'a', quote: { id: '5', name: '', preview: '', type: 0 } },
      'a',
    ],
    [
      'a fractional type',
      '{"qmq":1,"q":{"ty":2.8}}',
      { text: '', quote: { id: '', name: '', preview: '', type: 2 } },
      null,
    ],
    [
      'a numeric name',
      '{"qmq":1,"x":"a","q":{"n":3}}',
      { text: '{"qmq":1,"x":"a","q":{"n":3}}', quote: null },
      'a',
    ],
    [
      'a text type',
      '{"qmq":1,"x":"a","q":{"ty":"2"}}',
      { text: '{"qmq":1,"x":"a","q":{"ty":"2"}}', quote: null },
      'a',
    ],
    ['a numeric reply', '{"qmq":1,"x":5}', { text: '{"qmq":1,"x":5}', quote: null }, null],
  ])('%s', (_name, text, parsed, reply) => {
    expect(parseQuotedText(text)).toEqual(parsed);
    expect(quoteBodyText(text)).toBe(reply);
  });
});

describe('messagePreview', () => {
  const loc = buildLocationTag('洱海', '大理', 100.2, 25.6);
  // Types 1, 2 and 4 give a fixed label and type 3 its tip; the other types tried here go by `x`.
  // A quote's reply is not examined again: a share tag inside it stays raw, while the same tag
  // sent directly becomes a label. A call without a label line gets its wording from the code, and
  // only the leading marker of a legacy invitation is replaced.
  it.each<[string, number, Record<string, unknown>, string]>([
    ['voice', 1, { u: '/m/a', d: 3 }, '[语音]'],
    ['image', 2, { u: '/m/a' }, '[图片]'],
    ['video', 4, { u: '/m/a' }, '[视频]'],
    ['tip', 3, { tip: '小鹭加入了群聊' }, '小鹭加入了群聊'],
    ['tip without text', 3, {}, ''],
    ['type 7 with text', 7, { x: '你好' }, '你好'],
    ['text without x', 0, {}, ''],
    ['location', 0, { x: loc }, '[位置] 洱海'],
    ['quote', 0, { x: buildQuoteBody('回复', { id: '1:1', name: 'a', preview: 'p', type: 0 }) }, '回复'],
    [
      'a quote whose reply looks like a share',
      0,
      { x: buildQuoteBody('[qmshare:42]\n推荐你看：x', { id: '1:1', name: 'a', preview: 'p', type: 0 }) },
      '[qmshare:42]\n推荐你看：x',
    ],
    ['trip invitation', 0, { x: '[qmescape:7:AB12]\n  邀请你加入  ' }, '[旅行路线邀请] 邀请你加入'],
    ['trip invitation alone', 0, { x: '[qmescape:7:AB12]' }, '[旅行路线邀请]'],
    ['note share', 0, { x: '[qmshare:42]\n推荐你看：雨崩' }, '[笔记分享] 推荐你看：雨崩'],
    ['note share alone', 0, { x: '[qmshare:42]' }, '[笔记分享]'],
    ['call record', 0, { x: '[qmcall:2:75]\n通话时长 01:15' }, '[通话] 通话时长 01:15'],
    ['unanswered call without a label line', 0, { x: '[qmcall:4:0]' }, '[通话] 通话未接通'],
    ['call record after a blank', 0, { x: ' [qmcall:4:0]' }, ' [qmcall:4:0]'],
    [
      'legacy invitation',
      0,
      { x: '[散心行程邀请] 周末去爬山[散心行程邀请]' },
      '[旅行路线邀请] 周末去爬山[散心行程邀请]',
    ],
    ['plain text', 0, { x: '晚上吃什么' }, '晚上吃什么'],
  ])('%s', (_name, type, body, expected) => {
    expect(messagePreview(type, body)).toBe(expected);
  });
});
