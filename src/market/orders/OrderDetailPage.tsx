/**
 * One order in full: its status with a hint, the address, the product, the amounts and the order's
 * number, times and parcel line. Read-only; it loads once and again only by "重试".
 */
import type { ReactNode } from 'react';
import { debugLog } from '../../base/log';
import { Notifier, useContainer, useRead } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import { useNavigator } from '../../core/navigation/useNavigation';
import { productRoute } from '../../merchants/merchantRoutes';
import { clipboardProvider } from '../../platform/clipboard';
import {
  BanknoteIcon,
  CancelCircleIcon,
  CheckCircleIcon,
  ClockIcon,
  HelpCircleIcon,
  LocationPinIcon,
  TruckIcon,
} from '../../ui/icons/marketIcons';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { errorLogText } from '../cursorList';
import type { MarketService } from '../marketService';
import { marketServiceProvider } from '../marketService';
import { type MarketOrder, orderPayText, orderStatusLabel } from '../orders';
import { OrderCover } from './OrderCard';
import styles from './Orders.module.css';
import { LOAD_FAILED_TEXT, type OrderStatusIcon, orderInfoRows, orderStatusView } from './orderView';

/**
 * Both null means the first load is still running. An error does not clear `order`, so the two can
 * be set together, and the page then gets the error.
 */
export interface OrderDetailState {
  readonly order: MarketOrder | null;
  readonly error: string | null;
}

/**
 * Loads one order and holds the result for the page. The first load and "重试" both run `load`; once
 * `dispose` has been called, results still on their way are dropped.
 */
export class OrderDetailPageState extends Notifier<OrderDetailState> {
  readonly #market: MarketService;
  readonly #orderId: string;
  /**
   * Goes from false to true once and is never reset, so a disposed state cannot be used again.
   */
  #disposed = false;

  constructor(market: MarketService, orderId: string) {
    super({ order: null, error: null });
    this.#market = market;
    this.#orderId = orderId;
  }

  start(): void {
    // The promise can be dropped because `load` catches a failed request itself and turns it into
    // state.
    void this.load();
  }

  /**
   * Does not stop a running request; it only makes `load` ignore the answer.
   */
  dispose(): void {
    this.#disposed = true;
  }

  /** The order; on failure the error, the order keeping its last value. */
  async load(): Promise<void> {
    // The old error is not cleared before the request, so after a tap on "重试" the message stays
    // until an order arrives or another error replaces it.
    try {
      const order = await this.#market.getOrder(this.#orderId);
      // Sets order and error together, so a successful retry removes the message in the same step
      // that shows the order.
      if (!this.#disposed) this.setState({ order, error: null });
    } catch (error) {
      // Stands before the disposed check, so an unexpected failure is logged even after the page
      // has closed. Refusals from the server are not logged here; their message goes to the
      // screen.
      if (!(error instanceof ApiException)) debugLog(`[order] detail ${errorLogText(error)}`);
      if (this.#disposed) return;
      // Spreads the old state so that `order` keeps its value and only the error changes.
      this.setState({
        ...this.state,
        error: error instanceof ApiException ? error.message : LOAD_FAILED_TEXT,
      });
    }
  }
}

/**
 * The `Record` type demands an entry for each `OrderStatusIcon`, so a new icon name does not
 * compile until it is given a picture here.
 */
const STATUS_ICONS: Record<OrderStatusIcon, ReactNode> = {
  clock: <ClockIcon />,
  paid: <BanknoteIcon />,
  truck: <TruckIcon size={28} />,
  done: <CheckCircleIcon />,
  cancelled: <CancelCircleIcon />,
  unknown: <HelpCircleIcon />,
};

/**
 * Draws a loaded order; the page mounts it only when `order` is not null, so nothing in here
 * handles a missing one.
 */
function OrderDetailBody({ order }: { order: MarketOrder }) {
  const navigator = useNavigator();
  const screen = useMountedScreen();
  const clipboard = useRead(clipboardProvider);
  // Supplies the icon and the hint only; the label comes from `orderStatusLabel`, so a new status
  // has to be added in both places.
  const status = orderStatusView(order.status);

  // The toast appears only after the clipboard has taken the text. A failed write ends without a
  // message, so the buyer is not told of a copy that did not happen.
  const copyNumber = async () => {
    try {
      await clipboard.setText(order.orderNo);
    } catch {
      return;
    }
    showToastIfMounted(screen, '订单号已复制');
  };

  const openProduct = () => {
    const path = productRoute(order.productId);
    // A product id that gives no route leaves the tap without effect.
    if (path !== null) void navigator.push(path);
  };

  return (
    <div className={styles.detail}>
      <section className={styles.statusHeader} data-status-icon={status.icon}>
        {STATUS_ICONS[status.icon]}
        <div>
          <p className={styles.statusLabel}>{orderStatusLabel(order.status)}</p>
          {status.hint !== null && <p className={styles.hint}>{status.hint}</p>}
        </div>
      </section>
      <section className={styles.address} aria-label="收货地址">
        <LocationPinIcon />
        <div>
          <p className={styles.receiver}>
            <strong>{order.addressName}</strong>
            {order.addressPhone}
          </p>
          <p className={styles.addressLine}>{order.addressFull}</p>
        </div>
      </section>
      <button type="button" className={styles.product} onClick={openProduct}>
        <OrderCover coverUrl={order.coverUrl} />
        <span className={styles.lines}>
          <span className={styles.title}>{order.title}</span>
          {order.skuName !== '' && <span className={styles.small}>{order.skuName}</span>}
        </span>
        <span className={styles.unit}>
          <span className={styles.unitPrice}>¥{order.unitPrice}</span>
          <span className={styles.small}>x{order.quantity}</span>
        </span>
      </button>
      <section className={styles.amounts} aria-label="金额">
        <div className={styles.amountRow}>
          <span>商品总价</span>
          <span>
            ¥{order.unitPrice} x {order.quantity}
          </span>
        </div>
        <div className={styles.amountRow}>
          <span>实付款</span>
          <span className={styles.pay}>¥{orderPayText(order)}</span>
        </div>
      </section>
      <dl className={styles.info} aria-label="订单信息">
        {orderInfoRows(order).map((row) => (
          <div key={row.label} className={styles.infoRow}>
            <dt>{row.label}</dt>
            <dd>
              {row.copies ? (
                <button type="button" className={styles.copy} onClick={() => void copyNumber()}>
                  {row.value}
                </button>
              ) : (
                row.value
              )}
            </dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

export default function OrderDetailPage({ orderId }: { orderId: string }) {
  const navigator = useNavigator();
  const c = useContainer();
  const market = useRead(marketServiceProvider);
  // A change of order id, service or container replaces the state object, so the page starts over
  // with empty state instead of showing the previous order under a new id.
  const [page, view] = usePageState(() => new OrderDetailPageState(market, orderId), [c, market, orderId]);
  return (
    <PageScaffold
      as="main"
      className={styles.page}
      title="订单详情"
      onBack={() => navigator.back()}
      loading={view.error === null && view.order === null}
      error={view.error}
      onRetry={() => void page.load()}
    >
      {view.order !== null && <OrderDetailBody order={view.order} />}
    </PageScaffold>
  );
}
