/*
 * Exercises the merchant owner's service centre and the state behind the storefront editor. The
 * service centre is mounted against the demo server, and the pure view function behind its texts
 * is called directly. The editor has no screen here: its state object gets a mocked service and
 * mocked pickers, is started, and is then driven by calling its operations. Since loading runs
 * unawaited, the cases wait for a state change before they go on. Outcomes are read from the
 * page's state, from the calls the mocks recorded and from the container's toast slot.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiException';
import { api } from '../../demo/envelope';
import { setDemoOwnerStanding } from '../../demo/handlers/merchantOwner';
import { mountScreen } from '../../testing/mountScreen';
import { createTestContainer } from '../../testing/platformFakes';
import { demoServerForFile } from '../../testing/server';
import { toastSlotProvider } from '../../ui/toast/toastSlot';
import type { MerchantDetail } from '../merchantRecords';
import type { MerchantService } from '../merchantService';
import type { MyMerchant, PlatformCategory } from '../ownerRecords';
import { applicationView, MerchantServicePage, STANDING_NOTE } from './MerchantServicePage';
import { categoryChannels, changeRequestLine, StorefrontEditorPageState } from './storefrontEditorState';

const demo = demoServerForFile();
// Testing Library registers its own cleanup only where afterEach is a global. Here it is imported,
// so without this line a screen from one case could still be found by the next case's queries.
afterEach(cleanup);

/**
 * The base merchant is neither under review (1) nor rejected (3) and has no pending name, so the
 * editor lets it be renamed. Overrides are spread last and win.
 */
const mine = (extra: Partial<MyMerchant>): MyMerchant => ({
  id: '8007',
  type: 0,
  typeName: '餐饮美食',
  name: '湖畔小馆',
  status: 2,
  rejectReason: null,
  pendingName: null,
  ...extra,
});

describe('the service centre', () => {
  // Each row gives the case name, the merchant, and the expected title, text and button. Only a
  // rejection that carries a reason replaces the standing note, and status 7 shows that an
  // unlisted status falls back to the type name as title.
  it.each([
    ['no merchant', null, '申请商家蓝V', STANDING_NOTE, '去官网申请入驻'],
    ['under review', mine({ status: 1 }), '蓝V审核中', STANDING_NOTE, '重新提交申请'],
    [
      'rejected with a reason',
      mine({ status: 3, rejectReason: '照片不清晰' }),
      '申请被驳回',
      '驳回原因：照片不清晰',
      '重新提交申请',
    ],
    ['rejected without one', mine({ status: 3 }), '申请被驳回', STANDING_NOTE, '重新提交申请'],
    ['another status', mine({ status: 7 }), '餐饮美食', STANDING_NOTE, '重新提交申请'],
  ])('%s', (_, merchant, title, text, button) => {
    expect(applicationView(merchant)).toEqual({ title, text, button });
  });

  // The const assertion keeps the standings as literal types instead of widening them to string.
  it.each([
    ['approved', '店铺管理'],
    ['shop', '商品管理'],
  ] as const)('an %s merchant sees its entry', async (standing, entry) => {
    // The standing has to be set before the mount, so that the page's first load already sees it.
    setDemoOwnerStanding(demo.store, standing);
    const { navigator } = await mountScreen(<MerchantServicePage />);
    // The lookup waits for the entry to appear after the load, and the pattern allows the button's
    // name to hold more than the entry's words.
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(entry) }));
    // Only the approved row checks where the click leads; the shop row checks that its entry
    // exists.
    if (standing === 'approved') expect(navigator.push).toHaveBeenCalledWith('/merchant/store');
    expect(screen.getByText(/· 蓝V认证$/)).toBeTruthy();
  });

  it('a failed load looks like having no merchant', async () => {
    // An approved standing makes the case meaningful: the application texts below can then come
    // only from the failed request, not from an owner without a merchant.
    setDemoOwnerStanding(demo.store, 'approved');
    // This simulates a network failure, not an answer with an error status.
    demo.server.use(http.get(api('/merchant/me'), () => HttpResponse.error()));
    await mountScreen(<MerchantServicePage />);
    await screen.findByText('申请商家蓝V');
    expect(screen.getByRole('button', { name: /去官网申请入驻/ })).toBeTruthy();
  });
});

/**
 * One header image is the default on purpose: removing it must be refused, while adding still has
 * room for four. The cast lets the fixture list only some fields, so the compiler won't point out
 * a missing one.
 */
const detail = (extra: Partial<MerchantDetail> = {}): MerchantDetail =>
  ({
    mine: true,
    id: '8007',
    type: 0,
    typeName: '餐饮美食',
    name: '湖畔小馆',
    blueV: true,
    locationName: '西湖区',
    platformCategoryName: '杭帮菜',
    description: '老字号',
    ratingAvg: 4.6,
    reviewCount: 3,
    noteCount: 2,
    coverUrl: null,
    headerImages: ['https://cdn/a.jpg'],
    businessHours: null,
    ...extra,
  }) as MerchantDetail;

