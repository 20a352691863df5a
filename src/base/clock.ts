/**
 * The current time for texts that depend on today's date (day labels, trip phases). Tests replace
 * it with a fixed clock.
 */
import { provider } from './providers';

/** Epoch milliseconds now. */
export type Clock = () => number;

export const clockProvider = provider<Clock>(() => () => Date.now(), 'clock');
