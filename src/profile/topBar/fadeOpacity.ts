/** The top bar strip's opacity: the scroll offset over the fade distance, held to 0..1. */
export function fadeOpacity(scrollOffset: number, fadeDistance: number): number {
  if (!(fadeDistance > 0)) return scrollOffset > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, scrollOffset / fadeDistance));
}
