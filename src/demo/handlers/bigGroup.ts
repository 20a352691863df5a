/** The demo account's own big group: more members than the group settings page shows tiles. */
import { DEMO_USER_ID } from './auth';

export const DEMO_BIG_GROUP_ID = '3005';
export const DEMO_BIG_GROUP_NAME = '鹭行户外大群';

/** The seeded users first, then members without a profile. */
export function demoBigGroupMemberIds(): string[] {
  const extra = Array.from({ length: 12 }, (_, i) => String(20001 + i));
  return [DEMO_USER_ID, '10002', '10003', '10004', '10005', '10006', ...extra];
}
