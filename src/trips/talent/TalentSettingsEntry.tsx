/**
 * The "我" tab stand-in's entry "行程设置" to the talent's own trips, shown only while the signed-in
 * user is a certified talent.
 */
import { useEffect } from 'react';
import { useRead, useWatch } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { TabEntryButton } from '../../ui/page/TabEntryButton';
import { talentCertifiedProvider } from './talentTripApi';

const ENTRY = Object.freeze({ label: '行程设置', path: '/talent/my-trips' });

export function TalentSettingsEntry() {
  const value = useRead(talentCertifiedProvider);
  const state = useWatch(talentCertifiedProvider);
  const navigator = useNavigator();
  useEffect(() => {
    if (state.status === 'idle') value.ensureLoaded();
  }, [value, state.status]);
  if (!state.certified) return null;
  return <TabEntryButton entry={ENTRY} onPress={() => void navigator.push(ENTRY.path)} />;
}

export default TalentSettingsEntry;
