/**
 * The buy-now page's state: one product (one SKU of it) bought without the cart, to the first of the
 * user's addresses or one from the picker, with a coupon of the product's merchant. Amounts are
 * worked in whole cents.
 */
import { debugLog } from '../../base/log';
import { type Container, Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import { reportUncaught } from '../../core/crashReporter';
import { yuanToCents } from '../../ledger/money';
import type { UserCoupon } from '../../merchants/ownerRecords';
import { showToast } from '../../ui/toast/showToast';
import { errorLogText } from '../cursorList';
import type { MarketService } from '../marketService';
import { parseMoney } from '../money';
import type { ProductDetail, ProductSku } from '../products';
import type { ShippingAddress } from './addresses';

export const BUY_LOAD_FAILED_TEXT = '加载失败，请稍后重试';
export const ORDER_UNCONFIRMED_TEXT = '提交结果未确认，请先到「我的订单」查看';

export interface BuyNowArgs {
  readonly productId: string;
  readonly skuId: string | null;
  readonly quantity: number;
}

export interface BuyNowView {
  readonly product: ProductDetail | null;
  readonly address: ShippingAddress | null;
  readonly addressesLoaded: boolean;
  readonly quantity: number;
  readonly submitting: boolean;
  readonly error: string | null;
  readonly coupons: readonly UserCoupon[];
  readonly couponsLoaded: boolean;
  readonly coupon: UserCoupon | null;
}

export interface BuyNowDeps {
  readonly container: Container;
  readonly market: MarketService;
  readonly listMyCoupons: () => Promise<UserCoupon[]>;
  readonly pickAddress: () => Promise<ShippingAddress | null>;
  /** The coupon sheet over the usable coupons: the one tapped, or null. */
  readonly pickCoupon: (
    usable: readonly UserCoupon[],
    chosen: UserCoupon | null,
  ) => Promise<UserCoupon | null>;
  readonly replaceWithOrder: (orderId: string) => void;
  readonly replaceWithOrders: () => void;
}

/** A price text in cents; 0 when it spells no number. */
export function priceCents(text: string): number {
  return yuanToCents(parseMoney(text) ?? 0);
}

/** What the page's amounts come to. */
export interface BuyNowAmounts {
  readonly sku: ProductSku | null;
  readonly unitCents: number;
  readonly stock: number;
  readonly subtotalCents: number;
  readonly usable: readonly UserCoupon[];
  readonly discountCents: number;
  readonly payCents: number;
}

export function buyNowAmounts(view: BuyNowView, skuId: string | null): BuyNowAmounts {
  const product = view.product;
  const sku = product === null || skuId === null ? null : (product.skus.find((s) => s.id === skuId) ?? null);
  const unitCents = product === null ? 0 : priceCents(sku?.price ?? product.summary.price);
  const stock = product === null ? 0 : (sku?.stock ?? product.stock);
  const subtotalCents = unitCents * view.quantity;
  const usable = view.coupons.filter((c) => yuanToCents(c.thresholdYuan) <= subtotalCents);
  const coupon = view.coupon;
  const discountCents =
    coupon === null || yuanToCents(coupon.thresholdYuan) > subtotalCents
      ? 0
      : Math.min(yuanToCents(coupon.amountYuan), subtotalCents);
  return {
    sku,
    unitCents,
    stock,
    subtotalCents,
    usable,
    discountCents,
    payCents: subtotalCents - discountCents,
  };
}

export const MAX_START_QUANTITY = 99;

export class BuyNowPageState extends Notifier<BuyNowView> {
  readonly #deps: BuyNowDeps;
  readonly #args: BuyNowArgs;
  #open = false;
  #disposed = false;
  /** The page is giving way to the orders: nothing more is sent from it. */
  #leaving = false;

  constructor(deps: BuyNowDeps, args: BuyNowArgs) {
    const q = Number.isFinite(args.quantity) ? Math.trunc(args.quantity) : 1;
    super({
      product: null,
      address: null,
      addressesLoaded: false,
      quantity: Math.min(MAX_START_QUANTITY, Math.max(1, q)),
      submitting: false,
      error: null,
      coupons: [],
      couponsLoaded: false,
      coupon: null,
    });
    this.#deps = deps;
    this.#args = args;
  }

  get amounts(): BuyNowAmounts {
    return buyNowAmounts(this.state, this.#args.skuId);
  }

  start(): void {
    if (this.#disposed) return;
    this.#open = true;
    void this.load();
  }

  dispose(): void {
    this.#disposed = true;
    this.#open = false;
  }

  /** The product, then the addresses, then the coupons of the product's merchant, one after another. */
  async load(): Promise<void> {
    const { market, container } = this.#deps;
    let product: ProductDetail | null = null;
    try {
      product = await market.getProduct(this.#args.productId);
      if (!this.#open) return;
      this.#patch({ product });
    } catch (error) {
      if (!this.#open) return;
      if (error instanceof ApiException) {
        this.#patch({ error: error.message });
      } else {
        debugLog(`[order] checkout ${errorLogText(error)}`);
        this.#patch({ error: BUY_LOAD_FAILED_TEXT });
      }
    }
    try {
      const addresses = await market.listAddresses();
      if (!this.#open) return;
      // The picker may have chosen one meanwhile.
      this.#patch({ address: this.state.address ?? addresses[0] ?? null, addressesLoaded: true });
    } catch (error) {
      if (!(error instanceof ApiException)) {
        reportUncaught(container, error);
        return;
      }
      this.#patch({ addressesLoaded: true });
    }
    if (product === null || product.merchantId === '') {
      this.#patch({ couponsLoaded: true });
      return;
    }
    try {
      const coupons = await this.#deps.listMyCoupons();
      const merchantId = product.merchantId;
      this.#patch({ coupons: coupons.filter((c) => c.merchantId === merchantId), couponsLoaded: true });
    } catch (error) {
      reportUncaught(container, error);
    }
  }

  /** The stepper: on the page only, from 1 up to the stock. */
  step(by: 1 | -1): void {
    const q = this.state.quantity + by;
    if (by < 0 ? q < 1 : q > this.amounts.stock) return;
    this.#patch({ quantity: q });
  }

  async pickAddress(): Promise<void> {
    const address = await this.#deps.pickAddress();
    if (address !== null) this.#patch({ address });
  }

  /** The coupon sheet; closing it without a choice clears the coupon. */
  async pickCoupon(): Promise<void> {
    const usable = this.amounts.usable;
    if (usable.length === 0) return;
    const coupon = await this.#deps.pickCoupon(usable, this.state.coupon);
    this.#patch({ coupon });
  }

  /** The first check that fails, as its toast; null when the order can be sent. */
  problem(): string | null {
    const { stock, sku } = this.amounts;
    if (this.state.address === null) return '请先选择收货地址';
    if (stock < 1) return '商品缺货';
    if (stock < this.state.quantity) return `库存不足（仅剩 ${stock} 件）`;
    if ((this.state.product?.skus.length ?? 0) > 0 && sku === null) return '请选择规格';
    return null;
  }

  /**
   * One order; on success the page gives way to it. An answer that never came may still have made
   * the order, so the user is sent to the orders rather than offered a second try.
   */
  async submit(): Promise<void> {
    if (this.#leaving || this.state.submitting || this.state.product === null) return;
    const problem = this.problem();
    if (problem !== null) {
      this.#toast(problem);
      return;
    }
    const { sku, discountCents } = this.amounts;
    const { address, coupon, quantity } = this.state;
    this.#patch({ submitting: true });
    try {
      const order = await this.#deps.market.createOrder({
        productId: this.#args.productId,
        skuId: sku?.id ?? null,
        quantity,
        addressId: (address as ShippingAddress).id,
        couponId: coupon !== null && discountCents > 0 ? coupon.id : null,
      });
      if (!this.#open) return;
      this.#leaving = true;
      this.#deps.replaceWithOrder(order.id);
    } catch (error) {
      if (error instanceof ApiException) {
        this.#toast(error.message);
        return;
      }
      debugLog(`[order] submit ${errorLogText(error)}`);
      if (!this.#open) return;
      this.#toast(ORDER_UNCONFIRMED_TEXT);
      this.#leaving = true;
      this.#deps.replaceWithOrders();
    } finally {
      this.#patch({ submitting: false });
    }
  }

  #toast(text: string): void {
    if (this.#open) showToast(this.#deps.container, text);
  }

  #patch(change: Partial<BuyNowView>): void {
    if (!this.#open) return;
    this.setState({ ...this.state, ...change });
  }
}
