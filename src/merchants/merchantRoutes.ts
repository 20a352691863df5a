/**
 * The app paths of the merchant pages. Ids become one encoded segment each; an id that cannot be
 * one ("", ".", "..") gives no path, so a bad id from an answer or a link opens nothing.
 */
import { pathSegment } from '../app/api/path';

function segmentOrNull(id: string): string | null {
  try {
    return pathSegment(id);
  } catch {
    return null;
  }
}

function under(prefix: string, id: string): string | null {
  const segment = segmentOrNull(id);
  return segment === null ? null : prefix + segment;
}

/** "/merchant/" + id: the merchant's page. */
export const merchantRoute = (merchantId: string) => under('/merchant/', merchantId);
/** "/market/" + id: a product's page. */
export const productRoute = (productId: string) => under('/market/', productId);
/** "/market/review/" + id: a review's page. */
export const reviewRoute = (reviewId: string) => under('/market/review/', reviewId);
/** "/market/review-edit/" + id: the review editor for a merchant. */
export const reviewEditRoute = (merchantId: string) => under('/market/review-edit/', merchantId);
