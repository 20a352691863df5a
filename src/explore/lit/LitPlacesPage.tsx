/** "点亮地图": the service's lit map above, the user's lit places below, by place or by region. */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { apiClientProvider } from '../../core/api/apiClient';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { useNavigator } from '../../core/navigation/useNavigation';
import { noteRoute } from '../../feed/feedRoutes';
import { webViewProvider } from '../../platform/webView';
import { userApiProvider } from '../../profile/userApi';
import { assetUrl, DEFAULT_AVATAR } from '../../ui/avatar/avatarSource';
import { LocationPinIcon } from '../../ui/icons/marketIcons';
import { PageStatus } from '../../ui/page/PageScaffold';
import { PageTopBar } from '../../ui/page/PageTopBar';
import { usePageState } from '../../ui/page/usePageState';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { Spinner } from '../../ui/spinner/Spinner';
import styles from './LitPlacesPage.module.css';
import {
  fetchLitPlaces,
  type LitPlace,
  litMapUrl,
  litPlaceDate,
  litYearGroups,
  mergeLitPlacesByRegion,
} from './litPlaces';
import { LitPlacesPageState } from './litPlacesPageState';

/**
 * Shown in both modes when the list is empty. HTML folds the line break into a space unless the
 * stylesheet preserves it.
 */
export const EMPTY_LIT_TEXT = '还没有点亮的地点\n发布笔记标记地点，点亮你的地图';

/**
 * Hosts the map page in a platform web view placed inside the div. React renders just the empty
 * host; the effect creates the view, loads the address and disposes of the view again.
 */
function LitMap({ userId, onLoaded }: { userId: string; onLoaded: () => void }) {
  const webView = useRead(webViewProvider);
  const host = useRef<HTMLDivElement>(null);
  // The page passes a new onLoaded function on each render. Reading it through a ref keeps it out
  // of the dependencies of the effect below, which would otherwise tear down and reload the map
  // every time the page renders.
  const latest = useRef(onLoaded);
  // Has no dependency list, so it runs after every render. It stands before the creating effect
  // because effects run in order, and the ref is then current before the web view can report
  // progress.
  useEffect(() => {
    latest.current = onLoaded;
  });
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const handle = webView.create(
      el,
      {
        // May fire more than once at 100; the page merely sets mapLoaded to true again, so repeats
        // do no harm.
        onProgress: (percent) => {
          if (percent >= 100) latest.current();
        },
        onMainFrameError: () => {},
      },
      '点亮地图',
    );
    handle.load(new URL(litMapUrl(userId)));
    // Runs on unmount and before the effect runs again for another user or web view, so the old
    // view is released before the next one is created in the same host.
    return () => handle.dispose();
  }, [webView, userId]);
  return <div ref={host} className={styles.webView} />;
}

export function LitPlaceTile({ place, onOpen }: { place: LitPlace; onOpen: () => void }) {
  // Set when the picture fails to load; the pin icon then takes its place instead of a broken
  // image.
  const [failed, setFailed] = useState(false);
  // An empty result of the signing falls back to the plain cover address. A null or empty cover
  // gives null, which shows the pin without trying to load anything.
  const src = place.coverUrl ? signedImageUrl(place.coverUrl, 240, 0) || place.coverUrl : null;
  return (
    <button type="button" className={styles.tile} onClick={onOpen} data-testid="lit-tile">
      <span className={styles.picture}>
        {src !== null && !failed ? (
          <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />
        ) : (
          <span className={styles.noPicture}>
            <LocationPinIcon size={28} />
          </span>
        )}
        <span className={styles.name}>{place.locationName}</span>
      </span>
      <span className={styles.caption}>
        {`${place.noteCount} 篇`}
        {place.publishedAt !== null ? ` · ${litPlaceDate(place.publishedAt)}` : ''}
      </span>
    </button>
  );
}

/**
 * Ties the page state to the view: the state loads places and owner, the list below is derived
 * from them on render, and the map reports back through mapFinished to lift its cover.
 */
