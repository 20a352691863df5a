import { setupWorker } from 'msw/browser';
import { demoHandlers } from './handlers';
import { demoAiPlans } from './handlers/aiPlans';
import { type DemoPackageAnswer, type DemoVersionOffer, demoUpgrade } from './handlers/appUpgrade';
import { DEMO_USER_ID } from './handlers/auth';
import { demoFriendCalls, demoFriendHangsUp } from './handlers/calls';
import { demoDirectConversationId, demoDmChat, holdDemoDmHeaders } from './handlers/dmChat';
import { demoFeed } from './handlers/feed';
import { demoDirectConversation, demoGroupConversation, pushDemoMessage } from './handlers/im';
import { demoUploadPace } from './handlers/mediaUpload';
import { type DemoOwnerStanding, setDemoOwnerStanding } from './handlers/merchantOwner';
import { demoNoteInteractions, holdDemoNoteLoads } from './handlers/noteInteractions';
import { demoPlaceSearch } from './handlers/places';
import { demoReports } from './handlers/reports';
import { type DemoFestivalKind, demoFestival } from './handlers/travel';
import { holdDemoRegenerations } from './handlers/trips';
import { decideDemoVerification } from './handlers/verifications';
import { demoFriendInvitesWalkie, demoGroupWalkieInvite } from './handlers/walkie';
import { handlerTable } from './handlerTable';
import { inPageFetch } from './inPageFetch';
import { demoKeeper, indexedDbDemoPersistence } from './persist';
import { createDemoStore } from './store';

declare global {
  interface Window {
    /** Demo mode only: switches of the demo service for the browser flows. */
    __qmDemoService?: {
      /** The next feed page request fails once with the service's error. */
      failNextFeedPage(): void;
      /** Forgets the demo data kept in the browser and reloads: the seeded demo again. */
      reset(): Promise<void>;
      /** The next saving of a generated plan fails once with the service's error. */
      failNextPlanSave(): void;
      /** The next POST "/notes" is refused once with this message. */
      failNextNote(message: string): void;
      /** Each upload to the object stores takes this long from now on (0: at once). */
      slowUploads(ms: number): void;
      /** The next place search fails once with the service's error. */
      failNextPlaceSearch(): void;
      /** Where the demo account stands as a merchant (approved by default). */
      setMerchantStanding(standing: DemoOwnerStanding): void;
      /** Lets the next AI generation start at once, whatever the cool-down. */
      endGenerationCooldown(): void;
      /** Approves or rejects the demo account's application under review; false when there is none. */
      decideVerification(approve: boolean): boolean;
      /** The id of the demo account's direct conversation with `peerId` (the path of its chat page). */
      directConversationId(peerId: string): string;
      /**
       * Direct conversation headers answer only after `releaseDmHeaders`, also after a reload of this
       * tab (so a page opened by its address can be looked at before its header came).
       */
      holdDmHeaders(): void;
      releaseDmHeaders(): void;
      /** A member of a group the demo account is in sends it a text (delivered live). */
      groupText(groupId: string, senderId: string, text: string): void;
      /** The texts of the demo account's direct conversation with `peerId`, oldest first. */
      directTexts(peerId: string): string[];
      /** The bodies the app sent to "/notes/{id}/video-watch", oldest first. */
      watchReports(): Array<{ noteId: string; body: unknown }>;
      /** The notes whose view the app reported, oldest first. */
      noteViews(): string[];
      /** The bodies of POST "/reports" the demo took, oldest first (with the reporter's id). */
      reports(): Array<Record<string, unknown>>;
      /** A note's page gets its note only after `releaseNoteLoads` from now on (also after a reload). */
      holdNoteLoads(): void;
      releaseNoteLoads(): void;
      /** "换个地方" answers only after `releaseRegenerations` from now on. */
      holdRegenerations(): void;
      /** Lets the held "换个地方" requests answer, and the next ones at once. */
      releaseRegenerations(): void;
      /** What "/escape/festivals" answers from now on: with its banner, without it, or none (null data). */
      setFestival(kind: DemoFestivalKind): void;
      /** The seeded friend (10003) calls the demo account; false while the friend is in a call. */
      friendCalls(): boolean;
      /** The friend hangs up the call they are in; false without one. */
      friendHangsUp(): boolean;
      /** The friend invites the demo account into a one-to-one walkie-talkie room; false while it is offline. */
      friendInvitesWalkie(): boolean;
      /** The friend starts a group walkie-talkie room and invites the demo account; its group id. */
      groupWalkieInvite(): string;
      /** What the version check offers from now on, and how the offered package answers. */
      setVersionOffer(offer: DemoVersionOffer, packageAnswer?: DemoPackageAnswer): void;
      /**
       * From now on the API client's `method` requests whose path matches `pathPattern` (a regular
       * expression) wait unanswered until `releaseRequests`.
       */
      holdRequests(method: string, pathPattern: string): void;
      /** How many requests the hold has kept waiting. */
      heldRequests(): number;
      /** Answers the held requests and holds no more. */
      releaseRequests(): void;
    };
  }
}

