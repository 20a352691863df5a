/*
 * Pins down the pure rules behind the bubbles with tables of inputs and expected results, without
 * rendering anything. Message kinds run through the real markup parsers, so a change of the markup
 * format shows up here too. Sizes, cover addresses and labels are checked mainly at their limits:
 * held ratios, missing values and malformed addresses.
 */
import { describe, expect, it } from 'vitest';
import {
  bubbleKindOf,
  callRecordSideLabel,
  inviteText,
  mediaBubbleSize,
  noteShareFallback,
  videoCoverUrl,
  voiceSecondsText,
} from './bubbleRules';

describe('bubble kinds', () => {
  // The first row proves that the type wins over the markup: its text is a valid call record, yet
  // it stays a video. The last three carry markup with a bad part and must fall back to plain text
  // rather than give a half-filled card.
  it.each([
    ['a video, whatever its text', 4, '[qmcall:2:10]', 'video'],
    ['an image', 2, '', 'image'],
    ['a voice clip', 1, '', 'voice'],
    ['a call record', 0, '[qmcall:4:0]\n对方无应答', 'call'],
    ['a trip invitation', 0, '[qmescape:12:AB12CD]\n一起走', 'invite'],
    ['a location', 0, '[qmloc:{"n":"西湖","a":"","g":"120.100000,30.200000"}]', 'location'],
    ['a note share', 0, '[qmshare:42]\n推荐你看：湖边', 'note'],
    ['plain text', 0, '你好', 'text'],
    ['an unknown type', 7, '新版本的消息', 'text'],
    ['a note share with a path for an id', 0, '[qmshare:../x]', 'text'],
    ['an invitation with a lower-case code', 0, '[qmescape:1:ab]', 'text'],
    ['a location without a name', 0, '[qmloc:{"n":"","a":"","g":"1.0,2.0"}]', 'text'],
  ])('%s', (_, type, content, kind) => {
    expect(bubbleKindOf({ type, content }).kind).toBe(kind);
  });
});

describe('picture and video sizes', () => {
  // A missing height counts as 4, so a width of 600 alone gives the ratio 150, held at 2: 200 ×
  // 100. The mild landscape has the ratio 1.2, and 1.2 × 130 = 156 stays under the limit of 200.
  it.each([
    ['no sizes: 3 × 4', null, null, 126, 168],
    ['a panorama is held at 2:1', 4000, 1000, 200, 100],
    ['a tall picture is held at 1:2', 1000, 4000, 84, 168],
    ['a square', 800, 800, 130, 130],
    ['a mild landscape', 1200, 1000, 156, 130],
    ['a mild portrait', 900, 1000, 126, 140],
    ['only a width', 600, null, 200, 200 / 2],
  ])('%s', (_, w, h, width, height) => {
    const size = mediaBubbleSize(w, h);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });
});

describe('video covers', () => {
  // In "/m/v.d/abc" the last dot belongs to a folder, and in "/m/.mp4" no name precedes it;
  // neither counts as an extension.
  it.each([
    ['https://cdn.example.com/m/v/abc.mp4?sig=1#t', 'https://cdn.example.com/m/v/abc.jpg'],
    ['/m/chat/2025/clip.v2.mov', '/m/chat/2025/clip.v2.jpg'],
    ['/m/a/m/b/c.mp4', '/m/a/m/b/c.jpg'],
    ['https://other.example.com/v/abc.mp4', null],
    ['/m/v/abc', null],
    ['/m/v.d/abc', null],
    ['/m/.mp4', null],
    [null, null],
  ])('%s → %s', (url, cover) => {
    expect(videoCoverUrl(url)).toBe(cover);
  });
});

describe('texts', () => {
  // Minutes are not carried into hours: 3671 seconds are 61 × 60 + 11, hence 61:11.
  it.each([
    [1, 0, '通话已取消', '通话已取消'],
    [2, 3671, '通话时长 61:11', '通话时长 61:11'],
    [3, 0, '已拒绝', '对方已拒绝'],
    [4, 0, '对方无应答', '未接听'],
    [5, 0, '对方忙线中', '未接听'],
    [9, 0, '通话未接通', '通话未接通'],
  ])('call code %i', (code, seconds, mine, theirs) => {
    expect(callRecordSideLabel({ code, seconds }, true)).toBe(mine);
    expect(callRecordSideLabel({ code, seconds }, false)).toBe(theirs);
  });

  it('voice lengths, invitations and note shares', () => {
    expect([voiceSecondsText(null), voiceSecondsText(7), voiceSecondsText(12.8)]).toEqual([
      '1"',
      '7"',
      '12"',
    ]);
    expect(inviteText({ planId: '1', code: 'ABCD', text: '' })).toBe('邀请你加入一次出走');
    expect(inviteText({ planId: '1', code: 'ABCD', text: '周末去爬山' })).toBe('周末去爬山');
    // The lead occurs twice in the text and only the first is taken off, so a later repeat written
    // by the sender survives.
    expect(noteShareFallback({ noteId: '4', text: '推荐你看：湖边推荐你看：' })).toBe('湖边推荐你看：');
  });
});
