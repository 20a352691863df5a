/**
 * A recording's active time: the whole seconds banked by the stretches already ended (at each
 * pause and at the finish), plus those of the stretch running since `resumedAt`.
 */
export class ActiveTime {
  /** Active seconds banked before the current recording stretch. */
  banked = 0;
  /** When the current recording stretch began. */
  resumedAt = 0;

  /** A recording stretch begins at `at`. */
  resume(at: number): void {
    this.resumedAt = at;
  }

  /** The running stretch ends at `at`: its whole seconds join the banked ones. */
  bank(at: number): void {
    this.banked += Math.floor((at - this.resumedAt) / 1000);
  }

  /** The active seconds at `now`; the running stretch counts only while `recording`. */
  seconds(now: number, recording: boolean): number {
    return recording ? this.banked + Math.floor((now - this.resumedAt) / 1000) : this.banked;
  }
}
