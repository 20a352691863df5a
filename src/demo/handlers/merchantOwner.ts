/**
 * Demo owner tools: the demo account owns an approved merchant (`DEMO_OWNED_MERCHANT_ID`) with its
 * storefront edits ("/merchant/my/storefront": a new name waits for review as `pendingName`; the
 * cover, the header images, the hours and the intro show on the merchant page), its change requests
 * (pending after a submission) and the platform's categories over the five channels plus one without
 * a channel. `setDemoOwnerStanding` lets a test be a user without a merchant, under review, rejected
 * with or without a reason, or an online shop.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { DEMO_USER_ID, demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { demoMerchants } from './merchantSeed';

/**
 * The handlers look this id up in the seeded merchants with a strict string comparison. If the
 * seed had no such merchant, `/merchant/me` would answer null even for an approved owner.
 */
export const DEMO_OWNED_MERCHANT_ID = '8007';

export type DemoOwnerStanding = 'approved' | 'none' | 'reviewing' | 'rejected' | 'rejectedNoReason' | 'shop';

interface DemoChangeRequest {
  id: string;
  status: number;
  reason: string | null;
  locationName: string | null;
  platformCategoryName: string | null;
  createdAt: number;
}

/**
 * In the edit fields null means "never edited", so the seeded value shows through. An empty string
 * or an empty list is a real edit that replaces it.
 */
export interface DemoStorefront {
  standing: DemoOwnerStanding;
  pendingName: string | null;
  description: string | null;
  businessHours: string | null;
  coverUrl: string | null;
  headerImages: string[] | null;
  platformCategoryName: string | null;
  changeRequest: DemoChangeRequest | null;
  nextRequestId: number;
}

/**
 * Callers write straight into the returned object, so they all rely on getting the same area back
 * for the same store.
 */
export function demoStorefront(store: DemoStore): DemoStorefront {
  return store.area('merchantOwner', () => ({
    standing: 'approved' as DemoOwnerStanding,
    pendingName: null,
    description: null,
    businessHours: null,
    coverUrl: null,
    headerImages: null,
    platformCategoryName: null,
    changeRequest: null,
    nextRequestId: 1,
  }));
}

export function setDemoOwnerStanding(store: DemoStore, standing: DemoOwnerStanding): void {
  demoStorefront(store).standing = standing;
}

/** The owned merchant's page with the storefront edits over the seed. */
export function withStorefrontEdits(store: DemoStore, merchantId: string, page: Record<string, unknown>) {
  // Pages of other merchants go back untouched, as the same object.
  if (merchantId !== DEMO_OWNED_MERCHANT_ID) return page;
  const s = demoStorefront(store);
  // Later spreads win over the seeded page. The tests compare with null rather than truthiness, so
  // a description cleared to '' still replaces the seeded one. `pendingName` is left out, which
  // keeps the old name on the page until a review.
  return {
    ...page,
    ...(s.description !== null ? { description: s.description } : {}),
    ...(s.businessHours !== null ? { businessHours: s.businessHours } : {}),
    ...(s.coverUrl !== null ? { coverUrl: s.coverUrl } : {}),
    ...(s.headerImages !== null ? { headerImages: s.headerImages } : {}),
    ...(s.platformCategoryName !== null ? { platformCategoryName: s.platformCategoryName } : {}),
  };
}

/**
 * The id has to stay numeric text: a change request sends a number, and it is matched through
 * `Number(c.id)`.
 */
const CHANNEL_LESS = { id: '901', channelId: null, name: '其他服务' };

function platformCategories(store: DemoStore) {
  return [
    ...demoMerchants(store).categories.map((c) => ({ id: c.id, channelId: c.channel, name: c.name })),
    CHANNEL_LESS,
  ];
}

