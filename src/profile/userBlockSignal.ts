/**
 * Raised by one after the user blocks or unblocks someone (together with the keyword-block signal),
 * so lists that hide blocked people load again; the search page re-runs its search on it.
 */
import { provider, ValueNotifier } from '../base/providers';

export const userBlockSignalProvider = provider(() => new ValueNotifier<number>(0), 'userBlockSignal');
