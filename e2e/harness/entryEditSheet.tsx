/**
 * Test page for the browser flow `entryEditSheet.e2e.ts` (served by the flows' dev server only, never
 * built into the app): buttons that open the ledger entry edit sheet for a linked stay and for a
 * journey in a plan with children. The status line shows the last saved edit as JSON.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, useContainer } from '../../src/base/providers';
import type { LedgerEntry } from '../../src/ledger/ledger';
import { showLedgerEntryEditSheet } from '../../src/ledger/sheets/LedgerEntryEditSheet';
import { ledgerEntry } from '../../src/testing/ledgerFixtures';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

const members = [
  { userId: '10001', nickname: '小鹭', role: 1, avatarUrl: null },
  { userId: '10002', nickname: '阿杰', role: 2, avatarUrl: null },
];

const entry = (over: Partial<LedgerEntry>): LedgerEntry =>
  ledgerEntry({ id: '9001', userId: '10001', nickname: '小鹭', persons: 1, ...over });

const stay = entry({
  type: 3,
  poiName: '洱海边民宿',
  amount: 600,
  itemKey: 'itstay',
  withUserIds: ['10002'],
  withNames: ['老王'],
});
const journey = entry({
  type: 4,
  poiName: '双廊古镇游船',
  amount: 120,
  kids: 1,
  split: 'separate',
  kidShare: 20,
});

function Page() {
  const container = useContainer();
  const [status, setStatus] = useState('');
  const open = (e: LedgerEntry, linkedStay: boolean) =>
    void showLedgerEntryEditSheet(container, {
      entry: e,
      members,
      currentUserId: '10001',
      rooms: linkedStay ? 2 : 1,
      initialAmount: linkedStay ? 300 : e.amount,
      hasKids: true,
      onSave: async (edit) => {
        setStatus(JSON.stringify(edit));
        return true;
      },
    });
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button type="button" onClick={() => open(stay, true)}>
        改住宿
      </button>
      <button type="button" onClick={() => open(journey, false)}>
        改其他
      </button>
      <output data-testid="status" style={{ wordBreak: 'break-all' }}>
        {status}
      </output>
    </div>
  );
}

const container = new Container();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ContainerScope container={container}>
      <Page />
      <RootOverlay />
    </ContainerScope>
  </StrictMode>,
);
document.title = 'entry edit ready';
