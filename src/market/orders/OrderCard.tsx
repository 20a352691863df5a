/**
 * One order of the my-orders list: the product line, the amount paid and the buttons its status
 * allows. A tap on the card opens the order's detail; the list reloads when it closes.
 */
import { memo } from 'react';
import { useRead } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import { resolveMediaUrl } from '../../core/api/mediaUrls';
import { reportUncaught } from '../../core/crashReporter';
import { useNavigator } from '../../core/navigation/useNavigation';
import { showConfirmDialog } from '../../ui/sheet/confirmDialog';
import { showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { FallbackImage } from '../FallbackImage';
import { orderDetailRoute, orderReviewRoute } from '../marketRoutes';
import { marketServiceProvider } from '../marketService';
import { type MarketOrder, orderPayText, orderStatusLabel } from '../orders';
import styles from './Orders.module.css';
import { type OrderAction, orderButtons, PAY_TOAST, parcelToast, REMIND_TOAST } from './orderView';

export const RECEIPT_QUESTION = {
  title: '确认收货',
  text: '请确认已收到商品且无问题',
  no: '再等等',
  yes: '确认收货',
};

/** The product's cover, or a neutral box of the same size. */
export function OrderCover({ coverUrl }: { coverUrl: string }) {
  // An empty address skips `resolveMediaUrl` and goes on as empty; with a null fallback the styled
  // span alone keeps the space of the cover.
  const src = coverUrl === '' ? '' : resolveMediaUrl(coverUrl);
  return (
    <span className={styles.cover}>
      <FallbackImage src={src} fallback={null} />
    </span>
  );
}

/**
 * Memoized on `order` and `onChanged`, so a card renders again when the list brings a new order
 * object, not each time the tab renders. This relies on the caller passing a stable `onChanged`.
 */
export const OrderCard = memo(function OrderCard({
  order,
  onChanged,
}: {
  order: MarketOrder;
  /**
   * Asks the owner to reload its list. The card never alters `order` itself, so a new status
   * appears only through that reload.
   */
  onChanged: () => void;
}) {
  // Carries the container and whether the card is still mounted, which has to be asked again after
  // each wait.
  const screen = useMountedScreen();
  const navigator = useNavigator();
  const market = useRead(marketServiceProvider);

  /** One request: "操作成功" and a reload of the list, or the server's message. */
  const runAction = async (request: () => Promise<void>) => {
    try {
      await request();
    } catch (error) {
      // An `ApiException` carries a message fit for the buyer; other errors are reported and show
      // no toast here.
      if (error instanceof ApiException) showToastIfMounted(screen, error.message);
      else reportUncaught(screen.container, error);
      // Leaves before the success toast and the reload, so a refused request changes nothing in
      // the list.
      return;
    }
    // The card may have gone while the request ran; the request has still taken effect, but there
    // is no list left here to reload.
    if (!screen.mounted) return;
    showToastIfMounted(screen, '操作成功');
    onChanged();
  };

  // Carries out the action of one button. Only `cancel` and `confirm` send a request, both through
  // `runAction`; `pay`, `remind` and `parcel` just show a toast, and `review` opens another page.
  const run = async (action: OrderAction) => {
    switch (action) {
      case 'cancel':
        return runAction(() => market.cancelOrder(order.id));
      case 'pay':
        return showToastIfMounted(screen, PAY_TOAST);
      case 'remind':
        return showToastIfMounted(screen, REMIND_TOAST);
      case 'parcel':
        return showToastIfMounted(screen, parcelToast(order));
      case 'confirm':
        // Waits for the buyer's answer; anything but a yes skips the request and ends quietly.
        if (await showConfirmDialog(screen.container, RECEIPT_QUESTION)) {
          await runAction(() => market.confirmReceipt(order.id));
        }
        return;
      case 'review': {
        const path = orderReviewRoute(order.id, order.title);
        // No route can be made for this order, so the tap does nothing.
        if (path === null) return;
        // The push settles when the review page closes. Only `true` counts as posted, so going
        // back without posting keeps the list and its scroll position.
        if ((await navigator.push<boolean>(path)) === true && screen.mounted) onChanged();
        return;
      }
    }
  };

  // Waits for the detail page to close and then reloads whatever its result, since the order's
  // status may have moved on in the meantime.
  const openDetail = async () => {
    const path = orderDetailRoute(order.id);
    if (path === null) return;
    await navigator.push(path);
    if (screen.mounted) onChanged();
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own, which a button may not
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      aria-label={order.title}
      onClick={() => void openDetail()}
      onKeyDown={(e) => {
        // Key events from the inner buttons bubble up to here. Without the target check, Enter on
        // "取消订单" would also open the detail.
        if (e.key === 'Enter' && e.target === e.currentTarget) void openDetail();
      }}
    >
      <div className={styles.cardRow}>
        <OrderCover coverUrl={order.coverUrl} />
        <div className={styles.lines}>
          <p className={styles.title}>{order.title}</p>
          {order.skuName !== '' && <span className={styles.small}>{order.skuName}</span>}
          <span className={styles.small}>x{order.quantity}</span>
        </div>
        <span className={styles.status}>{orderStatusLabel(order.status)}</span>
      </div>
      <div className={styles.payRow}>
        <span className={styles.small}>实付 </span>
        <span className={styles.pay}>¥{orderPayText(order)}</span>
      </div>
      <div className={styles.buttons}>
        {orderButtons(order).map((b) => (
          <button
            key={b.label}
            type="button"
            className={styles[b.style]}
            disabled={b.action === null}
            onClick={(e) => {
              // Keeps the tap from reaching the card's own `onClick`, which would open the detail
              // on top of the button's action.
              e.stopPropagation();
              // A null action marks a label that is only shown, such as "已评价"; such a button is
              // disabled as well, and the check narrows the type for `run`.
              if (b.action !== null) void run(b.action);
            }}
          >
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
});
