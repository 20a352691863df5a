/**
 * The cart page's state. The page never edits its lines itself: every change goes to the server,
 * then the whole cart is loaded again; the server's checked lines are what a checkout orders.
 * Amounts are summed in whole cents.
 */
import { debugLog } from '../../base/log';
import { type Container, Notifier, type ValueNotifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import { yuanToCents } from '../../ledger/money';
import { showToast } from '../../ui/toast/showToast';
import { errorLogText } from '../cursorList';
import type { MarketService } from '../marketService';
import type { CartItem } from '../orders';
import type { ShippingAddress } from './addresses';

export const CART_LOAD_FAILED_TEXT = '加载失败，请稍后重试';
export const CART_ACTION_FAILED_TEXT = '操作失败，请稍后重试';
export const CHECKOUT_UNCONFIRMED_TEXT = '结算结果未确认，请先到「我的订单」查看';
export const MAX_LINE_QUANTITY = 99;

export interface CartView {
  /** Null until the first load succeeds. */
  readonly lines: readonly CartItem[] | null;
  readonly error: string | null;
  readonly manage: boolean;
  readonly checkingOut: boolean;
}

export interface CartDeps {
  readonly container: Container;
  readonly market: MarketService;
  readonly cartCount: ValueNotifier<number>;
  readonly pickAddress: () => Promise<ShippingAddress | null>;
  /** Puts the orders page in the cart page's place. */
  readonly replaceWithOrders: () => void;
}

const counted = (line: CartItem) => line.checked && line.valid;

/** Lines both checked and valid. */
export function checkedCount(lines: readonly CartItem[] | null): number {
  return lines?.filter(counted).length ?? 0;
}

/** The sum of the checked valid lines' subtotals, in cents. */
export function checkedTotalCents(lines: readonly CartItem[] | null): number {
  return (lines ?? []).filter(counted).reduce((sum, line) => sum + yuanToCents(line.subtotal), 0);
}

/** Every valid line checked; a cart with no valid line counts as all checked, an empty one not. */
export function allChecked(lines: readonly CartItem[] | null): boolean {
  if (lines === null || lines.length === 0) return false;
  return lines.every((line) => !line.valid || line.checked);
}

/** The new lines, each unchanged one as the object already shown, so only changed rows draw again. */
export function keepUnchanged(previous: readonly CartItem[] | null, next: CartItem[]): CartItem[] {
  if (previous === null) return next;
  const byId = new Map(previous.map((line) => [line.id, line]));
  return next.map((line) => {
    const old = byId.get(line.id);
    if (old === undefined) return line;
    for (const key of Object.keys(line) as Array<keyof CartItem>) if (old[key] !== line[key]) return line;
    return old;
  });
}

export const canDecrease = (line: CartItem) => line.valid && line.quantity >= 2;
export const canIncrease = (line: CartItem) => line.valid && line.quantity < MAX_LINE_QUANTITY;

export class CartPageState extends Notifier<CartView> {
  readonly #deps: CartDeps;
  #open = false;
  #disposed = false;
  /** The page is giving way to the orders: nothing more is sent from it. */
  #leaving = false;

  constructor(deps: CartDeps) {
    super({ lines: null, error: null, manage: false, checkingOut: false });
    this.#deps = deps;
  }

  start(): void {
    if (this.#disposed) return;
    this.#open = true;
    void this.loadCart();
  }

  dispose(): void {
    this.#disposed = true;
    this.#open = false;
  }

  toggleManage(): void {
    this.#patch({ manage: !this.state.manage });
  }

  /** The whole cart; the lines on screen stay until new ones replace them. */
  async loadCart(): Promise<void> {
    try {
      const answer = await this.#deps.market.getCart();
      if (!this.#open) return;
      const lines = keepUnchanged(this.state.lines, answer);
      this.#patch({ lines, error: null });
      this.#deps.cartCount.value = lines.length;
    } catch (error) {
      if (error instanceof ApiException) {
        this.#patch({ error: error.message });
        return;
      }
      debugLog(`[order] cart ${errorLogText(error)}`);
      this.#patch({ error: CART_LOAD_FAILED_TEXT });
    }
  }

  /** Runs one change, reports its failure, then reloads the cart; never rejects. */
  async runCartAction(action: () => Promise<unknown>): Promise<void> {
    try {
      await action();
    } catch (error) {
      if (error instanceof ApiException) {
        this.#toast(error.message);
      } else {
        debugLog(`[order] cart act ${errorLogText(error)}`);
        this.#toast(CART_ACTION_FAILED_TEXT);
      }
    }
    if (this.#open) await this.loadCart();
  }

  toggleChecked(line: CartItem): Promise<void> {
    return this.runCartAction(() => this.#deps.market.updateCartItem(line.id, { checked: !line.checked }));
  }

  setQuantity(line: CartItem, quantity: number): Promise<void> {
    return this.runCartAction(() => this.#deps.market.updateCartItem(line.id, { quantity }));
  }

  removeItem(line: CartItem): Promise<void> {
    return this.runCartAction(() => this.#deps.market.removeCartItem(line.id));
  }

  /** "全选": the valid lines whose flag differs, one request after another; a failure stops the walk. */
  toggleAll(): Promise<void> {
    return this.setAllChecked(!allChecked(this.state.lines));
  }

  setAllChecked(checked: boolean): Promise<void> {
    const lines = this.state.lines ?? [];
    return this.runCartAction(async () => {
      for (const line of lines) {
        if (line.valid && line.checked !== checked) {
          await this.#deps.market.updateCartItem(line.id, { checked });
        }
      }
    });
  }

  /**
   * Orders the checked lines to an address from the picker. An answer that never came may still have
   * made the orders, so the user is sent to them rather than offered a second checkout.
   */
  async checkout(): Promise<void> {
    if (this.#leaving || this.state.checkingOut || checkedCount(this.state.lines) === 0) return;
    const address = await this.#deps.pickAddress();
    if (address === null || !this.#open || this.state.checkingOut) return;
    this.#patch({ checkingOut: true });
    try {
      const { count } = await this.#deps.market.checkoutCart(address.id);
      if (!this.#open) return;
      this.#toast(`已生成 ${count} 笔订单`);
      this.#leaving = true;
      this.#deps.replaceWithOrders();
    } catch (error) {
      if (error instanceof ApiException) {
        this.#toast(error.message);
        if (this.#open) void this.loadCart();
        return;
      }
      debugLog(`[order] cart checkout ${errorLogText(error)}`);
      if (!this.#open) return;
      this.#toast(CHECKOUT_UNCONFIRMED_TEXT);
      this.#leaving = true;
      this.#deps.replaceWithOrders();
    } finally {
      this.#patch({ checkingOut: false });
    }
  }

  #toast(text: string): void {
    if (this.#open) showToast(this.#deps.container, text);
  }

  #patch(change: Partial<CartView>): void {
    if (!this.#open) return;
    this.setState({ ...this.state, ...change });
  }
}
