/**
 * Test page for the browser flow `trackShare.e2e.ts` (served by the flows' dev server only, never
 * built into the app): the export and share buttons of a finished track over the demo service, the
 * way the track's detail page will host them. `window.trackShareHarness.uploads` counts the uploads.
 */
import { useReducer, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, overrideWith, useContainer } from '../../src/base/providers';
import { apiClientProvider } from '../../src/core/api/apiClient';
import { tokenStoreProvider } from '../../src/core/api/tokenStore';
import { startDemoService } from '../../src/demo/browser';
import { seedDemoTracks } from '../../src/demo/demoTracks';
import { DEMO_USER_ID } from '../../src/demo/handlers/auth';
import { appFilesProvider } from '../../src/platform/files';
import { trackGnssProvider } from '../../src/platform/gnss';
import { testPageStack } from '../../src/testing/testPageStack';
import { GpxExport } from '../../src/tracks/export/gpx';
import { openTrackShareSheet } from '../../src/tracks/export/TrackShareSheet';
import { TrackApi, TrackShareFlow } from '../../src/tracks/export/trackShare';
import type { Track } from '../../src/tracks/track';
import { TrackStore, trackStoreProvider } from '../../src/tracks/trackStore';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';
import { showToast } from '../../src/ui/toast/showToast';

declare global {
  interface Window {
    trackShareHarness: { uploads: number };
  }
}
// Set while the module loads, before `main` runs, so the upload counter exists by the time a
// button can be pressed.
window.trackShareHarness = { uploads: 0 };

const button = { display: 'block', margin: '10px 12px', padding: '10px 14px', fontSize: 16 };

/**
 * The exporter and sharer keep their `exporting` and `sharing` flags on themselves, outside React
 * state. The labels read those flags during render, so they change on screen only when something
 * redraws this component, which is what `changed` in the host is for.
 */
function TrackButtons({ track }: { track: Track }) {
  const c = useContainer();
  // The count itself is unused; adding one always gives a new state, so React never skips the
  // redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Rebuilt on every render, but the objects below keep the one from the first. That stays valid
  // because React keeps `redraw` the same function for the component's lifetime.
  const host = { mounted: () => true, changed: redraw, toast: (m: string) => showToast(c, m) };
  // The initializer function runs once per mount in this tree; building the exporter directly in
  // the body would replace it on each redraw and lose its progress flag.
  const [exporter] = useState(() => new GpxExport(c.read(trackGnssProvider), host));
  const [sharer] = useState(() => {
    const api = new TrackApi(c.read(apiClientProvider));
    return new TrackShareFlow(
      {
        uploadTrack: (t) => {
          // Counted before the request goes out, so an upload that fails still adds one.
          window.trackShareHarness.uploads += 1;
          return api.uploadTrack(t);
        },
      },
      c.read(trackStoreProvider),
      { ...host, now: Date.now, openShareSheet: (id, link, text) => openTrackShareSheet(c, id, link, text) },
    );
  });
  return (
    <div>
      <h1 style={{ margin: 12, fontSize: 18 }}>{track.title}</h1>
      <button type="button" style={button} onClick={() => void exporter.exportGpx(track)}>
        {exporter.exporting ? '导出中…' : '导出 GPX'}
      </button>
      <button type="button" style={button} onClick={() => void sharer.share(track)}>
        {sharer.sharing ? '分享中…' : '分享'}
      </button>
    </div>
  );
}

/**
 * The order matters: the demo service starts before anything else, the tokens are stored before a
 * button can send a request, and the tracks are seeded before the index is read.
 */
async function main(): Promise<void> {
  await startDemoService();
  const container = new Container({
    overrides: [overrideWith(trackStoreProvider, (c) => new TrackStore({ files: c.read(appFilesProvider) }))],
  });
  // Both tokens carry the demo user's id between a fixed prefix and `-0`.
  await container
    .read(tokenStoreProvider)
    .saveAuthTokens(`demo-access-${DEMO_USER_ID}-0`, `demo-refresh-${DEMO_USER_ID}-0`);
  const store = container.read(trackStoreProvider);
  await seedDemoTracks(store);
  const newest = (await store.loadTrackIndex())[0];
  const track = await store.loadTrack(newest.id);
  // Stops before anything is mounted, and lets the code below treat `track` as present.
  if (!track) throw new Error('no demo track');
  createRoot(document.getElementById('root')!).render(
    <ContainerScope container={container}>
      <TrackButtons track={track} />
      {testPageStack(container).element}
      <RootOverlay />
    </ContainerScope>,
  );
  // Set last, so a failure in any awaited step above leaves the title unchanged.
  document.title = 'track share ready';
}

void main();
