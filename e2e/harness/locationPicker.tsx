/**
 * Test page for the browser flow `locationPicker.e2e.ts` (served by the flows' dev server only, never
 * built into the app): a button that picks a place the way the chat's location send does, signed in
 * as the demo account over the demo service, until the chat's action panel opens it.
 */
import { useState } from 'react';
import { useContainer } from '../../src/base/providers';
import { pickChatLocation } from '../../src/chat/send/locationPicker';
import { PRIVACY_AGREED_KEY } from '../../src/core/privacyConsent';
import { preferencesProvider } from '../../src/platform/preferences';
import { mountSignedInStack } from './signedInStack';

function Opener() {
  const c = useContainer();
  const [result, setResult] = useState('未选择');
  const open = async () => {
    const place = await pickChatLocation(c);
    setResult(place === null ? '未选择' : `${place.title}|${place.lng},${place.lat}`);
  };
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => void open()}>
        发送位置
      </button>
      <output data-testid="status" style={{ display: 'block', marginTop: 12 }}>
        {result}
      </output>
    </div>
  );
}

void mountSignedInStack(
  () => <Opener />,
  'location picker ready',
  (container) =>
    // The consent an earlier start stored: the map shows only after it.
    container.read(preferencesProvider).setBool(PRIVACY_AGREED_KEY, true),
);
