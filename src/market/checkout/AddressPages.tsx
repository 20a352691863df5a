/**
 * The market's one address picker ("选择收货地址") and its new-address form ("新增地址"), pages
 * without an address on the stack: the picker resolves with the chosen address, or null when left.
 */
import type { ReactNode } from 'react';
import { type Container, useContainer, useRead } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { ChevronIcon, LocationPinIcon } from '../../ui/icons/marketIcons';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { openRegionPicker } from '../../ui/regionPicker/openRegionPicker';
import { Spinner } from '../../ui/spinner/Spinner';
import { marketServiceProvider } from '../marketService';
import { regionText, type ShippingAddress } from './addresses';
import { AddressFormPageState, AddressListPageState } from './addressPages';
import styles from './Checkout.module.css';

/**
 * The region and the street detail on one line, parted by a space. Exported because the buy-now
 * page shows its chosen address with the same line.
 */
export function AddressRowText({ address }: { address: ShippingAddress }) {
  return <p className={styles.addressLine}>{`${regionText(address)} ${address.detail}`}</p>;
}

/**
 * The whole card is a single button, so a tap anywhere on it picks the address; the badge appears
 * on the default address alone.
 */
function AddressCard({ address, onPick }: { address: ShippingAddress; onPick: () => void }) {
  return (
    <button type="button" className={styles.addressCard} onClick={onPick} data-testid="address-card">
      <span className={styles.addressMain}>
        <span className={styles.addressHead}>
          <span className={styles.addressName}>{address.name}</span>
          <span className={styles.muted}>{address.phone}</span>
          {address.isDefault ? <span className={styles.defaultBadge}>默认</span> : null}
        </span>
        <AddressRowText address={address} />
      </span>
      <ChevronIcon size={16} />
    </button>
  );
}

/**
 * Leaves only through onDone: the back button passes null, while a tapped card goes through
 * page.choose, whose state object was given onDone as its close. The footer button starts
 * page.addAddress, which can open the form through openForm.
 */
export function AddressListPage({ onDone }: { onDone: (address: ShippingAddress | null) => void }) {
  const container = useContainer();
  const market = useRead(marketServiceProvider);
  // The state object is tied to the container and the market. onDone is not among the
  // dependencies, so a new callback alone does not rebuild the state, and the one given at first
  // has to stay good for the page's life.
  const [page, view] = usePageState(
    () =>
      new AddressListPageState({
        container,
        market,
        close: onDone,
        // Presents the form as a page of its own and hands the state a promise of the new address,
        // or of null when the form is left without one.
        openForm: () => openAddressForm(container),
      }),
    [container, market],
  );
  // Null means not loaded yet and shows the loading view as long as there is no error; an empty
  // array means loaded with no address and shows "暂无收货地址". Keep the two apart, or an account
  // without addresses would seem to load forever.
  const list = view.addresses;
  return (
    <PageScaffold
      title="选择收货地址"
      onBack={() => onDone(null)}
      className={styles.overlayPage}
      bodyClassName={styles.scroll}
      loading={view.error === null && list === null}
      error={view.error}
      onRetry={() => void page.load()}
      empty={list !== null && list.length === 0 && <p className={styles.muted}>暂无收货地址</p>}
      footer={
        <div className={styles.bottomBar}>
          <button type="button" className={styles.wideButton} onClick={() => void page.addAddress()}>
            <LocationPinIcon size={18} />
            新增收货地址
          </button>
        </div>
      }
    >
      <ul className={styles.cards}>
        {(list ?? []).map((a) => (
          <li key={a.id}>
            <AddressCard address={a} onPick={() => page.choose(a)} />
          </li>
        ))}
      </ul>
    </PageScaffold>
  );
}

/**
 * The label wraps its control, so a tap on the caption focuses the input without any id to link
 * them.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is the child
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      {children}
    </label>
  );
}

/**
 * Every input is controlled: a keystroke goes to form.setText and comes back through the view, so
 * the form's state object holds the only copy of the text. While saving, a spinner takes the place
 * of the save button, so a second tap cannot start another save. Back passes null to onDone.
 */
export function AddressFormPage({ onDone }: { onDone: (address: ShippingAddress | null) => void }) {
  const container = useContainer();
  const market = useRead(marketServiceProvider);
  const [form, view] = usePageState(
    () =>
      new AddressFormPageState({
        container,
        market,
        // The state supplies the province to open the picker with; this page only adds the
        // container the picker needs.
        pickRegion: (province) => openRegionPicker(container, province),
        close: onDone,
      }),
    [container, market],
  );
  // Shown only once both province and city are set; a province alone still gives null and the
  // muted placeholder. The district is optional: the filter drops a blank one before the join, so
  // "浙江省" and "杭州市" without a district read "浙江省 杭州市", with no space left at the end.
  const region =
    view.province !== '' && view.city !== ''
      ? [view.province, view.city, view.district].filter((t) => t !== '').join(' ')
      : null;
  return (
    <PageScaffold
      title="新增地址"
      onBack={() => onDone(null)}
      className={styles.overlayPage}
      bodyClassName={styles.scroll}
      action={
        view.saving ? (
          <Spinner size={18} label="保存中" />
        ) : (
          <button type="button" className={styles.barAction} onClick={() => void form.save()}>
            保存
          </button>
        )
      }
    >
      <div className={styles.form}>
        <Field label="收件人">
          <input
            className={styles.input}
            value={view.name}
            placeholder="姓名"
            onChange={(e) => form.setText('name', e.target.value)}
          />
        </Field>
        <Field label="手机号">
          <input
            className={styles.input}
            type="tel"
            inputMode="tel"
            value={view.phone}
            placeholder="11 位手机号"
            onChange={(e) => form.setText('phone', e.target.value)}
          />
        </Field>
        <div className={styles.field}>
          <span className={styles.fieldLabel}>所在地区</span>
          <button type="button" className={styles.regionRow} onClick={() => void form.pickRegion()}>
            <span className={region === null ? `${styles.regionText} ${styles.muted}` : styles.regionText}>
              {region ?? '省 / 市 / 区县'}
            </span>
            <ChevronIcon size={16} />
          </button>
        </div>
        <Field label="详细地址">
          <textarea
            className={styles.input}
            rows={3}
            value={view.detail}
            placeholder="街道、门牌号、小区、楼栋房号等"
            onChange={(e) => form.setText('detail', e.target.value)}
          />
        </Field>
        <div className={styles.switchRow}>
          <span>设为默认地址</span>
          <button
            type="button"
            role="switch"
            aria-checked={view.isDefault}
            aria-label="设为默认地址"
            className={styles.switch}
            onClick={() => form.setDefault(!view.isDefault)}
          >
            <span className={styles.thumb} />
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * The page's onDone is the presenter's close, so whatever the form passes to it becomes the result
 * of this promise.
 */
async function openAddressForm(c: Container): Promise<ShippingAddress | null> {
  // Turns an undefined result into null, so callers have a single value to test for "no address".
  return (
    (await presentPage<ShippingAddress | null>(c, (close) => <AddressFormPage onDone={close} />)) ?? null
  );
}

/** The address picker; the chosen address, or null when the user goes back. */
export async function openAddressPicker(c: Container): Promise<ShippingAddress | null> {
  // Same shape as the form's opener, with undefined folded into null. Both the cart and the
  // buy-now page come through here.
  return (
    (await presentPage<ShippingAddress | null>(c, (close) => <AddressListPage onDone={close} />)) ?? null
  );
}
