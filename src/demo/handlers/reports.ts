/**
 * Demo reports: POST "/reports" takes a report with a known reason and one target and keeps its body
 * (`demoReports`, for tests to read); a second report of the same note, comment or merchant review by
 * the same user is refused. A user report ("extra" given) takes the user scale (6 and 8 to 19); a
 * detail with the marked word (`DEMO_REPORT_MARKED_WORD`) is refused, for flows to see a failure.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';

const REASONS = new Set([1, 2, 3, 4, 5, 6, 7]);
const USER_REASONS = new Set([6, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
const TARGETS = ['noteId', 'commentId', 'merchantReviewId', 'targetUserId', 'imScene'];
const CONTENT_TARGETS = ['noteId', 'commentId', 'merchantReviewId'] as const;
export const DEMO_REPORT_REPEATED = '你已经举报过该内容，我们会尽快核实处理';
/** A detail holding this word is refused with `DEMO_REPORT_REFUSED`. */
export const DEMO_REPORT_MARKED_WORD = '违禁';
export const DEMO_REPORT_REFUSED = '举报内容包含违规词汇';

function sameContent(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  return CONTENT_TARGETS.some((k) => typeof a[k] === 'string' && a[k] === b[k]);
}

export function demoReports(store: DemoStore): Array<Record<string, unknown>> {
  return store.area('reports', () => []);
}

export function reportHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.post(api('/reports'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const reasons = body && typeof body.extra === 'object' && body.extra !== null ? USER_REASONS : REASONS;
      if (!body || typeof body.reason !== 'number' || !reasons.has(body.reason))
        return fail(40001, '请选择举报原因');
      if (typeof body.detail !== 'string' || !TARGETS.some((k) => k in body))
        return fail(40001, '举报内容不完整');
      if (body.detail.includes(DEMO_REPORT_MARKED_WORD)) return fail(40003, DEMO_REPORT_REFUSED);
      const reports = demoReports(store);
      if (reports.some((r) => r.reporterId === userId && sameContent(r, body)))
        return fail(40901, DEMO_REPORT_REPEATED);
      reports.push({ ...body, reporterId: userId });
      return ok(null);
    }),
  ];
}
