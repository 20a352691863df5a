/** "通用设置": whether motion photos in notes play by themselves. */
import { useRead, useWatch } from '../base/providers';
import { useNavigator } from '../core/navigation/useNavigation';
import { liveAutoplayProvider, setLiveAutoplay } from '../media/gallery/liveAutoplay';
import { PageTopBar } from '../ui/page/PageTopBar';
import { SwitchRow } from '../ui/switchRow/SwitchRow';
import general from './GeneralSettingsPage.module.css';
import styles from './Settings.module.css';

/**
 * Mixes two stylesheets: the subtitle's class belongs to this page, the others come from the
 * shared settings styles.
 */
const switchClasses = {
  row: styles.row,
  texts: styles.texts,
  label: styles.label,
  subtitle: general.subtitle,
  switch: styles.switch,
  thumb: styles.thumb,
};

/**
 * The switch holds no state of its own here. A change goes through setLiveAutoplay, and the new
 * position comes back through the watched provider.
 */
export default function GeneralSettingsPage() {
  const navigator = useNavigator();
  // The same provider is used twice: this value is what the setter needs, while the watched one
  // below is the boolean that the switch shows.
  const autoplay = useRead(liveAutoplayProvider);
  const on = useWatch(liveAutoplayProvider);
  return (
    <main className={styles.page}>
      <PageTopBar title="通用设置" onBack={() => navigator.back()} />
      <div className={general.body}>
        <h2 className={general.heading}>播放</h2>
        <div className={general.card}>
          <SwitchRow
            as="div"
            classes={switchClasses}
            label="开启实况图自动播放"
            subtitle="关闭后笔记中的实况图只显示静态画面"
            checked={on}
            onChange={(value) => setLiveAutoplay(autoplay, value)}
          />
        </div>
      </div>
    </main>
  );
}
