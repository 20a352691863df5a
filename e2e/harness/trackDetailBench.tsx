/**
 * Benchmark page for `bench/trackDetailBrowser.bench.ts` (served by its dev server only, never built
 * into the app): the track detail page of a ten-hour track (36,000 points) over the browser's own
 * map, timed from the moment the store hands the track over to the frame after the map received its
 * pace-coloured line.
 */
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, overrideWith, overrideWithValue } from '../../src/base/providers';
import type { AppNavigator } from '../../src/core/navigation/navigation';
import { NavigatorScope } from '../../src/core/navigation/useNavigation';
import { PRIVACY_AGREED_KEY } from '../../src/core/privacyConsent';
import { BrowserMapSdk } from '../../src/platform/browserMap';
import { MemoryFiles } from '../../src/platform/files';
import type { MapSdk, MapViewOptions } from '../../src/platform/mapSdk';
import { mapSdkProvider } from '../../src/platform/mapSdk';
import { FakePreferences, preferencesProvider } from '../../src/platform/preferences';
import { tenHourTrack } from '../../src/tracks/benchWorkload';
import { TrackDetailPage } from '../../src/tracks/finished/TrackDetailPage';
import { TrackStore, trackStoreProvider } from '../../src/tracks/trackStore';

declare global {
  interface Window {
    trackDetailBench: { open(): Promise<number> };
  }
}

let loadedAt = 0;
let onLine: (() => void) | null = null;

/** The browser map, noting when a view is first handed its lines. */
function timedSdk(inner: MapSdk): MapSdk {
  const check = (options: MapViewOptions) => {
    if (options.polylines.length > 0 && onLine) {
      const done = onLine;
      onLine = null;
      done();
    }
  };
  return {
    setUp: (keys, privacy) => inner.setUp(keys, privacy),
    createView(host, camera, options, callbacks) {
      const view = inner.createView(host, camera, options, callbacks);
      check(options);
      return {
        update(next) {
          view.update(next);
          check(next);
        },
        dispose: () => view.dispose(),
      };
    },
  };
}

const track = tenHourTrack();
const store = new TrackStore({ files: new MemoryFiles() });
const timedStore = Object.assign(Object.create(store) as TrackStore, {
  async loadTrack(id: string) {
    const loaded = await store.loadTrack(id);
    loadedAt = performance.now();
    return loaded;
  },
});
const prefs = new FakePreferences();
prefs.setBool(PRIVACY_AGREED_KEY, true);
const container = new Container({
  overrides: [
    overrideWithValue(trackStoreProvider, timedStore),
    overrideWithValue(preferencesProvider, prefs),
    overrideWith(mapSdkProvider, () => timedSdk(new BrowserMapSdk())),
  ],
});
const navigator = { push: async () => undefined, go: () => {}, pop: () => true } as unknown as AppNavigator;
const root = createRoot(document.getElementById('root') as HTMLElement);
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

let opened = 0;
window.trackDetailBench = {
  async open() {
    await store.saveTrack(track);
    root.render(null);
    await frame();
    const drawn = new Promise<void>((resolve) => {
      onLine = resolve;
    });
    opened += 1;
    root.render(
      <ContainerScope container={container}>
        <NavigatorScope navigator={navigator}>
          <TrackDetailPage key={opened} trackId={track.id} />
        </NavigatorScope>
      </ContainerScope>,
    );
    await drawn;
    // The frame that paints it.
    await frame();
    return performance.now() - loadedAt;
  },
};
