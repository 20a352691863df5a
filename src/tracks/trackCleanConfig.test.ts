/*
 * Pins the tuning values of `TrackCleanConfig` to a table and follows them from JSON into the
 * config and back out as a diff. The table drives both the check of defaults and the clamping
 * cases, so a changed default or range has to be changed there too. The second group runs the
 * fetch against a fake server: stored values are applied first, then the server's answer, and the
 * differences from the defaults are stored again. Its server is shared, so handlers are reset
 * after each test, while every `setup` call makes its own container.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, fail, ok } from '../demo/envelope';
import { createTestContainer } from '../testing/platformFakes';
import { createDemoServer } from '../testing/server';
import {
  fetchTrackCleanConfig,
  TRACK_PARAMS,
  TRACK_PARAMS_PREF,
  TrackCleanConfig,
  trackCleanConfigProvider,
} from './trackCleanConfig';

/** Every tuning value with its default and range, as the tuning table gives them (the set comes last). */
const TUNING_TABLE: Array<
  [string, 'int' | 'double' | 'bool', number | boolean, number | null, number | null]
> = [
  ['hikeMaxSpeedMs', 'double', 60 / 3.6, 0.5, 100],
  ['runMaxSpeedMs', 'double', 60 / 3.6, 0.5, 100],
  ['rideMaxSpeedMs', 'double', 80 / 3.6, 0.5, 100],
  ['susSpeedHikeMs', 'double', 25 / 3.6, 1, 100],
  ['susSpeedRunMs', 'double', 30 / 3.6, 1, 100],
  ['susSpeedRideMs', 'double', 100, 1, 120],
  ['susSpeedAccHikeMs', 'double', 5, 0.5, 100],
  ['susSpeedAccRunMs', 'double', 25 / 3.6, 0.5, 100],
  ['susSpeedAccRideMs', 'double', 25, 0.5, 120],
  ['susAccM', 'double', 20, 5, 100],
  ['arbAngleDeg', 'double', 60, 15, 179],
  ['arbAngleMaxDtMs', 'int', 150_000, 10_000, 600_000],
  ['arbVdistM', 'double', 1, 0.2, 20],
  ['distance3DHike', 'bool', true, null, null],
  ['accRejectM', 'double', 150, 30, 500],
  ['accRejectRideM', 'double', 200, 30, 500],
  ['accPoorM', 'double', 80, 10, 300],
  ['accPoorRideM', 'double', 100, 10, 300],
  ['sigGoodAccM', 'double', 10, 3, 50],
  ['stillSpeedMs', 'double', 1, 0.2, 5],
  ['diluteFactor', 'double', 6, 2, 20],
  ['stepVerifyDistM', 'double', 10, 2, 100],
  ['stepRejectMaxStreak', 'int', 3, 1, 10],
  ['fuseClampGap', 'int', 5, 1, 30],
  ['altWinSize', 'int', 5, 1, 15],
  ['climbThresholdHikeM', 'double', 2, 0.5, 10],
  ['climbThresholdRunM', 'double', 1, 0.5, 10],
  ['pdrGapStartMs', 'int', 8_000, 3_000, 60_000],
  ['pdrPointEveryMs', 'int', 8_000, 3_000, 60_000],
  ['pdrStepLenM', 'double', 0.7, 0.3, 1.8],
  ['pdrMaxSegMs', 'int', 900_000, 10_000, 3_600_000],
  ['pdrTotalMaxMs', 'int', 7_200_000, 30_000, 14_400_000],
  ['stillQuietMs', 'int', 12_000, 5_000, 30_000],
  ['sysTakeoverMs', 'int', 8_000, 3_000, 60_000],
  ['saveMinDistHikeM', 'int', 100, 0, 2_000],
  ['saveMinDistRunM', 'int', 100, 0, 2_000],
  ['saveMinDistRideM', 'int', 200, 0, 5_000],
  ['saveMinSHike', 'int', 10, 0, 3_600],
  ['saveMinSRun', 'int', 20, 0, 3_600],
  ['saveMinSRide', 'int', 10, 0, 3_600],
  ['beatHikeMs', 'int', 5_000, 1_000, 10_000],
  ['beatRunMs', 'int', 3_000, 1_000, 10_000],
  ['beatRideMs', 'int', 1_000, 500, 10_000],
  ['sampleHikeMs', 'int', 1_000, 500, 10_000],
  ['sampleRunMs', 'int', 1_000, 500, 10_000],
  ['sampleRideMs', 'int', 1_000, 500, 10_000],
  ['autoFinishMin', 'int', 180, 30, 600],
  ['storyCooldownDays', 'int', 7, 0, 30],
  ['storySessionLimit', 'int', 3, 0, 10],
  ['storyDwellMs', 'int', 15_000, 0, 120_000],
  ['storyDwellMoveM', 'int', 40, 5, 200],
  ['storyDwellMaxMs', 'int', 180_000, 0, 600_000],
  ['stepLenMin', 'double', 0.3, 0.1, 1],
  ['stepLenMax', 'double', 1.8, 1, 3],
  ['calMinSteps', 'int', 200, 50, 2_000],
  ['emaNewW', 'double', 0.4, 0.05, 1],
  ['gpsPoorRatio', 'double', 0.05, 0.01, 0.5],
];

