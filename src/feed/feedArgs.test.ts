/*
 * Checks how `noteDetailArgs` reads a note URL, including values it does not accept.
 */
import { describe, expect, it } from 'vitest';
import { routeInput } from '../testing/routeInput';
import { noteDetailArgs } from './feedArgs';

describe('note route arguments', () => {
  // `toMatchObject` compares just the listed fields. Only `morph=1` turns morph on, and that drops
  // `hero`.
  it.each([
    ['/note/5?visibility=2', { id: '5', visibility: null, morph: false, hero: null }],
    ['/note/5?visibility=1&morph=1&hero=h', { id: '5', visibility: 1, morph: true, hero: null }],
    ['/note/5?visibility=0&hero=h&feed=nearby', { visibility: 0, hero: 'h', feed: 'nearby' }],
    ['/note/5?morph=true', { morph: false }],
  ])('note %s', (url, expected) => {
    expect(noteDetailArgs(routeInput(url))).toMatchObject(expected);
  });
});