/**
 * Gives null for anything that is not a string but '' for a blank one, and callers treat the two
 * differently.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : null);

export function merchantOwnerHandlers(store: DemoStore): DemoHandler[] {
  const owner = (request: Request) => demoUserIdOf(store, request);
  return [
    http.get(api('/merchant/me'), ({ request }) => {
      const userId = owner(request);
      if (!userId) return demoTokenExpired();
      const s = demoStorefront(store);
      // Other users and the 'none' standing get a successful null, meaning "no merchant", not an
      // error.
      if (userId !== DEMO_USER_ID || s.standing === 'none') return ok(null);
      const m = demoMerchants(store).merchants.find((x) => x.id === DEMO_OWNED_MERCHANT_ID);
      if (!m) return ok(null);
      // Only the standings under review and rejected have an entry. 'approved' and 'shop' miss the
      // table and fall back to 2.
      const status = { reviewing: 1, rejected: 3, rejectedNoReason: 3 }[s.standing as string] ?? 2;
      return ok({
        id: m.id,
        type: s.standing === 'shop' ? 1 : m.type,
        typeName: s.standing === 'shop' ? '电商店铺' : m.typeName,
        name: m.name,
        status,
        ...(s.standing === 'rejected' ? { rejectReason: '营业执照照片不清晰' } : {}),
        ...(s.pendingName !== null ? { pendingName: s.pendingName } : {}),
      });
    }),
    http.get(api('/merchant/my/change-request'), ({ request }) => {
      if (!owner(request)) return demoTokenExpired();
      return ok(demoStorefront(store).changeRequest);
    }),
    http.post(api('/merchant/my/change-request'), async ({ request }) => {
      // A request without a user also fails this comparison, so it gets 60001 here and not the
      // expired-token answer of the reads.
      if (owner(request) !== DEMO_USER_ID) return fail(60001, '未找到你的商家店铺');
      // A malformed body and a JSON null both become an empty object, so the checks below reject
      // them instead of throwing.
      const body = ((await request.json().catch(() => null)) ?? {}) as Record<string, unknown>;
      const s = demoStorefront(store);
      // Status 1 is the pending state set below, so a second submission is refused while one is
      // open.
      if (s.changeRequest?.status === 1) return fail(60002, '上一次变更还在审核中');
      const locationName = text(body.locationName);
      const categoryId = body.platformCategoryId;
      // A missing or non-numeric id gives null and an unknown number gives undefined; both count
      // as no category. The number 901 finds the entry without a channel.
      const category =
        typeof categoryId === 'number'
          ? platformCategories(store).find((c) => Number(c.id) === categoryId)
          : null;
      if (locationName === null && !category) return fail(40001, '没有要变更的内容');
      // Coordinates are required just when a location is sent; a category change alone passes
      // without them.
      if (locationName !== null && (typeof body.lng !== 'number' || typeof body.lat !== 'number')) {
        return fail(40001, '位置缺少坐标');
      }
      // The new request replaces the previous one as a whole. The counter is read before it is
      // raised, so the first id is `cr1` and the next `cr2`.
      s.changeRequest = {
        id: `cr${s.nextRequestId++}`,
        status: 1,
        reason: null,
        locationName,
        platformCategoryName: category?.name ?? null,
        createdAt: Date.now(),
      };
      return ok(null);
    }),
    http.put(api('/merchant/my/storefront'), async ({ request }) => {
      if (owner(request) !== DEMO_USER_ID) return fail(60001, '未找到你的商家店铺');
      const body = ((await request.json().catch(() => null)) ?? {}) as Record<string, unknown>;
      const s = demoStorefront(store);
      // An undefined field was not sent and keeps its stored value, so this PUT works as a partial
      // update. The name is the one text field that may not be blank.
      if (body.name !== undefined) {
        const name = text(body.name);
        if (!name) return fail(40001, '店铺名称不能为空');
        s.pendingName = name;
      }
      // A null or other non-string value is stored as '', which clears the text on the page;
      // storing null would bring the seeded text back.
      if (body.description !== undefined) s.description = text(body.description) ?? '';
      if (body.businessHours !== undefined) s.businessHours = text(body.businessHours) ?? '';
      // Here a non-string value does store null, so the page returns to the seeded cover.
      if (body.coverUrl !== undefined) s.coverUrl = text(body.coverUrl);
      if (body.headerImages !== undefined) {
        const list = body.headerImages;
        // At most five strings are accepted. An empty list passes and removes the seeded header
        // images from the page.
        if (!Array.isArray(list) || list.length > 5 || !list.every((u) => typeof u === 'string')) {
          return fail(40001, '轮播图不正确');
        }
        s.headerImages = [...(list as string[])];
      }
      return ok(null);
    }),
    http.get(api('/merchant/platform-categories'), ({ request }) => {
      if (!owner(request)) return demoTokenExpired();
      return ok(platformCategories(store));
    }),
  ];
}
