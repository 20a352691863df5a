/**
 * Reading the AI plan form's route arguments when a link carries a 30,000-digit coordinate (aim:
 * under 1 ms; a backtracking number pattern held the main thread for seconds).
 */
import { bench, describe } from 'vitest';
import { escapePlanArgs } from './tripArgs';

const huge = `${'7'.repeat(30_000)}x`;
const query = new URLSearchParams({
  originLng: huge,
  originLat: `${'7'.repeat(30_000)}.${'7'.repeat(30_000)}e`,
});

describe('route arguments', () => {
  bench('a plan form link with 30,000-digit coordinates (aim: under 1 ms)', () => {
    escapePlanArgs({ location: '/escape/plan', query, params: {}, extra: undefined });
  });
});
