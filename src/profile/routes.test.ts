/*
 * Pins the exact match on the tab value: `product` opens the history page on its products tab,
 * while `products` does not.
 */
import { describe, expect, it } from 'vitest';
import { routeInput } from '../testing/routeInput';
import { profileHistoryArgs } from './routes';

describe('profile route arguments', () => {
  it('reads the exact values that switch modes', () => {
    expect(profileHistoryArgs(routeInput('/profile/history?tab=product')).productsTab).toBe(true);
    expect(profileHistoryArgs(routeInput('/profile/history?tab=products')).productsTab).toBe(false);
  });
});