/**
 * Builds an editor whose calls all succeed by default. A case replaces single service methods
 * through the first argument and pickers or the upload through the second; the returned service
 * holds the mocks themselves, so their calls can be inspected.
 */
function editor(service: Partial<MerchantService>, deps: Record<string, unknown> = {}) {
  const { container } = createTestContainer();
  const full = {
    getMyMerchant: vi.fn(async () => mine({})),
    getMyChangeRequest: vi.fn(async () => null),
    getMerchant: vi.fn(async () => detail()),
    updateStorefront: vi.fn(async () => {}),
    submitChangeRequest: vi.fn(async () => {}),
    listPlatformCategories: vi.fn(async () => [] as PlatformCategory[]),
    ...service,
  };
  // The fake picker returns at most two pictures however many are allowed, each upload yields the
  // same path, and the default place has no coordinates, which the refusal case relies on.
  const page = new StorefrontEditorPageState({
    container,
    service: full as unknown as MerchantService,
    pickPhotos: vi.fn(async (max: number) =>
      Array.from({ length: Math.min(max, 2) }, () => new Uint8Array([1])),
    ),
    upload: vi.fn(async () => '/m/demo/new.jpg'),
    askName: vi.fn(async () => '新名字'),
    pickPlace: vi.fn(async () => ({ title: '断桥', address: '' })),
    pickCategoryFrom: vi.fn(async (list: readonly PlatformCategory[]) => list[0] ?? null),
    ...deps,
  });
  // A function, so that each call reads the slot as it is at that moment.
  const toast = () => container.read(toastSlotProvider).state?.message ?? null;
  return { page, service: full, toast };
}

