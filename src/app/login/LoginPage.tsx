import { useContainer } from '../../base/providers';
import { LoginView } from './LoginView';
import { openOtherMethodsSheet } from './OtherMethodsSheet';
import { useLoginPage } from './useLoginPage';

/** The page at "/login". A successful login changes the sign-in state; the router then leaves. */
export function LoginPage() {
  const container = useContainer();
  const model = useLoginPage();
  return (
    <LoginView
      agreed={model.agreed}
      busy={model.busy}
      wechatInstalled={model.wechatInstalled}
      onAgreedChange={model.onAgreedChange}
      onOneTap={model.onOneTap}
      onWechat={model.onWechat}
      onOtherMethods={() => openOtherMethodsSheet(container, model.onPhoneLogin)}
    />
  );
}

export default LoginPage;
