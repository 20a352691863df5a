/*
 * Checks the conversions around a direct message: server JSON into a record, a record into cache
 * JSON and back, the read mark, and the conversation header. Two builders feed the cases, one
 * giving the smallest record the server reader accepts, the other a complete message in memory. A
 * test names just the fields it is about, so changing a builder's default shifts several
 * expectations at once.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../base/config';
import { JsonShapeError } from '../../base/json';
import type { DmMessage } from '../chatRecords';
import { buildQuoteBody } from '../markup';
import {
  dmConversationHeaderFromJson,
  dmMessageFromCacheJson,
  dmMessageFromJson,
  dmMessageToJson,
  withReadAt,
} from './dmMessageJson';

/**
 * Holds just the keys the server reader requires, so whatever else turns up in a result is a
 * default of that reader. Each call builds a new object, which a test may change freely.
 */
const rest = (fields: Record<string, unknown> = {}) => ({
  id: 'm1',
  senderId: '42',
  content: '你好',
  ...fields,
});

/**
 * The defaults for recall, send state and client id equal the constants the cache reader puts in,
 * so a message built here can come back equal although the cache form does not carry those three.
 */
function message(fields: Partial<DmMessage> = {}): DmMessage {
  return {
    id: '9001:3',
    senderId: '10001',
    content: '到了',
    mine: true,
    createdAt: 1_000,
    type: 0,
    mediaUrl: null,
    duration: null,
    width: null,
    height: null,
    readAt: null,
    quote: null,
    flash: false,
    revoked: false,
    sendState: 'sent',
    clientMsgId: null,
    ...fields,
  };
}

describe('the server form of a direct message', () => {
  it('reads missing optional keys as their defaults and always as sent', () => {
    // The builder defaults to mine true and createdAt 1000, so both are overridden with what the
    // reader gives for missing keys.
    expect(dmMessageFromJson(rest())).toEqual({
      ...message({ id: 'm1', senderId: '42', content: '你好', mine: false, createdAt: 0 }),
    });
  });

  it.each([
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['the boolean true', true, true],
  ])('a "revoked" of %s reads as recalled: %s', (_, revoked, expected) => {
    expect(dmMessageFromJson(rest({ revoked })).revoked).toBe(expected);
  });

  it('splits a quote body into the text and its quote; other texts stay as they are', () => {
    const quote = { id: '9001:1', name: '小鹿', preview: '几点？', type: 0 };
    expect(dmMessageFromJson(rest({ content: buildQuoteBody('七点', quote) }))).toMatchObject({
      content: '七点',
      quote,
    });
    expect(dmMessageFromJson(rest({ content: '{"qmq":2,"x":"a"}' }))).toMatchObject({
      content: '{"qmq":2,"x":"a"}',
      quote: null,
    });
  });

  it('cuts numbers to integers and keeps media only from the media hosts', () => {
    const m = dmMessageFromJson(
      rest({ type: 2.9, createdAt: 5.5, width: 240.7, height: 320, duration: 3.2, mediaUrl: '/m/a.jpg' }),
    );
    expect(m).toMatchObject({ type: 2, createdAt: 5, width: 240, height: 320, duration: 3 });
    expect(m.mediaUrl).toBe(`https://${appConfig.cdnHost}/m/a.jpg`);
    expect(dmMessageFromJson(rest({ mediaUrl: 'https://evil.test/a.jpg' })).mediaUrl).toBeNull();
  });

  it.each(['id', 'senderId', 'content'])('fails without "%s"', (key) => {
    const value: Record<string, unknown> = rest();
    delete value[key];
    expect(() => dmMessageFromJson(value)).toThrow(JsonShapeError);
  });
});

