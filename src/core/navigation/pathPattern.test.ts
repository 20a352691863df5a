/*
 * Checks `matchPattern` against a table of patterns and paths: a fitting path must give an object
 * of its parameters, any other path null.
 */
import { describe, expect, it } from 'vitest';
import { matchPattern } from './pathPattern';

describe('route patterns', () => {
  // Literal segments match exactly, case included, and the dot in `/a.b` stands only for itself.
  // One trailing slash is tolerated after `/market/cart`, yet `/user/` fails because a parameter
  // needs a non-empty segment. Segments must be split before decoding: `u%2F1` fills one `:id` and
  // comes out as `u/1`. A malformed escape such as `100%`, on which `decodeURIComponent` throws,
  // must come back unchanged.
  it.each`
    pattern                   | path                          | params
    ${'/'}                    | ${'/'}                        | ${{}}
    ${'/'}                    | ${'/a'}                       | ${null}
    ${'/market/cart'}         | ${'/market/cart'}             | ${{}}
    ${'/market/cart'}         | ${'/market/cart/'}            | ${{}}
    ${'/market/cart'}         | ${'/Market/cart'}             | ${null}
    ${'/market/cart'}         | ${'/market/cart/x'}           | ${null}
    ${'/market/cart'}         | ${'/market'}                  | ${null}
    ${'/market/cart'}         | ${'market/cart'}              | ${null}
    ${'/a.b'}                 | ${'/axb'}                     | ${null}
    ${'/user/:id'}            | ${'/user/7'}                  | ${{ id: '7' }}
    ${'/user/:id'}            | ${'/user/'}                   | ${null}
    ${'/user/:id'}            | ${'/user//lit-places'}        | ${null}
    ${'/user/:id/lit-places'} | ${'/user/u%2F1/lit-places'}   | ${{ id: 'u/1' }}
    ${'/user/:id/lit-places'} | ${'/user/u1/Lit-places'}      | ${null}
    ${'/note/:id'}            | ${'/note/r%201'}              | ${{ id: 'r 1' }}
    ${'/note/:id'}            | ${'/note/%E8%A5%BF%E6%B9%96'} | ${{ id: '西湖' }}
    ${'/note/:id'}            | ${'/note/西湖'}               | ${{ id: '西湖' }}
    ${'/note/:id'}            | ${'/note/100%'}               | ${{ id: '100%' }}
    ${'/chat/:a/:b'}          | ${'/chat/x/y'}                | ${{ a: 'x', b: 'y' }}
  `('$pattern on $path gives $params', ({ pattern, path, params }) => {
    // `toEqual` keeps `{}` (a match without parameters) distinct from null (no match).
    expect(matchPattern(pattern, path)).toEqual(params);
  });
});
