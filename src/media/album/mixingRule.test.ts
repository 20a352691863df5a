/*
 * Replays scripted taps against one MixingRule per case and compares the verdict after each tap.
 * The rule carries its kind and count from tap to tap, so the order of the steps in a case
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { MixingRule, NO_MIXING_TEXT, ONE_VIDEO_ONLY_TEXT } from './mixingRule';

/**
 * `selected` is the state before the tap, so true stands for a tap that unselects. Without a
 * message the expected verdict is just `allowed`.
 */
type Step = [tap: 'video' | 'image', selected: boolean, allowed: boolean, message?: string];

describe('mixing rule', () => {
  it.each<[string, Step[]]>([
    [
      'a video refuses another video and any picture',
      [
        ['video', false, true],
        ['video', false, false, ONE_VIDEO_ONLY_TEXT],
        ['image', false, false, NO_MIXING_TEXT],
      ],
    ],
    [
      'pictures refuse a video',
      [
        ['image', false, true],
        ['image', false, true],
        ['video', false, false, NO_MIXING_TEXT],
      ],
    ],
    [
      'unselecting the video frees both kinds again',
      [
        ['video', false, true],
        ['video', true, true],
        ['image', false, true],
        ['image', true, true],
        ['video', false, true],
      ],
    ],
    [
      'the kind stays until the last picture is unselected',
      [
        ['image', false, true],
        ['image', false, true],
        ['image', true, true],
        ['video', false, false, NO_MIXING_TEXT],
        ['image', true, true],
        ['video', false, true],
      ],
    ],
  ])('%s', (_name, steps) => {
    // In the last case the count runs 1, 2, 1, so the video is still refused; the next unselect
    // brings 0 and frees the kind.
    const rule = new MixingRule();
    for (const [tap, selected, allowed, message] of steps) {
      expect(rule.check(tap === 'video', selected)).toEqual(message ? { allowed, message } : { allowed });
    }
  });
});
