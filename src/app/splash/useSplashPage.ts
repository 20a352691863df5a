/** Wires the splash page to the app: its hold, the session status, the warm-up, the config refresh. */
import { useEffect, useState } from 'react';
import { provider, useContainer, useRead } from '../../base/providers';
import { HOME_PATH, LOGIN_PATH } from '../../core/navigation/authRedirect';
import { useNavigator } from '../../core/navigation/useNavigation';
import { authStateProvider } from '../../core/session/authNotifier';
import { splashSettingsProvider } from '../../core/startupSettings';
import { appFilesProvider } from '../../platform/files';
import { parseStoredFilePath } from '../../platform/storedFile';
import { APP_SPLASH_ASSET, browserImageDecoder, type ImageDecoder } from '../startup';
import { downloadSplashImage, type SplashDownloader } from './splashImage';
import { initialCountdown, SplashTicker } from './splashTicker';

/** How the splash loads banner images and the configured launch image (tests replace both). */
export const splashLoadersProvider = provider<{ image: ImageDecoder; download: SplashDownloader }>(
  () => ({ image: browserImageDecoder, download: downloadSplashImage }),
  'splashLoaders',
);

export interface SplashPageState {
  countdown: number;
  /** The launch image's address; null while the downloaded file is being opened. */
  imageSrc: string | null;
  skip: () => void;
  /** The downloaded image could not be shown: fall back to the app's own. */
  onImageError: () => void;
}

/** The launch image of this start: the downloaded file when there is one, else the app's own. */
function useLaunchImage(): [string | null, () => void] {
  const files = useRead(appFilesProvider);
  const settings = useRead(splashSettingsProvider);
  // Fixed by the start-up for the whole page: a newly downloaded image shows from the next start.
  const [imagePath] = useState(() => settings.value.imagePath);
  const [src, setSrc] = useState<string | null>(() => (imagePath ? null : APP_SPLASH_ASSET));
  useEffect(() => {
    const ref = imagePath ? parseStoredFilePath(imagePath) : null;
    if (!ref) return;
    let live = true;
    let objectUrl: string | null = null;
    files.url(ref.folder, ref.path).then(
      (url) => {
        if (!live) {
          if (url) URL.revokeObjectURL(url);
          return;
        }
        objectUrl = url;
        setSrc(url ?? APP_SPLASH_ASSET);
      },
      () => {
        if (live) setSrc(APP_SPLASH_ASSET);
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [files, imagePath]);
  return [src, () => setSrc(APP_SPLASH_ASSET)];
}

export function useSplashPage(): SplashPageState {
  const c = useContainer();
  const navigator = useNavigator();
  const [holdMs] = useState(() => c.read(splashSettingsProvider).value.holdMs);
  const [countdown, setCountdown] = useState(() => initialCountdown(holdMs));
  const [ticker, setTicker] = useState<SplashTicker | null>(null);
  const [imageSrc, onImageError] = useLaunchImage();

  useEffect(() => {
    const auth = c.read(authStateProvider);
    const loaders = c.read(splashLoadersProvider);
    const work = import('./splashWork');
    const t = new SplashTicker({
      holdMs,
      now: Date.now,
      status: () => auth.state.status,
      warmUp: (status) => {
        if (status !== 'authenticated') return;
        void work.then((w) => w.warmUpSignedIn(c, loaders.image)).catch(() => {});
      },
      leave: (status) => navigator.go(status === 'unauthenticated' ? LOGIN_PATH : HOME_PATH),
      onCountdown: setCountdown,
    });
    void work.then((w) => w.refreshLaunchConfig(c, loaders.download)).catch(() => {});
    // Where a signed-out start goes next: its code comes while the splash shows.
    if (auth.state.status !== 'authenticated') void import('../login/LoginPage').catch(() => {});
    t.start();
    setTicker(t);
    return () => t.dispose();
  }, [c, navigator, holdMs]);

  return { countdown, imageSrc, skip: () => ticker?.skip(), onImageError };
}
