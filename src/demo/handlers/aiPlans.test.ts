/*
 * Calls the plan generator directly, without a server or a store, and checks where a plan goes,
 * how long it is and what it costs. The origin is 上海 throughout. Plans are read as loose JSON,
 * hence the casts in the helpers.
 */
import { describe, expect, it } from 'vitest';
import { demoGeneratedPlan } from './aiPlanDestinations';

type Json = Record<string, unknown>;
const daysOf = (plan: Json) => plan.days as Json[];
const namesOf = (plan: Json) => daysOf(plan).flatMap((d) => (d.items as Json[]).map((i) => i.name));

describe('the demo AI', () => {
  // 漠河 is not in the table and so covers the plain destination; the rows with an empty note let
  // the mood choose.
  it.each([
    // note, mood, days, transport → destination
    ['想去的目的地：大理；出行偏好：亲子家庭', 'healing', 3, 3, '大理'],
    ['想去的目的地：西安', 'sea_breeze', 4, 2, '西安'],
    ['想去的目的地：漠河', 'healing', 2, 1, '漠河'],
    ['', 'sea_breeze', 2, 2, '舟山'],
    ['', 'healing', 1, 1, '莫干山'],
  ])('"%s" (%s, %i days) goes where it is asked', (note, mood, days, transport, name) => {
    const plan = demoGeneratedPlan(mood, '上海', days, {
      note,
      transport,
      originLat: 31.23,
      originLng: 121.47,
    });
    expect((plan.destination as Json).name).toBe(name);
    expect(daysOf(plan)).toHaveLength(days);
    expect(String(plan.title).startsWith(`${name}${days}天·`)).toBe(true);
    const costs = plan.costs as Json;
    expect(costs.totalYuan).toBeGreaterThan(0);
    expect(costs.foodYuan).toBeGreaterThan(0);
  });

  it('flies to a far place and prices the flight, and keeps a change of place away from the old one', () => {
    const plan = demoGeneratedPlan('healing', '上海', 3, {
      note: '想去的目的地：大理',
      transport: 3,
      originLat: 31.23,
      originLng: 121.47,
    });
    expect(namesOf(plan)[0]).toBe('大理机场');
    const costs = plan.costs as Json;
    // Both ways together come to about 600 yuan plus one per kilometre, so this also proves that
    // the real distance was used: the assumed 300 km would give 900.
    expect(costs.flightYuan).toBeGreaterThan(1000);
    expect(costs.trainYuan).toBeNull();
    const other = demoGeneratedPlan('healing', '上海', 3, { transport: 3, avoid: '大理', moodLabel: '治愈' });
    expect((other.destination as Json).name).not.toBe('大理');
    expect(daysOf(other)).toHaveLength(3);
    expect(other.moodLabels).toEqual(['治愈']);
  });
});
