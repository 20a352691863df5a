/** "关于鹭行": the logo, name and installed version, the update check, the legal texts and the operator. */

import { appConfig } from '../base/config';
import { useContainer, useRead } from '../base/providers';
import { useNavigator } from '../core/navigation/useNavigation';
import { urlLauncherProvider } from '../platform/urlLauncher';
import { ChevronIcon } from '../ui/icons/ChevronIcon';
import { PageScaffold } from '../ui/page/PageScaffold';
import { usePageState } from '../ui/page/usePageState';
import { openLegalPage, openServicePage } from '../ui/webPage/openWebPage';
import styles from './AboutPage.module.css';
import { AboutPageState } from './aboutPageState';
import { type SettingsGlyph, SettingsIcon } from './settingsGlyphs';

/**
 * One entry of the page's list. The title is also the React key, so two rows must not share one.
 * While busy is true the row shows a spinner in place of the chevron and its onTap is not
 * attached; leaving busy out keeps the row tappable.
 */
interface AboutRow {
  title: string;
  glyph: SettingsGlyph;
  onTap: () => void;
  busy?: boolean;
}

/**
 * Draws the page from the view of an AboutPageState and sends the update tap back to it. The
 * container is handed on to that state and to the functions that open the legal and service pages.
 */
export function AboutPage() {
  const container = useContainer();
  const navigator = useNavigator();
  const launcher = useRead(urlLauncherProvider);
  // The first value takes the calls, the second is what gets rendered; view.versionText stays
  // empty until the installed version is known, leaving just the name on that line.
  const [about, view] = usePageState(() => new AboutPageState(container), [container]);

  // Rebuilt on each render so that the update row follows view.checking. That flag blocks a second
  // check: once it is true, the button below gets no onClick.
  const rows: AboutRow[] = [
    { title: '检测更新', glyph: 'update', onTap: () => void about.checkUpdate(), busy: view.checking },
    { title: '用户协议', glyph: 'document', onTap: () => openLegalPage(container, true) },
    { title: '隐私政策', glyph: 'privacy', onTap: () => openLegalPage(container, false) },
    {
      title: '第三方信息共享清单',
      glyph: 'list',
      // The title is passed along with the path, so a change of wording has to be made in both
      // places of this row.
      onTap: () => openServicePage(container, '/third-party-sharing', '第三方信息共享清单'),
    },
    { title: '社区规范', glyph: 'article', onTap: () => void navigator.push('/community-rules') },
  ];

  // Rows pass undefined for aria-busy when idle, which makes React omit the attribute. The filing
  // button catches a failed launch, since its promise is not awaited and a rejection would
  // otherwise go unhandled.
  return (
    <PageScaffold as="main" title="关于鹭行" onBack={() => navigator.back()} className={styles.page}>
      <div className={styles.body}>
        <img className={styles.logo} src="/assets/auth_logo.png" alt="鹭行" width={88} height={88} />
        <p className={styles.name} data-testid="about-version">
          鹭行 {view.versionText}
        </p>
        <ul className={styles.list}>
          {rows.map((row) => (
            <li key={row.title}>
              <button
                type="button"
                className={styles.row}
                aria-busy={row.busy ? true : undefined}
                onClick={row.busy ? undefined : row.onTap}
              >
                <span className={styles.icon}>
                  <SettingsIcon glyph={row.glyph} />
                </span>
                <span className={styles.rowTitle}>{row.title}</span>
                {row.busy ? (
                  <span className={styles.busy} role="progressbar" aria-label="检查中" />
                ) : (
                  <ChevronIcon size={18} />
                )}
              </button>
            </li>
          ))}
        </ul>
        <p className={styles.operator}>{appConfig.operatorName}</p>
        <button
          type="button"
          className={styles.filing}
          onClick={() => void launcher.open(appConfig.filingLookupUrl, 'external').catch(() => false)}
        >
          {appConfig.operatorFiling}
        </button>
      </div>
    </PageScaffold>
  );
}

export default AboutPage;
