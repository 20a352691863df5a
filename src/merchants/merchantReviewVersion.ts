/**
 * The one signal between the review pages and the merchant pages: an app-wide counter, 0 when first
 * read, that the review editor and the review detail page raise by 1 after a review was posted,
 * changed or deleted. Every open merchant page reloads when it moves.
 *
 *   bumpMerchantReviewVersion(container);
 */
import { type Container, provider, ValueNotifier } from '../base/providers';

export const merchantReviewVersionProvider = provider<ValueNotifier<number>>(
  () => new ValueNotifier(0),
  'merchantReviewVersion',
);

/** Adds 1 to the review version (the only change writers make). */
export function bumpMerchantReviewVersion(container: Container): void {
  const version = container.read(merchantReviewVersionProvider);
  version.value = version.value + 1;
}
