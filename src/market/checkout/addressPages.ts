/**
 * The address picker's and the new-address form's state. The picker returns the chosen address, or
 * one made in the form straight away; the form returns the address it created.
 */
import { type Container, Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import { reportUncaught } from '../../core/crashReporter';
import type { PickedRegion } from '../../ui/regionPicker/RegionPicker';
import { showToast } from '../../ui/toast/showToast';
import type { MarketService } from '../marketService';
import type { ShippingAddress } from './addresses';

export interface AddressListView {
  /** Null until loaded. */
  readonly addresses: readonly ShippingAddress[] | null;
  readonly error: string | null;
}

export interface AddressListDeps {
  readonly container: Container;
  readonly market: MarketService;
  /** Closes the picker with the chosen address. */
  readonly close: (address: ShippingAddress) => void;
  /** Opens the new-address form; its created address, or null when left. */
  readonly openForm: () => Promise<ShippingAddress | null>;
}

export class AddressListPageState extends Notifier<AddressListView> {
  readonly #deps: AddressListDeps;
  #open = false;
  #disposed = false;

  constructor(deps: AddressListDeps) {
    super({ addresses: null, error: null });
    this.#deps = deps;
  }

  start(): void {
    if (this.#disposed) return;
    this.#open = true;
    void this.load();
  }

  dispose(): void {
    this.#disposed = true;
    this.#open = false;
  }

  /** A failure other than the server's refusal leaves the body as it was and is reported app-wide. */
  async load(): Promise<void> {
    try {
      const addresses = await this.#deps.market.listAddresses();
      if (this.#open) this.setState({ addresses, error: null });
    } catch (error) {
      if (!(error instanceof ApiException)) {
        reportUncaught(this.#deps.container, error);
        return;
      }
      if (this.#open) this.setState({ ...this.state, error: error.message });
    }
  }

  choose(address: ShippingAddress): void {
    if (this.#open) this.#deps.close(address);
  }

  /** A new address from the form is the chosen one; a form left empty-handed changes nothing. */
  async addAddress(): Promise<void> {
    const created = await this.#deps.openForm();
    if (created !== null && this.#open) this.#deps.close(created);
  }
}

export const PHONE_PATTERN = /^1\d{10}$/;

export interface AddressFormView {
  readonly name: string;
  readonly phone: string;
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly detail: string;
  readonly isDefault: boolean;
  readonly saving: boolean;
}

export interface AddressFormDeps {
  readonly container: Container;
  readonly market: MarketService;
  readonly pickRegion: (province: string | undefined) => Promise<PickedRegion | null>;
  /** Closes the form with the created address. */
  readonly close: (address: ShippingAddress) => void;
}

type TextField = 'name' | 'phone' | 'detail';

export class AddressFormPageState extends Notifier<AddressFormView> {
  readonly #deps: AddressFormDeps;
  #open = false;
  #disposed = false;

  constructor(deps: AddressFormDeps) {
    super({
      name: '',
      phone: '',
      province: '',
      city: '',
      district: '',
      detail: '',
      isDefault: false,
      saving: false,
    });
    this.#deps = deps;
  }

  start(): void {
    if (!this.#disposed) this.#open = true;
  }

  dispose(): void {
    this.#disposed = true;
    this.#open = false;
  }

  setText(field: TextField, text: string): void {
    this.#patch({ [field]: text });
  }

  setDefault(isDefault: boolean): void {
    this.#patch({ isDefault });
  }

  /** The region row: the picker starts at the province already chosen. */
  async pickRegion(): Promise<void> {
    const province = this.state.province;
    const picked = await this.#deps.pickRegion(province === '' ? undefined : province);
    if (picked !== null && this.#open) {
      this.#patch({ province: picked.province, city: picked.city, district: picked.district });
    }
  }

  /** The first check that fails, as its toast; null when the form can be sent. */
  problem(): string | null {
    const s = this.state;
    if (s.name.trim() === '') return '请填写收件人姓名';
    if (!PHONE_PATTERN.test(s.phone.trim())) return '请填写正确的手机号';
    if (s.province.trim() === '' || s.city.trim() === '') return '请填写省份和城市';
    if (s.detail.trim() === '') return '请填写详细地址';
    return null;
  }

  async save(): Promise<void> {
    if (this.state.saving) return;
    const problem = this.problem();
    if (problem !== null) {
      this.#toast(problem);
      return;
    }
    const s = this.state;
    const address = {
      name: s.name.trim(),
      phone: s.phone.trim(),
      province: s.province.trim(),
      city: s.city.trim(),
      district: s.district.trim(),
      detail: s.detail.trim(),
      isDefault: s.isDefault,
    };
    this.#patch({ saving: true });
    try {
      const id = await this.#deps.market.createAddress(address);
      if (!this.#open) return;
      this.#deps.close({ ...address, id, district: address.district === '' ? null : address.district });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.#toast(error.message);
    } finally {
      this.#patch({ saving: false });
    }
  }

  #toast(text: string): void {
    if (this.#open) showToast(this.#deps.container, text);
  }

  #patch(change: Partial<AddressFormView>): void {
    if (this.#disposed) return;
    this.setState({ ...this.state, ...change });
  }
}
