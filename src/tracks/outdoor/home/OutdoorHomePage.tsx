/**
 * The outdoor tab at "/track": a full-page map with layers over it. While the recorder is idle the
 * idle sheet (totals, type chips, nearby stories and the user's tracks) lies on top, with the
 * nearby map under it; while it is not, the live map with the GPS light, the satellite toggle, the
 * marker chip, the story banner, the countdown and the recording panel. The page owns the recorder
 * control, the rest state and the panel's state for its lifetime and disposes them when it goes.
 */

import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { appConfig } from '../../../base/config';
import { useContainer, useRead, useWatch } from '../../../base/providers';
import { locationProvider } from '../../../core/location/locationNotifier';
import { useNavigator } from '../../../core/navigation/useNavigation';
import { type ExploreStory, storyPath } from '../../../explore/stories/exploreApi';
import { frameSchedulerProvider } from '../../../platform/frames';
import { preferencesProvider } from '../../../platform/preferences';
import { showFloatingSnack } from '../../../ui/toast/floatingSnack';
import { trackRecorderProvider, trackRecorderViewProvider } from '../../recorder/trackRecorderProvider';
import { trackDetailRoute } from '../../trackRoutes';
import { trackStoreProvider } from '../../trackStore';
import { LONG_PRESS_MARK, openDiagnostics } from '../layer/diagnosticsDialog';
import {
  BackIcon,
  CountdownOverlay,
  GpsLight,
  MarkerChip,
  OpenInFullIcon,
  RoundButton,
  SatelliteToggle,
  StoryBanner,
} from '../layer/OutdoorLayers';
import { OutdoorPageMap } from '../layer/OutdoorPageMap';
import { mapCentre } from '../layer/pageMap';
import { RecordingPanel } from '../panel/RecordingPanel';
import styles from './OutdoorHome.module.css';
import { OutdoorSheet, type OutdoorSheetActions } from './OutdoorSheet';
import { createOutdoorPageStates, type PageStates } from './outdoorPageStates';

export const LEAVE_WHILE_RECORDING = '记录在后台继续，可从「户外」回来';

export function OutdoorHomePage() {
  const c = useContainer();
  const navigator = useNavigator();
  const redraw = useFrameRedraw();
  const [states, setStates] = useState<PageStates | null>(null);
  // The satellite choice of the live map lives as long as the page (from one recording to the next).
  const [satellite, setSatellite] = useState(false);
  // Every recorder notice reaches the page at most once a frame.
  useWatch(trackRecorderViewProvider);

  useEffect(() => {
    let live = true;
    let created: PageStates | null = null;
    const begin = async () => {
      // The demo's three finished tracks, written into an empty store at the first start.
      if (appConfig.demoMode) {
        await import('../../../demo/demoTracks')
          .then(({ seedDemoTracksOnce }) =>
            seedDemoTracksOnce(c.read(trackStoreProvider), c.read(preferencesProvider)),
          )
          .catch(() => undefined);
      }
      if (!live) return;
      created = createOutdoorPageStates(
        c,
        redraw,
        (track) => void navigator.push('/track/summary', { extra: track }),
      );
      created.control.start();
      setStates(created);
    };
    void begin();
    return () => {
      live = false;
      created?.dispose();
    };
  }, [c, navigator, redraw]);

  const openStory = (story: ExploreStory) => {
    // The id is one encoded segment of the path; an id that cannot be one opens nothing.
    const path = storyPath(story.id);
    if (path) void navigator.push(path, { extra: story });
  };
  const actions: OutdoorSheetActions = {
    openStory,
    openTrack: (track) => {
      const path = trackDetailRoute(track.id);
      if (path) void navigator.push(path);
    },
    openList: () => void navigator.push('/track/list'),
  };

  const recorder = c.read(trackRecorderProvider);
  const state = recorder.state;
  const idle = state === 'idle';

  /** The back button: while recording the user is told it goes on; then back, or home as the first page. */
  const leavePage = () => {
    const recording = recorder.state === 'recording';
    navigator.back();
    // After the navigation: the notice stays on the page the user comes to.
    if (recording) showFloatingSnack(c, LEAVE_WHILE_RECORDING);
  };

  if (!states) return <main className={styles.page} aria-label="户外" />;
  const { control, rest, panel } = states;
  const fix = rest.currentFix;
  const banner = rest.storyBanner;
  const countdown = control.countdown;
  return (
    <main className={styles.page} aria-label="户外">
      <OutdoorPageMap
        recorder={recorder}
        satellite={satellite}
        centre={mapCentre(fix, c.read(locationProvider).location, rest.lastSavedLocation)}
        recentLines={control.recentLines}
        nearbyStories={rest.nearbyStories}
        currentFix={fix}
        lastLocationRestored={rest.lastLocationRestored}
        sheetExtent={rest.sheetExtent}
      />
      <RoundButton label="返回" place="back" onTap={leavePage}>
        <BackIcon />
      </RoundButton>
      {idle && fix ? (
        <RoundButton
          label="打开地图"
          place="openMap"
          onTap={() =>
            void navigator.push('/explore/map', { extra: [rest.nearbyStories, [fix.lat, fix.lng]] })
          }
        >
          <OpenInFullIcon />
        </RoundButton>
      ) : null}
      {!idle ? (
        <>
          <GpsLight
            signal={recorder.gpsSignal}
            onLongPress={() => {
              recorder.logMark(LONG_PRESS_MARK);
              void openDiagnostics(c, recorder);
            }}
          />
          <SatelliteToggle satellite={satellite} onToggle={() => setSatellite((s) => !s)} />
          {state === 'recording' ? <MarkerChip onTap={() => void control.addMarkerAction()} /> : null}
          {banner ? (
            <StoryBanner
              story={banner}
              onOpen={() => {
                rest.recording.closeBanner();
                openStory(banner);
              }}
              onClose={() => rest.recording.closeBanner()}
            />
          ) : null}
          {countdown !== null && countdown > 0 ? <CountdownOverlay count={countdown} /> : null}
          <RecordingPanel
            recorder={recorder}
            panel={panel}
            actions={control}
            selectedType={control.selectedType}
            stepPermissionGranted={control.activityAllowed}
          />
        </>
      ) : (
        <OutdoorSheet rest={rest} control={control} actions={actions} />
      )}
    </main>
  );
}

/** A redraw of the page that runs at most once per frame, however often it is asked for. */
function useFrameRedraw(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const requestFrame = useRead(frameSchedulerProvider);
  const pending = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      pending.current?.();
      pending.current = null;
    },
    [],
  );
  return useCallback(() => {
    if (pending.current) return;
    pending.current = requestFrame(() => {
      pending.current = null;
      bump();
    });
  }, [requestFrame]);
}
