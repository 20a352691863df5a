/** The openers of the follow lists and the blacklist: pages without an address on the app's stack. */
import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import type { RelationKind } from '../../feed/relations';
import { BlacklistPage } from './BlacklistPage';
import { RelationListPage } from './RelationListPage';

export function openRelationListPage(
  c: Container,
  userId: string,
  kind: RelationKind,
  nickname: string,
): Promise<void> {
  return presentPage<void>(c, () => (
    <RelationListPage userId={userId} kind={kind} nickname={nickname} />
  )).then(() => undefined);
}

export function openBlacklistPage(c: Container): Promise<void> {
  return presentPage<void>(c, () => <BlacklistPage />).then(() => undefined);
}
