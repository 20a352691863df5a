import { useNavigator } from '../../app/useNavigation';
import { channelRoute } from '../merchantRoutes';
import { channelTitle } from './channelPageState';
import styles from './TravelChannelLinks.module.css';

const CHANNELS = [1, 2, 3, 4, 5] as const;

/**
 * The travel tab until its own screen is built: its title and plain links to the five merchant
 * channels.
 */
export function TravelChannelLinks() {
  const navigator = useNavigator();
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>旅行</h1>
      <nav className={styles.links} aria-label="商家频道">
        {CHANNELS.map((n) => (
          <a
            key={n}
            className={styles.link}
            href={channelRoute(n)}
            onClick={(e) => {
              e.preventDefault();
              void navigator.push(channelRoute(n));
            }}
          >
            {channelTitle(n)}
          </a>
        ))}
      </nav>
    </main>
  );
}
