/*
 * Checks that a bare "/search" address gives no keyword and the notes tab.
 */
import { describe, expect, it } from 'vitest';
import { routeInput } from '../testing/routeInput';
import { searchArgs } from './routes';

describe('search route arguments', () => {
  it('fills the defaults', () => {
    expect(searchArgs(routeInput('/search'))).toEqual({ keyword: null, tab: 'notes' });
  });
});
