/*
 * Pins down the cost arithmetic from the smallest step upwards: rounding one quotient, then the
 * total and shares of a single arrangement, then the estimate of a whole plan. The arrangement
 * tables read the results from TripItem, while the plan tests pass days to recomputePlanCosts and
 * compare the sums. Expected totals are often written as additions so that each part can be
 * recognised. Nothing here is asynchronous or shared in a changing state.
 */
import { describe, expect, it } from 'vitest';
import { needsItemId, perHeadShare, recomputePlanCosts, roundedQuotient } from './costs';
import { TripCosts, TripDay, TripItem, type TripItemInit, TripPlanContent } from './plan';

/**
 * With no further fields this is a sight attended by the user alone, with no price and an equal
 * split; the tables below name only what differs.
 */
const item = (fields: Partial<TripItemInit>) => new TripItem({ name: 'x', ...fields });

describe('perHeadShare', () => {
  // 1 among 3 rounds to 0 and is raised to 1, but -1 among 3 stays 0 because only positive amounts
  // are raised. 0 people count as 1. 2 among 4 is a half and reaches 1 by rounding alone.
  it.each([
    [1, 3, 1],
    [0, 3, 0],
    [10, 0, 10],
    [5, 2, 3],
    [7, 2, 4],
    [-5, 2, -3],
    [-1, 3, 0],
    [100, 3, 33],
    [2, 4, 1],
  ])('perHeadShare(%d, %d) is %d', (amount, people, expected) => {
    expect(perHeadShare(amount, people)).toBe(expected);
  });

  it('rounds halves away from zero for whole and real amounts alike', () => {
    // The negative values matter: Math.round would turn -2.5 into -2. Here -5 / 2 gives quotient
    // -2 and remainder -1, and twice the remainder reaches the divisor, so the result is -3.
    expect([
      roundedQuotient(5, 2),
      roundedQuotient(-5, 2),
      roundedQuotient(3, 2),
      roundedQuotient(-3, 2),
    ]).toEqual([3, -3, 2, -2]);
    // A divisor of 0.5 isn't a whole number, so these two take the other branch, through
    // roundHalfAwayFromZero.
    expect([roundedQuotient(1.25, 0.5), roundedQuotient(-1.25, 0.5)]).toEqual([3, -3]);
    // Truncating -1 / 3 gives -0, which must come out as plain 0.
    expect(Object.is(roundedQuotient(-1, 3), 0)).toBe(true);
  });
});

describe('arrangement totals and shares', () => {
  const adultAndTwoKids = { withKids: ['大宝', '二宝'] };

  // Null means nothing to pay, while 0 is kept for a priced meal nobody eats. The blank user id
  // isn't counted, so the meal per adult is 50 × 2 = 100. Children without a ticket price pay the
  // adult price: 100 + 2 × 100 = 300 for traffic, and 330 for the sight with its extra 30.
  it.each<[string, Partial<TripItemInit>, number | null]>([
    ['stay with 2 rooms', { type: 'stay', costYuan: 300, rooms: 2 }, 600],
    ['stay with 0 rooms', { type: 'stay', costYuan: 300, rooms: 0 }, 300],
    ['stay without rooms, people do not count', { type: 'stay', costYuan: 300, withNames: ['a', 'b'] }, 300],
    ['stay without price', { type: 'stay', rooms: 2 }, null],
    ['meal with a total', { type: 'eat', totalYuan: 300, withNames: ['a', 'b'] }, 300],
    ['meal priced per adult', { type: 'eat', costYuan: 50, withUserIds: ['7', ''] }, 100],
    ['meal with nobody eating', { type: 'eat', costYuan: 50, self: false }, 0],
    ['other without price', { type: 'other' }, null],
    [
      'traffic for two children, no adult price',
      { type: 'traffic', childTicket: 20, self: false, withKids: ['a', 'b'] },
      40,
    ],
    ['traffic, children at adult price', { type: 'traffic', costYuan: 100, ...adultAndTwoKids }, 300],
    ['traffic with nothing to pay', { type: 'traffic' }, null],
    ['traffic ignores further costs', { type: 'traffic', costYuan: 100, otherYuan: 30 }, 100],
    ['traffic with only further costs', { type: 'traffic', otherYuan: 30 }, null],
    ['sight with extras', { costYuan: 100, otherYuan: 30, ...adultAndTwoKids }, 330],
    ['unknown kind counts as a sight', { type: 'hike', costYuan: 10, otherYuan: 5 }, 15],
    ['free sight', { costYuan: 0 }, null],
  ])('%s', (_label, fields, total) => {
    expect(item(fields).totalCost).toBe(total);
  });

  // The sight costs 100 + 2 × 100 + 30 = 330. Split separately, the children's 200 comes off
  // first, leaving the adult 130 and each child 100; the further costs stay with the adults.
  // Carried by adults it is 330 and 0, and shared equally 330 / 3 = 110. Without children the
  // second value is null, not 0.
  it.each<[string, Partial<TripItemInit>, readonly [number | null, number | null]]>([
    ['meal for three adults', { type: 'eat', totalYuan: 300, withNames: ['a', 'b'] }, [100, null]],
    ['meal with nobody', { type: 'eat', costYuan: 50, self: false }, [0, null]],
    [
      'sight, children pay their own',
      { costYuan: 100, otherYuan: 30, withKids: ['a', 'b'], split: 'separate' },
      [130, 100],
    ],
    [
      'sight, adults carry children',
      { costYuan: 100, otherYuan: 30, withKids: ['a', 'b'], split: 'adults' },
      [330, 0],
    ],
    ['sight, everybody equal', { costYuan: 100, otherYuan: 30, withKids: ['a', 'b'] }, [110, 110]],
    [
      'sight, child ticket',
      { costYuan: 100, childTicket: 40, withKids: ['a'], split: 'separate' },
      [100, 40],
    ],
    [
      'meal, separate with kid share',
      {
        type: 'eat',
        totalYuan: 301,
        kidShareYuan: 100,
        withNames: ['a'],
        withKids: ['k'],
        split: 'separate',
      },
      [101, 100],
    ],
    [
      'meal, separate without kid share',
      { type: 'eat', totalYuan: 300, withKids: ['k'], split: 'separate' },
      [300, 0],
    ],
    [
      'meal, kid share above the total',
      { type: 'eat', totalYuan: 100, kidShareYuan: 150, withKids: ['k'], split: 'separate' },
      [-50, 150],
    ],
    ['nothing to pay', { type: 'traffic' }, [null, null]],
    ['a tiny amount shared by many', { type: 'eat', totalYuan: 1, withNames: ['a', 'b', 'c'] }, [1, null]],
  ])('%s', (_label, fields, shares) => {
    // The meal of 301 less the child's 100 leaves 201 for two adults, and 100.5 rounds up to 101.
    // A child's share above the total makes the adult share negative, 100 - 150 = -50; it isn't
    // cut off at 0. One yuan among four still gives 1 each.
    expect(item(fields).perHeadShares).toEqual(shares);
  });

  it('needsItemId only for priced arrangements without an id', () => {
    expect(needsItemId(item({ costYuan: 1 }))).toBe(true);
    expect(needsItemId(item({ costYuan: 1, id: 'it1' }))).toBe(false);
    // The total is 0 here, not null, and an id needs at least 1 yuan.
    expect(needsItemId(item({ type: 'eat', costYuan: 50, self: false }))).toBe(false);
    expect(needsItemId(item({}))).toBe(false);
  });
});

