/**
 * The permission walk before a recording: location while in use (required, asked at every start
 * while missing), the once-only guide to location "always" and the battery exemption, and activity
 * recognition for the step counter. Each explanation is one permission sheet.
 */
import type { AppPermission, AppPermissions, PermissionStatus } from '../../platform/permissions';
import { isPermissionAllowed, permissionStatusOf } from '../../platform/permissions';

export const PERM_GUIDED_KEY = 'qm_track_perm_guided_v1';

export type PermissionSheetIcon = 'locationPin' | 'radar' | 'batterySaver';

/** One permission sheet: round icon, title, text, one button, close cross. */
export interface PermissionSheet {
  readonly title: string;
  readonly text: string;
  readonly icon: PermissionSheetIcon;
  /** "#RRGGBB". */
  readonly color: string;
  readonly button: string;
  /** Run when the button is tapped (the sheet closes first). */
  readonly onButton: () => Promise<void>;
}

/** Shows a sheet; completes when it is closed (by its button, its cross or going back). */
export type ShowPermissionSheet = (sheet: PermissionSheet) => Promise<void>;

export interface PermissionFlowDeps {
  permissions: AppPermissions;
  preferences: { getBool(key: string): boolean | null; setBool(key: string, value: boolean): void };
  showPermissionSheet: ShowPermissionSheet;
  /** The page is still shown. */
  mounted(): boolean;
}

export const LOCATION_SHEET = {
  title: '开启位置权限',
  text: '访问你的位置信息，用于记录轨迹里程和路线',
  icon: 'locationPin',
  color: '#FF5A5F',
} as const;
export const ALWAYS_SHEET = {
  title: '精准记录轨迹',
  text: '把位置权限设为「始终允许」，锁屏和后台也能持续记录轨迹',
  icon: 'radar',
  color: '#00B96B',
  button: '去设置',
} as const;
export const BATTERY_SHEET = {
  title: '防止记录中断',
  text: '系统的省电设置可能冻结后台记录，建议将鹭行加入电池优化白名单',
  icon: 'batterySaver',
  color: '#00B96B',
  button: '关闭电池优化',
} as const;

/** Requests one permission; a failure or an answer without a status reads denied. */
export async function requestPermissionStatus(
  permissions: AppPermissions,
  permission: AppPermission,
): Promise<PermissionStatus> {
  try {
    return permissionStatusOf(await permissions.request(permission));
  } catch {
    return 'denied';
  }
}

async function statusOf(permissions: AppPermissions, permission: AppPermission): Promise<PermissionStatus> {
  try {
    return permissionStatusOf(await permissions.status(permission));
  } catch {
    return 'denied';
  }
}

/**
 * Shows the sheet and completes once it is closed and, when its button was tapped, once the
 * button's action has finished; an error of the action still completes the wait and is passed on.
 */
export async function showPermissionSheetAndWait(
  show: ShowPermissionSheet,
  sheet: PermissionSheet,
): Promise<void> {
  let action: Promise<void> | null = null;
  await show({
    ...sheet,
    onButton: () => {
      action = Promise.resolve().then(sheet.onButton);
      return action;
    },
  });
  if (action) await action;
}

/** Whether location while in use is allowed, after the sheet when it was not. */
export async function showLocationPermissionDialog(deps: PermissionFlowDeps): Promise<boolean> {
  const { permissions } = deps;
  const status = await statusOf(permissions, 'locationWhenInUse');
  if (isPermissionAllowed(status)) return true;
  if (!deps.mounted()) return false;
  const toSettings = status === 'permanentlyDenied' || status === 'restricted';
  await showPermissionSheetAndWait(deps.showPermissionSheet, {
    ...LOCATION_SHEET,
    button: toSettings ? '去设置' : '去授权',
    onButton: async () => {
      if (toSettings) await permissions.openAppSettings();
      else await requestPermissionStatus(permissions, 'locationWhenInUse');
    },
  }).catch(() => undefined);
  return isPermissionAllowed(await statusOf(permissions, 'locationWhenInUse'));
}

/** The guide to location "always" and the battery exemption, once per installation; errors end it silently. */
export async function showRecordingGuides(deps: PermissionFlowDeps): Promise<void> {
  const { permissions } = deps;
  try {
    if (deps.preferences.getBool(PERM_GUIDED_KEY) === true) return;
    deps.preferences.setBool(PERM_GUIDED_KEY, true);
    if ((await statusOf(permissions, 'locationAlways')) !== 'granted' && deps.mounted()) {
      await showPermissionSheetAndWait(deps.showPermissionSheet, {
        ...ALWAYS_SHEET,
        onButton: async () => {
          await requestPermissionStatus(permissions, 'locationAlways');
        },
      });
      if (!deps.mounted()) return;
    }
    if ((await statusOf(permissions, 'ignoreBatteryOptimizations')) !== 'granted' && deps.mounted()) {
      await deps.showPermissionSheet({
        ...BATTERY_SHEET,
        onButton: async () => {
          await requestPermissionStatus(permissions, 'ignoreBatteryOptimizations');
        },
      });
    }
  } catch {
    // The guide never stops a recording.
  }
}
