/*
 * Runs plan form links through `routeInput` and `escapePlanArgs` and checks which values are kept
 * and which fall back to a default.
 */
import { describe, expect, it } from 'vitest';
import { routeInput } from '../testing/routeInput';
import { escapePlanArgs } from './tripArgs';

describe('AI plan route arguments', () => {
  it('the AI plan form defaults every value it cannot read', () => {
    expect(escapePlanArgs(routeInput('/escape/plan'))).toEqual({
      mood: 'healing',
      originName: '',
      originLng: 0,
      originLat: 0,
      days: 1,
      transport: 1,
      budget: null,
      note: null,
    });
    // The empty `mood=` is present in the query, so it stays "" and does not become "healing";
    // `Infinity` gives 0 although `Number()` would accept it.
    expect(
      escapePlanArgs(
        routeInput(
          '/escape/plan?days=two&budget=lots&transport=1.5&originLng=NaN&originLat=Infinity&mood=&note=x',
        ),
      ),
    ).toMatchObject({ days: 1, budget: null, transport: 1, originLng: 0, originLat: 0, mood: '', note: 'x' });
    expect(
      escapePlanArgs(
        routeInput(
          '/escape/plan?days=3&budget=2000&transport=2&originLng=120.15&originLat=-30.5&originName=杭州',
        ),
      ),
    ).toMatchObject({
      days: 3,
      budget: 2000,
      transport: 2,
      originLng: 120.15,
      originLat: -30.5,
      originName: '杭州',
    });
  });

  it('a route with a huge coordinate falls back to the default', () => {
    // The `x` comes after 30,001 digits, so the text looks like a number until its last character.
    // Only that coordinate falls back; `originLat` is still read.
    const huge = `1${'0'.repeat(30_000)}x`;
    expect(escapePlanArgs(routeInput(`/escape/plan?originLng=${huge}&originLat=30`))).toMatchObject({
      originLng: 0,
      originLat: 30,
    });
  });
});
