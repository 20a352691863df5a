/*
 * Checks that originMode needs the exact lower-case value origin, that title and query arrive
 * percent-decoded, and that an absent title falls back to 标记地点 and an absent query to null.
 */
import { describe, expect, it } from 'vitest';
import { routeInput } from '../../testing/routeInput';
import { placePickerArgs } from './placePickerArgs';

describe('place picker route arguments', () => {
  it('reads the exact values that switch modes', () => {
    expect(placePickerArgs(routeInput('/publish/location?mode=ORIGIN'))).toEqual({
      title: '标记地点',
      originMode: false,
      initialQuery: null,
    });
    expect(placePickerArgs(routeInput('/publish/location?mode=origin&title=%E9%80%89&q=西湖'))).toEqual({
      title: '选',
      originMode: true,
      initialQuery: '西湖',
    });
  });
});
