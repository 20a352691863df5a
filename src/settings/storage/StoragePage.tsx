/** "存储空间": the app's share of the phone, then the cache, chat records and drafts cards. */

import { useWatch } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { colorSchemeProvider } from '../../platform/window';
import { fixedPageBackgroundColor } from '../../ui/avatar/avatarSource';
import { PageScaffold } from '../../ui/page/PageScaffold';
import styles from './StoragePage.module.css';
import { formatByteSize, formatStorageSize } from './sizeFormat';
import { cleanAppCache } from './storageClean';
import { usageShares, usageSubtitle } from './usageBar';
import { type StorageFigures, useStoragePageState } from './useStoragePageState';

const CACHE_TEXT = '缓存是使用鹭行过程中产生的临时数据，清理后图片封面还在，保留期内的原图可以重新下载。';

/**
 * Shows the bar and legend only when the phone's total and free space are both known. The app's
 * own figure and the subtitle are shown either way, so the subtitle has to cope with a null total.
 */
function UsageBlock({ figures }: { figures: StorageFigures }) {
  const { appUsed, total, free } = figures;
  // Compares with null and not by truthiness, so a phone with 0 bytes free still gets its bar.
  const shares = total !== null && free !== null ? usageShares(appUsed, total, free) : null;
  // One list feeds both bar and legend, which keeps their order and colours in step. A zero share
  // is left out of the bar but stays in the legend. The shares become flex grow factors: 0.2, 0.5
  // and 0.3, for example, split the width 20, 50 and 30 percent.
  const segments = shares
    ? ([
        ['鹭行已用', shares.app, styles.app],
        ['手机其他已用', shares.other, styles.other],
        ['手机剩余可用', shares.free, styles.free],
      ] as const)
    : [];
  return (
    <section className={styles.usage} aria-label="存储占用">
      {shares ? (
        <>
          <div className={styles.bar} role="img" aria-label="存储占用比例">
            {segments.map(([label, share, tone]) =>
              share > 0 ? <span key={label} className={tone} style={{ flexGrow: share }} /> : null,
            )}
          </div>
          <ul className={styles.legend}>
            {segments.map(([label, , tone]) => (
              <li key={label}>
                <span className={`${styles.dot} ${tone}`} />
                {label}
              </li>
            ))}
          </ul>
        </>
      ) : null}
      <p className={styles.usageLabel}>鹭行已用空间</p>
      <p className={styles.usageFigure}>{formatStorageSize(appUsed)}</p>
      <p className={styles.subtitle}>{usageSubtitle(appUsed, total)}</p>
    </section>
  );
}

/**
 * A title, a size and one button. The section is labelled with the title, which tells apart the
 * two cards whose buttons both read 清理.
 */
function Card(props: {
  title: string;
  figure: number;
  /**
   * Each line is also its React key, so the lines of one card must differ.
   */
  text: string[];
  button: string;
  outlined?: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <section className={styles.card} aria-label={props.title}>
      <div className={styles.cardMain}>
        <h2 className={styles.cardTitle}>{props.title}</h2>
        <p className={styles.cardFigure}>{formatStorageSize(props.figure)}</p>
        {props.text.map((line) => (
          <p key={line} className={styles.cardText}>
            {line}
          </p>
        ))}
      </div>
      <button
        type="button"
        className={props.outlined ? styles.outlined : styles.filled}
        disabled={props.disabled}
        onClick={props.onTap}
      >
        {props.button}
      </button>
    </section>
  );
}

/**
 * Figures appear only once loading has ended without failure. When both flags are set, failure
 * wins: the spinner is held back and the error with its retry is shown.
 */
export function StoragePage() {
  const navigator = useNavigator();
  const { view, refresh, retry, runClean } = useStoragePageState();
  const dark = useWatch(colorSchemeProvider, (s) => s.dark);
  // `busy` disables the buttons of all three cards, so no second action starts during a clean. The
  // cache button also needs at least 1 byte: a figure of 0.4 leaves it disabled. The line about
  // original pictures has the same threshold.
  const { figures, busy } = view;
  // Returns a handler, so calling it while rendering does not navigate yet. The refresh waits for
  // the promise from `push`, because the opened page may have freed space and left these figures
  // out of date.
  const openThenRefresh = (path: string) => () => {
    void navigator.push(path).then(() => refresh());
  };

  return (
    <PageScaffold
      as="main"
      className={styles.page}
      style={{ background: fixedPageBackgroundColor({ dark }) }}
      title="存储空间"
      onBack={() => navigator.back()}
      loading={view.loading && !view.failed}
      error={view.failed ? '加载失败，请稍后重试' : null}
      onRetry={retry}
    >
      {!view.failed && !view.loading && (
        <div className={styles.body}>
          <UsageBlock figures={figures} />
          <Card
            title="缓存"
            figure={figures.cache}
            text={
              figures.chatOriginals >= 1
                ? [`包括聊天记录中 ${formatByteSize(figures.chatOriginals)} 的原图、原视频`, CACHE_TEXT]
                : [CACHE_TEXT]
            }
            button="清理"
            disabled={busy || figures.cache < 1}
            onTap={() => void runClean(cleanAppCache)}
          />
          <Card
            title="聊天记录"
            figure={figures.chatRecords}
            text={['可清理聊天记录里的图片、语音，或者删除指定的聊天记录。']}
            button="清理"
            disabled={busy}
            onTap={openThenRefresh('/settings/storage/chat')}
          />
          <Card
            title="笔记草稿"
            figure={figures.drafts}
            text={['未发布笔记的图文副本；相册删除原图、清理缓存都不影响，草稿删除后自动释放。']}
            button="管理"
            outlined
            disabled={busy}
            onTap={openThenRefresh('/profile/drafts')}
          />
        </div>
      )}
    </PageScaffold>
  );
}

export default StoragePage;
