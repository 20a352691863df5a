/** A driving estimate from the user's position to a place, and its line on the place page. */

export interface DrivingEstimate {
  /** Metres. */
  readonly distance: number;
  /** Seconds. */
  readonly duration: number;
}

function distanceText(metres: number): string {
  return metres >= 1000 ? `${(metres / 1000).toFixed(1)}公里` : `${Math.round(metres)}米`;
}

function durationText(seconds: number): string {
  const whole = Math.round(seconds);
  if (whole < 3600) return `${Math.min(59, Math.max(1, Math.round(whole / 60)))}分钟`;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return minutes > 0 ? `${hours}小时${minutes}分钟` : `${hours}小时`;
}

/** "驾车12.3公里，预计25分钟". */
export function formatDrivingEstimate({ distance, duration }: DrivingEstimate): string {
  return `驾车${distanceText(distance)}，预计${durationText(duration)}`;
}
