/** Pieces the finished-track pages share: a figure cell and the map of a finished track. */
import { useMemo } from 'react';
import { TrackMapView } from '../map/TrackMapView';
import type { TrackMapMarker } from '../map/trackMapMarkers';
import type { Track } from '../track';
import styles from './FinishedTrack.module.css';
import { finishedTrackLines } from './finishedTrack';

/** A label over its value, the value followed by its unit when it has one. */
export function StatCell({ label, value, unit }: { label: string; value: string; unit?: string }) {
  return (
    <div className={styles.cell}>
      <span className={styles.cellLabel}>{label}</span>
      <span className={styles.cellValue}>
        {value}
        {unit ? <span className={styles.cellUnit}>{unit}</span> : null}
      </span>
    </div>
  );
}

/**
 * The finished track on the map: the pace-coloured line and `markers`, fitted, with the compass and
 * the scale, no user position and no buttons of the map's own.
 */
export function FinishedTrackMap({
  track,
  markers,
  className,
}: {
  track: Track;
  markers: readonly TrackMapMarker[];
  className?: string;
}) {
  const lines = useMemo(() => finishedTrackLines(track), [track]);
  return (
    <TrackMapView
      className={className}
      lines={lines}
      markers={markers}
      autoFit
      zoom={14}
      mapType="normal"
      compassEnabled
      scaleEnabled
      controlsBottom={18}
      myLocation={null}
      nativeMyLocation={false}
      showLocateButton={false}
      showHeadingButton={false}
      snapToFirstFix={false}
      initialSheetFraction={0}
      focusRequest={0}
      focusZoom={16}
    />
  );
}