describe('TrackCleanConfig', () => {
  it('has the defaults and ranges of the tuning table, in its order', () => {
    // The cast allows fields to be read by the key names in `TRACK_PARAMS`.
    const fresh = new TrackCleanConfig() as unknown as Record<string, unknown>;
    // Order counts in this comparison, so a new parameter needs its row at the same position in
    // the table. Booleans have no range and are given null for both limits.
    expect(
      TRACK_PARAMS.map((p) => [
        p.key,
        p.kind,
        fresh[p.key],
        p.kind === 'bool' ? null : p.min,
        p.kind === 'bool' ? null : p.max,
      ]),
    ).toEqual(TUNING_TABLE);
    // The model set is not part of `TRACK_PARAMS` and is therefore checked apart from the table.
    expect([...new TrackCleanConfig().stepIgnoreModels]).toEqual(['M20', 'M21', '220', '210']);
  });

  it.each(TUNING_TABLE.filter((row) => row[1] !== 'bool'))(
    '%s (%s) clamps to its range',
    (key, kind, _default, min, max) => {
      // One config takes all the steps, so each value has to overwrite the one before. For
      // `autoFinishMin`, -820 becomes 30 and then 1600 becomes 600.
      const config = new TrackCleanConfig();
      const values = config as unknown as Record<string, number>;
      config.applyJson({ [key]: (min as number) - 1000 });
      expect(values[key]).toBe(min);
      config.applyJson({ [key]: (max as number) + 1000 });
      expect(values[key]).toBe(max);
      if (kind === 'int') {
        // Integers lose their fraction instead of being rounded: 30.9 gives 30 for
        // `autoFinishMin`, where rounding would give 31. The field held its maximum before this,
        // so reaching the minimum also shows that the value was taken.
        config.applyJson({ [key]: (min as number) + 0.9 });
        expect(values[key]).toBe(min);
      }
    },
  );

  it('has a range for every numeric and boolean key, in field order, and defaults inside their ranges', () => {
    const fresh = new TrackCleanConfig() as unknown as Record<string, unknown>;
    // Leaves out the model set, the one field holding an object. The remaining keys come in the
    // order the fields are initialised, which `TRACK_PARAMS` has to follow.
    const scalarKeys = Object.keys(fresh).filter((k) => typeof fresh[k] !== 'object');
    expect(TRACK_PARAMS.map((p) => p.key)).toEqual(scalarKeys);
    // The added one stands for the model set, so a new field must raise this total as well.
    expect(scalarKeys.length + 1).toBe(58);
    for (const p of TRACK_PARAMS) {
      if (p.kind === 'bool') continue;
      // A default outside its own range could never be restored by sending it, because `applyJson`
      // would clamp it to another value.
      const v = fresh[p.key] as number;
      expect(v, p.key).toBeGreaterThanOrEqual(p.min);
      expect(v, p.key).toBeLessThanOrEqual(p.max);
      if (p.kind === 'int') expect(Number.isInteger(v), p.key).toBe(true);
    }
    // An untouched config differs from the defaults in nothing, which is what keeps the stored
    // text small.
    expect(new TrackCleanConfig().toDiffJson()).toEqual({});
    expect(new TrackCleanConfig().hikeMaxSpeedMs).toBe(60 / 3.6);
  });

  it.each([
    ['autoFinishMin', 5, 30],
    ['autoFinishMin', '90', 180],
    ['autoFinishMin', 90.9, 90],
    ['autoFinishMin', 1e9, 600],
    ['saveMinDistHikeM', -0.5, 0],
    ['accPoorM', 60.5, 60.5],
    ['accPoorM', 1, 10],
    ['accPoorM', true, 80],
    ['accPoorM', null, 80],
    ['accPoorM', Number.NaN, 80],
    ['distance3DHike', false, false],
    ['distance3DHike', 0, true],
    ['distance3DHike', 'false', true],
  ])('applyJson %s = %j gives %j', (key, sent, expected) => {
    // A fresh config for each row means that a refused value shows as the default: the text '90'
    // leaves 180, and 0 does not count as false. `toBe` tells -0 from 0, so -0.5 has to end as a
    // plain 0.
    const config = new TrackCleanConfig();
    config.applyJson({ [key]: sent });
    expect((config as unknown as Record<string, unknown>)[key]).toBe(expected);
  });

  it('ignores unknown keys and keeps the other keys when one is applied', () => {
    const config = new TrackCleanConfig();
    // `toString` exists on every object by inheritance, so a key check that looks up the prototype
    // chain would wrongly accept it as a setting.
    config.applyJson({ nope: 1, toString: 5, beatRunMs: 2000 });
    expect(config.toDiffJson()).toEqual({ beatRunMs: 2000 });
  });

  it.each([
    [[' m30 ', ''], ['M30']],
    [
      ['a', 7, { x: 1 }],
      ['A', '7'],
    ],
    [[], ['M20', 'M21', '220', '210']],
    [
      ['', '  '],
      ['M20', 'M21', '220', '210'],
    ],
    ['M30', ['M20', 'M21', '220', '210']],
  ])('stepIgnoreModels %j becomes %j', (sent, expected) => {
    // Entries are trimmed and put in upper case, the number 7 becomes text, and blanks and objects
    // are dropped. When no model is left, or the value is no list, the default set stays.
    const config = new TrackCleanConfig();
    config.applyJson({ stepIgnoreModels: sent });
    expect([...config.stepIgnoreModels]).toEqual(expected);
  });

  it('diffs only differing keys, in table order with the model list last', () => {
    const config = new TrackCleanConfig();
    // `beatHikeMs` is sent with its default of 5000 and so must not appear in the diff. The model
    // list is sent first but has to come out last.
    config.applyJson({ stepIgnoreModels: ['X1'], gpsPoorRatio: 0.1, beatHikeMs: 5000, hikeMaxSpeedMs: 20 });
    config.distance3DHike = false;
    // Comparing the text instead of the object makes the key order part of the check.
    expect(JSON.stringify(config.toDiffJson())).toBe(
      '{"hikeMaxSpeedMs":20,"distance3DHike":false,"gpsPoorRatio":0.1,"stepIgnoreModels":["X1"]}',
    );
    // Same models in another order are no difference.
    config.applyJson({ stepIgnoreModels: ['210', '220', 'M21', 'M20'] });
    // The new list replaces the old one; had it been merged, X1 would remain and the set would
    // still differ.
    expect(config.toDiffJson()).not.toHaveProperty('stepIgnoreModels');
  });
});

