/**
 * The outdoor page's plain objects for its life: the recorder control, the rest state and the
 * recording panel's state, made over the container with the page's views.
 */

import type { Container } from '../../../base/providers';
import { locationProvider } from '../../../core/location/locationNotifier';
import { fetchOneShotLocation } from '../../../core/location/oneShot';
import { currentUserId } from '../../../core/session/currentUserId';
import { showStoryCard } from '../../../explore/stories/arrivalCard';
import { exploreApiProvider } from '../../../explore/stories/exploreApi';
import { locationServiceProvider } from '../../../platform/location';
import { appPermissionsProvider } from '../../../platform/permissions';
import { preferencesProvider } from '../../../platform/preferences';
import { showFloatingSnack } from '../../../ui/toast/floatingSnack';
import { trackRecorderProvider } from '../../recorder/trackRecorderProvider';
import type { Track } from '../../track';
import { trackCleanConfigProvider } from '../../trackCleanConfig';
import { trackStoreProvider } from '../../trackStore';
import { lastLocationKey } from '../idleStories';
import { showMarkerSheet } from '../layer/markerSheet';
import { OutdoorHomeRestState } from '../outdoorHomeRest';
import { createOutdoorHomeState, type OutdoorHomeState } from '../outdoorHomeState';
import { tooShortTrackDialog } from '../panel/recordingDialogs';
import { RecordingPanelState } from '../panel/recordingPanelState';
import { showLocationPermissionDialog } from '../recordingPermissions';
import { systemStoryTimers } from '../storyTimers';
import { showPermissionSheet } from './permissionSheet';

/**
 * One page's set of state objects, made together by `createOutdoorPageStates` and ended by the
 * single `dispose`. The rest state and the control hold on to each other, so neither can be
 * swapped for a new one alone; the panel only shares the redraw callback.
 */
export interface PageStates {
  control: OutdoorHomeState;
  rest: OutdoorHomeRestState;
  panel: RecordingPanelState;
  /** The page went: the states end and the sheets it opened close. */
  dispose(): void;
}

/** The control and the rest state over the container, with the page's views. */
export function createOutdoorPageStates(
  c: Container,
  redraw: () => void,
  openSummary: (track: Track) => void,
): PageStates {
  const recorder = c.read(trackRecorderProvider);
  const permissions = c.read(appPermissionsProvider);
  const preferences = c.read(preferencesProvider);
  const api = c.read(exploreApiProvider);
  const location = c.read(locationProvider);
  // Read once here: the `config` getter below keeps handing out this same value for as long as the
  // page lives.
  const config = c.read(trackCleanConfigProvider);
  // The page's permission sheets close with it: a sheet left on the root overlay would outlive it.
  const pageGone = new AbortController();
  // Both users of the permission sheet, the control and the rest state's location question, go
  // through this wrapper. That is how one abort reaches every sheet they opened; a direct call to
  // `showPermissionSheet` would miss the signal.
  const sheet = (s: Parameters<typeof showPermissionSheet>[1]) => showPermissionSheet(c, s, pageGone.signal);
  // The rest state and the control need each other, so the rest state is built first and its
  // callbacks read this variable when they run, not when they are made.
  let control: OutdoorHomeState | null = null;
  const rest = new OutdoorHomeRestState({
    loadNearbyStories: (lat, lng) => api.loadNearbyStories(lat, lng),
    // The location service is looked up at each fix, unlike the values read once above.
    fetchFix: () => fetchOneShotLocation(c.read(locationServiceProvider)),
    latLng: () => location.latLng(),
    preferences,
    lastLocationKey: lastLocationKey(currentUserId(c)),
    permissions,
    config: () => config,
    store: c.read(trackStoreProvider),
    recorder,
    askLocationPermission: () =>
      showLocationPermissionDialog({
        permissions,
        preferences,
        showPermissionSheet: sheet,
        // Answers false while the control does not exist yet, and follows the control's own flag
        // from then on.
        mounted: () => control?.mounted ?? false,
      }),
    showStoryCard: (story) => showStoryCard(c, story),
    redraw,
    timers: systemStoryTimers,
  });
  control = createOutdoorHomeState(c, {
    showPermissionSheet: sheet,
    tooShortTrackDialog: () => tooShortTrackDialog(c),
    showMarkerSheet: (preselected) => showMarkerSheet(c, preselected),
    showFloatingSnack: (message) => {
      // A message that arrives once the control is no longer mounted is dropped instead of
      // appearing over another page.
      if (control?.mounted) showFloatingSnack(c, message);
    },
    openSummary,
    redraw,
    story: rest,
  });
  // Closes the circle: the control already received the rest state as `story`, and now the rest
  // state gets the control. It has to come after both exist and before the objects are handed to
  // the page.
  rest.attach(control);
  const panel = new RecordingPanelState(redraw);
  return {
    control,
    rest,
    panel,
    // The abort comes first, so the signal has fired before the states behind the sheets'
    // callbacks end.
    dispose: () => {
      pageGone.abort();
      rest.dispose();
      panel.dispose();
    },
  };
}
