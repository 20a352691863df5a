/**
 * Test page for the browser flow `itemEditor.e2e.ts` (served by the flows' dev server only, never
 * built into the app): buttons that open the arrangement editor, and a page stack of one page, so
 * that "/publish/location" opens the real place picker over the demo service's place search. The
 * status line shows the last saved arrangement as JSON, or the picker's address.
 *
 *   ?kids=1   the plan takes children along
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, useContainer } from '../../src/base/providers';
import type { AppNavigator } from '../../src/core/navigation/navigation';
import { rootNavigatorKeyProvider } from '../../src/core/navigation/navigation';
import type { PickedPlace } from '../../src/core/places/place';
import { installDemoSessionHook } from '../../src/core/session/demoSessionHook';
import { startDemoService } from '../../src/demo/browser';
import { showItemEditorSheet } from '../../src/itinerary/showItemEditorSheet';
import { TripItem } from '../../src/trips/plan';
import { PlacePickerPage } from '../../src/ui/placePicker/PlacePickerPage';
import { placePickerArgs } from '../../src/ui/placePicker/placePickerArgs';
import { insertOverlayEntry } from '../../src/ui/toast/overlayEntries';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

/**
 * Read once at load, and only the exact value "1" counts: "?kids=true" or no parameter gives
 * false.
 */
const kids = new URLSearchParams(location.search).get('kids') === '1';
/**
 * The ids tie the fixtures together: 10001 is passed to the sheet as the current user, and 10002
 * is the companion already set on `edited`.
 */
const members = [
  { userId: '10001', nickname: '小鹭', role: 1, avatarUrl: null },
  { userId: '10002', nickname: '阿杰', role: 2, avatarUrl: null },
];

/** The one "page" this test page can push: the place picker, shown above everything. */
function pickerNavigator(container: Container, setStatus: (text: string) => void): AppNavigator {
  // Only `push` exists on this object and the cast hides that from the type checker, so a call to
  // any other navigator method fails at run time.
  return {
    // The promise stays pending while the picker is open and settles with the picked place, or
    // with undefined when the picker is closed; the picker's callbacks never reject it.
    push: (path: string) =>
      new Promise<PickedPlace | undefined>((resolve) => {
        setStatus(path);
        // The origin is needed because `URL` cannot parse a bare path. "/publish/location?a=1"
        // splits into the pathname "/publish/location" and a query holding a=1.
        const url = new URL(path, location.origin);
        const args = placePickerArgs({
          location: url.pathname,
          query: url.searchParams,
          params: {},
          extra: undefined,
        });
        // `remove` takes this entry off the overlay again. The callbacks below may use it because
        // they run on a later user action, once it has been assigned.
        const remove = insertOverlayEntry(container, () => (
          <div style={{ position: 'fixed', inset: 0, zIndex: 1400, background: 'var(--color-surface)' }}>
            <PlacePickerPage
              title={args.title}
              originMode={args.originMode}
              initialQuery={args.initialQuery}
              onPick={(place) => {
                remove();
                resolve(place);
              }}
              onClose={() => {
                remove();
                resolve(undefined);
              }}
            />
          </div>
        ));
      }),
  } as unknown as AppNavigator;
}

/**
 * Its slot differs from the one in `takenSlots`, so editing starts without a clash.
 */
const edited = new TripItem({
  id: 'itedit',
  name: '火锅店',
  type: 'eat',
  costYuan: 30,
  withUserIds: ['10002'],
  lng: 100.2,
  lat: 25.6,
  slot: '中午',
});

function Page() {
  const container = useContainer();
  const [status, setStatus] = useState('');
  // The state initializer serves as a run-once step: the navigator is in place during the first
  // render, before a button can open the sheet. StrictMode may call it twice in development; the
  // second navigator replaces an equivalent one, as `setStatus` is stable.
  useState(() => {
    container.read(rootNavigatorKeyProvider).value = { navigator: pickerNavigator(container, setStatus) };
  });
  // A null `item` means a new arrangement, which also gets no delete handler.
  const open = (item: TripItem | null) =>
    void showItemEditorSheet(container, {
      item,
      dayLabel: '第一天 · 12月27日',
      takenSlots: ['上午'],
      members,
      currentUserId: '10001',
      trackCompanions: true,
      hasKids: kids,
      recentUsers: [{ id: '20001', nickname: '大刘', avatarUrl: null }],
      recentNames: ['老王'],
      // Nothing is written back to `edited`, so the saved result lives only in the status line,
      // replacing any picker address shown there.
      onSave: async (saved) => {
        setStatus(JSON.stringify(saved.toJson()));
        return true;
      },
      onDelete: item === null ? null : async () => true,
    });
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button type="button" onClick={() => open(null)}>
        新安排
      </button>
      <button type="button" onClick={() => open(edited)}>
        改安排
      </button>
      <output data-testid="status" style={{ wordBreak: 'break-all' }}>
        {status}
      </output>
    </div>
  );
}

/**
 * The order matters: the demo service starts before the sign-in, and the sign-in is awaited before
 * the first render. The title changes last, so a flow can wait for it.
 */
async function main(): Promise<void> {
  await startDemoService();
  const container = new Container();
  installDemoSessionHook(container, window);
  await window.__qmDemo?.signIn();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ContainerScope container={container}>
        <Page />
        <RootOverlay />
      </ContainerScope>
    </StrictMode>,
  );
  document.title = 'editor ready';
}
void main();
