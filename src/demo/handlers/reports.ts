/**
 * Demo reports: POST "/reports" takes a report with a known reason and one target and keeps its body
 * (`demoReports`, for tests to read); a second report of the same note, comment or merchant review by
 * the same user is refused.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';

const REASONS = new Set([1, 2, 3, 4, 5, 6, 7]);
const TARGETS = ['noteId', 'commentId', 'merchantReviewId', 'targetUserId', 'imScene'];
const CONTENT_TARGETS = ['noteId', 'commentId', 'merchantReviewId'] as const;
export const DEMO_REPORT_REPEATED = '你已经举报过该内容，我们会尽快核实处理';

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
      if (!body || typeof body.reason !== 'number' || !REASONS.has(body.reason))
        return fail(40001, '请选择举报原因');
      if (typeof body.detail !== 'string' || !TARGETS.some((k) => k in body))
        return fail(40001, '举报内容不完整');
      const reports = demoReports(store);
      if (reports.some((r) => r.reporterId === userId && sameContent(r, body)))
        return fail(40901, DEMO_REPORT_REPEATED);
      reports.push({ ...body, reporterId: userId });
      return ok(null);
    }),
  ];
}
