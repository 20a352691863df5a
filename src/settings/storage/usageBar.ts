/** The storage page's usage bar and subtitle, from the app's use and the phone's volumes. */

export interface UsageShares {
  /** Per mille of the total, each 0..1000. */
  readonly app: number;
  readonly other: number;
  readonly free: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The three segments' shares of a total above 0 (free above total leaves the whole bar free). */
export function usageShares(appUsed: number, total: number, free: number): UsageShares {
  const used = clamp(total - free, 0, total);
  const other = clamp(used - appUsed, 0, used);
  const share = (segment: number) => clamp(Math.round((segment / total) * 1000), 0, 1000);
  return { app: share(used - other), other: share(other), free: share(total - used) };
}

export const UNKNOWN_SHARE_TEXT = '含安装包与账号数据，其中使用过程产生的临时数据可清理';

export function usageSubtitle(appUsed: number, total: number | null): string {
  if (total === null || total < 1) return UNKNOWN_SHARE_TEXT;
  const percent = (appUsed * 100) / total;
  return `占据手机 ${percent < 1 ? '不足 1%' : `${percent.toFixed(1)}%`} 存储空间`;
}
