/*
 * Follows the pearl balance through a load whose answer the test holds back, so the state can be
 * read before and after it arrives.
 */
import { describe, expect, it } from 'vitest';
import type { PearlAccount } from '../userApi';
import { WalletPageState } from './walletPageState';

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the "!" marks rely on that.
 */
const deferred = () => {
  let resolve!: (a: PearlAccount) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<PearlAccount>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe('wallet pearls', () => {
  it('are 0 before the answer, then the balance; 0 after a failure; untouched after the page closed', async () => {
    const answer = deferred();
    const page = new WalletPageState(() => answer.promise);
    const load = page.loadPearls();
    expect(page.state.pearls).toBe(0);
    answer.resolve({ balance: 1250, transactions: [] });
    await load;
    expect(page.state.pearls).toBe(1250);

    const failing = new WalletPageState(() => Promise.reject(new Error('offline')));
    await failing.loadPearls();
    expect(failing.state.pearls).toBe(0);

    const late = deferred();
    const closed = new WalletPageState(() => late.promise);
    const pending = closed.loadPearls();
    // Closing comes before the answer: the load still finishes, but the 9 must not be stored.
    closed.dispose();
    late.resolve({ balance: 9, transactions: [] });
    await pending;
    expect(closed.state.pearls).toBe(0);
  });
});
