/*
 * Checks that the argument readers fall back to an empty review id, and to a null channel when the
 * path holds a word instead of a number.
 */
import { describe, expect, it } from 'vitest';
import { routeInput } from '../testing/routeInput';
import { marketChannelArgs, reviewPostedArgs } from './routes';

describe('merchant route arguments', () => {
  it('fills the defaults and reads the channel number', () => {
    expect(reviewPostedArgs(routeInput('/market/review-posted'))).toEqual({ reviewId: '' });
    expect(marketChannelArgs(routeInput('/market/channel/3'))).toEqual({ channel: 3 });
    expect(marketChannelArgs(routeInput('/market/channel/food'))).toEqual({ channel: null });
  });
});
