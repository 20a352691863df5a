/**
 * App-wide signals of the home shell's tabs: the selected tab (writing it switches the shell's tab),
 * the re-tap counts per tab, and the double tap of the messages tab.
 */
import { provider, ValueNotifier } from '../../base/providers';

export const TAB_HOME = 0;
export const TAB_TRAVEL = 1;
export const TAB_MESSAGES = 2;
export const TAB_ME = 3;

export type TabIndex = 0 | 1 | 2 | 3;

export const TAB_LABELS: readonly string[] = Object.freeze(['首页', '旅行', '消息', '我']);

export const currentTabProvider = provider(() => new ValueNotifier<TabIndex>(TAB_HOME), 'currentTab');

/** Re-selection counts by tab index; a missing entry counts as 0. */
export const tabRetapCounterProvider = provider(
  () => new ValueNotifier<ReadonlyMap<number, number>>(new Map()),
  'tabRetapCounter',
);

export const messagesTabDoubleTapProvider = provider(
  () => new ValueNotifier<number>(0),
  'messagesTabDoubleTap',
);

/** Raises the re-tap count of `tab` by one, publishing a new map. */
export function raiseRetap(counter: ValueNotifier<ReadonlyMap<number, number>>, tab: number): void {
  const next = new Map(counter.value);
  next.set(tab, (next.get(tab) ?? 0) + 1);
  counter.value = next;
}
