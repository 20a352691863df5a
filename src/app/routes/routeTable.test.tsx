/*
 * Checks the route table in both directions: an address must lead to the expected page component,
 * and the addresses made by the route builders must match the intended pattern and give back the
 * same ids. Nothing is rendered. `opens` matches a URL, builds the page element and hands it to
 * `pageKind`, which loads lazy code and reduces the element to a short text that the table of
 * cases can compare. The tests share only constants, so their order doesn't matter.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { chatRoute } from '../../chat/chatRoutes';
import type { RouteInput } from '../../core/navigation/routeArgs';
import { placeRoute, storyRoute } from '../../explore/exploreRoutes';
import { noteRoute, publishRoute } from '../../feed/feedRoutes';
import { orderDetailRoute, orderReviewRoute, productReviewsRoute } from '../../market/marketRoutes';
import { merchantRoute, productRoute, reviewPostedRoute, reviewRoute } from '../../merchants/merchantRoutes';
import { litPlacesRoute, profileHistoryRoute, userRoute } from '../../profile/profileRoutes';
import { searchRoute } from '../../search/searchRoutes';
import { trackDetailRoute } from '../../tracks/trackRoutes';
import { planRoute, talentTripRoute, travelRouteRoute } from '../../trips/tripRoutes';
import { LazyPage } from '../../ui/page/lazyPage';
import { appRouteTable, assembleRoutes, buildRoutePage, matchAppRoute } from './routeTable';

/**
 * The part of a `React.lazy` type that is read here. Until React first renders such a component,
 * `_result` holds the import function itself, so this relies on React internals and on the element
 * staying unrendered.
 */
interface LazyType {
  _payload: { _result: () => Promise<{ default: { name: string } }> };
}

/** The component a route's page comes down to (lazy pages loaded), and the title a stand-in shows. */
async function pageKind(node: ReactNode): Promise<string> {
  // Null or plain text becomes its string form, such as `null`, so a route that builds no element
  // fails with a readable mismatch.
  if (!isValidElement(node)) return String(node);
  const element = node as ReactElement<{ title?: string; path?: string; page?: LazyPage<object> }>;
  const type = element.type as unknown as LazyType | { name: string };
  // A lazy type is an object with `_payload`, while a plain component is a function with a name. A
  // host element such as a div would have a string type, on which `in` throws, so routes must have
  // a component at their root.
  let name =
    '_payload' in type ? (await type._payload._result()).default.name : (type as { name: string }).name;
  // A page that can load its code ahead: the page it loads.
  const lazyPage = element.props.page;
  if (lazyPage instanceof LazyPage) {
    // `loaded` is read after `load()` has finished; read earlier it could be empty, and the
    // wrapper's own name would be reported instead.
    await lazyPage.load();
    name = lazyPage.loaded?.name ?? name;
  }
  // Many routes can share this component, so its name alone would not tell them apart. The title
  // does: `/travel/route/edit` with a text as its extra gives `title: 编辑路线`.
  if (name === 'RoutePlaceholderPage') return `title: ${element.props.title}`;
  if (name === 'GoToPage') return `go to ${element.props.path}`;
  return name;
}

async function opens(url: string, extra?: unknown): Promise<string> {
  // The base is there because `URL` can't parse a bare path; just the path and the query are used
  // afterwards.
  const u = new URL(url, 'https://app.test');
  const { route, params } = matchAppRoute(u.pathname);
  if (!route) return 'no route';
  // The same four fields the page stack fills for an ordinary entry. For
  // `/market/buy/p1?quantity=2` the location is `/market/buy/p1` and the query holds `quantity` as
  // the text `2`.
  const input: RouteInput = { location: u.pathname, query: u.searchParams, params, extra };
  return pageKind(buildRoutePage(route, input));
}

const DEVICE = { deviceId: 'd1', name: 'iPad', loginCity: null, activeAt: 0, loggedOut: false };
/**
 * Accepted as a story although its texts are empty and its image is null; an object holding just
 * the `id` leads to `StoryMissingPage`.
 */
const STORY = {
  id: 's1',
  name: '',
  title: '',
  summary: '',
  imageUrl: null,
  radiusM: 1,
  lat: 0,
  lng: 0,
  distanceM: 0,
};

