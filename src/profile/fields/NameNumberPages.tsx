/** The name page ("修改名字") and the app-number page ("修改鹭行号"). */

import { usePageState } from '../../ui/page/usePageState';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { fieldPageDeps } from './fieldPageDeps';
import {
  NICKNAME_MAX,
  NicknameEditPageState,
  nicknameCanSave,
  nicknameCounter,
  nicknameLimitHint,
  QIMORA_NO_MAX,
  qimoraNoCounter,
  UserNumberEditPageState,
} from './nameNumberState';
import { ProfileFieldHint, ProfileFieldInput, ProfileFieldPage } from './ProfileFieldPage';

export interface FieldPageProps {
  /** Closes the page: true after a save, nothing when left. */
  close: (saved?: boolean) => void;
}

/**
 * The snapshot `view` feeds the save check, hint and counter, while typing and saving go through
 * `page`. No `onSubmit` is passed, so Enter does nothing here and saving goes through the bar's
 * button.
 */
export function NicknameEditPage({ close }: FieldPageProps) {
  const screen = useMountedScreen();
  const [page, view] = usePageState(() => new NicknameEditPageState(fieldPageDeps(screen, close)), [screen]);
  // Cancel is wrapped as `() => close()` because the frame hands `onCancel` straight to a button's
  // `onClick`; passed bare, `close` would receive the click event as its `saved` argument.
  return (
    <ProfileFieldPage
      title="修改名字"
      canSave={nicknameCanSave(view)}
      saving={view.saving}
      onSave={() => void page.save()}
      onCancel={() => close()}
    >
      <ProfileFieldInput
        label="我的名字"
        value={view.text}
        maxLength={NICKNAME_MAX}
        maxLines={1}
        onChanged={(text) => page.setText(text)}
      />
      <ProfileFieldHint hint={nicknameLimitHint(view)} counter={nicknameCounter(view)} />
    </ProfileFieldPage>
  );
}

/**
 * Unlike the name page, this one asks the state object itself for the save check and the hint.
 */
export function UserNumberEditPage({ close }: FieldPageProps) {
  const screen = useMountedScreen();
  const [page, view] = usePageState(
    () => new UserNumberEditPageState(fieldPageDeps(screen, close)),
    [screen],
  );
  // Enter calls `page.save()` without passing the button's `canSave` check, so `save()` has to
  // judge the text itself: an invalid number then toasts the rule and nothing is sent.
  return (
    <ProfileFieldPage
      title="修改鹭行号"
      canSave={page.canSave()}
      saving={view.saving}
      onSave={() => void page.save()}
      onCancel={() => close()}
    >
      <ProfileFieldInput
        label="我的鹭行号"
        value={view.text}
        maxLength={QIMORA_NO_MAX}
        maxLines={1}
        onChanged={(text) => page.setText(text)}
        onSubmit={() => void page.save()}
      />
      <ProfileFieldHint hint={page.hint()} counter={qimoraNoCounter(view)} />
    </ProfileFieldPage>
  );
}
