import styles from './SplashPage.module.css';
import { useSplashPage } from './useSplashPage';

export interface SplashViewProps {
  countdown: number;
  imageSrc: string | null;
  onSkip: () => void;
  onImageError: () => void;
}

/** The launch image over the warm background, with the skip button and its count-down. */
export function SplashView({ countdown, imageSrc, onSkip, onImageError }: SplashViewProps) {
  return (
    <div className={styles.page}>
      {imageSrc && (
        <img className={styles.image} src={imageSrc} alt="" draggable={false} onError={onImageError} />
      )}
      <button type="button" className={styles.skip} onClick={onSkip} aria-label={`跳过 ${countdown}`}>
        <span className={styles.skipLabel}>跳过</span>
        <span className={styles.countdown}>{countdown}</span>
      </button>
    </div>
  );
}

/** The first page of every start ("/splash"). */
export default function SplashPage() {
  const { countdown, imageSrc, skip, onImageError } = useSplashPage();
  return <SplashView countdown={countdown} imageSrc={imageSrc} onSkip={skip} onImageError={onImageError} />;
}