describe('recomputePlanCosts', () => {
  // The tickets of 999 and the total of 1 are always rebuilt, so neither may show up in an
  // expected sum. The drive adds its toll and fuel, 30 + 50 = 80.
  const oldCosts = new TripCosts({
    drive: { distanceKm: 80, tollYuan: 30, fuelYuan: 50 },
    stayYuan: 400,
    foodYuan: 200,
    localYuan: 60,
    ticketYuan: 999,
    trainYuan: 500,
    flightYuan: 1200,
    totalYuan: 1,
  });
  // Only means of travel 2 and 3 add a fare, the train's and the flight's; 1 and 4 add none.
  const detail = (transport: number) => ({
    transport,
    plan: new TripPlanContent({ title: '大理', costs: oldCosts, hasKids: true }),
  });
  // The plan adds up one adult's shares: 100 for the first sight, and 50 × 2 shared by two for the
  // second, so 150 in all.
  const sights = [
    new TripDay({ items: [item({ costYuan: 100 }), item({ costYuan: 50, withNames: ['a'] })] }),
  ];

  it('keeps planned stay and food when only sights are priced', () => {
    const plan = recomputePlanCosts(detail(4), sights);
    expect(plan.costs).toMatchObject({ stayYuan: 400, foodYuan: 200, ticketYuan: 150, localYuan: 60 });
    expect(plan.costs.totalYuan).toBe(400 + 80 + 200 + 60 + 150);
    // The very same array is expected, not an equal copy.
    expect(plan.days).toBe(sights);
    expect([plan.title, plan.hasKids]).toEqual(['大理', true]);
  });

  it('adds the fare of the chosen means of travel only', () => {
    const base = 400 + 80 + 200 + 60 + 150;
    expect(recomputePlanCosts(detail(2), sights).costs.totalYuan).toBe(base + 500);
    expect(recomputePlanCosts(detail(3), sights).costs.totalYuan).toBe(base + 1200);
    expect(recomputePlanCosts(detail(1), sights).costs.totalYuan).toBe(base);
  });

  // Stay and food share one flag, so pricing either kind drops the planned sums of both. With only
  // a meal priced, the stay would become 0.
  it('one priced meal or stay replaces both planned sums', () => {
    const days = [
      new TripDay({ items: [item({ type: 'eat', totalYuan: 90, withNames: ['a', 'b'] })] }),
      new TripDay({
        items: [item({ type: 'stay', costYuan: 300, rooms: 2 }), item({ type: 'other', totalYuan: 40 })],
      }),
    ];
    // The meal gives 90 / 3 = 30 for one adult, and the other arrangement 40 for the user alone.
    const costs = recomputePlanCosts(detail(4), days).costs;
    // A stay counts the price of one room; "other" goes to tickets.
    expect(costs).toMatchObject({
      stayYuan: 300,
      foodYuan: 30,
      ticketYuan: 40,
      drive: oldCosts.drive,
      trainYuan: 500,
    });
    // The train's 500 is still kept in the costs but not added, because 4 isn't the train.
    expect(costs.totalYuan).toBe(300 + 80 + 30 + 60 + 40);
  });

  it('an empty day list gives tickets 0 and keeps the planned stay and food', () => {
    const costs = recomputePlanCosts(detail(4), []).costs;
    // With no arrangements nothing is priced, so stay and food survive, while tickets are replaced
    // by the empty sum.
    expect(costs).toMatchObject({ stayYuan: 400, foodYuan: 200, ticketYuan: 0 });
    expect(costs.totalYuan).toBe(400 + 80 + 200 + 60);
  });

  it('counts absent planned sums as 0', () => {
    const plan = recomputePlanCosts({ transport: 3, plan: new TripPlanContent() }, sights);
    // Absent sums stay null in the costs and count as 0 only in the total. The missing flight fare
    // does the same, although 3 selects it.
    expect(plan.costs).toMatchObject({ stayYuan: null, foodYuan: null, ticketYuan: 150, totalYuan: 150 });
  });
});
