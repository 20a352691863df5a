import { useRead } from '../../base/providers';
import { appNavigatorProvider } from '../../core/navigation/navigation';
import { PhoneLoginView } from './PhoneLoginView';
import { usePhoneLoginPage } from './usePhoneLoginPage';

/** The page at "/login/phone". A successful login changes the sign-in state; the router then leaves. */
export function PhoneLoginPage() {
  const model = usePhoneLoginPage();
  const navigator = useRead(appNavigatorProvider);
  return <PhoneLoginView {...model} onBack={() => navigator.back('/login')} />;
}

export default PhoneLoginPage;
