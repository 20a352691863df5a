/** The wallet page's one live figure: the pearl balance of "/pearl/me" (0 until it answers, or on failure). */
import { Notifier } from '../../base/providers';
import type { PearlAccount } from '../userApi';

export class WalletPageState extends Notifier<{ readonly pearls: number }> {
  readonly #fetchWallet: () => Promise<PearlAccount>;
  #disposed = false;

  constructor(fetchWallet: () => Promise<PearlAccount>) {
    super({ pearls: 0 });
    this.#fetchWallet = fetchWallet;
  }

  start(): void {
    void this.loadPearls();
  }

  dispose(): void {
    this.#disposed = true;
  }

  async loadPearls(): Promise<void> {
    try {
      const account = await this.#fetchWallet();
      if (!this.#disposed) this.setState({ pearls: account.balance });
    } catch {
      // The count stays as it is.
    }
  }
}
