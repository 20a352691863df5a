/*
 * Puts the merchant channel screen together. A MerchantChannelPageState built from the container's
 * services holds the data and the choices; the page hands its snapshot and the model to the chips,
 * the filter bar and the dropdown, and gives the list plain values and callbacks. Opening a
 * merchant is the one action handled here, through the navigator.
 */
import { useCallback } from 'react';
import { useContainer } from '../../base/providers';
import { locationProvider } from '../../core/location/locationNotifier';
import { useNavigator } from '../../core/navigation/useNavigation';
import { browserFrameClock, type FrameClock } from '../../ui/motion';
import { PageStatus } from '../../ui/page/PageScaffold';
import { PageTopBar } from '../../ui/page/PageTopBar';
import { usePageState } from '../../ui/page/usePageState';
import { showToast } from '../../ui/toast/showToast';
import type { MerchantListItem } from '../merchantRecords';
import { merchantRoute } from '../merchantRoutes';
import { merchantServiceProvider } from '../merchantService';
import { CategoryChips, ChannelDropdown, FilterBar } from './ChannelFilters';
import { ChannelList } from './ChannelList';
import { channelTitle, emptyText, MerchantChannelPageState } from './channelPageState';
import styles from './MerchantChannel.module.css';

export interface MerchantChannelPageProps {
  /** Null when the path holds no whole number. */
  channel: number | null;
  /**
   * Drives the panel animation. Pass a stable object: it is a dependency of the page state.
   */
  clock?: FrameClock;
}

/** The state of this opening of the page: made and started on mount, disposed on unmount. */
function useChannelPageState(channel: number | null, clock: FrameClock) {
  const c = useContainer();
  // The dependency list names everything the state is built from, so another channel gets a state
  // of its own and doesn't inherit the rows or filters of the last one.
  return usePageState(
    () =>
      new MerchantChannelPageState({
        channel,
        service: c.read(merchantServiceProvider),
        location: c.read(locationProvider),
        toast: (message) => showToast(c, message),
        clock,
      }),
    [c, channel, clock],
  );
}

/** The merchants of one channel, with category chips, the filter bar and its dropdown panels. */
export function MerchantChannelPage({ channel, clock = browserFrameClock }: MerchantChannelPageProps) {
  const navigator = useNavigator();
  const [model, state] = useChannelPageState(channel, clock);
  const onOpen = useCallback(
    (m: MerchantListItem) => {
      const path = merchantRoute(m.id);
      // merchantRoute can give null for an id, and then the tap does nothing.
      if (path !== null) void navigator.push(path);
    },
    [navigator],
  );
  const onNearEnd = useCallback(() => void model.loadMore(), [model]);
  // Returns the promise, unlike onNearEnd, because the list's onRefresh has to tell when the
  // reload has ended.
  const onRefresh = useCallback(() => model.loadMerchants(), [model]);

  const body = (
    <PageStatus loading={state.loading} error={state.error} onRetry={() => void model.loadMerchants()}>
      <ChannelList
        merchants={state.merchants}
        loadingMore={state.loadingMore}
        emptyText={emptyText(state, channel)}
        onRefresh={onRefresh}
        onNearEnd={onNearEnd}
        onOpen={onOpen}
      />
    </PageStatus>
  );

  // The dropdown is a sibling of the body and not inside PageStatus, so the filters remain usable
  // while the list is loading or shows an error.
  return (
    <div className={styles.page}>
      <PageTopBar title={channelTitle(channel)} onBack={() => navigator.back()} />
      <CategoryChips state={state} model={model} />
      <FilterBar state={state} model={model} />
      <div className={styles.body}>
        {body}
        <ChannelDropdown state={state} model={model} />
      </div>
    </div>
  );
}
