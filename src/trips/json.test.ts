/*
 * Checks three reading rules of the JSON kits and of TripPlanContent: bidirectional controls are
 * dropped from texts, keys named like Object.prototype members count only when the object holds
 * them, and values nested deeper than MAX_JSON_DEPTH fail with JsonShapeError. The tests of kept
 * unknown keys and values also write the plan out with JSON.stringify and parse it again, so
 * reading and writing are checked together.
 */
import { describe, expect, it } from 'vitest';
import { withoutBidiControls } from '../base/bidiText';
import { JsonShapeError, RecordReader } from '../base/json';
import { JsonFields, MAX_JSON_DEPTH } from '../base/jsonFields';
import { TripPlanContent } from './plan';

/** A value nested `depth` levels deep (the outermost list counts as one). */
function nested(depth: number, make: (inner: unknown) => unknown = (inner) => [inner]): unknown {
  // The scalar 1 counts as no level, so nested(2) gives [[1]]. A loop builds it because a
  // recursive build of 100,000 levels could overflow the stack.
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = make(value);
  return value;
}

/**
 * A small plan with one day and one arrangement. `over` is spread last, so it can replace the
 * title or the days; `item` can likewise replace the name inside the arrangement.
 */
const planJson = (over: Record<string, unknown> = {}, item: Record<string, unknown> = {}) => ({
  title: '周末',
  days: [{ title: '第一天', items: [{ name: '西湖', ...item }] }],
  ...over,
});

describe('bidirectional controls in server texts', () => {
  // U+202E starts a right-to-left override and U+202C ends it, so a display that honours them
  // shows gnp.exe as exe.png. Dropping the two controls leaves the letters in their stored order.
  const SPOOF = '\u202Egnp.exe\u202C山野漫游者';
  // The embeddings and overrides with their terminator (U+202A to U+202E), then the isolates with
  // theirs (U+2066 to U+2069).
  const controls = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069'];

  it.each(controls.map((c) => [c.codePointAt(0)?.toString(16), c]))('U+%s is dropped', (_code, c) => {
    expect(withoutBidiControls(`a${c}b${c}`)).toBe('ab');
  });

  it('keeps the marks and joiners that carry no override', () => {
    // The left-to-right and right-to-left marks and the zero width joiner must survive: joined
    // emoji, for one, fall apart without the joiner.
    expect(withoutBidiControls('a\u200Eb\u200Fc\u200Dd')).toBe('a\u200Eb\u200Fc\u200Dd');
  });

  it('both reading kits give names and titles without them', () => {
    const json = { nickname: SPOOF, tags: [SPOOF] };
    expect(new JsonFields(json, 'author').text('nickname')).toBe('gnp.exe山野漫游者');
    expect(new JsonFields(json, 'author').texts('tags')).toEqual(['gnp.exe山野漫游者']);
    expect(new RecordReader(json, 'User').optText('nickname')).toBe('gnp.exe山野漫游者');
    expect(new RecordReader(json, 'User').textList('tags')).toEqual(['gnp.exe山野漫游者']);
  });

  it('a plan body reads its title, moods, places and companions without them', () => {
    const plan = TripPlanContent.fromJson(
      planJson(
        { title: SPOOF, moodLabels: [SPOOF] },
        {
          name: SPOOF,
          note: SPOOF,
          fromName: SPOOF,
          withNames: [`\u2067${'阿明'}\u2069`],
          withKids: [SPOOF],
        },
      ),
    );
    const item = plan.days[0].items[0];
    expect([plan.title, plan.moodLabels[0], item.name, item.note, item.fromName, item.withKids?.[0]]).toEqual(
      Array(6).fill('gnp.exe山野漫游者'),
    );
    // The isolate pair around the name is dropped as well, not only the override used in the other
    // fields.
    expect(item.withNames).toEqual(['阿明']);
  });
});

describe('keys named like members of Object.prototype', () => {
  const NAMES = ['constructor', 'toString', 'hasOwnProperty', 'valueOf', '__proto__'];

  it.each(NAMES)('"%s" is absent when the object does not hold it', (key) => {
    // A plain lookup such as {}['toString'] would find the inherited function. The readers must
    // report the key as missing instead: undefined from raw, null from the text readers.
    expect(new JsonFields({}, 'x').raw(key)).toBeUndefined();
    expect(new JsonFields({}, 'x').text(key)).toBeNull();
    expect(new RecordReader({}, 'X').optText(key)).toBeNull();
  });

  it('the plan, its days and arrangements write back every unknown key', () => {
    const extra = '{"constructor":"c","toString":{"a":1},"valueOf":2,"__proto__":{"p":true}}';
    // slice(1, -1) takes the braces off, so the same four members can be set into the plan, the
    // day and the arrangement. The input has to be parsed from text: JSON.parse makes __proto__ an
    // ordinary own key, while an object literal would set the prototype with it.
    const text = `{"title":"周末","days":[{"title":"第一天","items":[{"name":"西湖",${extra.slice(1, -1)}}],${extra.slice(1, -1)}}],${extra.slice(1, -1)}}`;
    const written = JSON.parse(JSON.stringify(TripPlanContent.fromJson(JSON.parse(text))));
    const expected = JSON.parse(extra);
    for (const object of [written, written.days[0], written.days[0].items[0]]) {
      for (const key of Object.keys(expected)) {
        // A lookup alone could be answered by the prototype, so the key must also be the object's
        // own.
        expect(Object.hasOwn(object, key)).toBe(true);
        expect(object[key]).toEqual(expected[key]);
      }
    }
    expect(Object.getPrototypeOf(written.days[0].items[0])).toBe(Object.prototype);
  });

  it('a reader that is given such a key as data reads it', () => {
    expect(new JsonFields(JSON.parse('{"constructor":"x"}'), 'x').text('constructor')).toBe('x');
    // A key the object does hold follows the usual type rule: 3 is not a string, so the read
    // throws rather than giving null.
    expect(() => new RecordReader(JSON.parse('{"toString":3}'), 'X').optText('toString')).toThrow(
      JsonShapeError,
    );
  });
});

describe('deep nesting', () => {
  // Deep enough to overflow the stack of a plain recursive walk. As the tests ask for
  // JsonShapeError, a RangeError from such an overflow would not pass.
  const deep = nested(100_000);
  const deepObject = nested(100_000, (inner) => ({ k: inner }));

  it.each([
    ['an unknown key of the plan', planJson({ extra: deep })],
    ['an unknown key of a day', { days: [{ items: [], extra: deepObject }] }],
    ['an unknown key of an arrangement', planJson({}, { extra: deep })],
    ['a mood label', planJson({ moodLabels: ['ok', deepObject] })],
    ['just over the limit', planJson({ extra: nested(MAX_JSON_DEPTH + 1) })],
  ])('%s fails the read with the shape error', (_where, json) => {
    expect(() => TripPlanContent.fromJson(json)).toThrow(JsonShapeError);
  });

  // The limit is inclusive: MAX_JSON_DEPTH levels are kept, while one more fails in the table
  // above.
  it('a value at the limit is kept and written back', () => {
    const value = nested(MAX_JSON_DEPTH);
    // The same value passes at the top of the plan and inside an arrangement, so depth is counted
    // from the unknown value itself, not from the root of the plan.
    const plan = TripPlanContent.fromJson(planJson({ extra: value }, { extra: value }));
    const written = JSON.parse(JSON.stringify(plan));
    expect(written.extra).toEqual(value);
    expect(written.days[0].items[0].extra).toEqual(value);
  });
});
