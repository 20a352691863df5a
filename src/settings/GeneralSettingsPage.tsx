/** "通用设置": whether motion photos in notes play by themselves. */
import { useRead, useWatch } from '../base/providers';
import { useNavigator } from '../core/navigation/useNavigation';
import { liveAutoplayProvider, setLiveAutoplay } from '../media/gallery/liveAutoplay';
import { PageTopBar } from '../ui/page/PageTopBar';
import general from './GeneralSettingsPage.module.css';
import styles from './Settings.module.css';

export default function GeneralSettingsPage() {
  const navigator = useNavigator();
  const autoplay = useRead(liveAutoplayProvider);
  const on = useWatch(liveAutoplayProvider);
  return (
    <main className={styles.page}>
      <PageTopBar title="通用设置" onBack={() => navigator.back()} />
      <div className={general.body}>
        <h2 className={general.heading}>播放</h2>
        <div className={general.card}>
          <div className={styles.row}>
            <span className={styles.texts}>
              <span className={styles.label}>开启实况图自动播放</span>
              <span className={general.subtitle}>关闭后笔记中的实况图只显示静态画面</span>
            </span>
            <button
              type="button"
              role="switch"
              aria-checked={on}
              aria-label="开启实况图自动播放"
              className={styles.switch}
              onClick={() => setLiveAutoplay(autoplay, !on)}
            >
              <span className={styles.thumb} />
            </button>
          </div>
        </div>
      </div>
    </main>
  );
}
