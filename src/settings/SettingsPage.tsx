/** "设置": the list of every account and app setting, then the sign-out button. */

import { useWatch } from '../base/providers';
import { useNavigator } from '../core/navigation/useNavigation';
import { authStateProvider } from '../core/session/authNotifier';
import { colorSchemeProvider } from '../platform/window';
import { fixedPageBackgroundColor } from '../ui/avatar/avatarSource';
import { ChevronIcon } from '../ui/icons/ChevronIcon';
import { PageTopBar } from '../ui/page/PageTopBar';
import { openSupportChat } from './help/openSupportChat';
import styles from './SettingsPage.module.css';
import { type SettingsGlyph, SettingsIcon } from './settingsGlyphs';
import { formatStorageSize } from './storage/sizeFormat';
import { confirmLogout, useSettingsPageState } from './useSettingsPageState';

/**
 * One entry of the list. The title doubles as the React key, so two rows must not share one.
 */
interface Row {
  title: string;
  glyph: SettingsGlyph;
  /**
   * Tested for truthiness when drawn: null, undefined and an empty string all leave the row
   * without trailing text.
   */
  trailing?: string | null;
  /**
   * Changes only the style of the trailing text, so it has no effect on a row without one.
   */
  accent?: boolean;
  onTap: () => void;
}

/**
 * The rows are plain data rebuilt on each render, so a new verification name or measured size
 * shows up without further wiring. One map then draws them all alike.
 */
export function SettingsPage() {
  const navigator = useNavigator();
  // `appUsed` is null until a size is known, and the storage row reads 计算中… for that time.
  // `screen` carries the container for the sign-out and the mounted flag for work that ends later.
  const { appUsed, measure, screen } = useSettingsPageState();
  // No user, no verification and no name all collapse to null, which leaves the verification row
  // without trailing text.
  const verification = useWatch(authStateProvider, (s) => s.user?.verification?.name ?? null);
  const dark = useWatch(colorSchemeProvider, (s) => s.dark);
  // Returns a handler instead of navigating at once; without the second arrow, building the rows
  // would already push every page.
  const open = (path: string) => () => void navigator.push(path);

  const rows: Row[] = [
    { title: '账号与安全', glyph: 'shield', onTap: open('/settings/account') },
    { title: '通用设置', glyph: 'sliders', onTap: open('/settings/general') },
    {
      title: '申请认证',
      glyph: 'verified',
      trailing: verification,
      accent: true,
      onTap: open('/settings/verification'),
    },
    { title: '通知设置', glyph: 'bell', onTap: open('/settings/notifications') },
    { title: '隐私设置', glyph: 'padlock', onTap: open('/settings/privacy') },
    {
      title: '存储空间',
      glyph: 'storage',
      trailing: appUsed === null ? '计算中…' : formatStorageSize(appUsed),
      // Measures again once the push has resolved, so that the row does not keep the size from
      // before the storage page was opened. By then this screen may itself be gone, hence the
      // mounted check.
      onTap: () => {
        void navigator.push('/settings/storage').then(() => {
          if (screen.mounted) measure();
        });
      },
    },
    { title: '帮助与客服', glyph: 'support', onTap: () => void openSupportChat(screen, navigator) },
    { title: '关于鹭行', glyph: 'info', onTap: open('/settings/about') },
  ];

  return (
    <main className={styles.page} style={{ background: fixedPageBackgroundColor({ dark }) }}>
      <PageTopBar title="设置" onBack={() => navigator.back()} />
      <div className={styles.body}>
        <ul className={styles.list}>
          {rows.map((row) => (
            <li key={row.title}>
              <button type="button" className={styles.row} onClick={row.onTap}>
                <span className={styles.tile} data-glyph={row.glyph}>
                  <SettingsIcon glyph={row.glyph} />
                </span>
                <span className={styles.rowTitle}>{row.title}</span>
                {row.trailing ? (
                  <span className={row.accent ? styles.accent : styles.trailing}>{row.trailing}</span>
                ) : null}
                <ChevronIcon size={18} />
              </button>
            </li>
          ))}
        </ul>
        <button type="button" className={styles.logout} onClick={() => void confirmLogout(screen.container)}>
          退出登录
        </button>
      </div>
    </main>
  );
}

export default SettingsPage;
