/**
 * Every report a user files ends in one request, POST "/reports". The body carries the given keys
 * in a fixed order and leaves out every key that is not given; "reason" and "detail" are always
 * there.
 */
import { provider } from '../../base/providers';
import { type ApiClient, apiClientProvider } from '../../core/api/apiClient';

/** Every report flow's word on success. */
export const REPORT_FILED = '举报已提交，我们会尽快核实处理';

/** The seven reasons in the order they are offered (code 7 before code 6). */
export const REPORT_REASONS: ReadonlyArray<{ readonly code: number; readonly label: string }> = [
  { code: 1, label: '违法违规' },
  { code: 2, label: '色情低俗' },
  { code: 3, label: '侮辱谩骂' },
  { code: 4, label: '侵权盗版' },
  { code: 5, label: '虚假诈骗' },
  { code: 7, label: '垃圾灌水/低质' },
  { code: 6, label: '其他' },
];

/** The label of the first reason with that code; "其他" for an unknown code. */
export function reportReasonLabel(code: number): string {
  return REPORT_REASONS.find((r) => r.code === code)?.label ?? '其他';
}

export interface ReportTarget {
  noteId?: string;
  commentId?: string;
  merchantReviewId?: string;
  targetUserId?: string;
  imScene?: number;
  imEvidence?: Record<string, string>;
  imMessageIds?: readonly string[];
  images?: readonly string[];
  tag?: string;
  extra?: Record<string, unknown>;
}

const ORDER = [
  'noteId',
  'commentId',
  'merchantReviewId',
  'targetUserId',
  'imScene',
  'imEvidence',
  'imMessageIds',
  'images',
  'reason',
  'tag',
  'detail',
  'extra',
] as const;

/** The body of POST "/reports" in its key order. */
export function reportBody(detail: string, reason: number, target: ReportTarget): Record<string, unknown> {
  const values: Record<string, unknown> = { ...target, reason, detail };
  const body: Record<string, unknown> = {};
  for (const key of ORDER) if (values[key] !== undefined && values[key] !== null) body[key] = values[key];
  return body;
}

export class ReportApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** Sends one report; fails with `ApiException`. */
  async submitReport(detail: string, reason: number, target: ReportTarget): Promise<void> {
    await this.#client.post('/reports', { body: reportBody(detail, reason, target) });
  }
}

export const reportApiProvider = provider<ReportApi>(
  (c) => new ReportApi(c.read(apiClientProvider)),
  'reportApi',
);