describe('the cache form', () => {
  it('writes its keys in their order, without recall, state or client id', () => {
    const json = dmMessageToJson(
      message({
        revoked: true,
        sendState: 'failed',
        clientMsgId: 'c1',
        quote: { id: 'q', name: 'n', preview: 'p', type: 1 },
      }),
    );
    // Comparing the key arrays also compares their order, so moving a property in dmMessageToJson
    // fails here even though the values stay the same.
    expect(Object.keys(json)).toEqual([
      'id',
      'senderId',
      'content',
      'mine',
      'createdAt',
      'type',
      'mediaUrl',
      'duration',
      'width',
      'height',
      'readAt',
      'quote',
      'flash',
    ]);
    expect(json.quote).toEqual({ id: 'q', name: 'n', preview: 'p', type: 1 });
  });

  it('reads back what it wrote, with or without a quote, as sent', () => {
    const quoted = message({ quote: { id: 'q', name: '小鹿', preview: '几点？', type: 0 }, readAt: 2_000 });
    for (const m of [
      quoted,
      message({ type: 1, mediaUrl: 'https://cdn.test/v.m4a', duration: 4, flash: true }),
    ]) {
      // Going through text shows that the form survives storage: absent values are null, and
      // stringify would drop undefined keys. The media address comes back as written because the
      // cache reader does not pass it through chatMediaUrl.
      expect(dmMessageFromCacheJson(JSON.parse(JSON.stringify(dmMessageToJson(m))))).toEqual(m);
    }
    expect(dmMessageFromCacheJson(dmMessageToJson(message({ sendState: 'failed' }))).sendState).toBe('sent');
  });

  it('fills a partial quote and missing keys; a quote that is no object is none', () => {
    expect(dmMessageFromCacheJson({ id: 'a', senderId: 'b', quote: { id: 'q' } })).toMatchObject({
      content: '',
      mine: false,
      createdAt: 0,
      type: 0,
      flash: false,
      quote: { id: 'q', name: '', preview: '', type: 0 },
    });
    expect(dmMessageFromCacheJson({ id: 'a', senderId: 'b', quote: 'q' }).quote).toBeNull();
    expect(() => dmMessageFromCacheJson({ id: 'a' })).toThrow(JsonShapeError);
  });
});

describe('withReadAt', () => {
  // The messages are written at 1000. A read at 900 is below that and leaves readAt null, while
  // 1000 itself passes because the check is a strict less-than.
  it.each([
    ['sets the time on an unread message', message({ createdAt: 1_000 }), 1_500, 1_500],
    ['keeps an existing read time', message({ createdAt: 1_000, readAt: 1_200 }), 1_500, 1_200],
    ['ignores a time before the message was written', message({ createdAt: 1_000 }), 900, null],
    ['takes a time equal to its creation', message({ createdAt: 1_000 }), 1_000, 1_000],
  ])('%s', (_, m, at, readAt) => {
    expect(withReadAt(m, at).readAt).toBe(readAt);
  });
});

describe('the conversation header', () => {
  it('defaults the nickname, frame and send permission; takes a numeric peer id as text', () => {
    expect(dmConversationHeaderFromJson({ id: 10003 })).toEqual({
      id: '10003',
      nickname: '鹭友',
      avatarUrl: null,
      avatarFrame: 0,
      canSend: true,
    });
    expect(
      dmConversationHeaderFromJson({
        id: '7',
        nickname: '小鹿',
        avatarFrame: 3.7,
        canSend: false,
        avatarUrl: '/m/a.jpg',
      }),
    ).toMatchObject({
      nickname: '小鹿',
      avatarFrame: 3,
      canSend: false,
      avatarUrl: expect.stringMatching(/\/m\/a\.jpg$/),
    });
  });

  // null has to be refused by the RecordReader constructor, since the next step reads avatarFrame
  // from the value and would throw a TypeError instead. In the last case the id is fine, but a
  // canSend that is present and not a boolean fails rather than falling back to true.
  it.each([[null], ['x'], [{ nickname: 'a' }], [{ id: '' }], [{ id: '1', canSend: 'no' }]])(
    'refuses %j',
    (value) => {
      expect(() => dmConversationHeaderFromJson(value)).toThrow(JsonShapeError);
    },
  );
});
