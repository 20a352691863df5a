/**
 * The upgrade dialog. Until the settings screens bring the dialog itself, an offer is only logged
 * and the call completes at once (the start-up job that calls it does nothing else afterwards).
 */

import { debugLog } from '../base/log';
import { provider } from '../base/providers';
import type { RootNavigatorContext } from '../core/navigation/navigation';
import type { AppVersionApi, AppVersionInfo } from './appVersionApi';

/** Shows the upgrade dialog above the current page; completes when it closes. */
export async function showUpgradeDialog(
  _context: RootNavigatorContext,
  _api: AppVersionApi,
  offer: AppVersionInfo,
): Promise<void> {
  debugLog(
    `[UPGRADE] offer ${offer.versionName} (${offer.versionCode})${offer.forceUpdate ? ' forced' : ''}`,
  );
}

export type UpgradeDialog = typeof showUpgradeDialog;

/** The dialog the start-up's version check opens (tests replace it). */
export const upgradeDialogProvider = provider<UpgradeDialog>(() => showUpgradeDialog, 'upgradeDialog');
