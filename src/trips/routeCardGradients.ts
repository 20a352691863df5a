/** The four colour pairs of a route card's head (top-left to bottom-right), shared by every route card. */
export const ROUTE_CARD_GRADIENTS: ReadonlyArray<readonly [string, string]> = Object.freeze([
  ['#6C4CF1', '#A78DFF'],
  ['#009688', '#7FE0D5'],
  ['#F4511E', '#FFB98A'],
  ['#3E7BFA', '#7FB4FF'],
] as const);

/** A pair for a card just received: any of the four, kept while that card is shown. */
export function pickRouteGradient(random: () => number = Math.random): number {
  return Math.min(ROUTE_CARD_GRADIENTS.length - 1, Math.floor(random() * ROUTE_CARD_GRADIENTS.length));
}
