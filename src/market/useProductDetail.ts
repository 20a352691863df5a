/**
 * The state of one product's page: the product, then the first page of its reviews; the chosen SKU;
 * and the two purchase actions of the bottom bar. Every change after an await checks that the page
 * is still open.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { pathSegment } from '../base/path';
import type { Container } from '../base/providers';
import { useRead } from '../base/providers';
import { ApiException } from '../core/api/apiClient';
import { reportUncaught } from '../core/crashReporter';
import { appNavigatorHolderProvider } from '../core/navigation/navigation';
import { showToastIfMounted } from '../ui/toast/showToast';
import { useMountedScreen } from '../ui/toast/useMountedScreen';
import { refreshCartCount } from './cartCount';
import { buyNowRoute } from './marketRoutes';
import { marketServiceProvider } from './marketService';
import type { ProductDetail, ProductReview } from './products';
import { openSkuSheet, openSpecPicker, type SkuChoice } from './SkuSheet';

/**
 * Detail and error both start as null while the product loads. The reviews arrive in a later
 * patch, so a page with a detail and an empty review list may still be waiting for them.
 */
export interface ProductDetailPageState {
  readonly detail: ProductDetail | null;
  readonly error: string | null;
  readonly imageIndex: number;
  /**
   * Index into detail.skus, not an SKU id; -1 until one is chosen.
   */
  readonly selectedSku: number;
  readonly reviews: readonly ProductReview[];
  readonly reviewsHaveMore: boolean;
  readonly priceNoteExpanded: boolean;
}

const INITIAL: ProductDetailPageState = {
  detail: null,
  error: null,
  imageIndex: 0,
  selectedSku: -1,
  reviews: [],
  reviewsHaveMore: false,
  priceNoteExpanded: false,
};

/** What the page shows for an id that cannot name a product. */
export const BAD_PRODUCT_ID_TEXT = '商品不存在';
export const OUT_OF_STOCK_TEXT = '商品缺货';

/**
 * Turns the throw of pathSegment into false, so that an id it refuses becomes an error text on the
 * page instead of an exception during render.
 */
function isPathId(id: string): boolean {
  try {
    pathSegment(id);
    return true;
  } catch {
    return false;
  }
}

/** The order confirmation of one product (one SKU of it) and a quantity. */
export function openBuyNowPage(
  c: Container,
  productId: string,
  skuId: string | null,
  quantity: number,
): void {
  // buyNowRoute can give null for its arguments, and the holder may have no navigator; in either
  // case the call does nothing.
  const path = buyNowRoute(productId, skuId, quantity);
  const navigator = c.read(appNavigatorHolderProvider).current;
  if (path !== null && navigator) void navigator.push(path);
}

