/** The login page's state and flows: one-tap carrier login, WeChat login, the agreement box. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRead } from '../../base/providers';
import { appNavigatorProvider } from '../../core/navigation/navigation';
import { authStateProvider } from '../../core/session/authNotifier';
import { methodChannelFamily } from '../../platform/channels';
import { type ChatSdkResponse, chatLoginProvider } from '../../platform/chatLogin';
import { appLifecycleProvider } from '../../platform/lifecycle';
import {
  isWechatInstalled,
  registerWechatSdk,
  WECHAT_LOGIN_STATE,
  WECHAT_NOT_INSTALLED_TEXT,
  WECHAT_SCOPE,
  wechatResponseAction,
  wechatSettingsProvider,
} from '../../platform/wechatLogin';
import { showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { ensureAgreementAccepted } from './agreement';
import { showBanNotice } from './BanNotice';
import { showLoginFailure } from './loginBan';
import {
  AUTH_CHANNEL,
  accelerateOneTap,
  fetchOneTapToken,
  type OneTapFailure,
  oneTapFailure,
} from './oneTapLogin';

export const PHONE_LOGIN_PATH = '/login/phone';

/**
 * What the page renders from and calls. The callbacks return nothing: the flows behind them run on
 * their own and report through state, toasts or navigation.
 */
export interface LoginPageModel {
  agreed: boolean;
  busy: boolean;
  wechatInstalled: boolean;
  onAgreedChange: (agreed: boolean) => void;
  onOneTap: () => void;
  onWechat: () => void;
  onPhoneLogin: () => void;
}

/**
 * Two logins share one busy flag. One-tap asks the native channel for a token and signs in with it
 * directly. WeChat only sends a request here; its code arrives later through the SDK subscription,
 * which then does the sign-in. A one-tap answer can also hand over to WeChat or to the phone page.
 */
