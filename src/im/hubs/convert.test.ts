/*
 * These tables check how a stored or received message becomes the record a chat screen draws. Each
 * case overrides a few wire fields, lets `messageFromWire` fill in the rest, and converts the
 * result for the user `ME`. Direct chats are covered first, then group chats, whose conversion
 * reuses the direct one except for tips. `toMatchObject` compares just the fields a case names, so
 * a field left out of the expectation is not checked.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../base/config';
import type { JsonObject } from '../json';
import { buildQuoteBody } from '../markup';
import { toDmMessage, toGroupMessage } from './convert';
import { ME, messageFromWire } from './hubTestRig';

const cdn = `https://${appConfig.cdnHost}/m`;

describe('toDmMessage', () => {
  // Type 7 has no branch of its own, so it falls to the default one, which reads "x" as text. That
  // branch is also the only one that looks at `revokedAt`, which is why the recalled voice stays
  // unmarked. Numbers lose their fraction (3.7 becomes 3), and a width that is not a number
  // becomes null.
  it.each<[string, JsonObject, Record<string, unknown>]>([
    ['a text', { ty: 0, b: { x: '你好' } }, { type: 0, content: '你好', quote: null, mediaUrl: null }],
    ['a text without "x"', { ty: 0, b: {} }, { type: 0, content: '', quote: null }],
    ['an unknown type reads as text', { ty: 7, b: { x: '新玩意' } }, { type: 0, content: '新玩意' }],
    ['a recalled text', { ty: 0, b: { x: 'x' }, rv: 9 }, { revoked: true }],
    [
      'a recalled voice is not marked (its notice comes by key)',
      { ty: 1, b: { u: '/m/a.m4a' }, rv: 9 },
      { revoked: false },
    ],
    [
      'a voice clip',
      { ty: 1, b: { u: '/m/a.m4a', d: 3.7, f: 1 } },
      { type: 1, content: '', mediaUrl: `${cdn}/a.m4a`, duration: 3, flash: true, width: null },
    ],
    [
      'a video',
      { ty: 4, b: { u: '/m/v.mp4', w: 720, h: 1280, d: 15 } },
      { type: 4, mediaUrl: `${cdn}/v.mp4`, width: 720, height: 1280, duration: 15, flash: false },
    ],
    [
      'an image with a bad address',
      { ty: 2, b: { u: '/m/../x.jpg', w: 'wide' } },
      { type: 2, mediaUrl: null, width: null },
    ],
  ])('%s', (_, fields, expected) => {
    expect(toDmMessage(messageFromWire(fields), ME)).toMatchObject(expected);
  });

  it('a reply gives its text and quote', () => {
    // The quote travels inside the text field "x", so this is a round trip through
    // `buildQuoteBody` and `parseQuotedText`.
    const x = buildQuoteBody('好的', { id: '501:3', name: '阿四二', preview: '几点出发', type: 0 });
    expect(toDmMessage(messageFromWire({ b: { x } }), ME)).toMatchObject({
      content: '好的',
      quote: { id: '501:3', name: '阿四二', preview: '几点出发', type: 0 },
    });
  });

  // Wire state 1 or 2 switches the id from conversation and sequence number to "pending:" plus the
  // client id.
  it.each<[string, JsonObject, Record<string, unknown>]>([
    [
      "another user's message",
      { s: '42' },
      { mine: false, sendState: 'sent', clientMsgId: null, id: '501:9' },
    ],
    ['mine, acknowledged', { s: ME }, { mine: true, sendState: 'sent', clientMsgId: 'c-9', id: '501:9' }],
    ['mine, queued', { s: ME, st: 1 }, { mine: true, sendState: 'sending', id: 'pending:c-9' }],
    ['mine, failed', { s: ME, st: 2 }, { mine: true, sendState: 'failed', id: 'pending:c-9' }],
    ['without sender', { s: null }, { mine: false, senderId: '' }],
  ])('%s', (_, fields, expected) => {
    expect(toDmMessage(messageFromWire(fields), ME)).toMatchObject(expected);
  });
});

describe('toGroupMessage', () => {
  it('a tip carries its text and no sender label, always as sent', () => {
    // Sent by `ME` with state 1, this would convert to "sending" as a direct message; the tip
    // branch ignores that, and the avatar and name passed in.
    const tip = toGroupMessage(
      messageFromWire({ ty: 3, s: ME, st: 1, b: { tip: '阿四二加入了群聊' } }),
      ME,
      'a',
      'n',
    );
    expect(tip).toMatchObject({
      type: 3,
      tip: '阿四二加入了群聊',
      content: '',
      senderName: null,
      senderAvatar: null,
      sendState: 'sent',
      clientMsgId: null,
      seq: null,
    });
  });

  it('other types take the direct form, the cached sender and the sequence number once acknowledged', () => {
    const text = toGroupMessage(messageFromWire({ s: '42' }), ME, 'https://cdn.test/a.jpg', '阿四二');
    expect(text).toMatchObject({
      content: '你好',
      seq: 9,
      senderName: '阿四二',
      senderAvatar: 'https://cdn.test/a.jpg',
    });
    // The group form takes `revoked` from `revokedAt` itself, so a recalled voice is marked here
    // although `toDmMessage` leaves it false.
    const voice = toGroupMessage(
      messageFromWire({ ty: 1, b: { u: '/m/a.m4a', d: 2 }, rv: 4 }),
      ME,
      null,
      null,
    );
    expect(voice).toMatchObject({ type: 1, content: '', quote: null, revoked: true, tip: null, duration: 2 });
  });
});
