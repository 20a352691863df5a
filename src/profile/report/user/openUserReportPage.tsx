import type { Container } from '../../../base/providers';
import { presentPage } from '../../../core/navigation/navigation';

/**
 * Opens the report page of a user; true once a report went out, false when the user left.
 *
 *   await openUserReportPage(container, user.id);
 */
export async function openUserReportPage(container: Container, userId: string): Promise<boolean> {
  // The page's code comes with its first opening.
  const { UserReportPage } = await import('./UserReportPage');
  const filed = await presentPage<boolean>(container, (close) => (
    <UserReportPage userId={userId} onResult={close} />
  ));
  return filed === true;
}
