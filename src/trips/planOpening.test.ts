/*
 * Plays a tap and a page start against a stub service and checks who made the reads.
 * `PlanOpenings.start` stands for the tap, and a `TripDetailPageState` given the same openings
 * object stands for the page. The stub logs the plan, ledger and notes reads, so a read made
 * twice, or one made for the wrong plan, shows in that log. The clock is a plain function, so a
 * test sets the age of the reads instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../core/api/apiClient';
import type { TripLedger } from '../ledger/ledger';
import { TripDetailPageState } from './detail/tripDetailState';
import { TripPlanDetail } from './planDetail';
import { OPENING_FRESH_MS, PlanOpenings } from './planOpening';
import type { TripPlanService } from './planService';

const detail = (title: string) =>
  TripPlanDetail.fromJson({ id: '7', plan: { title, days: [], destination: { name: '大理' } } });

/** A service whose plan reads are counted; `planDetail` answers with `title` as it stands when asked. */
function countingService() {
  const asked: string[] = [];
  let title = 'first';
  let failDetail = false;
  const service = {
    // An async function runs at once up to its first await, so the log entry, the failure flag and
    // `title` are all fixed at the call. That is how a title tells the tap's read from a later
    // one.
    planDetail: async (id: string) => {
      asked.push(`detail ${id}`);
      if (failDetail) throw new ApiException('服务器开小差了', 500);
      return detail(title);
    },
    planLedger: async (id: string) => {
      asked.push(`ledger ${id}`);
      return { entries: [] } as unknown as TripLedger;
    },
    planNotes: async (id: string) => {
      asked.push(`notes ${id}`);
      return [];
    },
    // These reads stay out of `asked`, so the log can be compared with exactly the three opening
    // reads.
    dayInfos: async () => [],
    destinationInfo: async () => ({ lng: 1, lat: 2, city: '大理', weather: null }),
    destinationCover: async () => ({ type: 'image', url: 'x', data: null }),
  } as unknown as TripPlanService;
  return {
    service,
    asked,
    setTitle: (t: string) => {
      title = t;
    },
    failDetail: () => {
      failDetail = true;
    },
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, and the stub answers without
 * timers, so the page has its answers by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the reads a tap starts for the plan page it opens', () => {
  it('are taken up by that page, which asks for plan, ledger and notes no second time', async () => {
    const { service, asked, setTitle } = countingService();
    const openings = new PlanOpenings(service, () => 0);
    openings.start('7');
    // Changed after the tap's read: had the page asked again, it would show "later" and not
    // "first".
    setTitle('later');
    const page = new TripDetailPageState(service, '7', undefined, null, openings);
    page.start();
    await settle();

    expect(asked.sort()).toEqual(['detail 7', 'ledger 7', 'notes 7']);
    expect(page.state.plan?.plan.title).toBe('first');
    expect(page.state.ledger).not.toBeNull();
    expect(page.state.notes).toEqual([]);
    // Taken once: a reload of the page asks again.
    await page.reload();
    expect(page.state.plan?.plan.title).toBe('later');
  });

  it.each([
    ['another plan', '8', 0],
    ['reads grown stale', '7', OPENING_FRESH_MS + 1],
  ])('are not taken up by the page of %s', async (_, openedId, elapsed) => {
    const { service, asked } = countingService();
    let now = 0;
    const openings = new PlanOpenings(service, () => now);
    openings.start('7');
    // The reads are stamped 0, so the stale case has age 5001, over the limit of 5000; an age of
    // exactly 5000 would still be taken.
    now = elapsed;
    // The tap has already logged its three reads; only what comes after them belongs to the page.
    const before = asked.length;
    const page = new TripDetailPageState(service, openedId, undefined, null, openings);
    page.start();
    await settle();

    expect(asked.slice(before).sort()).toEqual([
      `detail ${openedId}`,
      `ledger ${openedId}`,
      `notes ${openedId}`,
    ]);
    // Nothing is left waiting for a later page.
    expect(openings.take('7')).toBeNull();
  });

  it('bring their failure to the page as its own read would, and none for a bad id', async () => {
    const { service, asked, failDetail } = countingService();
    failDetail();
    const openings = new PlanOpenings(service, () => 0);
    // The slash fails the plan id check, so `start` returns before it calls the service.
    openings.start('x/1');
    expect(asked).toEqual([]);
    openings.start('7');
    const page = new TripDetailPageState(service, '7', undefined, null, openings);
    page.start();
    await settle();

    // One detail read in the log proves that the error on the page came from the tap's read.
    expect(asked.filter((a) => a.startsWith('detail'))).toEqual(['detail 7']);
    expect(page.state).toMatchObject({ loading: false, errorText: '服务器开小差了', plan: null });
  });
});
