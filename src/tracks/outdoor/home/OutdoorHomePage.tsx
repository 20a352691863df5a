/**
 * The outdoor tab at "/track": the idle sheet over the page (totals, type chips, nearby stories and
 * the user's tracks) while the recorder is idle, a compact recording panel while it is not. The page
 * owns the recorder control and the rest state for its lifetime and disposes both when it goes.
 */
import { useEffect, useReducer, useState } from 'react';
import { pathSegment } from '../../../app/api/path';
import { appConfig } from '../../../app/config';
import { locationProvider } from '../../../app/location/locationNotifier';
import { fetchOneShotLocation } from '../../../app/location/oneShot';
import { type Container, useContainer } from '../../../app/providers';
import { useNavigator } from '../../../app/useNavigation';
import { exploreApiProvider, storyPath } from '../../../explore/stories/exploreApi';
import { locationServiceProvider } from '../../../platform/location';
import { appPermissionsProvider } from '../../../platform/permissions';
import { preferencesProvider } from '../../../platform/preferences';
import { showConfirmDialog } from '../../../ui/sheet/confirmDialog';
import { showToast } from '../../../ui/toast/showToast';
import { trackRecorderProvider } from '../../recorder/trackRecorder';
import { formatKm2 } from '../../track';
import { trackCleanConfigProvider } from '../../trackCleanConfig';
import { trackStoreProvider } from '../../trackStore';
import { OutdoorHomeRestState } from '../outdoorHomeRest';
import { createOutdoorHomeState, type OutdoorHomeState } from '../outdoorHomeState';
import { formatClock } from '../outdoorTexts';
import { showLocationPermissionDialog } from '../recordingPermissions';
import { systemStoryTimers } from '../storyTimers';
import styles from './OutdoorHome.module.css';
import { OutdoorSheet, type OutdoorSheetActions } from './OutdoorSheet';
import { showPermissionSheet } from './permissionSheet';
import { showStoryCard } from './storyCardStandIn';

interface PageStates {
  control: OutdoorHomeState;
  rest: OutdoorHomeRestState;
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
    tooShortTrackDialog: async () =>
      showConfirmDialog(c, {
        title: '还没到 500 米',
        text: '这次运动距离太短，要保存吗？',
        no: '不保存',
        yes: '继续运动',
      }),
    showMarkerSheet: async (preselected) => preselected,
    showFloatingSnack: (message) => showToast(c, message),
    openSummary,
    redraw,
    story: rest,
  });
  rest.attach(control);
  return { control, rest };
}

function RecordingPanel({ control }: { control: OutdoorHomeState }) {
  const recorder = useContainer().read(trackRecorderProvider);
  const track = recorder.track;
  return (
    <div className={styles.recordingPanel} data-testid="recording-panel">
      {control.countdown !== null ? <div className={styles.countdown}>{control.countdown}</div> : null}
      <div className={styles.recordingFigures}>
        <span>{formatKm2(track?.distanceM ?? 0)} km</span>
        <span>{formatClock(track?.activeS ?? 0)}</span>
      </div>
      <div className={styles.recordingButtons}>
        {recorder.state === 'preparing' ? (
          <button type="button" className={styles.pill} onClick={() => control.cancelCountdown()}>
            取消
          </button>
        ) : (
          <>
            {recorder.state === 'paused' ? (
              <button type="button" className={styles.pill} onClick={() => void control.resumeRecording()}>
                继续
              </button>
            ) : (
              <button type="button" className={styles.pill} onClick={() => void control.pauseRecording()}>
                暂停
              </button>
            )}
            <button
              type="button"
              className={styles.pillDanger}
              onClick={() => void control.finishRecording()}
            >
              结束
            </button>
          </>
        )}
      </div>
    </div>
  );
}

export function OutdoorHomePage() {
  const c = useContainer();
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [states, setStates] = useState<PageStates | null>(null);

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
    };
  }, [c, navigator]);

  const actions: OutdoorSheetActions = {
    openStory: (story) => {
      const path = storyPath(story.id);
      if (path) void navigator.push(path, { extra: story });
    },
    openTrack: (track) => void navigator.push(`/track/detail/${pathSegment(track.id)}`),
    openList: () => void navigator.push('/track/list'),
  };

  const recorderIdle = c.read(trackRecorderProvider).state === 'idle';
  return (
    <main className={styles.page} aria-label="户外">
      {states && recorderIdle ? (
        <OutdoorSheet rest={states.rest} control={states.control} actions={actions} />
      ) : null}
      {states && !recorderIdle ? <RecordingPanel control={states.control} /> : null}
    </main>
  );
}
