/*
 * Gathers the handler factories of the demo areas into one flat list for msw. `demoHandlers` calls
 * each factory with the same store, so the areas work on shared state instead of copies of their
 * own. Msw tries handlers in list order and the first one that answers wins, which makes the order
 * of the array part of the routing. Some factories also do work while building their list: the one
 * from `./imSync` registers its websocket frame handlers at that moment, so its frames are
 * answered only once this list has been built.
 */
import type { RequestHandler, WebSocketHandler } from 'msw';
import type { DemoStore } from '../store';
import { accountHandlers } from './account';
import { achievementHandlers } from './achievements';
import { aiPlanHandlers } from './aiPlans';
import { appUpgradeHandlers } from './appUpgrade';
import { authHandlers } from './auth';
import { avatarFrameHandlers } from './avatarFrames';
import { callHandlers } from './calls';
import { chatHistoryHandlers } from './chatHistory';
import { chatMediaHandlers } from './chatMedia';
import { dmChatHandlers } from './dmChat';
import { dmConversationListHandlers } from './dmConversations';
import { exploreHandlers } from './explore';
import { feedHandlers } from './feed';
import { helpSettingsHandlers } from './helpSettings';
import { imHandlers } from './im';
import { imListHandlers } from './imLists';
import { imSyncHandlers } from './imSync';
import { ledgerHandlers } from './ledger';
import { litPlaceHandlers } from './litPlaces';
import { loginHandlers } from './login';
import { loginDeviceHandlers } from './loginDevices';
import { marketHandlers } from './market';
import { marketCheckoutHandlers } from './marketCheckout';
import { marketOrderHandlers } from './marketOrders';
import { mediaHandlers } from './media';
import { mediaUploadHandlers } from './mediaUpload';
import { merchantOwnerHandlers } from './merchantOwner';
import { merchantPageHandlers } from './merchantPages';
import { merchantPlaceHandlers } from './merchantPlaces';
import { merchantReviewDetailHandlers } from './merchantReviewDetail';
import { merchantHandlers } from './merchants';
import { noteCommentHandlers } from './noteComments';
import { demoNoteInteractions, noteInteractionHandlers } from './noteInteractions';
import { noteListHandlers } from './noteLists';
import { noteTopicHandlers } from './noteTopics';
import { notificationHandlers } from './notifications';
import { placeHandlers } from './places';
import { profileHandlers } from './profile';
import { reportHandlers } from './reports';
import { routeHandlers } from './routes';
import { searchHandlers } from './search';
import { shellHandlers } from './shell';
import { staticMapHandlers } from './staticMaps';
import { storyWallHandlers } from './storyWall';
import { talentTripHandlers } from './talentTrips';
import { trackHandlers } from './tracks';
import { travelHandlers } from './travel';
import { tripHandlers } from './trips';
import { userHandlers } from './users';
import { verificationHandlers } from './verifications';
import { viewHistoryHandlers } from './viewHistory';
import { walkieHandlers } from './walkie';

/**
 * HTTP and websocket handlers have separate types in msw, so the union lets both travel in one
 * list. Area files import it with `import type`, which is erased at build time and so adds no
 * runtime cycle with this module.
 */
export type DemoHandler = RequestHandler | WebSocketHandler;

/** Every handler of the demo service over one store. */
export function demoHandlers(store: DemoStore): DemoHandler[] {
  // A literal path has to stand before an area whose path has a parameter in the same place. An
  // entry may take nothing but the store, so `noteListHandlers`, which needs a second argument, is
  // wrapped in an arrow function.
  const areas: Array<(s: DemoStore) => DemoHandler[]> = [
    // One line per area, e.g. authHandlers,
    trackHandlers,
    appUpgradeHandlers,
    authHandlers,
    loginHandlers,
    loginDeviceHandlers,
    accountHandlers,
    chatMediaHandlers,
    // Before the image host: it answers the frame pictures under "/m/demo/frames/".
    avatarFrameHandlers,
    profileHandlers,
    mediaHandlers,
    mediaUploadHandlers,
    imHandlers,
    callHandlers,
    walkieHandlers,
    imListHandlers,
    imSyncHandlers,
    chatHistoryHandlers,
    dmChatHandlers,
    dmConversationListHandlers,
    notificationHandlers,
    aiPlanHandlers,
    routeHandlers,
    tripHandlers,
    ledgerHandlers,
    userHandlers,
    verificationHandlers,
    talentTripHandlers,
    placeHandlers,
    merchantOwnerHandlers,
    merchantHandlers,
    // Before the merchant pages, whose "/merchant/:id" would take "/merchant/place".
    merchantPlaceHandlers,
    merchantPageHandlers,
    merchantReviewDetailHandlers,
    travelHandlers,
    reportHandlers,
    feedHandlers,
    searchHandlers,
    noteCommentHandlers,
    noteTopicHandlers,
    noteInteractionHandlers,
    (s) => noteListHandlers(s, demoNoteInteractions),
    shellHandlers,
    staticMapHandlers,
    // Before the market: its "/market/products/:id" would take "/market/products/views".
    viewHistoryHandlers,
    marketHandlers,
    marketOrderHandlers,
    marketCheckoutHandlers,
    exploreHandlers,
    litPlaceHandlers,
    storyWallHandlers,
    achievementHandlers,
    helpSettingsHandlers,
  ];
  // `flatMap` removes one level of nesting and keeps the order inside each area, so all handlers
  // of one area come before the first of the next.
  return areas.flatMap((make) => make(store));
}
