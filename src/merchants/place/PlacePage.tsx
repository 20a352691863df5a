/*
 * Shows one named place by rendering the view that a `PlacePageState` publishes. A hook builds
 * that state from the container's providers, and the page draws either a loading or error status
 * or the header, summary card, merchant strip and notes. Taps leave by two ways: reload and car
 * navigation go into the state, while merchants and notes go to the app navigator. The notes grid
 * and the state share one ref per note id, through which a tapped note finds its card on screen.
 */
import { useState } from 'react';
import { appConfig } from '../../base/config';
import { useContainer, useRead } from '../../base/providers';
import { geoApiProvider } from '../../core/location/geoApi';
import { locationProvider } from '../../core/location/locationNotifier';
import { useNavigator } from '../../core/navigation/useNavigation';
import { noteCardHooksProvider } from '../../feed/card/noteCardHooks';
import { noteRoute } from '../../feed/feedRoutes';
import { openNoteCard } from '../../feed/morph/openNoteCard';
import type { NoteCard } from '../../feed/noteCard';
import { urlLauncherProvider } from '../../platform/urlLauncher';
import { BackIcon } from '../../ui/icons/BackIcon';
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import { MasonryGrid } from '../../ui/masonry/MasonryGrid';
import { PinchColumnsDetector } from '../../ui/masonry/PinchColumnsDetector';
import { PageStatus } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { showToast } from '../../ui/toast/showToast';
import { MapPicture } from '../detail/DetailHeader';
import { CheckinIcon, StorefrontIcon, TicketIcon } from '../MerchantIcons';
import { merchantRoute } from '../merchantRoutes';
import { merchantServiceProvider } from '../merchantService';
import { formatTicketPrices } from '../merchantTexts';
import type { PlaceInfo, PlaceMerchant } from '../ownerRecords';
import styles from './PlacePage.module.css';
import { checkinLine, notesHeading, PlacePageState, type PlacePageView } from './placePageState';

/**
 * Depends on the notes list being empty, not on the server's count, so it can stand below a
 * heading with a number above zero.
 */
export const NO_NOTES = '暂无笔记，来分享你的美好体验吧';

/**
 * Gathers everything the state needs, so that the state itself knows no container and no React.
 * The dependency list holds the container and the name, the two inputs the state is built from.
 */
function usePlacePageState(name: string) {
  const c = useContainer();
  return usePageState(
    () =>
      new PlacePageState({
        name,
        service: c.read(merchantServiceProvider),
        // The location and the geo API are read inside the calls, not while the state is built. A
        // place without coordinates therefore touches neither, because the state returns before
        // asking for a position.
        latLng: () => c.read(locationProvider).latLng(),
        fetchDrivingEstimate: (...args) => c.read(geoApiProvider).fetchDrivingEstimate(...args),
        navigation: {
          launcher: c.read(urlLauncherProvider),
          webHost: appConfig.mapWebHost,
          toast: (text) => showToast(c, text),
        },
      }),
    [c, name],
  );
}

/** A named place: its map, address and driving line, check-ins, merchants and notes. */
export function PlacePage({ name }: { name: string }) {
  const navigator = useNavigator();
  const [state, view] = usePlacePageState(name);
  const place = view.place;
  let body: React.ReactNode = null;
  // Checked before `place` because a failed reload leaves the earlier place in the view, and the
  // error has to win over it. `load` raises `loading` on a retry as well, so the status also
  // covers that wait.
  if (view.loading || view.error !== null) {
    body = (
      <div className={styles.body}>
        <PageStatus loading={view.loading} error={view.error} onRetry={() => void state.load()} />
      </div>
    );
  } else if (place !== null) {
    body = (
      <PinchColumnsDetector>
        <PullRefreshHeader className={styles.list} onRefresh={() => state.load()}>
          <PlaceHeader view={view} place={place} onNavigate={() => void state.openNavigation()} />
          <div className={styles.info}>
            <SummaryCard place={place} />
            <MerchantStrip merchants={place.merchants} />
            <h2 className={styles.notesTitle}>{notesHeading(place)}</h2>
          </div>
          <PlaceNotes state={state} notes={place.notes} />
        </PullRefreshHeader>
      </PinchColumnsDetector>
    );
  }
  // The back button sits outside `body`, so the user can leave while the place is loading or after
  // it failed.
  return (
    <div className={styles.page}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.back()}>
        <BackIcon size={20} />
      </button>
      {body}
    </div>
  );
}

/**
 * Gets the whole view besides the place because the map picture and the driving line arrive later
 * and separately. Each is left out until it is there, and the rest of the header does not wait for
 * them.
 */
