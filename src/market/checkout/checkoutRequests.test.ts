/*
 * Checks address reading, address creation, cart line paths and the new-address form against a
 * demo server that records the requests sent to it. Tests that need the market service sign in
 * through a fresh container, so the requests come from the same code the pages use. Assertions run
 * on three things: the returned values, the recorded requests in `seen`, and the form's toast and
 * `close` calls. Several tests compare the whole of `seen`, so it must hold only the current
 * test's requests.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiException';
import { api, fail, ok } from '../../demo/envelope';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { toastSlotProvider } from '../../ui/toast/toastSlot';
import { marketServiceProvider } from '../marketService';
import { regionText, type ShippingAddress, shippingAddressFromJson } from './addresses';
import { AddressFormPageState } from './addressPages';

/**
 * Bodies are kept as raw text, not parsed, so a test can compare key order and left-out keys. Each
 * `body` is a promise and has to be awaited.
 */
const { server, seen } = recordingDemoServer((r) => r.text());

async function signedIn() {
  const { container, fakes } = createTestContainer();
  // The token is stored before the service is first read, so no request can go out ahead of it.
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  return { container, market: container.read(marketServiceProvider) };
}

const sent = () => seen.map((r) => `${r.method} ${r.url.replace(/^https:\/\/[^/]+\/api\/v1/, '')}`);

describe('addresses', () => {
  it('reads "isDefault" only as a JSON true, and a missing district as none', () => {
    const base = {
      id: 'a1',
      name: '林',
      phone: '13800000000',
      province: '浙江省',
      city: '杭州市',
      detail: '龙井路 1 号',
    };
    // Both 'true' and 1 are truthy, so only a strict comparison with true gives false here. A
    // wrong type in this key does not throw, unlike the numeric phone below.
    expect(shippingAddressFromJson({ ...base, isDefault: 'true' }).isDefault).toBe(false);
    expect(shippingAddressFromJson({ ...base, isDefault: 1 }).isDefault).toBe(false);
    expect(shippingAddressFromJson({ ...base, isDefault: true }).isDefault).toBe(true);
    expect(regionText(shippingAddressFromJson(base))).toBe('浙江省杭州市');
    expect(regionText(shippingAddressFromJson({ ...base, district: '西湖区' }))).toBe('浙江省杭州市西湖区');
    expect(() => shippingAddressFromJson({ ...base, phone: 138 })).toThrow();
  });

  it('lists a null answer as none; creates with the keys in order, the district only when given', async () => {
    const { market } = await signedIn();
    server.use(http.get(api('/market/addresses'), () => ok(null)));
    expect(await market.listAddresses()).toEqual([]);
    // Drops the null override; otherwise the final list would come back empty as well.
    server.resetHandlers();
    const common = {
      name: '林小鹭',
      phone: '13800006621',
      province: '浙江省',
      city: '杭州市',
      detail: '龙井路 18 号',
    };
    const id = await market.createAddress({ ...common, district: '', isDefault: false });
    await market.createAddress({ ...common, district: '西湖区', isDefault: true });
    const list = await market.listAddresses();
    // The second address comes first, being both the newer and the default one. The exact match
    // also needs an account that starts with no addresses.
    expect(list.map((a) => [a.id, a.isDefault])).toEqual([
      ['a2', true],
      [id, false],
    ]);
    const bodies = await Promise.all(seen.filter((r) => r.method === 'POST').map((r) => r.body));
    expect(bodies).toEqual([
      '{"name":"林小鹭","phone":"13800006621","province":"浙江省","city":"杭州市","detail":"龙井路 18 号","isDefault":false}',
      '{"name":"林小鹭","phone":"13800006621","province":"浙江省","city":"杭州市","district":"西湖区","detail":"龙井路 18 号","isDefault":true}',
    ]);
  });

  it('cart line ids go into the path as one segment', async () => {
    const { market } = await signedIn();
    await expect(market.updateCartItem('a/b', { checked: true })).rejects.toThrow(ApiException);
    // Percent-encoding leaves dots as they are, and a URL parser would resolve '..' to the parent
    // path. The id is therefore refused before sending, which is why `sent()` shows the PATCH
    // alone.
    await expect(market.removeCartItem('..')).rejects.toThrow(RangeError);
    expect(sent()).toEqual(['PATCH /market/cart/a%2Fb']);
    expect(await seen[0].body).toBe('{"checked":true}');
  });
});

