/**
 * Opens the forward sheet for the payloads; resolves when it closes. A picker put in
 * `forwardPickerProvider` opens in its place.
 */
import type { Container } from '../../base/providers';
import { authStateProvider } from '../../core/session/authNotifier';
import { dmChatHubProvider, groupChatHubProvider } from '../../im/hubs/hubProviders';
import { groupListProvider } from '../../im/store/groupList';
import { usePageState } from '../../ui/page/usePageState';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { showToast } from '../../ui/toast/showToast';
import { type ForwardPayload, forwardPickerProvider } from '../media/forwardPicker';
import { ForwardPicker } from './ForwardPicker';
import { type ForwardPickerDeps, ForwardPickerState } from './forwardPickerState';

/**
 * Ties the state's dependencies to the app's container. The hubs and the group list are looked up
 * at each call instead of being held, so a sheet that stays open uses what the container gives at
 * that moment.
 */
export function forwardPickerDepsFor(c: Container, close: () => void): ForwardPickerDeps {
  const groups = () => c.read(groupListProvider);
  return {
    sendDm: (peerId, type, body) => c.read(dmChatHubProvider).sendDm(peerId, type, body),
    sendDmVoice: (peerId, key, duration) => c.read(dmChatHubProvider).sendVoice(peerId, key, duration),
    sendGroup: (groupId, type, body) => c.read(groupChatHubProvider).sendGroup(groupId, type, body),
    sendGroupVoice: (groupId, key, duration) =>
      c.read(groupChatHubProvider).sendVoice(groupId, key, duration),
    groups: () => groups().items,
    refreshGroups: () => groups().refresh(),
    close,
    toast: (text) => showToast(c, text),
  };
}

/**
 * Creates the state inside the sheet, because its dependencies need the `close` that exists only
 * once the sheet is being opened.
 */
function ForwardSheet({
  container,
  payloads,
  close,
}: {
  container: Container;
  payloads: readonly ForwardPayload[];
  close: () => void;
}) {
  const [state, view] = usePageState(
    () => new ForwardPickerState(forwardPickerDepsFor(container, close), payloads),
    [container, payloads],
  );
  // Falls back to "" when nobody is signed in; the friend list is keyed by this id, so another
  // user gets a freshly mounted one.
  const userId = container.read(authStateProvider).state.user?.id ?? '';
  return <ForwardPicker state={state} view={view} userId={userId} />;
}

export async function showForwardPicker(
  container: Container,
  payloads: readonly ForwardPayload[],
): Promise<void> {
  // Checked first, so an installed picker receives the payloads untouched and no sheet or state is
  // created here.
  const installed = container.read(forwardPickerProvider).value;
  if (installed) return installed.show(payloads);
  // The `true` passed on closing is dropped: callers learn that the sheet has closed, not whether
  // anything was forwarded.
  await openBottomSheet<true>(container, '转发', (close) => (
    <ForwardSheet container={container} payloads={payloads} close={() => close(true)} />
  ));
}
