/**
 * The full page of the current voice call, opened above every page when a call starts or an invite
 * arrives. It follows the call manager's current call and still draws the finished call while it
 * closes; once there is no call it removes its own page (waiting while another page lies over it).
 * Back is refused while the call rings, is incoming or runs; during the end text it closes the page.
 *
 * The peer is named by their own profile once it loaded; until then by the name the call started
 * with. An invite's avatar address is never loaded.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useRead } from '../base/providers';
import { useBackCloses } from '../core/navigation/useBackCloses';
import { useRouteEntry } from '../core/navigation/useNavigation';
import { userApiProvider } from '../profile/userApi';
import type { UserProfile } from '../profile/userProfile';
import styles from './CallScreen.module.css';
import { InCallView, IncomingCallView } from './CallViews';
import type { CallManager } from './callManager';
import type { CallSession } from './callSession';

/** The peer's profile; null until it loaded (and when it cannot be loaded). Late answers are dropped. */
function usePeerProfile(peerId: string | null): UserProfile | null {
  const api = useRead(userApiProvider);
  const [loaded, setLoaded] = useState<{ peerId: string; profile: UserProfile } | null>(null);
  useEffect(() => {
    if (peerId === null) return;
    let live = true;
    api.fetchProfile(peerId).then(
      (profile) => {
        if (live) setLoaded({ peerId, profile });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [api, peerId]);
  return loaded !== null && loaded.peerId === peerId ? loaded.profile : null;
}

export function CallScreen({ calls, close }: { calls: CallManager; close: () => void }) {
  const session = useSyncExternalStore(
    (changed) => calls.call.subscribe(changed),
    () => calls.call.value,
  );
  const [last, setLast] = useState<CallSession | null>(session);
  useEffect(() => {
    if (session) setLast(session);
  }, [session]);
  const { current } = useRouteEntry();
  // Gone: the page takes itself off after this frame, once it is the top page again.
  useEffect(() => {
    if (session !== null || !current) return;
    const timer = setTimeout(close, 0);
    return () => clearTimeout(timer);
  }, [session, current, close]);
  useBackCloses(() => {}, { enabled: session !== null && session.phase !== 'ending' });

  const shown = session ?? last;
  const profile = usePeerProfile(shown?.peerId ?? null);
  if (!shown) return <div className={styles.screen} />;
  const name = profile?.nickname || shown.peerName;
  const avatarUrl = profile ? profile.avatarUrl : shown.outgoing ? shown.peerAvatar : null;
  return (
    <div className={styles.screen} data-testid="call-screen" data-phase={shown.phase}>
      {shown.phase === 'incoming' ? (
        <IncomingCallView
          session={shown}
          name={name}
          avatarUrl={avatarUrl}
          onDecline={() => void calls.decline()}
          onAccept={() => void calls.accept()}
        />
      ) : (
        <InCallView
          session={shown}
          name={name}
          avatarUrl={avatarUrl}
          onToggleMute={() => calls.toggleMute()}
          onHangUp={() => void calls.hangUp()}
          onToggleSpeaker={() => calls.toggleSpeaker()}
        />
      )}
    </div>
  );
}
