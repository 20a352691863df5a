/**
 * The number of lines of the server-side cart as last loaded, valid and invalid lines alike. The
 * product page shows it on its cart button; it is emptied when the session ends.
 */

import { type Container, provider, ValueNotifier } from '../base/providers';
import { signOutRegistryProvider } from '../core/session/signOutRegistry';
import { marketServiceProvider } from './marketService';

export const cartCountProvider = provider<ValueNotifier<number>>((c) => {
  const count = new ValueNotifier(0);
  c.read(signOutRegistryProvider).register('cartCount', () => {
    count.value = 0;
  });
  return count;
}, 'cartCount');

/** Reloads the cart and stores its number of lines; every failure is swallowed. */
export async function refreshCartCount(c: Container): Promise<void> {
  try {
    const lines = await c.read(marketServiceProvider).getCart();
    c.read(cartCountProvider).value = lines.length;
  } catch {
    // The badge keeps its last count.
  }
}
