/**
 * The outdoor tab at "/track": the idle sheet over the page (totals, type chips, nearby stories and
 * the user's tracks) while the recorder is idle, the recording panel while it is not. The page
 * owns the recorder control and the rest state for its lifetime and disposes both when it goes.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { pathSegment } from '../../../app/api/path';
import { appConfig } from '../../../app/config';
import { locationProvider } from '../../../app/location/locationNotifier';
import { fetchOneShotLocation } from '../../../app/location/oneShot';
import { type Container, useContainer, useRead, useWatch } from '../../../app/providers';
import { useNavigator } from '../../../app/useNavigation';
import { exploreApiProvider, storyPath } from '../../../explore/stories/exploreApi';
import { frameSchedulerProvider } from '../../../platform/frames';
import { locationServiceProvider } from '../../../platform/location';
import { appPermissionsProvider } from '../../../platform/permissions';
import { preferencesProvider } from '../../../platform/preferences';
import { showFloatingSnack } from '../../../ui/toast/floatingSnack';
import { trackRecorderProvider, trackRecorderViewProvider } from '../../recorder/trackRecorder';
import { trackCleanConfigProvider } from '../../trackCleanConfig';
import { trackStoreProvider } from '../../trackStore';
import { OutdoorHomeRestState } from '../outdoorHomeRest';
import { createOutdoorHomeState, type OutdoorHomeState } from '../outdoorHomeState';
import { RecordingPanel } from '../panel/RecordingPanel';
import { tooShortTrackDialog } from '../panel/recordingDialogs';
import { RecordingPanelState } from '../panel/recordingPanelState';
import { showLocationPermissionDialog } from '../recordingPermissions';
import { systemStoryTimers } from '../storyTimers';
import styles from './OutdoorHome.module.css';
import { OutdoorSheet, type OutdoorSheetActions } from './OutdoorSheet';
import { showPermissionSheet } from './permissionSheet';
import { showStoryCard } from './storyCardStandIn';

interface PageStates {
  control: OutdoorHomeState;
  rest: OutdoorHomeRestState;
  panel: RecordingPanelState;
}

/** The control and the rest state over the container, with the page's views. */
export function createOutdoorPageStates(
  c: Container,
  redraw: () => void,
  openSummary: (track: unknown) => void,
): PageStates {
  const recorder = c.read(trackRecorderProvider);
  const permissions = c.read(appPermissionsProvider);
  const preferences = c.read(preferencesProvider);
  const api = c.read(exploreApiProvider);
  const location = c.read(locationProvider);
  const config = c.read(trackCleanConfigProvider);
  const sheet = (s: Parameters<typeof showPermissionSheet>[1]) => showPermissionSheet(c, s);
  let control: OutdoorHomeState | null = null;
  const rest = new OutdoorHomeRestState({
    loadNearbyStories: (lat, lng) => api.loadNearbyStories(lat, lng),
    fetchFix: () => fetchOneShotLocation(c.read(locationServiceProvider)),
    latLng: () => location.latLng(),
    preferences,
    permissions,
    config: () => config,
    store: c.read(trackStoreProvider),
    recorder,
    askLocationPermission: () =>
      showLocationPermissionDialog({
        permissions,
        preferences,
        showPermissionSheet: sheet,
        mounted: () => control?.mounted ?? false,
      }),
    showStoryCard: (story) => showStoryCard(c, story),
    redraw,
    timers: systemStoryTimers,
  });
  control = createOutdoorHomeState(c, {
    showPermissionSheet: sheet,
    tooShortTrackDialog: () => tooShortTrackDialog(c),
    showMarkerSheet: async (preselected) => preselected,
    showFloatingSnack: (message) => {
      if (control?.mounted) showFloatingSnack(c, message);
    },
    openSummary,
    redraw,
    story: rest,
  });
  rest.attach(control);
  return { control, rest, panel: new RecordingPanelState(redraw) };
}

export function OutdoorHomePage() {
  const c = useContainer();
  const navigator = useNavigator();
  const redraw = useFrameRedraw();
  const [states, setStates] = useState<PageStates | null>(null);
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
      created?.rest.dispose();
      created?.panel.dispose();
    };
  }, [c, navigator, redraw]);

  const actions: OutdoorSheetActions = {
    openStory: (story) => {
      const path = storyPath(story.id);
      if (path) void navigator.push(path, { extra: story });
    },
    openTrack: (track) => void navigator.push(`/track/detail/${pathSegment(track.id)}`),
    openList: () => void navigator.push('/track/list'),
  };

  const recorder = c.read(trackRecorderProvider);
  const recorderIdle = recorder.state === 'idle';
  return (
    <main className={styles.page} aria-label="户外">
      {states && recorderIdle ? (
        <OutdoorSheet rest={states.rest} control={states.control} actions={actions} />
      ) : null}
      {states && !recorderIdle ? (
        <RecordingPanel
          recorder={recorder}
          panel={states.panel}
          actions={states.control}
          selectedType={states.control.selectedType}
          stepPermissionGranted={states.control.activityAllowed}
        />
      ) : null}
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
