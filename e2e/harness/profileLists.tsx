/**
 * Test page for the browser flow `profileLists.e2e.ts` (served by the flows' dev server only, never
 * built into the app): the demo account's notes tabs and its follow lists over the demo service,
 * signed in as the demo account, until the me tab and the profile page open them.
 */
import '../../src/ui/theme.css';
import { useContainer } from '../../src/base/providers';
import { presentPage } from '../../src/core/navigation/navigation';
import { useNavigator } from '../../src/core/navigation/useNavigation';
import { DEMO_USER_ID } from '../../src/demo/handlers/auth';
import { MyNotesTab, SavedNotesTab } from '../../src/profile/notesTabs/NotesTabs';
import { openRelationListPage } from '../../src/profile/relations/openRelationLists';
import { PageScaffold } from '../../src/ui/page/PageScaffold';
import { mountSignedInStack } from './signedInStack';

function NotesPage({ saved }: { saved: boolean }) {
  const navigator = useNavigator();
  return (
    <PageScaffold title={saved ? '赞过' : '笔记'} onBack={() => navigator.back()}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {saved ? (
          <SavedNotesTab kind="likes" emptyText="还没有赞过任何笔记" />
        ) : (
          <MyNotesTab userId={DEMO_USER_ID} />
        )}
      </div>
    </PageScaffold>
  );
}

function Opener() {
  const c = useContainer();
  const open = (saved: boolean) => void presentPage(c, () => <NotesPage saved={saved} />);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button type="button" onClick={() => open(false)}>
        我的笔记
      </button>
      <button type="button" onClick={() => open(true)}>
        我赞过的
      </button>
      <button type="button" onClick={() => void openRelationListPage(c, DEMO_USER_ID, 'followers', '我')}>
        我的粉丝
      </button>
      <button type="button" onClick={() => void openRelationListPage(c, DEMO_USER_ID, 'following', '我')}>
        我的关注
      </button>
    </div>
  );
}

void mountSignedInStack(() => <Opener />, 'profile lists ready', undefined, { restoreSession: true });