describe('fetchTrackCleanConfig', () => {
  const demo = createDemoServer();
  // A request that no handler matches becomes an error instead of going out to the network.
  beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  // Removes the handlers added by `answer` and keeps the initial ones, so that one test's reply
  // cannot reach the next and the demo service's own values are back for the last test.
  afterEach(() => demo.server.resetHandlers());
  afterAll(() => demo.server.close());

  // Handlers added with `use` are tried before the initial ones, so this reply wins over the demo
  // service's for the same path.
  const answer = (data: unknown) => demo.server.use(http.get(api('/config/track_clean'), () => ok(data)));

  // Puts the stored text in place before anything is fetched; without an argument the preference
  // stays unset. The config is read from the container that the fetch is given, so the tests see
  // the changes the fetch makes to it.
  function setup(stored?: string) {
    const { container, fakes } = createTestContainer();
    if (stored !== undefined) fakes.preferences.setString(TRACK_PARAMS_PREF, stored);
    return { container, prefs: fakes.preferences, config: container.read(trackCleanConfigProvider) };
  }

  it('applies the answer and stores only the keys that differ from the defaults', async () => {
    answer({ beatHikeMs: 5000, accPoorM: 60 });
    const { container, prefs, config } = setup();
    await fetchTrackCleanConfig(container);
    expect(config.accPoorM).toBe(60);
    // `beatHikeMs` came with its default value, so it is left out of what is stored.
    expect(prefs.getString(TRACK_PARAMS_PREF)).toBe('{"accPoorM":60}');
  });

  it('applies the stored values first, so they last unless the server changes them', async () => {
    answer({ beatRunMs: 2000 });
    // The stored 5 lies below the range of `autoFinishMin`. Stored values pass through the same
    // clamping as the server's, and the corrected 30 is what gets written back.
    const { container, prefs, config } = setup('{"accPoorM":60,"autoFinishMin":5}');
    await fetchTrackCleanConfig(container);
    expect(config.accPoorM).toBe(60);
    expect(config.autoFinishMin).toBe(30);
    // Parsed before comparing, so the order of keys does not matter here.
    expect(JSON.parse(prefs.getString(TRACK_PARAMS_PREF)!)).toEqual({
      accPoorM: 60,
      beatRunMs: 2000,
      autoFinishMin: 30,
    });
  });

  it.each([
    ['an empty object', () => answer({})],
    ['a list', () => answer([{ accPoorM: 1 }])],
    ['no data', () => answer(undefined)],
    [
      'a failure code',
      () => demo.server.use(http.get(api('/config/track_clean'), () => fail(500, '服务繁忙'))),
    ],
    [
      'a network error',
      () => demo.server.use(http.get(api('/config/track_clean'), () => HttpResponse.error())),
    ],
  ])('after %s keeps the stored values and stores nothing', async (_name, arrange) => {
    arrange();
    const { container, prefs, config } = setup('{"accPoorM":60}');
    // The fetch resolves even when the request fails, so a caller need not catch these cases. The
    // 60 checked next shows that stored values take effect without a usable answer.
    await expect(fetchTrackCleanConfig(container)).resolves.toBeUndefined();
    expect(config.accPoorM).toBe(60);
    expect(prefs.getString(TRACK_PARAMS_PREF)).toBe('{"accPoorM":60}');
  });

  it.each(['not json', '[1,2]', '"text"', ''])('ignores the stored text %j', async (stored) => {
    answer({ accPoorM: 70 });
    const { container, config, prefs } = setup(stored);
    await fetchTrackCleanConfig(container);
    // A stored text that yields no settings object does not stop the fetch: the server's 70 is
    // applied and the diff then replaces the old text.
    expect(config.accPoorM).toBe(70);
    expect(prefs.getString(TRACK_PARAMS_PREF)).toBe('{"accPoorM":70}');
  });

  it('works against the demo service, whose values equal the defaults', async () => {
    // No `answer` call here, so the demo server's initial handler replies.
    const { container, prefs, config } = setup();
    await fetchTrackCleanConfig(container);
    expect(config.toDiffJson()).toEqual({});
    // An answer equal to the defaults is still stored, as an empty object, so the preference does
    // not stay unset.
    expect(prefs.getString(TRACK_PARAMS_PREF)).toBe('{}');
  });
});