function PlaceHeader({
  view,
  place,
  onNavigate,
}: {
  view: PlacePageView;
  place: PlaceInfo;
  onNavigate: () => void;
}) {
  const poi = place.poi;
  // Empty parts are dropped before joining, so a type without a city leaves no trailing gap.
  // "湿地公园" and "杭州市" give "湿地公园  杭州市"; with no `poi` the result is empty and the line is not
  // drawn.
  const kind = [poi?.mainType ?? '', poi?.city ?? ''].filter((t) => t !== '').join('  ');
  // Compared with null and not by truthiness, so a coordinate of 0 counts as known. One missing
  // coordinate is enough to disable the address button and to remove its chevron and its "导航到"
  // label.
  const located = poi !== null && poi.lat !== null && poi.lng !== null;
  return (
    <header className={styles.header} data-testid="place-header">
      {view.mapImage && <MapPicture bytes={view.mapImage} className={styles.map} />}
      <div className={styles.shade} />
      <div className={styles.titles}>
        <h1 className={styles.name}>{place.name}</h1>
        {kind !== '' && <span className={styles.kind}>{kind}</span>}
        {poi !== null && poi.address !== '' && (
          <button
            type="button"
            className={styles.address}
            disabled={!located}
            onClick={located ? onNavigate : undefined}
            aria-label={located ? `导航到 ${poi.address}` : undefined}
          >
            <span className={styles.addressText}>{poi.address}</span>
            {located && <ChevronIcon size={12} />}
          </button>
        )}
        {view.drivingText !== null && <span className={styles.driving}>{view.drivingText}</span>}
      </div>
      <div className={styles.overlap} />
    </header>
  );
}

/**
 * The two rows are independent: a place with only ticket prices gets a card with just the ticket
 * row. With neither there is no card at all, not an empty box.
 */
function SummaryCard({ place }: { place: PlaceInfo }) {
  const checkins = checkinLine(place);
  const tickets = formatTicketPrices(place.ticketAdultYuan, place.ticketChildYuan);
  if (checkins === null && tickets === null) return null;
  return (
    <section className={styles.card} aria-label="概况">
      {checkins !== null && (
        <div className={styles.checkins}>
          <span className={styles.checkinIcon}>
            <CheckinIcon size={22} />
          </span>
          {checkins}
        </div>
      )}
      {tickets !== null && (
        <div className={styles.cardRow}>
          <TicketIcon size={18} />
          {tickets}
        </div>
      )}
    </section>
  );
}

/**
 * The storefront icon stands in both for a missing URL and for a picture that fails to load. Each
 * cover keeps its own `failed` flag, so one broken picture does not affect its neighbours.
 */
function MerchantCover({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.merchantCover}>
      {url !== null && !failed ? (
        <img src={url} alt="" loading="lazy" onError={() => setFailed(true)} />
      ) : (
        <StorefrontIcon size={28} />
      )}
    </span>
  );
}

function MerchantStrip({ merchants }: { merchants: readonly PlaceMerchant[] }) {
  // The hook runs before the early return below, since React needs the same hooks in the same
  // order on every render.
  const navigator = useNavigator();
  if (merchants.length === 0) return null;
  return (
    <>
      <h2 className={styles.sectionTitle}>这里的商家</h2>
      <div className={styles.strip}>
        {merchants.map((m) => (
          <button
            type="button"
            key={m.id}
            className={styles.merchant}
            onClick={() => {
              // The route can be null for an id, and the tap then does nothing.
              const path = merchantRoute(m.id);
              if (path !== null) void navigator.push(path);
            }}
          >
            <MerchantCover url={m.coverUrl} />
            <span className={styles.merchantText}>
              <span className={styles.merchantName}>{m.name}</span>
              <span className={styles.merchantType}>{m.typeName}</span>
            </span>
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * Draws the notes and decides how a tapped one opens: out of its card when that card is on screen
 * and has a cover, otherwise by a plain page push.
 */
function PlaceNotes({ state, notes }: { state: PlacePageState; notes: readonly NoteCard[] }) {
  const c = useContainer();
  const navigator = useNavigator();
  const { NoteCardView } = useRead(noteCardHooksProvider);
  if (notes.length === 0) return <p className={styles.noNotes}>{NO_NOTES}</p>;
  const open = (note: NoteCard) => {
    // The ref is filled through `coverRef` on the card and is null when no element is attached. It
    // is read at the time of the tap, because the element can change between renders.
    const cover = state.noteKey(note.id).current;
    if (cover !== null && note.coverUrl) {
      void openNoteCard(c, navigator, note, cover);
      return;
    }
    // The note already in hand travels along as `extra` with the route.
    const path = noteRoute(note.id);
    if (path !== null) void navigator.push(path, { extra: note });
  };
  // The position in the item key keeps two entries with the same note id apart: id 5 at positions
  // 0 and 3 gives `place-note-5-0` and `place-note-5-3`. The ref from `noteKey` depends on the id
  // alone, so such entries share it.
  return (
    <div className={styles.notes} data-testid="place-notes">
      <MasonryGrid
        itemCount={notes.length}
        itemKey={(i) => `place-note-${notes[i].id}-${i}`}
        itemBuilder={(i) => (
          <NoteCardView note={notes[i]} coverRef={state.noteKey(notes[i].id)} onTap={() => open(notes[i])} />
        )}
      />
    </div>
  );
}
