/**
 * How the messaging socket keeps its link: the open, authentication and request time-outs, the
 * heartbeat and when silence counts as a dead link, the kick codes that stop or refresh, and the
 * randomised exponential back-off between reconnect attempts.
 */

export const IM_OPEN_TIMEOUT_MS = 10_000;
export const IM_AUTH_TIMEOUT_MS = 10_000;
export const IM_HEARTBEAT_MS = 30_000;
/** More than this without a sign of life and the heartbeat reconnects. */
export const IM_PONG_TIMEOUT_MS = 75_000;
/** More than this without a sign of life at return to the foreground and the connection is dropped. */
export const IM_STALE_AFTER_MS = 60_000;
export const IM_REQUEST_TIMEOUT_MS = 12_000;

/** Kick codes after which the client stays off until started again. */
export const KICK_NO_RECONNECT: ReadonlySet<number> = new Set([20003, 20004, 20006]);
/** Kick codes after which the token is refreshed and the client reconnects at once. */
export const KICK_REFRESH: ReadonlySet<number> = new Set([20001, 20002]);

/**
 * The back-off before reconnect attempt `attempts` + 1: min(2^min(n, 6), 60) s times (0.5 + 0.5·r),
 * in whole milliseconds, for r in [0, 1).
 */
export function reconnectDelayMs(attempts: number, r: number): number {
  const base = Math.min(2 ** Math.min(attempts, 6), 60);
  return Math.round(base * (0.5 + 0.5 * r) * 1000);
}
