/** The user's shipping addresses: listed and created only; the default flag is set at creation. */
import { RecordReader } from '../../base/json';

export interface ShippingAddress {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly province: string;
  readonly city: string;
  readonly district: string | null;
  /** Street, house number and the like. */
  readonly detail: string;
  readonly isDefault: boolean;
}

/** One address of the list; a required key missing or of another type fails the whole list. */
export function shippingAddressFromJson(value: unknown, record = 'ShippingAddress'): ShippingAddress {
  const r = new RecordReader(value, record);
  return {
    id: r.text('id'),
    name: r.text('name'),
    phone: r.text('phone'),
    province: r.text('province'),
    city: r.text('city'),
    district: r.optText('district'),
    detail: r.text('detail'),
    isDefault: (value as Record<string, unknown>).isDefault === true,
  };
}

/** Province, city and district run together ("浙江省杭州市西湖区"). */
export function regionText(address: ShippingAddress): string {
  return `${address.province}${address.city}${address.district ?? ''}`;
}

/** What a new address is made of. */
export interface NewAddress {
  readonly name: string;
  readonly phone: string;
  readonly province: string;
  readonly city: string;
  /** Left out of the request when empty. */
  readonly district: string;
  readonly detail: string;
  readonly isDefault: boolean;
}

export function newAddressBody(a: NewAddress): Record<string, unknown> {
  const body: Record<string, unknown> = { name: a.name, phone: a.phone, province: a.province, city: a.city };
  if (a.district !== '') body.district = a.district;
  body.detail = a.detail;
  body.isDefault = a.isDefault;
  return body;
}
