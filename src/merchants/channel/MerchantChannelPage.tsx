import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../base/providers';
import { locationProvider } from '../../core/location/locationNotifier';
import { useNavigator } from '../../core/navigation/useNavigation';
import { browserFrameClock, type FrameClock } from '../../ui/motion';
import { PageTopBar } from '../../ui/page/PageTopBar';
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
  clock?: FrameClock;
}

/** The state of this opening of the page: made and started on mount, disposed on unmount. */
function useChannelPageState(channel: number | null, clock: FrameClock): MerchantChannelPageState {
  const c = useContainer();
  const [model] = useState(
    () =>
      new MerchantChannelPageState({
        channel,
        service: c.read(merchantServiceProvider),
        location: c.read(locationProvider),
        toast: (message) => showToast(c, message),
        clock,
      }),
  );
  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);
  return model;
}

/** The merchants of one channel, with category chips, the filter bar and its dropdown panels. */
export function MerchantChannelPage({ channel, clock = browserFrameClock }: MerchantChannelPageProps) {
  const navigator = useNavigator();
  const model = useChannelPageState(channel, clock);
  const state = useSyncExternalStore(
    useCallback((onChange: () => void) => model.subscribe(onChange), [model]),
    () => model.state,
  );
  const onOpen = useCallback(
    (m: MerchantListItem) => {
      const path = merchantRoute(m.id);
      if (path !== null) void navigator.push(path);
    },
    [navigator],
  );
  const onNearEnd = useCallback(() => void model.loadMore(), [model]);
  const onRefresh = useCallback(() => model.loadMerchants(), [model]);

  let body: ReactNode;
  if (state.loading) {
    body = (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  } else if (state.error !== null) {
    body = (
      <div className={styles.center}>
        <p>{state.error}</p>
        <button type="button" className={styles.retry} onClick={() => void model.loadMerchants()}>
          重试
        </button>
      </div>
    );
  } else {
    body = (
      <ChannelList
        merchants={state.merchants}
        loadingMore={state.loadingMore}
        emptyText={emptyText(state, channel)}
        onRefresh={onRefresh}
        onNearEnd={onNearEnd}
        onOpen={onOpen}
      />
    );
  }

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