/** The tab's mark that the direct conversation headers are held (kept over a reload). */
const HOLD_DM_HEADERS = 'qm-demo-hold-dm-headers';
const HOLD_NOTES_KEY = 'qm-demo-hold-notes';

/**
 * Starts the demo service inside the page (demo mode only; loaded by a dynamic import). Its service
 * worker answers the page's requests to the demo hosts (pictures, uploads, plain `fetch`); the
 * `fetch` it gives answers the API client's requests in the page.
 */
export async function startDemoService(): Promise<typeof fetch> {
  const persistence = indexedDbDemoPersistence();
  const kept = await persistence.load().catch((error: unknown) => {
    console.debug(
      `[DEMO] kept data unreadable, seeding afresh: ${error instanceof Error ? error.name : typeof error}`,
    );
    return new Map<string, unknown>();
  });
  const store = createDemoStore(kept);
  const table = handlerTable(demoHandlers(store));
  const worker = setupWorker(...table.handlers);
  const keeper = demoKeeper(store, persistence);
  let requestHold: {
    method: string;
    path: RegExp;
    count: number;
    release: () => void;
    released: Promise<void>;
  } | null = null;
  const answerInPage = inPageFetch({
    answer: table.answer,
    hold: (request) => {
      const hold = requestHold;
      if (!hold || request.method !== hold.method || !hold.path.test(new URL(request.url).pathname))
        return undefined;
      hold.count += 1;
      return hold.released;
    },
    answering: (id) => keeper.answering(id),
    answered: (id) => keeper.answered(id),
  });
  worker.events.on('request:start', ({ requestId }) => keeper.answering(requestId));
  worker.events.on('request:end', ({ requestId }) => keeper.answered(requestId));
  worker.events.on('unhandledException', ({ requestId }) => keeper.answered(requestId));
  const keep = () => keeper.now();
  window.addEventListener('pagehide', keep);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  });
  // A browser may stop an idle service worker and start it afresh at the next request; the new one
  // has forgotten which pages it answers for and lets their requests through to the network. Telling
  // it again every second that this page is one keeps it answering (the message is idempotent).
  const activate = () => navigator.serviceWorker.controller?.postMessage('MOCK_ACTIVATE');
  window.setInterval(activate, 1000);
  // The worker's own page side says goodbye on "beforeunload", and the worker then lets the page's
  // requests through to the network, where the demo host does not exist; a request the leaving page
  // still sends (a heartbeat, a report) would fail aloud. Saying it again keeps them in the worker
  // until the page is gone.
  window.addEventListener('beforeunload', activate);
  let releaseRegenerations = () => {};
  let releaseDmHeaders = sessionStorage.getItem(HOLD_DM_HEADERS) ? holdDemoDmHeaders(store) : () => {};
  // A hold of the note loads lasts over a reload of the tab (a flow opens a note by its address).
  let releaseNoteLoads = sessionStorage.getItem(HOLD_NOTES_KEY) ? holdDemoNoteLoads(store) : () => {};
  window.__qmDemoService = {
    failNextFeedPage() {
      demoFeed(store).failNextPage = true;
    },
    async reset() {
      window.removeEventListener('pagehide', keep);
      keeper.stop();
      await persistence.clear();
      location.reload();
    },
    failNextPlanSave() {
      demoAiPlans(store).failNextSave = true;
    },
    failNextNote(message) {
      demoNoteInteractions(store).failNextNote = message;
    },
    slowUploads(ms) {
      demoUploadPace.delayMs = ms;
    },
    failNextPlaceSearch() {
      demoPlaceSearch(store).failNext = true;
    },
    setMerchantStanding(standing) {
      setDemoOwnerStanding(store, standing);
    },
    friendCalls() {
      return demoFriendCalls(store, DEMO_USER_ID);
    },
    friendHangsUp() {
      return demoFriendHangsUp(store);
    },
    friendInvitesWalkie() {
      return demoFriendInvitesWalkie(store, DEMO_USER_ID);
    },
    groupWalkieInvite() {
      return demoGroupWalkieInvite(store, DEMO_USER_ID);
    },
    endGenerationCooldown() {
      demoAiPlans(store).lastGeneration.clear();
    },
    decideVerification(approve) {
      const decided = decideDemoVerification(store, DEMO_USER_ID, approve);
      if (decided) keep();
      return decided;
    },
    noteViews() {
      return [...demoNoteInteractions(store).views];
    },
    watchReports() {
      return [...demoNoteInteractions(store).watchReports];
    },
    reports() {
      return demoReports(store).map((r) => ({ ...r }));
    },
    holdDmHeaders() {
      sessionStorage.setItem(HOLD_DM_HEADERS, '1');
      releaseDmHeaders();
      releaseDmHeaders = holdDemoDmHeaders(store);
    },
    releaseDmHeaders() {
      sessionStorage.removeItem(HOLD_DM_HEADERS);
      releaseDmHeaders();
      releaseDmHeaders = () => {};
    },
    directConversationId(peerId) {
      return demoDirectConversationId(store, peerId);
    },
    groupText(groupId, senderId, text) {
      const conversation = demoGroupConversation(store, groupId, []);
      pushDemoMessage(store, { conversationId: conversation.id, senderId, type: 0, body: { x: text } });
    },
    directTexts(peerId) {
      // The seeded conversations first, so a flow reads the same list before and after it opens a chat.
      demoDmChat(store);
      const texts = demoDirectConversation(store, DEMO_USER_ID, peerId).messages.map((m) => {
        const body = m.b as { x?: unknown } | undefined;
        return typeof body?.x === 'string' ? body.x : '';
      });
      return texts;
    },
    holdNoteLoads() {
      releaseNoteLoads();
      releaseNoteLoads = holdDemoNoteLoads(store);
      sessionStorage.setItem(HOLD_NOTES_KEY, '1');
    },
    releaseNoteLoads() {
      sessionStorage.removeItem(HOLD_NOTES_KEY);
      releaseNoteLoads();
      releaseNoteLoads = () => {};
    },
    holdRegenerations() {
      releaseRegenerations();
      releaseRegenerations = holdDemoRegenerations(store);
    },
    releaseRegenerations() {
      releaseRegenerations();
      releaseRegenerations = () => {};
    },
    setFestival(kind) {
      demoFestival(store).kind = kind;
      keep();
    },
    holdRequests(method, pathPattern) {
      requestHold?.release();
      let release = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      requestHold = {
        method: method.toUpperCase(),
        path: new RegExp(pathPattern),
        count: 0,
        release,
        released,
      };
    },
    heldRequests() {
      return requestHold?.count ?? 0;
    },
    releaseRequests() {
      requestHold?.release();
      requestHold = null;
    },
    setVersionOffer(offer, packageAnswer = 'full') {
      const upgrade = demoUpgrade(store);
      upgrade.offer = offer;
      upgrade.packageAnswer = packageAnswer;
      keep();
    },
  };
  return answerInPage;
}
