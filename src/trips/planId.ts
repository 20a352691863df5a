/** A plan id as the server and the routes give it: a positive whole number, as text or number. */
export type PlanId = string | number;

const PLAN_ID = /^[1-9][0-9]*$/;

/** The plan id as one path segment; `RangeError` for anything but a positive whole number. */
export function planIdSegment(planId: PlanId): string {
  const text = typeof planId === 'number' ? String(planId) : planId;
  if (typeof text !== 'string' || !PLAN_ID.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new RangeError('plan id must be a positive whole number');
  }
  return text;
}