export function LitPlacesPage({ userId }: { userId: string }) {
  const container = useContainer();
  const navigator = useNavigator();
  const client = useRead(apiClientProvider);
  const users = useRead(userApiProvider);
  const [page, view] = usePageState(
    () =>
      new LitPlacesPageState({
        // The state gets the requests as functions, so each load, whether first, retry or pull to
        // refresh, sends them afresh.
        places: () => fetchLitPlaces(client, userId),
        owner: () => users.fetchProfile(userId),
      }),
    [container, client, users, userId],
  );
  // Computed in both modes, because the first tab shows the number of regions even while the list
  // is by place.
  const merged = useMemo(() => mergeLitPlacesByRegion(view.places), [view.places]);
  // Merged entries have the same shape as single places, so the grouping, the tiles and the
  // opening below need no case for the mode.
  const items = view.cityMode ? merged : view.places;
  // A merged entry carries the date of its first place, so a region appears under one year only.
  // With Shenzhen places of 2024 and then 2023 in the list, it stands under "2024年" with the notes
  // of both counted.
  const groups = useMemo(() => litYearGroups(items), [items]);
  const owner = view.owner;
  // Until the owner has arrived, or when the nickname is empty, the plain title is used, so no "的"
  // is left without a name before it.
  const title = owner && owner.nickname !== '' ? `${owner.nickname}的点亮地图` : '点亮地图';
  const avatar = owner?.avatarUrl ?? assetUrl(DEFAULT_AVATAR);
  // Opens the note the entry carries; for a merged region that is the note of its first place.
  // Without a route for the id the tap does nothing.
  const open = (place: LitPlace) => {
    const path = noteRoute(place.noteId);
    if (path) void navigator.push(path);
  };
  // Both tab counts are read from their own lists and not from items, so they stay the same when
  // the mode changes. Tile keys join the note id with the position in the year group, since one
  // note id alone need not be unique there.
  return (
    <main className={styles.page}>
      <PageTopBar
        title={title}
        leading={<img className={styles.avatar} src={avatar} alt="" />}
        onBack={() => navigator.back()}
      />
      <PageStatus loading={view.loading} error={view.error} onRetry={() => void page.load()}>
        <div className={styles.halves}>
          <div className={styles.mapHalf}>
            <LitMap userId={userId} onLoaded={() => page.mapFinished()} />
            {!view.mapLoaded ? (
              <div className={styles.mapCover}>
                <Spinner size={28} onDark />
              </div>
            ) : null}
          </div>
          <div className={styles.listHalf}>
            <div className={styles.modes} role="tablist" aria-label="点亮方式">
              <button
                type="button"
                role="tab"
                aria-selected={view.cityMode}
                className={styles.mode}
                onClick={() => page.setCityMode(true)}
              >
                <strong>{merged.length}</strong> 个打卡目的地
              </button>
              <button
                type="button"
                role="tab"
                aria-selected={!view.cityMode}
                className={styles.mode}
                onClick={() => page.setCityMode(false)}
              >
                <strong>{view.places.length}</strong> 个地点
              </button>
            </div>
            <PullRefreshHeader onRefresh={() => page.load()}>
              {items.length === 0 ? (
                <p className={styles.empty}>{EMPTY_LIT_TEXT}</p>
              ) : (
                <div className={styles.groups}>
                  {groups.map((g) => (
                    <section key={g.label} aria-label={g.label}>
                      <h2 className={styles.year}>{g.label}</h2>
                      <div className={styles.grid}>
                        {g.places.map((p, i) => (
                          // biome-ignore lint/suspicious/noArrayIndexKey: a place may repeat its name
                          <LitPlaceTile key={`${p.noteId}#${i}`} place={p} onOpen={() => open(p)} />
                        ))}
                      </div>
                    </section>
                  ))}
                </div>
              )}
            </PullRefreshHeader>
          </div>
        </div>
      </PageStatus>
    </main>
  );
}
