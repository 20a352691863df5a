/** The upgrade dialog as the version checks open it; its view loads with the first offer. */

import { type Container, provider } from '../base/providers';
import type { RootNavigatorContext } from '../core/navigation/navigation';
import type { AppVersionApi, AppVersionInfo } from './appVersionApi';

/** Shows the upgrade dialog above the current page; completes when it closes. */
export async function showUpgradeDialog(c: Container, offer: AppVersionInfo): Promise<void> {
  const { openUpgradeDialog } = await import('./UpgradeDialog');
  await openUpgradeDialog(c, offer);
}

export type UpgradeDialog = (
  context: RootNavigatorContext,
  api: AppVersionApi,
  offer: AppVersionInfo,
) => Promise<void>;

/** The dialog the start-up's version check opens (tests replace it). */
export const upgradeDialogProvider = provider<UpgradeDialog>(
  (c) => (_context, _api, offer) => showUpgradeDialog(c, offer),
  'upgradeDialog',
);
