/*
 * Drives TalentTripListPageState with scripted answers in place of a server. Each test gets its
 * state from listOf, calls load and loadMore, and then checks the view, the pages asked for or the
 * toasts. Pages count from 1 and pages() cuts a total into pages of 20, so the chosen total
 * decides where paging stops. Where two calls must overlap, the first promise is kept and awaited
 * only after the second step.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { ApiException } from '../../core/api/apiException';
import { parseTalentTrip, type TalentTripPage } from './talentTrip';
import { TalentTripListPageState } from './tripListState';

/**
 * Ids carry the page and the index, such as "2-0", so a test can tell which page a trip came from.
 */
const trips = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => parseTalentTrip({ id: `${page}-${i}` }));

/** A list whose pages come from `answer`; `asked` records every page requested. */
function listOf(answer: (page: number) => Promise<TalentTripPage>) {
  const asked: number[] = [];
  const toast = vi.fn();
  const reportUncaught = vi.fn();
  const state = new TalentTripListPageState({
    api: {
      listPage: (page) => {
        asked.push(page);
        return answer(page);
      },
    },
    toast,
    reportUncaught,
  });
  return { state, asked, toast, reportUncaught };
}

/**
 * Page n holds what the pages before it left of the total, clamped to 0..size: a total of 45 gives
 * 20, 20 and 5 trips. An undefined total gives a full page but reports 0, so the list already
 * counts as complete.
 */
const pages =
  (total: number | undefined, size = 20) =>
  async (page: number) => ({
    trips: trips(page, Math.max(0, Math.min(size, (total ?? size) - (page - 1) * size))),
    total: total ?? 0,
  });

describe('TalentTripListPageState', () => {
  it.each([
    ['no total never asks for page 2', undefined, [1]],
    ['exactly 20 trips of 20 asks nothing more', 20, [1]],
    ['21 trips ask for page 2 once', 21, [1, 2]],
  ])('%s', async (_, total, expected) => {
    const { state, asked } = listOf(pages(total));
    await state.load();
    await state.loadMore();
    await state.loadMore();
    expect(asked).toEqual(expected);
  });

  it('one further page at a time', async () => {
    const { state, asked } = listOf(pages(60));
    await state.load();
    // Not awaited: loadMore sets loadingMore before its first await, so the flag is already true
    // here and the next call returns without asking.
    const first = state.loadMore();
    expect(state.state.loadingMore).toBe(true);
    await state.loadMore();
    await first;
    expect(asked).toEqual([1, 2]);
    expect(state.state.loadingMore).toBe(false);
  });

  it('a failed page toasts, drops the footer and is asked again', async () => {
    let failNext = true;
    const { state, asked, toast } = listOf(async (page) => {
      if (page === 2 && failNext) {
        failNext = false;
        throw new ApiException('网络连接失败，请检查网络');
      }
      return pages(45)(page);
    });
    await state.load();
    await state.loadMore();
    expect(toast).toHaveBeenCalledWith('网络连接失败，请检查网络');
    // The page number moves only when a page arrives; still being 1, it makes the next loadMore
    // ask for 2 again, not 3.
    expect(state.state).toMatchObject({ loadingMore: false, page: 1 });
    expect(state.state.trips).toHaveLength(20);
    await state.loadMore();
    expect(asked).toEqual([1, 2, 2]);
    expect(state.state).toMatchObject({ page: 2 });
    expect(state.state.trips).toHaveLength(40);
  });

  it('pulling down after several pages shows page 1 only; a page asked before is dropped', async () => {
    // Assigned when page 3 is asked for, which happens synchronously inside loadMore, so it is set
    // before release() runs below.
    let release!: () => void;
    const { state } = listOf(async (page) => {
      if (page === 3) await new Promise<void>((r) => (release = r));
      return pages(45)(page);
    });
    await state.load();
    await state.loadMore();
    const third = state.loadMore();
    await state.load();
    expect(state.state).toMatchObject({ page: 1, loadingMore: false });
    expect(state.state.trips).toHaveLength(20);
    // Page 3 arrives now with its 5 trips, but load has raised the generation since; appending
    // them would show 25 trips.
    release();
    await third;
    expect(state.state).toMatchObject({ page: 1, loadingMore: false });
    expect(state.state.trips.map((t) => t.id)).toEqual(trips(1, 20).map((t) => t.id));
  });

  it('a failed first load shows the empty list with the toast; a failed refresh keeps the trips', async () => {
    let refuse = true;
    const { state, toast } = listOf(async (page) => {
      if (refuse) throw new ApiException('服务繁忙');
      return pages(45)(page);
    });
    await state.load();
    expect(state.state).toMatchObject({ loading: false, trips: [] });
    expect(toast).toHaveBeenLastCalledWith('服务繁忙');
    refuse = false;
    await state.load();
    refuse = true;
    await state.load();
    expect(state.state.trips).toHaveLength(20);
  });

  it('an answer that cannot be read ends the load as a failure with "加载失败，请重试"', async () => {
    const { state, toast, reportUncaught } = listOf(async () => {
      throw new JsonShapeError('talentTripPage.list[0] must be an object');
    });
    await state.load();
    expect(state.state.loading).toBe(false);
    expect(toast).toHaveBeenCalledWith('加载失败，请重试');
    expect(reportUncaught).toHaveBeenCalledWith(expect.any(JsonShapeError));
  });

  it('answers after the page closed change nothing', async () => {
    const { state, toast } = listOf(async () => {
      throw new ApiException('服务繁忙');
    });
    // Left pending so that dispose comes before the rejection is handled; loading then keeps its
    // initial true.
    const loading = state.load();
    state.dispose();
    await loading;
    expect(state.state.loading).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});
