/** "购物车": the server's cart, line by line, with select-all, the total and the checkout. */
import { memo } from 'react';
import { resolveMediaUrl } from '../../base/mediaPaths';
import { useContainer, useRead } from '../../base/providers';
import { useNavigator, usePageEntryId } from '../../core/navigation/useNavigation';
import { formatYuanFromCents, yuanToCents } from '../../ledger/money';
import { MinusIcon, PlusIcon } from '../../ui/icons/marketIcons';
import { DeleteIcon } from '../../ui/icons/planIcons';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { cartCountProvider } from '../cartCount';
import { FallbackImage } from '../FallbackImage';
import { marketServiceProvider } from '../marketService';
import { type CartItem, invalidReasonLabel } from '../orders';
import { openAddressPicker } from './AddressPages';
import styles from './Checkout.module.css';
import {
  allChecked,
  CartPageState,
  canDecrease,
  canIncrease,
  checkedCount,
  checkedTotalCents,
} from './cartPageState';
import { CheckMark } from './checkoutIcons';

/**
 * Exported because the buy-now page also ends here; both checkouts replace themselves with this
 * path.
 */
export const MY_ORDERS_PATH = '/profile/orders';

/**
 * These props are compared one by one by the memo below, so each should keep its identity while
 * nothing has changed.
 */
interface LineProps {
  line: CartItem;
  manage: boolean;
  page: CartPageState;
}

/**
 * Redrawn only when a prop changes identity, so an updated line has to arrive as a new object; one
 * changed in place would leave the old quantity on screen. Toggling manage redraws every row. An
 * invalid line cannot be checked, and it shows its reason until manage mode puts the delete button
 * in that place.
 */
const CartLine = memo(function CartLine({ line, manage, page }: LineProps) {
  const cover = line.coverUrl === '' ? '' : resolveMediaUrl(line.coverUrl);
  return (
    <li
      className={line.valid ? styles.cartLine : `${styles.cartLine} ${styles.invalid}`}
      data-testid="cart-line"
    >
      <button
        type="button"
        className={styles.check}
        disabled={!line.valid}
        aria-label={`选择 ${line.title}`}
        aria-pressed={line.checked}
        onClick={() => void page.toggleChecked(line)}
      >
        <CheckMark checked={line.checked} />
      </button>
      <span className={styles.cover}>
        <FallbackImage src={cover} fallback={null} eager />
      </span>
      <div className={styles.lineBody}>
        <p className={styles.lineTitle}>{line.title}</p>
        {line.skuName !== '' ? <p className={styles.skuName}>{line.skuName}</p> : null}
        <div className={styles.lineFoot}>
          <span className={styles.price}>{formatYuanFromCents(yuanToCents(line.unitPrice))}</span>
          <span className={styles.stepper}>
            <button
              type="button"
              aria-label="减少"
              disabled={!canDecrease(line)}
              onClick={() => void page.setQuantity(line, line.quantity - 1)}
            >
              <MinusIcon size={14} />
            </button>
            <span className={styles.quantity} data-testid="quantity">
              {line.quantity}
            </span>
            <button
              type="button"
              aria-label="增加"
              disabled={!canIncrease(line)}
              onClick={() => void page.setQuantity(line, line.quantity + 1)}
            >
              <PlusIcon size={14} />
            </button>
          </span>
        </div>
      </div>
      {manage ? (
        <button
          type="button"
          className={styles.delete}
          aria-label={`删除 ${line.title}`}
          onClick={() => void page.removeItem(line)}
        >
          <DeleteIcon size={18} />
        </button>
      ) : line.valid ? null : (
        <span className={styles.invalidLabel}>{invalidReasonLabel(line.invalidReason)}</span>
      )}
    </li>
  );
});

/**
 * Count, total and the select-all mark are worked out from the lines on each render and stored
 * nowhere here, so they cannot drift from the rows above. With a count of 2 the button reads
 * "去结算(2)"; at 0, or during a checkout, it is disabled.
 */
function CartBar({
  page,
  lines,
  checkingOut,
}: {
  page: CartPageState;
  lines: readonly CartItem[];
  checkingOut: boolean;
}) {
  const count = checkedCount(lines);
  // Only drives the mark and the pressed state. toggleAll gets no argument, so the page state
  // decides for itself whether to check or uncheck.
  const all = allChecked(lines);
  return (
    <div className={styles.bottomBar}>
      <button
        type="button"
        className={styles.selectAll}
        aria-pressed={all}
        onClick={() => void page.toggleAll()}
      >
        <CheckMark checked={all} />
        全选
      </button>
      <span className={styles.total}>
        合计: <strong>{formatYuanFromCents(checkedTotalCents(lines))}</strong>
      </span>
      <button
        type="button"
        className={styles.primaryButton}
        disabled={count === 0 || checkingOut}
        onClick={() => void page.checkout()}
      >
        {checkingOut ? '结算中…' : `去结算(${count})`}
      </button>
    </div>
  );
}

/**
 * Three cases follow from the lines: null shows loading unless there is an error, an empty list
 * shows the empty text, and a filled one shows the rows, the manage button and the bottom bar.
 */
export default function CartPage() {
  const container = useContainer();
  const navigator = useNavigator();
  const market = useRead(marketServiceProvider);
  // Read, not watched: the notifier itself is handed to the page state, and this page does not
  // draw the count.
  const cartCount = useRead(cartCountProvider);
  const ownEntry = usePageEntryId();
  // One state object serves until a dependency changes, which also keeps the page prop of the
  // memoised rows stable between renders.
  const [page, view] = usePageState(
    () =>
      new CartPageState({
        container,
        market,
        cartCount,
        // Uses the same picker as the buy-now page; the state receives null when the user leaves
        // it without choosing.
        pickAddress: () => openAddressPicker(container),
        // This page's own place, once the address picker above it has closed.
        replaceWithOrders: () => void navigator.pushReplacement(MY_ORDERS_PATH, { of: ownEntry }),
      }),
    [container, market, cartCount, navigator],
  );
  const lines = view.lines;
  // Being a const over another const, this test also narrows the type: where filled is true,
  // TypeScript knows lines is not null and lets it go to CartBar without a second check.
  const filled = lines !== null && lines.length > 0;
  return (
    <PageScaffold
      as="main"
      title="购物车"
      onBack={() => navigator.back()}
      className={styles.page}
      bodyClassName={styles.scroll}
      action={
        filled ? (
          <button type="button" className={styles.barAction} onClick={() => page.toggleManage()}>
            {view.manage ? '完成' : '管理'}
          </button>
        ) : undefined
      }
      loading={view.error === null && lines === null}
      error={view.error}
      onRetry={() => void page.loadCart()}
      empty={
        lines !== null &&
        lines.length === 0 && <p className={styles.emptyCart}>{'购物车还是空的\n去汐集逛逛吧'}</p>
      }
      footer={filled ? <CartBar page={page} lines={lines} checkingOut={view.checkingOut} /> : null}
    >
      <ul className={styles.cartLines}>
        {(lines ?? []).map((line) => (
          <CartLine key={line.id} line={line} manage={view.manage} page={page} />
        ))}
      </ul>
    </PageScaffold>
  );
}