describe('the storefront editor', () => {
  it('no merchant fails with 60001; a failed change-request lookup is none; an unreadable answer shows the retry', async () => {
    // A null merchant makes load() throw its own ApiException, whose message becomes the page's
    // error.
    const none = editor({ getMyMerchant: vi.fn(async () => null) });
    none.page.start();
    await vi.waitFor(() => expect(none.page.state.error).toBe('未找到你的商家店铺'));

    // The lookup has its own catch inside load(), so the message 'x' never reaches the page's
    // error and the rest of the page still loads.
    const lookup = editor({ getMyChangeRequest: vi.fn().mockRejectedValue(new ApiException('x', 500)) });
    lookup.page.start();
    await vi.waitFor(() => expect(lookup.page.state.loading).toBe(false));
    expect(lookup.page.state).toMatchObject({ changeRequest: null, intro: '老字号', hours: '', error: null });

    // A TypeError is no ApiException, so the general text is shown instead of 'bad record'.
    const broken = editor({ getMerchant: vi.fn().mockRejectedValue(new TypeError('bad record')) });
    broken.page.start();
    await vi.waitFor(() => expect(broken.page.state.error).toBe('加载失败，请稍后重试'));
  });

  it('header images: new ones show at once, the last cannot go, five leave no room', async () => {
    const { page, service, toast } = editor({});
    page.start();
    await vi.waitFor(() => expect(page.state.loading).toBe(false));
    // One image is held, so the picker is asked for 5 - 1 = 4 and returns two; the list sent is
    // the old image followed by both new paths, three in all.
    await page.addHeaderImages();
    expect(service.updateStorefront).toHaveBeenLastCalledWith({
      headerImages: ['https://cdn/a.jpg', '/m/demo/new.jpg', '/m/demo/new.jpg'],
    });
    expect(page.state.headerImages).toHaveLength(3);
    expect(toast()).toBe('已提交审核，通过后对外展示');
    // The single call is the one from start(): the new list was put into the state directly. A
    // reload would have brought back the fixture's one image.
    expect(service.getMerchant).toHaveBeenCalledTimes(1);

    const one = editor({});
    one.page.start();
    await vi.waitFor(() => expect(one.page.state.loading).toBe(false));
    // Filtering out index 0 leaves an empty list, which is refused before the flag is set or
    // anything is sent.
    await one.page.removeHeaderImage(0);
    expect(one.toast()).toBe('至少保留 1 张（全部删除请重新上传新图后替换）');
    expect(one.service.updateStorefront).not.toHaveBeenCalled();
    expect(one.page.state.saving).toBe(false);

    // Five held images leave 5 - 5 = 0 places, so the picker isn't opened.
    const full = editor({
      getMerchant: vi.fn(async () => detail({ headerImages: ['1', '2', '3', '4', '5'] })),
    });
    full.page.start();
    await vi.waitFor(() => expect(full.page.state.loading).toBe(false));
    await full.page.addHeaderImages();
    expect(full.toast()).toBe('最多 5 张，先删除再添加');
  });

  it('a failed transfer names the client’s message; the flags are independent', async () => {
    // What the storage client throws for a refused transfer.
    const transfer = Object.assign(new Error('Request failed with status code 403'), { isAxiosError: true });
    // Axios recognises its errors by the isAxiosError property, so a plain Error carrying it is
    // enough to reach the transfer branch.
    const { page, toast } = editor({}, { upload: vi.fn().mockRejectedValue(transfer) });
    page.start();
    await vi.waitFor(() => expect(page.state.loading).toBe(false));
    await page.changeCover();
    expect(toast()).toBe('封面上传失败：Request failed with status code 403');
    // The same error now gets the other prefix, because each caller passes its own to the shared
    // runner.
    await page.addHeaderImages();
    expect(toast()).toBe('上传失败：Request failed with status code 403');
    expect(page.state).toMatchObject({
      uploadingCover: false,
      saving: false,
      headerImages: ['https://cdn/a.jpg'],
    });

    // The update stays pending until release() is called, which leaves time to look at the flags
    // halfway through a save.
    let release: () => void = () => {};
    const slow = editor({ updateStorefront: vi.fn(() => new Promise<void>((r) => (release = r))) });
    slow.page.start();
    await vi.waitFor(() => expect(slow.page.state.loading).toBe(false));
    // The flag is set before the first await, so the state can be checked right after the call
    // without waiting.
    const intro = slow.page.saveIntro();
    expect(slow.page.state).toMatchObject({ savingIntro: true, saving: false, submittingChange: false });
    // The second save finds savingIntro set and returns, hence still one request.
    void slow.page.saveIntro();
    expect(slow.service.updateStorefront).toHaveBeenCalledTimes(1);
    release();
    await intro;
    expect(slow.page.state.savingIntro).toBe(false);
  });

  it('a cleared intro is sent as ""; a rename waits for its review; a place without coordinates is refused', async () => {
    // The merchant is read three times: at the start, after the intro is saved and after the
    // rename. Only the third answer carries the pending name; an earlier one would make rename()
    // return without asking.
    const { page, service, toast } = editor({
      getMyMerchant: vi
        .fn()
        .mockResolvedValueOnce(mine({}))
        .mockResolvedValueOnce(mine({}))
        .mockResolvedValue(mine({ pendingName: '新名字' })),
    });
    page.start();
    await vi.waitFor(() => expect(page.state.loading).toBe(false));
    // Trimming three spaces gives an empty description, which is still sent, so an owner can clear
    // the text.
    page.setIntro('   ');
    await page.saveIntro();
    expect(service.updateStorefront).toHaveBeenLastCalledWith({ description: '' });
    await page.rename();
    expect(service.updateStorefront).toHaveBeenLastCalledWith({ name: '新名字' });
    expect(toast()).toBe('已提交，平台审核通过后生效');
    await vi.waitFor(() => expect(page.state.merchant?.pendingName).toBe('新名字'));
    await page.pickLocation();
    expect(toast()).toBe('该地点缺少坐标，请换一个');
    expect(service.submitChangeRequest).not.toHaveBeenCalled();
  });

  it('a category whose id is no whole number is refused and nothing is sent', async () => {
    // The fake sheet taps the first category, and 'food-1' fails the digits test before a request
    // is built.
    const categories = [{ id: 'food-1', name: '杭帮菜', channelId: 1 }];
    const { page, service, toast } = editor({ listPlatformCategories: vi.fn(async () => categories) });
    page.start();
    await vi.waitFor(() => expect(page.state.loading).toBe(false));
    await page.pickCategory();
    expect(service.submitChangeRequest).not.toHaveBeenCalled();
    expect(toast()).toBe('提交失败，请重试');
  });

  it('the category sheet’s channels ascend with none as 99; the request line sums up', () => {
    const c = (channelId: number | null) => ({ id: '1', name: 'x', channelId });
    // The sort keys are 3, 99, 1, 3 and 120: the repeated 3 is dropped, and the null sits at 99,
    // between 3 and 120.
    expect(categoryChannels([c(3), c(null), c(1), c(3), c(120)])).toEqual([1, 3, null, 120]);
    const request = { id: 'r', status: 1, reason: null, locationName: '断桥', platformCategoryName: '火锅' };
    expect(changeRequestLine(request)).toBe('资料变更审核中（位置→断桥，分类→火锅），通过后对外生效');
    // The reason is null here, so the default wording takes its place.
    expect(changeRequestLine({ ...request, status: 3 })).toBe(
      '上次变更申请已驳回：未通过审核，可修改后重新提交',
    );
  });
});