export function useProductDetail(productId: string) {
  const screen = useMountedScreen();
  const c = screen.container;
  const market = useRead(marketServiceProvider);
  const [state, setState] = useState<ProductDetailPageState>(() =>
    isPathId(productId) ? INITIAL : { ...INITIAL, error: BAD_PRODUCT_ID_TEXT },
  );
  // Mirrors the state so that callbacks and code after an await read the newest values without
  // being rebuilt on every change.
  const current = useRef(state);
  const patch = useCallback(
    (change: Partial<ProductDetailPageState>) => {
      if (!screen.mounted) return;
      // The ref moves before React renders, so patches made in a row build on each other: {
      // imageIndex: 2 } followed by { selectedSku: 1 } keeps both.
      current.current = { ...current.current, ...change };
      setState(current.current);
    },
    [screen],
  );

  useEffect(() => {
    if (!isPathId(productId)) return;
    // Belongs to this run of the effect. When productId changes, the screen stays mounted and
    // patch would still accept an old answer; this flag is what drops it.
    let open = true;
    const load = async () => {
      try {
        const detail = await market.getProduct(productId);
        if (!open) return;
        patch({ detail });
        // Sent once the product has loaded, and not awaited, so the reviews do not wait for it.
        void market.recordProductView(productId);
      } catch (error) {
        // The two kinds of failure part here: an ApiException becomes the page's error text and
        // the load goes on to the reviews, while anything else is reported and ends the load.
        if (!(error instanceof ApiException)) {
          reportUncaught(c, error);
          return;
        }
        if (open) patch({ error: error.message });
      }
      try {
        const page = await market.listProductComments(productId);
        if (open) patch({ reviews: page.list, reviewsHaveMore: page.hasMore });
      } catch (error) {
        // An ApiException is passed over in silence: the product stays on screen with an empty
        // review list and no error text.
        if (!(error instanceof ApiException)) reportUncaught(c, error);
      }
    };
    void load();
    return () => {
      open = false;
    };
  }, [c, market, productId, patch]);

  // Resolves to null when the sheet closes without a choice, and then the earlier selection stays.
  // A choice is stored by its index, so the next sheet opens with it selected.
  const showSkuSheet = useCallback(
    async (confirmLabel: string): Promise<SkuChoice | null> => {
      const skus = current.current.detail?.skus ?? [];
      const choice = await openSkuSheet(c, skus, current.current.selectedSku, confirmLabel);
      if (choice !== null) patch({ selectedSku: choice.index });
      return choice;
    },
    [c, patch],
  );

  // Only changes the selection, through a callback with the index; no quantity is asked for and
  // nothing is bought.
  const showSpecPicker = useCallback(() => {
    const skus = current.current.detail?.skus ?? [];
    void openSpecPicker(c, skus, current.current.selectedSku, (index) => patch({ selectedSku: index }));
  }, [c, patch]);

  // An ApiException ends in a toast and a normal return; any other error is thrown on to the
  // caller. Both skip the count refresh and the success toast, which need a line that was really
  // added.
  const postCartLine = useCallback(
    async (quantity: number, skuId: string | null) => {
      try {
        await market.addToCart(productId, quantity, skuId);
      } catch (error) {
        if (error instanceof ApiException) {
          showToastIfMounted(screen, error.message);
          return;
        }
        throw error;
      }
      void refreshCartCount(c);
      showToastIfMounted(screen, '已加入购物车');
    },
    [c, market, productId, screen],
  );

  // Does nothing until the product has loaded. A product with SKUs leaves SKU and quantity to the
  // sheet, and the product's own stock is not looked at; one without SKUs needs a stock of at
  // least 1 and is added as one piece with a null SKU.
  const addToCart = useCallback(async () => {
    const detail = current.current.detail;
    if (!detail) return;
    if (detail.skus.length > 0) {
      const choice = await showSkuSheet('加入购物车');
      // The page may have closed while the sheet was open; a choice made then must not reach the
      // cart.
      if (choice && screen.mounted) await postCartLine(choice.quantity, choice.skuId);
      return;
    }
    if (detail.stock < 1) {
      showToastIfMounted(screen, OUT_OF_STOCK_TEXT);
      return;
    }
    await postCartLine(1, null);
  }, [postCartLine, screen, showSkuSheet]);

  // Takes the same branches as addToCart, but ends by opening the confirmation page; nothing is
  // sent to the market service here.
  const buyNow = useCallback(async () => {
    const detail = current.current.detail;
    if (!detail) return;
    if (detail.skus.length > 0) {
      const choice = await showSkuSheet('立即购买');
      if (choice && screen.mounted) openBuyNowPage(c, productId, choice.skuId, choice.quantity);
      return;
    }
    if (detail.stock < 1) {
      showToastIfMounted(screen, OUT_OF_STOCK_TEXT);
      return;
    }
    openBuyNowPage(c, productId, null, 1);
  }, [c, productId, screen, showSkuSheet]);

  return {
    state,
    setImageIndex: (imageIndex: number) => patch({ imageIndex }),
    // Reads the ref rather than the rendered state, so two toggles before a render cancel out
    // instead of both setting the same value.
    togglePriceNote: () => patch({ priceNoteExpanded: !current.current.priceNoteExpanded }),
    showSpecPicker,
    addToCart,
    buyNow,
  };
}
