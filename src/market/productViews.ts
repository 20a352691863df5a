/** The signed-in user's viewed products, as the browsing history lists them. */
import { JsonFields } from '../base/jsonFields';

export const PRODUCT_ON_SALE = 1;

export interface ProductViewRecord {
  readonly productId: string;
  readonly title: string;
  /** As stored: shown through `resolveMediaUrl`. */
  readonly coverUrl: string;
  /** Yuan, shown after "¥" as written. */
  readonly price: string;
  readonly originalPrice: string | null;
  /** 1 on sale; any other value off sale. */
  readonly status: number;
  /** Epoch ms; 0 when the record names none. */
  readonly viewedAt: number;
}

export function productViewRecordFromJson(json: unknown, where = 'productView'): ProductViewRecord {
  const f = new JsonFields(json, where);
  return {
    productId: f.requiredText('productId'),
    title: f.requiredText('title'),
    coverUrl: f.requiredText('coverUrl'),
    price: f.requiredText('price'),
    originalPrice: f.text('originalPrice'),
    status: f.int('status') ?? PRODUCT_ON_SALE,
    viewedAt: f.int('viewedAt') ?? 0,
  };
}

export const isOnSale = (record: ProductViewRecord) => record.status === PRODUCT_ON_SALE;