describe('the assembled route table', () => {
  // Several rows open one address with different extras, to show that an absent or malformed extra
  // falls back to another page and doesn't throw. Others set a fixed segment against a parameter:
  // `/market/cart` opens the cart, while `/market/42` opens a product.
  it.each`
    url                            | extra                       | page
    ${'/splash'}                   | ${undefined}                | ${'SplashPage'}
    ${'/'}                         | ${undefined}                | ${'HomeShell'}
    ${'/login/phone'}              | ${undefined}                | ${'PhoneLoginPage'}
    ${'/market/review-posted'}     | ${undefined}                | ${'ReviewPostedPage'}
    ${'/market/42'}                | ${undefined}                | ${'ProductDetailPage'}
    ${'/market/cart'}              | ${undefined}                | ${'CartPage'}
    ${'/market/buy/p1?quantity=2'} | ${undefined}                | ${'BuyNowPage'}
    ${'/market/review/7'}          | ${undefined}                | ${'MerchantReviewDetailPage'}
    ${'/market/review-edit/m1'}    | ${undefined}                | ${'WriteReviewPage'}
    ${'/market/channel/3'}         | ${undefined}                | ${'MerchantChannelPage'}
    ${'/market/reviews/p1'}        | ${undefined}                | ${'ProductReviewsPage'}
    ${'/profile/orders'}           | ${undefined}                | ${'MyOrdersPage'}
    ${'/market/orders/o1'}         | ${undefined}                | ${'OrderDetailPage'}
    ${'/market/orders/o1/review'}  | ${undefined}                | ${'OrderReviewPage'}
    ${'/merchant/store'}           | ${undefined}                | ${'StorefrontEditorPage'}
    ${'/merchant/service'}         | ${undefined}                | ${'MerchantServicePage'}
    ${'/merchant/m1'}              | ${undefined}                | ${'MerchantDetailPage'}
    ${'/track/summary'}            | ${undefined}                | ${'go to /track'}
    ${'/track/summary'}            | ${{ id: 'not a track id' }} | ${'go to /track'}
    ${'/track/detail/t1'}          | ${undefined}                | ${'TrackDetailPage'}
    ${'/travel/route/new'}         | ${undefined}                | ${'TravelRouteEditorPage'}
    ${'/travel/route/edit'}        | ${'a text'}                 | ${'title: 编辑路线'}
    ${'/travel/route/r1'}          | ${undefined}                | ${'TravelRouteDetailPage'}
    ${'/talent/trips/new'}         | ${undefined}                | ${'TalentTripEditPage'}
    ${'/talent/trips/edit'}        | ${undefined}                | ${'title: 编辑行程'}
    ${'/talent/trip/9'}            | ${undefined}                | ${'TalentTripDetailPage'}
    ${'/escape/plans'}             | ${undefined}                | ${'TripListPage'}
    ${'/escape/plans/5'}           | ${undefined}                | ${'TripDetailPage'}
    ${'/escape/plan?days=2'}       | ${undefined}                | ${'AiPlanPage'}
    ${'/note/1'}                   | ${undefined}                | ${'NoteRoutePage'}
    ${'/note/1/edit'}              | ${undefined}                | ${'NoteEditPage'}
    ${'/publish'}                  | ${undefined}                | ${'PublishPage'}
    ${'/publish/location'}         | ${undefined}                | ${'PlacePickerRoute'}
    ${'/place?name=西湖'}          | ${undefined}                | ${'PlacePage'}
    ${'/explore/map'}              | ${[[], [120.1, 30.2]]}      | ${'StoryMapPage'}
    ${'/explore/story/s1'}         | ${undefined}                | ${'StoryMissingPage'}
    ${'/explore/story/s1'}         | ${{ id: 's1' }}             | ${'StoryMissingPage'}
    ${'/explore/story/s1'}         | ${STORY}                    | ${'StoryPage'}
    ${'/notifications?title=点赞'} | ${undefined}                | ${'NotificationsPage'}
    ${'/chat/c1'}                  | ${undefined}                | ${'DmChatPage'}
    ${'/user/7/lit-places'}        | ${undefined}                | ${'LitPlacesPage'}
    ${'/achievements/medal'}       | ${[1, 2]}                   | ${'title: 勋章详情'}
    ${'/settings/devices/d1'}      | ${undefined}                | ${'title: 设备详情'}
    ${'/settings/devices/d1'}      | ${{ deviceId: 'd1' }}       | ${'title: 设备详情'}
    ${'/settings/devices/d1'}      | ${DEVICE}                   | ${'LoginDeviceDetailPage'}
    ${'/settings/devices'}         | ${undefined}                | ${'LoginDevicesPage'}
    ${'/settings/storage'}         | ${undefined}                | ${'StoragePage'}
    ${'/settings/storage/chat'}    | ${undefined}                | ${'ChatStorageEntryPage'}
    ${'/search?tab=goods'}         | ${undefined}                | ${'SearchPage'}
    ${'/help'}                     | ${undefined}                | ${'HelpCenterPage'}
    ${'/nowhere'}                  | ${undefined}                | ${'no route'}
  `('$url opens $page', async ({ url, extra, page }) => {
    expect(await opens(url, extra)).toBe(page);
  });

  it('puts a fixed segment before a parameter whatever order the lists come in', () => {
    // Copied before reversing, because `reverse` works in place and would reorder the table that
    // the other tests match against.
    const reversed = [...appRouteTable].reverse();
    // Three tables are tried: the assembled one, one built from the reversed list, and one built
    // from that list cut in two at 30, which also covers routes arriving in separate lists.
    for (const table of [
      appRouteTable,
      assembleRoutes(reversed),
      assembleRoutes(reversed.slice(0, 30), reversed.slice(30)),
    ]) {
      const opened = (url: string) => matchAppRoute(url, table).route?.path;
      // This address also fits `/market/:id`, with `review-posted` as the id, so the answer
      // depends on the fixed segment being tried first.
      expect(opened('/market/review-posted')).toBe('/market/review-posted');
      expect(opened('/market/review/7')).toBe('/market/review/:reviewId');
      expect(opened('/travel/route/edit')).toBe('/travel/route/edit');
      expect(opened('/talent/trips/new')).toBe('/talent/trips/new');
      expect(opened('/settings/storage/chat')).toBe('/settings/storage/chat');
      // The counterpart of the checks above: where no fixed segment fits, the parameter route is
      // still reached.
      expect(opened('/market/9')).toBe('/market/:id');
    }
  });

  // Each row holds a built path, the pattern it must match and the decoded parameters. The ids
  // contain characters with a meaning in addresses: left unescaped, the slash in `p/1` would add a
  // segment, `?` would start a query and `#` a fragment.
  it.each([
    [planRoute('p/1'), '/escape/plans/:id', { id: 'p/1' }],
    [travelRouteRoute('r 1'), '/travel/route/:id', { id: 'r 1' }],
    [talentTripRoute('9'), '/talent/trip/:id', { id: '9' }],
    [noteRoute('n?1'), '/note/:id', { id: 'n?1' }],
    [userRoute('u#1'), '/user/:id', { id: 'u#1' }],
    [litPlacesRoute('u/1'), '/user/:id/lit-places', { id: 'u/1' }],
    [chatRoute('c1'), '/chat/:id', { id: 'c1' }],
    [trackDetailRoute('t1'), '/track/detail/:trackId', { trackId: 't1' }],
    [storyRoute('s1'), '/explore/story/:storyId', { storyId: 's1' }],
    [merchantRoute('m1'), '/merchant/:id', { id: 'm1' }],
    [productRoute('p1'), '/market/:id', { id: 'p1' }],
    [reviewRoute('7'), '/market/review/:reviewId', { reviewId: '7' }],
    [productReviewsRoute('p 1'), '/market/reviews/:id', { id: 'p 1' }],
    [orderDetailRoute('o/1'), '/market/orders/:id', { id: 'o/1' }],
  ])('%s opens %s with its id as one segment, delivered decoded', (path, pattern, params) => {
    // A builder may return null, which the matcher's parameter doesn't accept; the empty path
    // stands in so that the pattern check reports the failure.
    const match = matchAppRoute(path ?? '');
    expect(match.route?.path).toBe(pattern);
    // `toEqual` ignores properties whose value is undefined, so the keys are compared separately
    // to catch a stray parameter.
    expect(Object.keys(match.params)).toEqual(Object.keys(params));
    expect(match.params).toEqual(params);
  });

  it('builders give no path for an id that cannot be one segment', () => {
    // Wraps the builder that takes a title as well, so the loop can call each one with an id
    // alone.
    const review = (id: string) => orderReviewRoute(id, 't');
    for (const build of [
      planRoute,
      noteRoute,
      userRoute,
      litPlacesRoute,
      chatRoute,
      trackDetailRoute,
      orderDetailRoute,
      review,
      productReviewsRoute,
    ]) {
      // Escaping can't rescue these ids. An empty one leaves no segment, and URL parsing resolves
      // dot segments away: `/note/..` becomes `/`. Null makes the caller deal with it before
      // navigating.
      for (const bad of ['', '.', '..']) expect(build(bad)).toBeNull();
    }
  });

  it('builders with a query keep their addresses', () => {
    // The space must come out as `%20`; `URLSearchParams` would write it as `+`.
    expect(searchRoute({ keyword: '西湖 夜景' })).toBe(
      '/search?keyword=%E8%A5%BF%E6%B9%96%20%E5%A4%9C%E6%99%AF',
    );
    // A field that isn't given leaves no trace, so no empty `keyword=` appears.
    expect(searchRoute({ tab: 'goods' })).toBe('/search?tab=goods');
    // Unescaped, the `&` would end the name after `a` and start a second parameter.
    expect(placeRoute('a&b')).toBe('/place?name=a%26b');
    expect(profileHistoryRoute(true)).toBe('/profile/history?tab=product');
    expect(publishRoute(new URLSearchParams({ plan: '5', mood: 'healing' }))).toBe(
      '/publish?plan=5&mood=healing',
    );
    expect(reviewPostedRoute('r1', 'm1')).toBe('/market/review-posted?reviewId=r1&merchantId=m1');
    // Parsed back, not compared as text: the pathname keeps the slash of `o/1` escaped, so the id
    // still fills one segment, and `searchParams` decodes the title. An unescaped `&` there would
    // cut the title short.
    const review = new URL(orderReviewRoute('o/1', '冲锋衣 & 袜') ?? '', 'https://app.test');
    expect(matchAppRoute(review.pathname).route?.path).toBe('/market/orders/:id/review');
    expect(review.searchParams.get('title')).toBe('冲锋衣 & 袜');
  });
});
