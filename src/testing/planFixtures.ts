/** Plan list rows for tests. */
import type { TripPlanSummary } from '../trips/planSummary';

/** An own undated AI plan "莫干山2天" to 莫干山, updated at `updatedAt`, with `over` laid over it. */
export function planRow(id: string, updatedAt: number, over: Partial<TripPlanSummary> = {}): TripPlanSummary {
  return {
    id,
    title: '莫干山2天',
    moodLabel: '',
    originName: '',
    days: 2,
    isOwner: true,
    destination: '莫干山',
    startDate: null,
    updatedAt,
    needsReport: false,
    source: 'ai',
    ...over,
  };
}
