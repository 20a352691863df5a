/**
 * Test page for the browser flow `userReport.e2e.ts` (served by the flows' dev server only, never
 * built into the app): a button that reports the demo user 10002, signed in as the demo account
 * over the demo service, until the user profile page opens the report from its menu.
 */
import { useState } from 'react';
import { openUserReportPage } from '../../src/profile/report/user/openUserReportPage';
import { useMountedScreen } from '../../src/ui/toast/useMountedScreen';
import { mountSignedInStack } from './signedInStack';

function Opener() {
  const screen = useMountedScreen();
  const [result, setResult] = useState('未举报');
  const open = async () => {
    const filed = await openUserReportPage(screen.container, '10002');
    setResult(filed ? '已举报' : '未举报');
  };
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => void open()}>
        举报该用户
      </button>
      <output data-testid="status" style={{ display: 'block', marginTop: 12 }}>
        {result}
      </output>
    </div>
  );
}

void mountSignedInStack(() => <Opener />, 'user report ready');
