/*
 * Checks the keyword rule as pure functions, then the three keyword requests against a recording
 * demo server. The request tests go through the real feed API, so they cover both what is sent and
 * how an answer is parsed.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { api, ok } from '../../demo/envelope';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { feedApiProvider } from '../feedPages';
import { checkKeyword, clampCodePoints, KEYWORD_TOO_LONG, parseKeywordList } from './keywordBlocks';

const { server, seen } = recordingDemoServer((r) => r.text());

async function signedInApi() {
  const { container, fakes } = createTestContainer();
  // Stored before the API is used, so that its requests can find a token.
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  return container.read(feedApiProvider);
}

describe('the keyword rule', () => {
  // Lengths count code points, not UTF-16 units: 20 emoji are 40 units and still pass. A null
  // refusal means that nothing is sent and no toast appears.
  it.each([
    ['20 code points', '字'.repeat(20), { keyword: '字'.repeat(20) }],
    ['21 code points', '字'.repeat(21), { refused: KEYWORD_TOO_LONG }],
    ['20 emoji of two units each', '😀'.repeat(20), { keyword: '😀'.repeat(20) }],
    ['spaces around', '  徒步  ', { keyword: '徒步' }],
    ['only spaces', '   ', { refused: null }],
  ])('%s', (_l, text, result) => {
    expect(checkKeyword(text)).toEqual(result);
  });

  it('a field keeps at most 20 code points, never half an emoji', () => {
    // The input has 21 code points in 23 units; the kept 20 take 21 units. Cutting at 20 units
    // would split the first emoji.
    expect(clampCodePoints(`${'字'.repeat(19)}😀😀`)).toBe(`${'字'.repeat(19)}😀`);
    expect(clampCodePoints('短')).toBe('短');
  });
});

describe('keyword requests', () => {
  it('reads, adds with a JSON body and removes with the keyword as a query parameter', async () => {
    const a = await signedInApi();
    expect(await a.keywordBlocks()).toEqual(['标题党', '代购']);
    expect(await a.addKeywordBlock('广告 & 推广')).toEqual(['标题党', '代购', '广告 & 推广']);
    // Requests are recorded in order: 0 is the read, 1 the add, 2 the removal. Another request in
    // between would shift these indexes.
    expect(await seen[1].body).toBe('{"keyword":"广告 & 推广"}');
    expect(await a.removeKeywordBlock('广告 & 推广')).toEqual(['标题党', '代购']);
    const url = new URL(seen[2].url);
    expect(seen[2].method).toBe('DELETE');
    expect(url.pathname).toBe('/api/v1/users/me/keyword-blocks');
    // The ampersand shows that the keyword is encoded; unescaped, it would end the parameter
    // early.
    expect(url.searchParams.get('keyword')).toBe('广告 & 推广');
  });

  it('an answer without "list" is an empty list; an element without a text keyword fails', async () => {
    expect(parseKeywordList({})).toEqual([]);
    expect(parseKeywordList(null)).toEqual([]);
    expect(() => parseKeywordList({ list: [{ keyword: 3 }] })).toThrow(JsonShapeError);
    expect(() => parseKeywordList({ list: ['广告'] })).toThrow(JsonShapeError);
    // A handler added with use is tried before the existing ones, so this answer replaces the demo
    // list.
    server.use(http.get(api('/users/me/keyword-blocks'), () => ok({ list: [{}] })));
    await expect((await signedInApi()).keywordBlocks()).rejects.toThrow(JsonShapeError);
  });
});