describe('the new-address form', () => {
  async function form(region = { province: '浙江省', city: '杭州市', district: '' }) {
    const { container, market } = await signedIn();
    const close = vi.fn<(a: ShippingAddress) => void>();
    const state = new AddressFormPageState({
      container,
      market,
      pickRegion: async () => ({ ...region, code: null }),
      close,
    });
    // Until `start()` runs the form counts as not open, and both its toasts and `close` are held
    // back.
    state.start();
    const toast = () => container.read(toastSlotProvider).state?.message ?? null;
    return { state, close, toast };
  }

  // Each row leaves the checks before its own satisfied. The phone in the 'no region' row has
  // outer blanks, which are trimmed away, so that row gets as far as the region check.
  it.each([
    ['no name', { name: ' ', phone: '13800006621', detail: 'x' }, true, '请填写收件人姓名'],
    ['a country prefix', { name: '林', phone: '+8613800006621', detail: 'x' }, true, '请填写正确的手机号'],
    ['inner blanks', { name: '林', phone: '138 0000 6621', detail: 'x' }, true, '请填写正确的手机号'],
    ['ten digits', { name: '林', phone: '1380000662', detail: 'x' }, true, '请填写正确的手机号'],
    ['no region', { name: '林', phone: ' 13800006621 ', detail: 'x' }, false, '请填写省份和城市'],
    ['no detail', { name: '林', phone: '13800006621', detail: '  ' }, true, '请填写详细地址'],
  ])('%s is refused first', async (_, fields, withRegion, text) => {
    const { state, close, toast } = await form();
    state.setText('name', fields.name);
    state.setText('phone', fields.phone);
    state.setText('detail', fields.detail);
    if (withRegion) await state.pickRegion();
    await state.save();
    expect(toast()).toBe(text);
    expect(close).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
  });

  it('saves the trimmed fields and closes with the new address; a refusal keeps the form', async () => {
    const { state, close, toast } = await form();
    state.setText('name', ' 林小鹭 ');
    state.setText('phone', ' 13800006621 ');
    state.setText('detail', ' 龙井路 18 号 ');
    await state.pickRegion();
    server.use(http.post(api('/market/addresses'), () => fail(40001, '地址太多了')));
    await state.save();
    expect(toast()).toBe('地址太多了');
    // Trimming works on a copy, so the typed blanks stay in the state. `saving` must be false
    // again, or the second `save()` would return at once.
    expect(state.state).toMatchObject({ name: ' 林小鹭 ', saving: false });
    server.resetHandlers();
    await state.save();
    expect(close).toHaveBeenCalledWith({
      id: expect.stringMatching(/^a\d+$/),
      name: '林小鹭',
      phone: '13800006621',
      province: '浙江省',
      city: '杭州市',
      district: null,
      detail: '龙井路 18 号',
      isDefault: false,
    });
  });

  it('an unreadable answer clears the saving flag and goes on as an error', async () => {
    const { state } = await form();
    state.setText('name', '林');
    state.setText('phone', '13800006621');
    state.setText('detail', 'x');
    await state.pickRegion();
    // The numeric id makes the answer unreadable. `save()` turns only an ApiException into a toast
    // and rethrows the rest, while its `finally` still clears `saving`.
    server.use(http.post(api('/market/addresses'), () => HttpResponse.json({ code: 0, data: { id: 7 } })));
    await expect(state.save()).rejects.toThrow();
    expect(state.state.saving).toBe(false);
  });
});
