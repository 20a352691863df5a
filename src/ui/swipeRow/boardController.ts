/**
 * Coordinates the swipe rows of one page so that at most one is open: the itinerary's rows and the
 * ledger's rows share one controller. The host runs `dismiss` on every tap anywhere on its page.
 */
import { ValueNotifier } from '../../base/providers';

export class ItineraryBoardController {
  /** The id of the open swipe row. */
  readonly openRowId = new ValueNotifier<string | null>(null);
  /** Every increment makes every row leave its delete confirmation. */
  readonly collapseTick = new ValueNotifier<number>(0);
  /** A row shows its delete confirmation. */
  confirming = false;
  /** The last tap was taken by an open row. */
  tapConsumed = false;

  /** A tap on the page: first the open row's own tap, then the confirmation, then the open row. */
  dismiss(): void {
    if (this.tapConsumed) {
      this.tapConsumed = false;
      return;
    }
    if (this.confirming) {
      this.confirming = false;
      this.collapseTick.value = this.collapseTick.value + 1;
      return;
    }
    if (this.openRowId.value !== null) this.openRowId.value = null;
  }
}
