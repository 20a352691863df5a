/** "/profile/wallet": total assets, the two wallets and the other assets; only the pearls are live. */
import type { ReactNode } from 'react';
import { useRead } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { BackIcon } from '../../ui/icons/BackIcon';
import {
  EyeIcon,
  GiftIcon,
  RingIcon,
  StorefrontIcon,
  TicketIcon,
  WalletIcon,
} from '../../ui/icons/profileIcons';
import { usePageState } from '../../ui/page/usePageState';
import { userApiProvider } from '../userApi';
import styles from './WalletPage.module.css';
import { WalletPageState } from './walletPageState';

/**
 * The amount is fixed text, not a prop, so every wallet row reads 0.00 whatever the account holds.
 * Without tags no list is rendered at all. A tag's text is also its React key, so the tags of one
 * row must differ from each other.
 */
function WalletRow({ icon, label, tags }: { icon: ReactNode; label: string; tags?: readonly string[] }) {
  return (
    <div className={styles.walletRow}>
      <span className={styles.walletIcon}>{icon}</span>
      <div className={styles.walletText}>
        <div className={styles.walletLine}>
          <span className={styles.walletLabel}>{label}</span>
          <span className={styles.walletAmount}>0.00</span>
        </div>
        {tags ? (
          <ul className={styles.tags}>
            {tags.map((tag) => (
              <li key={tag} className={styles.tag}>
                {tag}
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The value arrives as finished text, so the caller picks the format: a count reads "0", an amount
 * "0.00". The label, unit included, also forms the test id, for example "asset-珍珠(个)", so
 * rewording a label changes the id that tests look up.
 */
function AssetRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div className={styles.assetRow}>
      <span className={styles.assetIcon}>{icon}</span>
      <span className={styles.assetLabel}>{label}</span>
      <span className={styles.assetValue} data-testid={`asset-${label}`}>
        {value}
      </span>
    </div>
  );
}

/**
 * The total is a literal and is not summed from the rows below it. Just the pearl row reads from
 * the view; the eye icon has no handler.
 */
export default function WalletPage() {
  const navigator = useNavigator();
  const users = useRead(userApiProvider);
  // The state receives a fetch function instead of the API object, so it can be driven by a plain
  // promise. The closure captures users, which is why users is listed as a dependency. Pearls
  // start at 0 and a failed load leaves them unchanged without a message, so the row cannot tell
  // "not loaded" from an empty balance.
  const [, view] = usePageState(() => new WalletPageState(() => users.pearlAccount()), [users]);
  return (
    <main className={styles.page} data-testid="wallet-page">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.back()}>
          <BackIcon />
        </button>
        <h1 className={styles.title}>我的钱包</h1>
        <span className={styles.barEnd} />
      </header>
      <div className={styles.body}>
        <section className={styles.total} aria-label="总资产">
          <p className={styles.totalLabel}>总资产(元)</p>
          <p className={styles.totalLine}>
            <span className={styles.totalAmount}>0.00</span>
            <span className={styles.eye}>
              <EyeIcon />
            </span>
          </p>
        </section>
        <section className={styles.card} aria-label="钱包">
          <WalletRow icon={<WalletIcon />} label="个人钱包(元)" />
          <hr className={styles.divider} />
          <WalletRow icon={<StorefrontIcon />} label="经营钱包(元)" tags={['现金红包', '佣金', '激励']} />
        </section>
        <section className={styles.card} aria-label="其他资产">
          <h2 className={styles.heading}>其他资产</h2>
          <AssetRow icon={<RingIcon />} label="珍珠(个)" value={String(view.pearls)} />
          <AssetRow icon={<TicketIcon />} label="优惠券(张)" value="0" />
          <AssetRow icon={<GiftIcon />} label="购物红包(元)" value="0.00" />
        </section>
      </div>
    </main>
  );
}
