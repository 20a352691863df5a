/**
 * The state of an online shop's page, free of any view: its own copies of the follow state, the
 * follower count and the held coupons (read once from the merchant it was first given), the sort
 * tab, following with an optimistic count, and receiving one coupon at a time.
 */

import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { MerchantCoupon, MerchantDetail, MerchantProduct } from '../merchantRecords';
import type { MerchantService } from '../merchantService';

export const COUPON_RECEIVED = '领取成功，下单可用';
export const SORT_TABS = ['综合', '销量', '新品', '价格'] as const;

export interface ShopPageState {
  readonly following: boolean;
  readonly fanCount: number;
  readonly receivedCouponIds: ReadonlySet<string>;
  readonly followBusy: boolean;
  readonly receivingCouponId: string | null;
  /** 0 to 3, the tab of `SORT_TABS`. */
  readonly sortIndex: number;
}

export interface ShopPageDeps {
  detail: MerchantDetail;
  service: Pick<MerchantService, 'followMerchant' | 'unfollowMerchant' | 'receiveCoupon'>;
  toast: (message: string) => void;
}

/** A price text as a decimal number; one that cannot be read counts as 0. */
function priceOf(product: MerchantProduct): number {
  const text = product.price.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return 0;
  return Number(text);
}

/** A copy of `products` in the order of a sort tab: as listed, by sales, newest id, lowest price. */
export function sortedProducts(products: readonly MerchantProduct[], sortIndex: number): MerchantProduct[] {
  const copy = [...products];
  if (sortIndex === 1) copy.sort((a, b) => b.sold - a.sold);
  else if (sortIndex === 2) copy.sort((a, b) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
  else if (sortIndex === 3) copy.sort((a, b) => priceOf(a) - priceOf(b));
  return copy;
}

/** "满X可用" with a threshold above 0, else "无门槛". */
export function couponCondition(coupon: MerchantCoupon, formatYuan: (yuan: number) => string): string {
  return coupon.thresholdYuan > 0 ? `满${formatYuan(coupon.thresholdYuan)}可用` : '无门槛';
}

export class MerchantShopPageState extends Notifier<ShopPageState> {
  readonly detail: MerchantDetail;
  readonly #deps: ShopPageDeps;
  #disposed = false;

  constructor(deps: ShopPageDeps) {
    const shop = deps.detail.shop;
    super({
      following: shop?.following ?? false,
      fanCount: shop?.fanCount ?? 0,
      receivedCouponIds: new Set((shop?.coupons ?? []).filter((c) => c.received).map((c) => c.id)),
      followBusy: false,
      receivingCouponId: null,
      sortIndex: 0,
    });
    this.detail = deps.detail;
    this.#deps = deps;
  }

  #set(patch: Partial<ShopPageState>): void {
    if (!this.#disposed) this.setState({ ...this.state, ...patch });
  }

  dispose(): void {
    this.#disposed = true;
  }

  setSortIndex(sortIndex: number): void {
    if (sortIndex !== this.state.sortIndex) this.#set({ sortIndex });
  }

  /** Follows or unfollows at once; a failure puts both back (an `ApiException` shows its message). */
  async toggleFollow(): Promise<void> {
    if (this.state.followBusy || this.#disposed) return;
    const target = !this.state.following;
    this.#set({ followBusy: true, following: target, fanCount: this.state.fanCount + (target ? 1 : -1) });
    try {
      if (target) await this.#deps.service.followMerchant(this.detail.id);
      else await this.#deps.service.unfollowMerchant(this.detail.id);
    } catch (error) {
      // Any failure puts the follow back: the button must not show a follow that did not happen.
      if (!this.#disposed) {
        this.#set({ following: !target, fanCount: this.state.fanCount + (target ? -1 : 1) });
        if (error instanceof ApiException) this.#deps.toast(error.message);
      }
    } finally {
      this.#set({ followBusy: false });
    }
  }

  /** Receives one coupon; while any receive runs, every other tap does nothing. */
  async receiveCoupon(coupon: MerchantCoupon): Promise<void> {
    if (this.state.receivingCouponId !== null || this.#disposed) return;
    this.#set({ receivingCouponId: coupon.id });
    try {
      await this.#deps.service.receiveCoupon(coupon.id);
      if (!this.#disposed) {
        this.#set({ receivedCouponIds: new Set([...this.state.receivedCouponIds, coupon.id]) });
        this.#deps.toast(COUPON_RECEIVED);
      }
    } catch (error) {
      // The coupon stays receivable.
      if (error instanceof ApiException && !this.#disposed) this.#deps.toast(error.message);
    } finally {
      this.#set({ receivingCouponId: null });
    }
  }
}
