/**
 * A travel route at "/travel/route/:id": the author, title and info row, one card per day, and
 * "跟走一次", which copies the route into the user's plans and opens that plan in this page's place.
 * The author also gets "编辑路线" and "下架路线".
 */
import { useRef } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { useNavigator, usePageEntryId } from '../../core/navigation/useNavigation';
import { useAvatarFrames } from '../../ui/avatar/useAvatarFrames';
import { occurrenceKeysBy } from '../../ui/listKeys';
import { showPopoverMenu } from '../../ui/menu/PopoverMenu';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { openConfirmDialog } from '../../ui/sheet/confirmDialog';
import { showToast } from '../../ui/toast/showToast';
import { tripPlanServiceProvider } from '../planService';
import styles from './RouteDetail.module.css';
import { DayCard, RouteHeaderCard } from './RouteDetailCards';
import { MoreIcon } from './routeDetailIcons';
import { TravelRouteDetailPageState } from './routeDetailState';

/**
 * This text is the message of the confirm dialog below. The dialog's answer decides whether the
 * delete request is sent at all.
 */
export const UNLIST_QUESTION = '下架后其他用户将看不到这条路线；已跟走的行程不受影响。';

/**
 * Builds the state object and ties its callbacks to this page's container. The result is a pair:
 * the object whose methods the page calls, and the current view that it renders.
 */
function useRouteDetailState(routeId: string) {
  const c = useContainer();
  const navigator = useNavigator();
  const service = useRead(tripPlanServiceProvider);
  const entryId = usePageEntryId();
  return usePageState(
    () =>
      new TravelRouteDetailPageState(routeId, {
        service,
        navigator,
        entryId,
        // The toast and the dialog go in as plain functions that close over the container, so the
        // state class needs neither React nor the UI modules.
        toast: (message) => showToast(c, message),
        confirmUnlist: () =>
          openConfirmDialog(c, {
            title: '下架路线',
            message: UNLIST_QUESTION,
            cancelLabel: '取消',
            confirmLabel: '下架',
          }),
      }),
    [routeId, service],
  );
}

/**
 * The page keeps no route data of its own. Buttons call methods on `state`, those methods replace
 * the view, and the new view drives the next render.
 */
export function TravelRouteDetailPage({ routeId }: { routeId: string }) {
  const c = useContainer();
  const navigator = useNavigator();
  const [state, view] = useRouteDetailState(routeId);
  const frames = useAvatarFrames();
  const moreButton = useRef<HTMLButtonElement>(null);
  const { route } = view;

  const openMenu = async () => {
    // The menu is anchored to the button element, and that button is rendered only for
    // `route.mine`. Without it the ref is null and there is nothing to anchor to.
    if (!moreButton.current) return;
    const choice = await showPopoverMenu(c, moreButton.current, [
      { value: 'edit', label: '编辑路线' },
      { value: 'remove', label: '下架路线', danger: true },
    ]);
    // A result other than these two values does nothing. Unlisting still asks its own question
    // inside `unlistRoute`, so this tap alone deletes nothing.
    if (choice === 'edit') void state.editRoute();
    else if (choice === 'remove') void state.unlistRoute();
  };

  // The body stays null until a route has been loaded; until then the scaffold gets the loading
  // and error props to show instead.
  let body: React.ReactNode = null;
  if (route !== null) {
    const days = route.plan.days;
    // Two days can carry the same title, and the title alone would then give React duplicate keys.
    // The keys are therefore worked out over the whole list and matched by index.
    const keys = occurrenceKeysBy(days, 'day', (d) => d.title);
    body = (
      <PullRefreshHeader onRefresh={() => state.load()} className={styles.pull}>
        <div className={styles.list}>
          <RouteHeaderCard route={route} frames={frames} onAuthor={() => state.openAuthor()} />
          {days.map((day, i) => (
            <DayCard key={keys[i]} day={day} index={i} />
          ))}
        </div>
      </PullRefreshHeader>
    );
  }

  // Loading and error reach the scaffold only while `route` is null, so a refresh, even a failed
  // one, leaves the cards in place. The footer follows `canCopy` and goes away during a refresh.
  // `canCopy` ignores `copying`, so during a copy the button stays, disabled, with the ring in it.
  return (
    <PageScaffold
      as="main"
      className={styles.page}
      bodyClassName={styles.body}
      loading={route === null && view.loading}
      error={route === null ? (view.error ?? '') : null}
      errorAlert
      onRetry={() => void state.load()}
      title="路线详情"
      onBack={() => navigator.back()}
      action={
        route?.mine ? (
          <button
            ref={moreButton}
            type="button"
            className={styles.more}
            aria-label="更多"
            title="更多"
            onClick={() => void openMenu()}
          >
            <MoreIcon />
          </button>
        ) : null
      }
      footer={
        state.canCopy && (
          <div className={styles.bottomBar}>
            <button
              type="button"
              className={styles.follow}
              disabled={view.copying}
              aria-label="跟走一次"
              onClick={() => void state.copyTravelRoute()}
            >
              {view.copying ? (
                <span className={styles.ring} role="progressbar" aria-label="跟走中" />
              ) : (
                '跟走一次'
              )}
            </button>
          </div>
        )
      }
    >
      {body}
    </PageScaffold>
  );
}

export default TravelRouteDetailPage;
