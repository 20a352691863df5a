/**
 * The app's one map view: the map with the track lines, markers and the user's position, and the
 * locate and follow-mode buttons above it. Every map screen passes its inputs; the rules live in
 * `TrackMapViewState`.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appConfig } from '../../base/config';
import { useRead } from '../../base/providers';
import { readPrivacyAgreed } from '../../core/privacyConsent';
import { assetBundleProvider } from '../../platform/assets';
import { frameSchedulerProvider } from '../../platform/frames';
import { mapSdkProvider } from '../../platform/mapSdk';
import { offscreenDrawingProvider } from '../../platform/offscreenDrawing';
import { preferencesProvider } from '../../platform/preferences';
import styles from './TrackMapView.module.css';
import { trackMapMemoryProvider } from './trackMapOverlays';
import { type TrackMapViewInputs, TrackMapViewState } from './trackMapViewState';

/**
 * Every input may be left out. className stays with this component's outer element; everything
 * else goes on to the state object.
 */
export type TrackMapViewProps = Partial<TrackMapViewInputs> & { className?: string };

export function TrackMapView(props: TrackMapViewProps) {
  // `inputs` is a new object on every render, so it cannot tell whether the parent passed
  // something new. The effect further down compares `props` for that.
  const { className, ...inputs } = props;
  const sdk = useRead(mapSdkProvider);
  const drawing = useRead(offscreenDrawingProvider);
  const assets = useRead(assetBundleProvider);
  const requestFrame = useRead(frameSchedulerProvider);
  const memory = useRead(trackMapMemoryProvider);
  const prefs = useRead(preferencesProvider);
  // The state object is built on the first render and kept for the life of the component, so it
  // holds the SDK, drawing, memory and inputs of that render. Later inputs reach it through
  // `update`; a changed provider value would not.
  const [state] = useState(
    () =>
      new TrackMapViewState(
        {
          sdk,
          drawing,
          assets,
          requestFrame,
          memory,
          keys: { android: appConfig.mapKeyAndroid, ios: appConfig.mapKeyIos },
          // Passed as a function so that consent is looked up each time the state asks, not frozen
          // at the first render.
          privacyAgreed: () => readPrivacyAgreed(prefs),
          screenHeight: () => globalThis.innerHeight || 0,
        },
        inputs,
      ),
  );
  const hostRef = useRef<HTMLDivElement>(null);
  // The props object whose inputs the state already has; null until the first layout effect has
  // run.
  const handed = useRef<TrackMapViewProps | null>(null);
  // The state object changes in place, so its identity would never signal a change. Its version
  // number is the snapshot React compares, and a different number renders this component again.
  useSyncExternalStore(state.subscribe, () => state.version);

  // Declared before the update effect because effects run in order: on the first commit the map is
  // mounted into its host before anything else happens. Unmounting disposes the state.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (host) state.mount(host);
    return () => state.dispose();
  }, [state]);

  // New props are an input update; a render of the view's own (a rebuild) keeps the props object.
  useLayoutEffect(() => {
    // The first run only records the props, since the constructor was already given these inputs.
    // Without the identity check each render caused by the state itself would be fed back to it as
    // an update.
    if (handed.current !== null && handed.current !== props) state.update(inputs);
    handed.current = props;
  });

  // Asked for again on every render, so the buttons' presence, offset, follow mode and icon turn
  // match the state's current version.
  const buttons = state.buttons();
  return (
    <div className={`${styles.view} ${className ?? ''}`}>
      <div
        ref={hostRef}
        className={styles.map}
        data-testid="track-map"
        onPointerDownCapture={() => state.onUserTouch()}
      />
      {!state.mapAllowed ? <div className={styles.blank} /> : null}
      {buttons.locate ? (
        <button
          type="button"
          className={styles.button}
          style={{ bottom: buttons.locate.bottom }}
          aria-label="回到我的位置"
          onClick={() => state.onLocatePressed()}
        >
          <LocateIcon />
        </button>
      ) : null}
      {buttons.heading ? (
        <button
          type="button"
          className={`${styles.button} ${buttons.heading.followMode ? styles.follow : ''}`}
          style={{ bottom: buttons.heading.bottom }}
          aria-label={buttons.heading.followMode ? '关闭跟随朝向' : '跟随朝向'}
          aria-pressed={buttons.heading.followMode}
          onClick={() => state.onHeadingButtonPressed()}
        >
          <CompassIcon turn={buttons.heading.iconTurn} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Turns the whole drawing clockwise by `turn` degrees. The ring looks the same at any angle, so
 * what is seen to move is the needle, whose filled half points up at 0. data-turn exposes the
 * angle to one decimal, 12.34 as 12.3.
 */
function CompassIcon({ turn }: { turn: number }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinejoin="round"
      style={{ transform: `rotate(${turn}deg)` }}
      data-testid="heading-icon"
      data-turn={turn.toFixed(1)}
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 4.5 14.6 12 12 19.5 9.4 12Z" />
      <path d="M12 4.5 14.6 12H9.4Z" fill="currentColor" />
    </svg>
  );
}

function LocateIcon() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="6.5" />
      <circle cx="12" cy="12" r="2.2" fill="currentColor" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
    </svg>
  );
}
