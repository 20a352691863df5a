/**
 * The app paths of the merchant pages. Ids become one encoded segment each; an id that cannot be
 * one ("", ".", "..") gives no path, so a bad id from an answer or a link opens nothing.
 */
import { pathUnder as under } from '../base/path';

/** "/merchant/" + id: the merchant's page. */
export const merchantRoute = (merchantId: string) => under('/merchant/', merchantId);
/** "/market/" + id: a product's page. */
export const productRoute = (productId: string) => under('/market/', productId);
/** "/market/review/" + id: a review's page. */
export const reviewRoute = (reviewId: string) => under('/market/review/', reviewId);
/** "/market/review-edit/" + id: the review editor for a merchant. */
export const reviewEditRoute = (merchantId: string) => under('/market/review-edit/', merchantId);
/** "/market/review-posted?reviewId=…&merchantId=…": the page after a review is posted. */
export const reviewPostedRoute = (reviewId: string, merchantId: string) =>
  `/market/review-posted?${new URLSearchParams({ reviewId, merchantId }).toString()}`;