export function useLoginPage(): LoginPageModel {
  const screen = useMountedScreen();
  const { container } = screen;
  const auth = useRead(authStateProvider);
  const sdk = useRead(chatLoginProvider);
  const lifecycle = useRead(appLifecycleProvider);
  const authChannel = useRead(methodChannelFamily(AUTH_CHANNEL));
  const settings = useRead(wechatSettingsProvider);
  const navigator = useRead(appNavigatorProvider);

  const [agreed, setAgreedState] = useState(false);
  // Each ref mirrors its state so that callbacks running across awaits see the current value, not
  // the one captured at their render.
  const agreedRef = useRef(false);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const [wechatInstalled, setWechatInstalled] = useState(false);
  const installedRef = useRef(false);

  // The ref is written first and takes effect at once, while the state shows only after the next
  // render. Both have to change together, so flows go through these setters.
  const setAgreed = useCallback((value: boolean) => {
    agreedRef.current = value;
    setAgreedState(value);
  }, []);
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  const toast = useCallback((text: string) => showToastIfMounted(screen, text), [screen]);
  const showFailure = useCallback(
    (error: unknown) =>
      showLoginFailure(error, { show: toast, showBanNotice: (info) => showBanNotice(container, info) }),
    [toast, container],
  );

  // Ends once the auth request is handed to the SDK, without setting busy; the page stays usable
  // if the user never comes back with an answer.
  const loginWithWechat = useCallback(async () => {
    if (busyRef.current) return;
    if (!(await ensureAgreementAccepted(container, agreedRef.current))) return;
    // Accepting in the prompt also ticks the box. This goes through `setAgreed` and not
    // `onAgreedChange`, so it does not start the carrier preparation.
    if (screen.mounted) setAgreed(true);
    if (await isWechatInstalled(sdk)) {
      await sdk.sendAuth({ scope: WECHAT_SCOPE, state: WECHAT_LOGIN_STATE });
    } else {
      toast(WECHAT_NOT_INSTALLED_TEXT);
    }
  }, [container, screen, sdk, setAgreed, toast]);

  const onWechatAuthCode = useCallback(
    async (code: string) => {
      // A second response that arrives during a sign-in is dropped. The ref closes this gate
      // immediately, before any render.
      if (busyRef.current) return;
      setBusy(true);
      try {
        await auth.loginWithWechat(code);
      } catch (error) {
        if (screen.mounted) showFailure(error);
      } finally {
        if (screen.mounted) setBusy(false);
      }
    },
    [auth, screen, setBusy, showFailure],
  );

  // Holds the newest handler, replaced on each render. The subscription below calls through it, so
  // it need not be renewed when a callback changes.
  const onWechatResponse = useRef<(response: ChatSdkResponse) => void>(() => {});
  onWechatResponse.current = (response) => {
    if (!screen.mounted) return;
    const action = wechatResponseAction(response);
    if (action?.kind === 'code') void onWechatAuthCode(action.code);
    else if (action?.kind === 'toast') toast(action.text);
  };

  useEffect(() => {
    // Cleared on clean-up, so that an install check still in flight then cannot set state.
    let live = true;
    const refreshInstalled = async () => {
      const installed = await isWechatInstalled(sdk);
      // Comparing with the ref skips needless state updates and keeps `wechatInstalled` out of the
      // effect's dependencies, which would otherwise resubscribe on each change.
      if (live && installed !== installedRef.current) {
        installedRef.current = installed;
        setWechatInstalled(installed);
      }
    };
    // The first install check waits until registration has settled, whether it succeeded or
    // failed.
    void registerWechatSdk(sdk, settings).finally(() => {
      if (live) void refreshInstalled();
    });
    // The user may install or remove WeChat while the app is in the background, so the check
    // repeats on each resume.
    const offLifecycle = lifecycle.subscribe((state) => {
      if (state === 'resumed') void refreshInstalled();
    });
    const offResponses = sdk.subscribe((response) => onWechatResponse.current(response));
    return () => {
      live = false;
      offLifecycle();
      offResponses();
    };
  }, [sdk, settings, lifecycle]);

  const loginWithOneTap = useCallback(async () => {
    if (busyRef.current) return;
    setBusy(true);
    // Filled only when the answer has no token. It is acted on after the `finally` block, because
    // `loginWithWechat` returns at once while busy is set.
    let next: OneTapFailure | null = null;
    try {
      const answer = await fetchOneTapToken(authChannel);
      if (!screen.mounted) return;
      // An `ok` answer with an empty token arrives here as token null, code null and message null,
      // so it takes the failure branch and ends in the toast '一键登录未完成'.
      if (answer.token) await auth.loginWithOnePass(answer.token);
      else next = oneTapFailure(answer.code, answer.message);
    } catch (error) {
      if (screen.mounted) showFailure(error);
    } finally {
      if (screen.mounted) setBusy(false);
    }
    // Null after a sign-in or a thrown error, which `showFailure` has already handled. The mounted
    // check keeps a page that is gone from navigating or showing a toast.
    if (!next || !screen.mounted) return;
    switch (next.kind) {
      case 'wechat':
        await loginWithWechat();
        break;
      case 'phone':
        void navigator.push(PHONE_LOGIN_PATH);
        break;
      case 'toast':
        toast(next.text);
        break;
      case 'none':
        break;
    }
  }, [auth, authChannel, loginWithWechat, navigator, screen, setBusy, showFailure, toast]);

  // Ticking the box starts the carrier preparation ahead of the one-tap press; unticking only
  // updates the flag.
  const onAgreedChange = useCallback(
    (value: boolean) => {
      setAgreed(value);
      if (value) accelerateOneTap(authChannel);
    },
    [authChannel, setAgreed],
  );

  return {
    agreed,
    busy,
    wechatInstalled,
    onAgreedChange,
    onOneTap: () => void loginWithOneTap(),
    onWechat: () => void loginWithWechat(),
    onPhoneLogin: () => void navigator.push(PHONE_LOGIN_PATH),
  };
}
