/** "商家服务": where the user stands as a merchant, and the way to the storefront or the application. */
import { type Container, Notifier, useContainer, useRead } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { openServicePage } from '../../ui/webPage/openWebPage';
import { ChevronIcon, StorefrontIcon, VerifiedIcon } from '../MerchantIcons';
import { type MerchantService, merchantServiceProvider } from '../merchantService';
import type { MyMerchant } from '../ownerRecords';
import styles from './MerchantOwner.module.css';

/**
 * Shown when there is no merchant, during review, after a rejection without a reason and in the
 * fallback view. It holds a newline, which HTML folds into a space unless the stylesheet keeps it.
 */
export const STANDING_NOTE =
  '认证商家可被笔记定位直达店铺。\n电商入驻暂未开放（汐集现阶段平台自营），敬请期待';
/**
 * Opened from the approved view for merchants whose `type` is not 1.
 */
export const STOREFRONT_EDITOR_PATH = '/merchant/store';

/**
 * Used for applying, for applying again and also for the product entry of approved merchants with
 * `type` 1, so a changed path affects all three.
 */
export function openMerchantApplyPage(c: Container): void {
  openServicePage(c, '/merchant/apply', '商家入驻');
}

/** The application view's title, text and button for the user's merchant (none: no merchant yet). */
export function applicationView(merchant: MyMerchant | null): {
  title: string;
  text: string;
  button: string;
} {
  // The order matters: null is ruled out first, so the lines below may read the merchant's fields.
  // This is also the one case whose button speaks of a first application.
  if (merchant === null) return { title: '申请商家蓝V', text: STANDING_NOTE, button: '去官网申请入驻' };
  const button = '重新提交申请';
  if (merchant.status === 1) return { title: '蓝V审核中', text: STANDING_NOTE, button };
  if (merchant.status === 3) {
    // A null or empty reason falls back to the standing note, so the prefix "驳回原因：" never stands
    // alone. With "照片模糊" the text becomes "驳回原因：照片模糊".
    const reason = merchant.rejectReason;
    return { title: '申请被驳回', text: reason ? `驳回原因：${reason}` : STANDING_NOTE, button };
  }
  // Reached by each status other than 1 and 3. For status 2 the page draws its approved layout
  // instead and ignores this result.
  return { title: merchant.typeName, text: STANDING_NOTE, button };
}

/**
 * `merchant` being null has a meaning only once `loading` is false; before that it just says that
 * no answer has come yet.
 */
interface ServiceView {
  readonly merchant: MyMerchant | null;
  readonly loading: boolean;
}

/**
 * Expects `start` when the page opens and `dispose` when it closes. The merchant is loaded once
 * per start, and a result that arrives after closing is thrown away.
 */
export class MerchantServicePageState extends Notifier<ServiceView> {
  readonly #market: MerchantService;
  /**
   * True between `start` and `dispose`. `load` checks it after waiting, because a request can't be
   * assumed finished when the user leaves the page.
   */
  #open = false;

  constructor(service: MerchantService) {
    super({ merchant: null, loading: true });
    this.#market = service;
  }

  start(): void {
    // Must be set before loading, since `load` publishes nothing while this is false and the page
    // would stay in its loading state.
    this.#open = true;
    // Not awaited; `load` catches a failed request itself, so no rejection is left unhandled by
    // that.
    void this.load();
  }

  dispose(): void {
    this.#open = false;
  }

  /** Every failure looks like having no merchant. */
  async load(): Promise<void> {
    let merchant: MyMerchant | null = null;
    try {
      merchant = await this.#market.getMyMerchant();
    } catch {
      merchant = null;
    }
    // Both fields change in one step, so the page never shows a finished load with a stale
    // merchant. This line also runs after a failure, which is what ends the loading state.
    if (this.#open) this.setState({ merchant, loading: false });
  }
}

const OpenIcon = () => (
  <svg
    width="18"
    height="18"
    viewBox="0 0 24 24"
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
  >
    <path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />
  </svg>
);

const InventoryIcon = () => (
  <svg
    width="22"
    height="22"
    viewBox="0 0 24 24"
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    strokeWidth="1.8"
  >
    <path d="M4 7h16v13H4zM3 4h18v3H3zM9 11h6" />
  </svg>
);

/**
 * Status 2 gets the approved card with one entry: `type` 1 opens the web page for products, other
 * types push the storefront editor. Everyone else, including a user whose request failed, sees the
 * application view.
 */
export function MerchantServicePage() {
  const c = useContainer();
  const navigator = useNavigator();
  const service = useRead(merchantServiceProvider);
  const [, view] = usePageState(() => new MerchantServicePageState(service), [service]);
  const m = view.merchant;
  // Because `m` and this condition are both constants, TypeScript narrows `m` to non-null inside
  // the approved branch. With `let` or a type annotation, reading `m.name` there would no longer
  // compile.
  const approved = m !== null && m.status === 2;
  const application = applicationView(m);
  return (
    <PageScaffold
      as="main"
      title="商家服务"
      onBack={() => navigator.back()}
      className={styles.page}
      bodyClassName={styles.scroll}
      loading={view.loading}
    >
      {approved ? (
        <div className={styles.approved}>
          <div className={styles.merchantCard}>
            <span className={styles.primary}>
              <VerifiedIcon size={28} />
            </span>
            <span className={styles.merchantTexts}>
              <span className={styles.merchantName}>{m.name}</span>
              <span className={styles.muted}>{`${m.typeName} · 蓝V认证`}</span>
            </span>
          </div>
          {m.type === 1 ? (
            <button type="button" className={styles.entry} onClick={() => openMerchantApplyPage(c)}>
              <InventoryIcon />
              <span className={styles.merchantTexts}>
                <span className={styles.entryTitle}>商品管理</span>
                <span className={styles.muted}>上传商品主图与内容，上架到汐集</span>
              </span>
              <ChevronIcon size={16} />
            </button>
          ) : (
            <button
              type="button"
              className={styles.entry}
              onClick={() => void navigator.push(STOREFRONT_EDITOR_PATH)}
            >
              <StorefrontIcon size={22} />
              <span className={styles.merchantTexts}>
                <span className={styles.entryTitle}>店铺管理</span>
                <span className={styles.muted}>更换封面、编辑简介</span>
              </span>
              <ChevronIcon size={16} />
            </button>
          )}
        </div>
      ) : (
        <div className={styles.application}>
          <span className={styles.primary}>
            <VerifiedIcon size={64} />
          </span>
          <h2 className={styles.applicationTitle}>{application.title}</h2>
          <p className={styles.applicationText}>{application.text}</p>
          <button type="button" className={styles.applyButton} onClick={() => openMerchantApplyPage(c)}>
            <OpenIcon />
            {application.button}
          </button>
        </div>
      )}
    </PageScaffold>
  );
}
