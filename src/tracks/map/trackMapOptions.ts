/** The options the map view hands the map seam at each build: its switches, style and location layer. */
import type { MapLocationLayer, MapViewOptions } from '../../platform/mapSdk';
import { argb } from '../mapGeometry';
import type { TrackMapMemory } from './trackMapOverlays';
import type { TrackMapViewInputs } from './trackMapViewInputs';

/**
 * The map's options for `inputs`: the style bytes from `memory` (an empty read means the default
 * style), the location layer in follow mode or not, and the overlays built for this build.
 */
export function trackMapOptions(
  inputs: TrackMapViewInputs,
  memory: TrackMapMemory,
  followMode: boolean,
  markers: MapViewOptions['markers'],
  polylines: MapViewOptions['polylines'],
): MapViewOptions {
  const style = inputs.styleAsset ? memory.mapStyleCache.get(inputs.styleAsset) : undefined;
  let locationLayer: MapLocationLayer | null = null;
  if (inputs.nativeMyLocation) {
    locationLayer = {
      enabled: true,
      circleFill: argb('#6F52FF', 0x26),
      circleStroke: argb('#6F52FF', 0x66),
      circleStrokeWidth: 1,
      icon: memory.myLocationIcon,
      showHeading: true,
      locationType: followMode ? 1 : 0,
    };
  } else if (inputs.myLocation) {
    locationLayer = {
      enabled: false,
      circleFill: 0,
      circleStroke: 0,
      circleStrokeWidth: 0,
      icon: null,
      showHeading: false,
      locationType: 0,
    };
  }
  return {
    mapType: inputs.mapType,
    compassEnabled: inputs.compassEnabled,
    scaleEnabled: inputs.scaleEnabled,
    buildingsEnabled: false,
    labelsEnabled: true,
    poiTapEnabled: true,
    trafficEnabled: false,
    rotateGestures: true,
    scrollGestures: true,
    tiltGestures: true,
    zoomGestures: true,
    customStyle: style && style.length > 0 ? { enabled: inputs.mapType === 'normal', data: style } : null,
    locationLayer,
    markers,
    polylines,
  };
}
