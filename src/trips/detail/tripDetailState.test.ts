/*
 * Checks how the page state loads a trip, using a fake service that records its calls and no
 * server. reload asks for the plan and the ledger together, shows the plan as soon as it is in,
 * and then fetches day infos and destination covers; start also reads the notes. The tests hold
 * back, change or fail single answers to see what is shown, what is asked again and what stops.
 * Most wait with settle, since some requests go on after reload has finished.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { ApiException } from '../../core/api/apiClient';
import type { TripLedger } from '../../ledger/ledger';
import { TripPlanDetail } from '../planDetail';
import type { TripPlanService } from '../planService';
import { TripDetailPageState } from './tripDetailState';

/**
 * The fields are spread last, so a test can add to the defaults or replace them.
 */
const detail = (fields: Record<string, unknown> = {}, destination = '大理') =>
  TripPlanDetail.fromJson({
    id: '7',
    plan: { title: 't', days: [], destination: { name: destination } },
    ...fields,
  });

/**
 * An override replaces the recording method too, so its calls are missing from the list unless it
 * pushes them itself.
 */
function fakeService(overrides: Partial<Record<keyof TripPlanService, unknown>> = {}) {
  const calls: string[] = [];
  const record =
    <T>(name: string, answer: () => T) =>
    async (...args: unknown[]) => {
      // Runs at the moment of the call, before any awaiting, so a test can check which requests
      // went out while their answers are still due.
      calls.push([name, ...args].join(' '));
      return answer();
    };
  const service = {
    planDetail: record('detail', () => detail()),
    planLedger: record('ledger', () => ({ entries: [] }) as unknown as TripLedger),
    planNotes: record('notes', () => []),
    dayInfos: record('dayInfos', () => [null]),
    destinationInfo: record('info', () => ({ lng: 1, lat: 2, city: '大理', weather: null })),
    destinationCover: record('cover', () => ({ type: 'image', url: 'x', data: null })),
    ...overrides,
  } as unknown as TripPlanService;
  return { service, calls };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, which is enough for fakes that
 * answer without timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('TripDetailPageState.reload', () => {
  it('reads a member’s plan and ledger, then covers and day infos; notes only at the start', async () => {
    const { service, calls } = fakeService();
    const state = new TripDetailPageState(service, '7');
    const sync = vi.spyOn(state, 'syncItemsToLedger');
    state.start();
    await settle();
    // Sorted, because this test is about which requests are made and not about their order.
    expect(calls.sort()).toEqual([
      'cover 大理',
      'dayInfos 7',
      'detail 7',
      'info 大理',
      'ledger 7',
      'notes 7',
    ]);
    expect(state.state).toMatchObject({ loading: false, errorText: null });
    expect(state.state.ledger).not.toBeNull();
    // Once per load: the plan and the ledger arrive separately, but the sync needs both.
    expect(sync).toHaveBeenCalledOnce();
  });

  it('never shows a viewer’s ledger nor syncs it, and asks for it no more once the reader is known as a viewer', async () => {
    const { service, calls } = fakeService({ planDetail: async () => detail({ viewer: true }) });
    const state = new TripDetailPageState(service, '7');
    const sync = vi.spyOn(state, 'syncItemsToLedger');
    // The role is unknown until the plan is in, so this first load may ask for the ledger, but the
    // answer must not be shown.
    await state.reload();
    await settle();
    expect(state.state.ledger).toBeNull();
    expect(calls).toContain('dayInfos 7');
    expect(sync).not.toHaveBeenCalled();
    const asked = calls.filter((c) => c.startsWith('ledger')).length;
    // The loaded plan now says the reader is a viewer, so the count of ledger requests stays as it
    // was.
    await state.reload();
    await settle();
    expect(calls.filter((c) => c.startsWith('ledger')).length).toBe(asked);
  });

  it('asks for the plan and the ledger at once, shows the plan when it is in and the ledger when it comes', async () => {
    // Holds the resolver of the pending ledger request, so the test decides when the ledger
    // arrives.
    let giveLedger: (l: TripLedger) => void = () => {};
    const { service, calls } = fakeService({
      planLedger: (...args: unknown[]) => {
        calls.push(['ledger', ...args].join(' '));
        return new Promise((r) => (giveLedger = r));
      },
    });
    const state = new TripDetailPageState(service, '7');
    const sync = vi.spyOn(state, 'syncItemsToLedger');
    const loaded = state.reload();
    // Checked without awaiting anything: both requests leave inside the call to reload, so neither
    // waits for the other.
    expect(calls).toEqual(['ledger 7', 'detail 7']);
    await settle();
    expect(state.state).toMatchObject({ loading: false, ledger: null });
    expect(state.state.plan?.id).toBe('7');
    // Syncing before the ledger is in would have nothing to compare the plan's items with.
    expect(sync).not.toHaveBeenCalled();
    const ledger = { list: [] } as unknown as TripLedger;
    giveLedger(ledger);
    await loaded;
    expect(state.state.ledger).toBe(ledger);
    expect(sync).toHaveBeenCalledOnce();
  });

  // The ledger is an extra here: its failure leaves no error text, which would otherwise hide a
  // plan that did load.
  it('shows the plan when the ledger read fails, without a ledger', async () => {
    const { service } = fakeService({
      planLedger: async () => {
        throw new ApiException('网络连接失败，请检查网络');
      },
    });
    const state = new TripDetailPageState(service, '7');
    await state.reload();
    expect(state.state.plan?.id).toBe('7');
    expect(state.state.ledger).toBeNull();
    expect(state.state.errorText).toBeNull();
  });

  it('re-reads the notes only when the destination changed', async () => {
    // Read at each detail request, so changing it later makes the next reload return another
    // destination.
    let name = '大理';
    const { service, calls } = fakeService({ planDetail: async () => detail({}, name) });
    const state = new TripDetailPageState(service, '7');
    await state.reload();
    await state.reload();
    // The first load does not count as a change of destination; the notes at the start are read by
    // start, which this test does not call.
    expect(calls.filter((c) => c.startsWith('notes'))).toEqual([]);
    name = '厦门';
    await state.reload();
    expect(calls.filter((c) => c.startsWith('notes'))).toEqual(['notes 7']);
  });

  // An ApiException carries a text meant for the user; an answer of the wrong shape gets the
  // general one instead of its technical message.
  it.each([
    ['an ApiException', new ApiException('行程不存在或已删除', 40401), '行程不存在或已删除'],
    ['an unreadable answer', new JsonShapeError('detail.id: expected text'), '加载失败，请重试'],
  ])('shows the message of %s and keeps the loaded plan', async (_, error, text) => {
    let fail = false;
    const { service } = fakeService({
      planDetail: async () => {
        if (fail) throw error;
        return detail();
      },
    });
    const state = new TripDetailPageState(service, '7');
    await state.reload();
    fail = true;
    // Collects the loading flag of each state published during the second reload. The flag must
    // stay false, so that a loaded plan is not replaced by a loading view.
    const seen: boolean[] = [];
    state.subscribe((v) => seen.push(v.loading));
    await state.reload();
    expect(state.state.errorText).toBe(text);
    expect(state.state.plan?.id).toBe('7');
    expect(seen.every((loading) => !loading)).toBe(true);
  });

  it('changes nothing and starts nothing when the page closed during the detail request', async () => {
    let answer: (d: TripPlanDetail) => void = () => {};
    const { service, calls } = fakeService({ planDetail: () => new Promise((r) => (answer = r)) });
    const state = new TripDetailPageState(service, '7');
    void state.reload();
    // Kept to compare by identity below: even an equal new state object would show that the closed
    // page had published something.
    const before = state.state;
    state.dispose();
    answer(detail());
    await settle();
    expect(state.state).toBe(before);
    // Only the ledger asked with the plan went out.
    expect(calls).toEqual(['ledger 7']);
  });

  it('shows the error view for an id that is not a whole number and sends nothing', async () => {
    const { service, calls } = fakeService();
    const state = new TripDetailPageState(service, '7/../../users/me');
    // Uses start rather than reload, so the notes request is covered as well.
    state.start();
    await settle();
    expect(state.state).toMatchObject({ loading: false, errorText: '加载失败，请重试' });
    expect(calls).toEqual([]);
  });
});

describe('TripDetailPageState.refreshCovers', () => {
  // The load asks once and the direct call again, because the information is still null: two
  // requests. Once an answer is in, the third call fetches it and the fourth is skipped, which
  // leaves three.
  it('skips an empty name and a name whose information is in; asks again while it is missing', async () => {
    let info: unknown = null;
    const { service, calls } = fakeService({
      planDetail: async () => detail(),
      destinationInfo: async (name: string) => {
        calls.push(`info ${name}`);
        return info;
      },
    });
    const state = new TripDetailPageState(service, '7');
    await state.reload();
    await settle();
    await state.refreshCovers();
    expect(calls.filter((c) => c.startsWith('info'))).toHaveLength(2);
    // An empty city still counts as information that is in; what matters is that the answer is not
    // null.
    info = { lng: 1, lat: 2, city: '', weather: null };
    await state.refreshCovers();
    await state.refreshCovers();
    expect(calls.filter((c) => c.startsWith('info'))).toHaveLength(3);

    // A plan without a destination name has nothing to look up, so neither the information nor the
    // cover is requested.
    const empty = fakeService({ planDetail: async () => detail({}, '') });
    const other = new TripDetailPageState(empty.service, '7');
    await other.reload();
    await settle();
    expect(empty.calls.filter((c) => c.startsWith('info') || c.startsWith('cover'))).toEqual([]);
  });

  // The two lookups fail independently: the missing information stays null and does not keep the
  // cover from being shown.
  it('fetches the cover when the information fails', async () => {
    const { service } = fakeService({
      destinationInfo: async () => {
        throw new ApiException('x');
      },
    });
    const state = new TripDetailPageState(service, '7');
    await state.reload();
    await settle();
    expect(state.state.destinationCover?.url).toBe('x');
    expect(state.state.destinationInfo).toBeNull();
  });
});
