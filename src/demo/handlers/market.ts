/**
 * Demo market: products over the categories "穿搭" and "配饰" (the first tab lists them all, 20 a
 * page), products with and without SKUs and one out of stock, buyer reviews (one product's over three
 * pages), the record of viewed products, and each user's server-side cart. The products are sold by
 * the market shops of the merchants' seed (`DEMO_MARKET_SHOPS`), whose pages list them.
 */
import { http } from 'msw';
import { appConfig } from '../../base/config';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { DEMO_USER_ID, demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { DEMO_MARKET_SHOPS, demoMerchants, marketLocationOf } from './merchantSeed';

/**
 * `price` is a decimal string and may differ from the product's: p101 costs 399, but its third SKU
 * 429.
 */
export interface DemoSku {
  id: string;
  name: string;
  price: string;
  stock: number;
}

/**
 * `stock` decides only while `skus` is empty; otherwise the chosen SKU's stock counts. The
 * merchant fields are filled in when the market is seeded, so a later change to the merchant does
 * not show here.
 */
export interface DemoProduct {
  id: string;
  title: string;
  category: string;
  price: string;
  originalPrice: string | null;
  sold: number | null;
  merchantId: string;
  merchantName: string;
  merchantBlueV: boolean;
  merchantLocation: string | null;
  content: string;
  stock: number;
  skus: DemoSku[];
  detailImages: string[];
}

export interface DemoReview {
  id: string;
  productId: string;
  content: string;
  rating: number;
  images: string[];
  skuName: string | null;
  ipLocation: string | null;
  createdAt: number;
  user: { id: string; nickname: string; avatarUrl: string };
}

/**
 * `productId` and `skuId` together identify a line within one user's cart: adding the same pair
 * again raises `quantity`. Price and stock are not kept here but looked up at each read.
 */
export interface DemoCartLine {
  id: string;
  productId: string;
  skuId: string | null;
  quantity: number;
  checked: boolean;
  /** The title kept for a product that has left the market. */
  title?: string;
}

/**
 * The demo account's cart at first use: two lines to buy, and three that cannot be bought (a product
 * taken off sale, a SKU that no longer exists, more than the stock).
 */
function seedCart(): DemoCartLine[] {
  // The last three fail for different reasons: p190 lies beyond the last row's p132 (off_shelf),
  // p102 has only the SKUs s1 and s2 (spec_invalid), and p105-s2 has 8 in stock against 9 wanted
  // (stock).
  return [
    { id: 'c-seed-1', productId: 'p109', skuId: null, quantity: 1, checked: true },
    { id: 'c-seed-2', productId: 'p106', skuId: null, quantity: 2, checked: false },
    { id: 'c-seed-3', productId: 'p190', skuId: null, quantity: 1, checked: true, title: '旧款登山背包 35L' },
    { id: 'c-seed-4', productId: 'p102', skuId: 'p102-s9', quantity: 1, checked: true },
    { id: 'c-seed-5', productId: 'p105', skuId: 'p105-s2', quantity: 9, checked: true },
  ];
}

export interface DemoMarketState {
  products: DemoProduct[];
  reviews: DemoReview[];
  /** Per user: cart lines in the order they were added. */
  carts: Map<string, DemoCartLine[]>;
  /** Per user: product ids viewed, newest last. */
  views: Map<string, string[]>;
  /**
   * One counter for all users' carts. Its ids read c1, c2 and so on, which cannot clash with the
   * "c-seed-" ids.
   */
  nextLineId: number;
}

export const DEMO_MARKET_PAGE_SIZE = 20;
export const DEMO_REVIEW_PAGE_SIZE = 10;
/**
 * Limits a line's total after merging, not the quantity of one request.
 */
const MAX_CART_QUANTITY = 99;

type Row = [title: string, category: string, price: string, original: string | null, sold: number | null];

/**
 * A row's position sets its product id, shop, stock and SKUs: the first row is p101, the last
 * p132. Inserting or moving rows shifts the ids that the seeded cart, the reviews and the
 * constants below name literally, so add new rows at the end. A 90th row would become p190 and put
 * the seeded off-shelf line back on sale.
 */
const ROWS: Row[] = [
  ['轻量防风冲锋衣 男女同款', '穿搭', '399', '599', 1280],
  ['速干短袖T恤 户外运动', '穿搭', '89.90', '129', 3560],
  ['防泼水软壳裤 春秋款', '穿搭', '259', null, 864],
  ['羊毛徒步袜 三双装', '配饰', '69', '99', 5210],
  ['抓绒保暖外套', '穿搭', '199', '299', 742],
  ['防晒冰丝袖套', '配饰', '29.90', null, 10230],
  ['渔夫帽 UPF50+', '配饰', '79', '119', 2380],
  ['登山杖 碳纤维 两支装', '配饰', '168', '238', 956],
  ['户外双肩包 28L', '配饰', '329', '459', 611],
  ['轻薄羽绒马甲', '穿搭', '239', null, null],
  ['骑行速干长袖', '穿搭', '139', '189', 430],
  ['偏光运动太阳镜', '配饰', '158', '268', 1208],
  ['防水登山鞋 中帮', '穿搭', '569', '799', 387],
  ['手工编织草编包', '配饰', '88', null, 199],
  ['露营卫衣 加绒', '穿搭', '169', '229', 905],
  ['多功能头巾', '配饰', '25', null, 6540],
  ['工装短裤 多口袋', '穿搭', '119', '159', 1330],
  ['户外腰包 防泼水', '配饰', '59', '89', 2770],
  ['亚麻度假衬衫', '穿搭', '149', null, 512],
  ['保温水壶 750ml', '配饰', '129', '199', 3301],
  ['防风帽衫 反光条', '穿搭', '219', '289', 268],
  ['贝壳手链 海边手作', '配饰', '39.90', null, 845],
  ['运动紧身裤 女款', '穿搭', '129', '169', 1977],
  ['户外手套 触屏款', '配饰', '49', '69', 1422],
  ['连帽雨衣 便携', '穿搭', '99', null, 688],
  ['头灯 USB充电', '配饰', '89', '129', 2015],
  ['针织渔夫毛线帽', '配饰', '59', null, 733],
  ['登山短靴 女款', '穿搭', '459', '659', 154],
  ['折叠收纳水桶', '配饰', '35', null, 0],
  ['复古帆布斜挎包', '配饰', '109', '149', 377],
  ['防蚊长裤 透气', '穿搭', '139', null, 299],
  ['户外防晒面罩', '配饰', '19.90', '29.90', 8800],
];

/** The third product is the one sold out (no SKUs, stock 0). */
export const DEMO_SOLD_OUT_PRODUCT_ID = 'p103';
/** The first product has three SKUs and reviews over three pages. */
export const DEMO_SKU_PRODUCT_ID = 'p101';

/**
 * Builds the SKUs from the row's index. `price` goes unused for the first product, whose SKUs
 * carry their own prices.
 */
function skusOf(index: number, price: string): DemoSku[] {
  if (index === 0) {
    return [
      { id: 'p101-s1', name: '曜石黑 M', price: '399', stock: 12 },
      { id: 'p101-s2', name: '雾霾蓝 L', price: '399', stock: 3 },
      { id: 'p101-s3', name: '岩石灰 XL', price: '429', stock: 0 },
    ];
  }
  // Indexes 1, 4, 7 and so on, that is p102, p105 and p108. The sold-out p103 has index 2 and so
  // stays without SKUs, which lets its own stock of 0 count.
  if (index % 3 === 1) {
    return [
      { id: `p${101 + index}-s1`, name: '标准款', price, stock: 40 },
      { id: `p${101 + index}-s2`, name: '加厚款', price, stock: 8 },
    ];
  }
  return [];
}

/** The market's shops from the merchants' seed, in the order products go to them. */
function marketShops(store: DemoStore) {
  const { merchants } = demoMerchants(store);
  return DEMO_MARKET_SHOPS.map((name) => {
    const m = merchants.find((x) => x.name === name);
    // Stops the seeding with the shop's name; reading `m.id` below would fail without saying which
    // shop is absent.
    if (!m) throw new Error(`market shop ${name} is not a seeded merchant`);
    return { id: m.id, name: m.name, blueV: m.blueV, location: marketLocationOf(m) };
  });
}

/**
 * Resolves the shops first, because each product takes its merchant fields from one. Stock runs
 * 20, 30, 40, 50, 60 and starts over every five rows, except for the sold-out product.
 */
function seedMarket(store: DemoStore): DemoMarketState {
  const shops = marketShops(store);
  const products = ROWS.map(([title, category, price, originalPrice, sold], i): DemoProduct => {
    const id = `p${101 + i}`;
    // Shops take turns by row, so reordering `DEMO_MARKET_SHOPS` moves products between merchants.
    // The list must not be empty, or `merchant` is undefined.
    const merchant = shops[i % shops.length];
    return {
      id,
      title,
      category,
      price,
      originalPrice,
      sold,
      merchantId: merchant.id,
      merchantName: merchant.name,
      merchantBlueV: merchant.blueV,
      merchantLocation: merchant.location,
      content: `${title}，为山野与城市之间的每一段路准备。面料轻盈透气，做工扎实，日常通勤与周末出行都合适。`,
      stock: id === DEMO_SOLD_OUT_PRODUCT_ID ? 0 : 20 + (i % 5) * 10,
      skus: skusOf(i, price),
      detailImages: i < 6 ? [`/m/demo/market/${id}_d1.jpg`, `/m/demo/market/${id}_d2.jpg`] : [],
    };
  });
  const day = 24 * 60 * 60 * 1000;
  const reviewers = [
    { id: '10002', nickname: '川西小鹿', avatarUrl: '/m/demo/avatars/u10002.jpg' },
    { id: '10003', nickname: '海边骑行客', avatarUrl: '/m/demo/avatars/u10003.jpg' },
    { id: '10004', nickname: '林间散步', avatarUrl: '' },
  ];
  const texts = [
    '上身很合适，爬山时风大也不冷，做工不错。',
    '物流很快，第二天就到了，颜色和图片一样。',
    '性价比高，已经推荐给同行的朋友。',
    '尺码偏大一点，建议拍小一码。',
  ];
  // Review photos come as full URLs, as the server sends them.
  const cdn = `https://${appConfig.cdnHost}/m/demo/market`;
  const reviews: DemoReview[] = [];
  // Each review is three days older than the one before, so pushing them in order gives newest
  // first, and the comments endpoint does no sorting. For k = 4 the result is the first text
  // again, 4 stars (5 - 4 % 3), two photos, and a time 15 days before the seed.
  const addReviews = (productId: string, count: number) => {
    for (let k = 0; k < count; k++) {
      reviews.push({
        id: `${productId}-r${k + 1}`,
        productId,
        content: texts[k % texts.length],
        rating: 5 - (k % 3),
        images: k % 4 === 0 ? [`${cdn}/${productId}_r${k}a.jpg`, `${cdn}/${productId}_r${k}b.jpg`] : [],
        skuName: productId === DEMO_SKU_PRODUCT_ID ? ['曜石黑 M', '雾霾蓝 L'][k % 2] : null,
        ipLocation: ['浙江', '四川', null][k % 3],
        createdAt: store.seededAt - (k + 1) * 3 * day,
        user: reviewers[k % reviewers.length],
      });
    }
  };
  // With 10 reviews a page, 25 make pages of 10, 10 and 5.
  addReviews(DEMO_SKU_PRODUCT_ID, 25);
  addReviews('p102', 2);
  addReviews('p104', 3);
  // Only the demo account starts with a cart; for other users the handlers read a missing entry as
  // an empty one.
  return { products, reviews, carts: new Map([[DEMO_USER_ID, seedCart()]]), views: new Map(), nextLineId: 1 };
}

export function demoMarket(store: DemoStore): DemoMarketState {
  return store.area('market', seedMarket);
}

/**
 * The cover path is derived from the product id. Stock and `merchantId` are left to the detail
 * answer.
 */
export function summaryOf(p: DemoProduct): Record<string, unknown> {
  return {
    id: p.id,
    title: p.title,
    coverUrl: `/m/demo/market/${p.id}.jpg`,
    coverWidth: 600,
    coverHeight: 800,
    price: p.price,
    originalPrice: p.originalPrice,
    sold: p.sold,
    merchantName: p.merchantName,
    merchantBlueV: p.merchantBlueV,
  };
}

/**
 * Starts from the summary, so a field added there appears here too; a key repeated below the
 * spread would override it.
 */
function detailOf(p: DemoProduct): Record<string, unknown> {
  return {
    ...summaryOf(p),
    content: p.content,
    stock: p.stock,
    merchantId: p.merchantId,
    merchantLocation: p.merchantLocation,
    merchantDescription: '专注户外好物',
    detailImages: p.detailImages,
    skus: p.skus,
  };
}

/**
 * `productId` serves to filter reviews by product and is dropped from the answer.
 */
function reviewOf(r: DemoReview): Record<string, unknown> {
  const { productId: _, ...rest } = r;
  return rest;
}

/** A page of `items` from the offset the cursor names. */
function pageOf<T>(items: readonly T[], cursor: string | null, size: number) {
  // The cursor is a plain decimal offset, and anything else starts from the beginning. With 32
  // products and size 20, the first page returns cursor "20" and the second holds 12 items with a
  // null cursor. An offset past the end gives an empty page. Because it counts positions in the
  // filtered list, a cursor fits only the category it came from.
  const offset = cursor !== null && /^\d+$/.test(cursor) ? Number(cursor) : 0;
  const list = items.slice(offset, offset + size);
  const next = offset + size;
  const hasMore = next < items.length;
  return { list, cursor: hasMore ? String(next) : null, hasMore };
}

/** Why a line cannot be bought, or null when it can. */
export function cartLineProblem(state: DemoMarketState, line: DemoCartLine): string | null {
  const product = state.products.find((p) => p.id === line.productId);
  if (!product) return 'off_shelf';
  const sku = product.skus.find((s) => s.id === line.skuId) ?? null;
  // A product with SKUs needs a line naming one of them; a product without SKUs needs a line
  // naming none. This comes before the stock check, which would otherwise fall back to the
  // product's own stock for an unknown SKU.
  if (product.skus.length > 0 ? sku === null : line.skuId !== null) return 'spec_invalid';
  // Wanting exactly what is left is still allowed.
  return (sku ? sku.stock : product.stock) >= line.quantity ? null : 'stock';
}

/**
 * Joins a stored line with the current product and SKU. When the product is gone, the line keeps
 * its saved title and shows price 0, stock 0 and no cover. When only the SKU is gone, price and
 * stock come from the product: p102-s9 shows 89.9 and 30, yet is marked invalid.
 */
function cartLineOf(state: DemoMarketState, line: DemoCartLine): Record<string, unknown> {
  const product = state.products.find((p) => p.id === line.productId);
  const sku = product?.skus.find((s) => s.id === line.skuId) ?? null;
  const unitPrice = Number(sku?.price ?? product?.price ?? 0);
  const stock = sku ? sku.stock : (product?.stock ?? 0);
  const problem = cartLineProblem(state, line);
  return {
    id: line.id,
    productId: line.productId,
    skuId: line.skuId,
    skuName: sku?.name ?? '',
    quantity: line.quantity,
    checked: line.checked,
    title: product?.title ?? line.title ?? '',
    coverUrl: product ? `/m/demo/market/${product.id}.jpg` : '',
    unitPrice,
    stock,
    valid: problem === null,
    invalidReason: problem,
    // In cents first: 0.58 × 50 is 28.999… in floating point.
    subtotal: Math.round(Math.round(unitPrice * 100) * line.quantity) / 100,
  };
}

export function marketHandlers(store: DemoStore): DemoHandler[] {
  // Looked up at each use, so creating the handlers does not yet seed the market.
  const state = () => demoMarket(store);
  return [
    http.get(api('/market/products'), ({ request }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      const url = new URL(request.url);
      const category = url.searchParams.get('category');
      const limit = Number(url.searchParams.get('limit') ?? DEMO_MARKET_PAGE_SIZE);
      // An unusable limit falls back to the default instead of being clamped: limit=100 gives 20
      // items, not 50.
      const size = Number.isInteger(limit) && limit > 0 && limit <= 50 ? limit : DEMO_MARKET_PAGE_SIZE;
      const products = state().products.filter((p) => category === null || p.category === category);
      const page = pageOf(products, url.searchParams.get('cursor'), size);
      return ok({ ...page, list: page.list.map(summaryOf) });
    }),
    http.get(api('/market/products/:id'), ({ request, params }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      const product = state().products.find((p) => p.id === params.id);
      return product ? ok(detailOf(product)) : fail(40401, '商品不存在', 404);
    }),
    http.post(api('/market/products/:id/view'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const id = String(params.id);
      if (!state().products.some((p) => p.id === id)) return fail(40401, '商品不存在', 404);
      // Taking the id out before appending it keeps the list free of duplicates and moves a
      // repeated view to the end: p101, p102 followed by a view of p101 becomes p102, p101.
      const views = (state().views.get(userId) ?? []).filter((v) => v !== id);
      state().views.set(userId, [...views, id]);
      return ok(null);
    }),
    http.get(api('/market/products/:id/comments'), ({ request, params }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      // An unknown product id gives an empty page here, not a 404 as on the detail endpoint.
      const reviews = state().reviews.filter((r) => r.productId === params.id);
      const page = pageOf(reviews, new URL(request.url).searchParams.get('cursor'), DEMO_REVIEW_PAGE_SIZE);
      return ok({ ...page, list: page.list.map(reviewOf) });
    }),
    http.get(api('/market/cart'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const lines = state().carts.get(userId) ?? [];
      return ok({ list: lines.map((line) => cartLineOf(state(), line)) });
    }),
    http.post(api('/market/cart'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      // A body that is not valid JSON becomes null and is refused by the quantity check below.
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const productId = typeof body?.productId === 'string' ? body.productId : '';
      const skuId = typeof body?.skuId === 'string' ? body.skuId : null;
      const quantity = body?.quantity;
      // The type check also refuses numeric strings such as "2".
      if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
        return fail(40001, '数量不正确');
      }
      const product = state().products.find((p) => p.id === productId);
      if (!product) return fail(40401, '商品不存在', 404);
      const sku = product.skus.find((s) => s.id === skuId) ?? null;
      // After this check and the next, `sku` is null exactly when the product has no SKUs, so the
      // stock line can choose by `sku` alone.
      if (product.skus.length > 0 && !sku) return fail(40002, '请选择规格');
      if (product.skus.length === 0 && skuId !== null) return fail(40002, '规格不存在');
      const stock = sku ? sku.stock : product.stock;
      // Nothing is awaited from here on, so two adds at the same time cannot both work from the
      // same old quantity.
      const lines = state().carts.get(userId) ?? [];
      const existing = lines.find((l) => l.productId === productId && l.skuId === skuId);
      // What the cart already holds counts too: with 2 of p101-s2 in it, adding 2 more makes 4,
      // over its stock of 3.
      const total = (existing?.quantity ?? 0) + quantity;
      if (total > stock) return fail(40003, '库存不足');
      if (total > MAX_CART_QUANTITY) return fail(40004, `单件商品最多购买 ${MAX_CART_QUANTITY} 件`);
      if (existing) {
        // `existing` is the object inside the stored array, so this changes the cart directly. Its
        // `checked` flag stays as it was.
        existing.quantity = total;
        return ok({ id: existing.id, merged: true, quantity: total });
      }
      const line: DemoCartLine = {
        id: `c${state().nextLineId++}`,
        productId,
        skuId,
        quantity,
        checked: true,
      };
      // The list has to be stored back, since for a user's first line `lines` is a fresh array the
      // map does not hold.
      state().carts.set(userId, [...lines, line]);
      return ok({ id: line.id, merged: false, quantity });
    }),
  ];
}
