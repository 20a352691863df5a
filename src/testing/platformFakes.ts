/** Fresh platform fakes for one test, and a container that uses them. */

import { appSessionHooks } from '../app/sessionHooks';
import { Container, type Override, overrideWith, overrideWithValue } from '../base/providers';
import { sessionHooksProvider } from '../core/session/sessionHooks';
import { type AssetBundle, assetBundleProvider, FakeAssetBundle } from '../platform/assets';
import {
  type AudioRecorder,
  audioRecorderFactoryProvider,
  FakeAudioRecorder,
} from '../platform/audioRecorder';
import { type BackButton, backButtonProvider, FakeBackButton } from '../platform/backButton';
import { type Camera, cameraProvider, FakeCamera } from '../platform/camera';
import { type ChannelTransport, channelTransportProvider, FakeChannelTransport } from '../platform/channels';
import { type ChatLoginSdk, chatLoginProvider, FakeChatLogin } from '../platform/chatLogin';
import { type DeviceInfoSource, deviceInfoProvider, FakeDeviceInfo } from '../platform/deviceInfo';
import {
  type ExternalBrowser,
  externalBrowserProvider,
  FakeExternalBrowser,
} from '../platform/externalBrowser';
import { FakeFileDownloader, type FileDownloader, fileDownloaderProvider } from '../platform/fileDownload';
import { type AppFiles, appFilesProvider, MemoryFiles } from '../platform/files';
import { FakeHaptics, type Haptics, hapticsProvider } from '../platform/haptics';
import {
  FakeImageCompressor,
  type ImageCompressor,
  imageCompressorProvider,
} from '../platform/imageCompressor';
import { FakeImageDecoder, type ImageDecoder, imageDecoderProvider } from '../platform/imageSize';
import { FakeKeyboardInset, type KeyboardInset, keyboardInsetProvider } from '../platform/keyboardInset';
import { type AppLifecycle, appLifecycleProvider, FakeAppLifecycle } from '../platform/lifecycle';
import { FakeLocationService, type LocationService, locationServiceProvider } from '../platform/location';
import { FakeMapSdk, type MapSdk, mapSdkProvider } from '../platform/mapSdk';
import { FakeMotionSensors, type MotionSensors, motionSensorsProvider } from '../platform/motionSensors';
import {
  FakeOffscreenDrawing,
  type OffscreenDrawing,
  offscreenDrawingProvider,
} from '../platform/offscreenDrawing';
import {
  FakePackageInstaller,
  type PackageInstaller,
  packageInstallerProvider,
} from '../platform/packageInstaller';
import { type AppPermissions, appPermissionsProvider, FakePermissions } from '../platform/permissions';
import { FakePhotoLibrary, type PhotoLibrary, photoLibraryProvider } from '../platform/photoLibrary';
import { FakePreferences, type Preferences, preferencesProvider } from '../platform/preferences';
import {
  FakeRootHistoryBack,
  type RootHistoryBack,
  rootHistoryBackProvider,
} from '../platform/rootHistoryBack';
import { FakeRtcCloud, type RtcCloud, rtcCloudProvider } from '../platform/rtcVoice';
import { FakeSecureStorage, type SecureStorage, secureStorageProvider } from '../platform/secureStorage';
import { FixedWidthTextMeasurer, type TextMeasurer, textMeasurerProvider } from '../platform/textMeasurer';
import { FakeViewRaster, type ViewRaster, viewRasterProvider } from '../platform/viewRaster';
import {
  FakeVisibilityDetector,
  type VisibilityDetector,
  visibilityDetectorProvider,
} from '../platform/visibility';
import { FakeWebView, type WebViewPlatform, webViewProvider } from '../platform/webView';
import {
  type ColorScheme,
  colorSchemeProvider,
  FakeColorScheme,
  FakeReducedMotion,
  FakeSystemUi,
  FakeWindowMetrics,
  type ReducedMotion,
  reducedMotionProvider,
  type SystemUi,
  systemUiProvider,
  type WindowMetrics,
  windowMetricsProvider,
} from '../platform/window';

/**
 * Fields have the concrete fake types rather than the platform interfaces, so a test can reach
 * members that only the fakes have. Apart from `overrides`, each field is the same object that the
 * container hands to the code under test. A new platform service needs a field here, an instance
 * and a returned property in createPlatformFakes, and an entry in its `overrides` list. The
 * compiler reports a missing property, but not a missing override: the container would then keep
 * the provider's own value.
 */
export interface PlatformFakes {
  preferences: FakePreferences;
  /**
   * The mount helpers write the access token here before they render, so the first API calls of a
   * screen can already carry it.
   */
  secureStorage: FakeSecureStorage;
  /**
   * One in-memory store shared by the app's file provider, the downloader and the audio recorder.
   */
  files: MemoryFiles;
  channels: FakeChannelTransport;
  lifecycle: FakeAppLifecycle;
  backButton: FakeBackButton;
  /**
   * The window metrics, system UI, colour scheme and reduced motion fakes come from one platform
   * module, but each has its own provider and is replaced separately.
   */
  windowMetrics: FakeWindowMetrics;
  systemUi: FakeSystemUi;
  colorScheme: FakeColorScheme;
  location: FakeLocationService;
  deviceInfo: FakeDeviceInfo;
  rootHistoryBack: FakeRootHistoryBack;
  textMeasurer: FixedWidthTextMeasurer;
  externalBrowser: FakeExternalBrowser;
  chatLogin: FakeChatLogin;
  webView: FakeWebView;
  keyboardInset: FakeKeyboardInset;
  visibility: FakeVisibilityDetector;
  photoLibrary: FakePhotoLibrary;
  camera: FakeCamera;
  haptics: FakeHaptics;
  motionSensors: FakeMotionSensors;
  permissions: FakePermissions;
  mapSdk: FakeMapSdk;
  /**
   * Stands behind offscreenDrawingProvider; the field name is shorter than the provider's.
   */
  drawing: FakeOffscreenDrawing;
  viewRaster: FakeViewRaster;
  assets: FakeAssetBundle;
  imageDecoder: FakeImageDecoder;
  reducedMotion: FakeReducedMotion;
  imageCompressor: FakeImageCompressor;
  packageInstaller: FakePackageInstaller;
  /**
   * Stands behind fileDownloaderProvider and is built on the `files` store above.
   */
  downloader: FakeFileDownloader;
  /** The recorder every page that records gets. */
  audioRecorder: FakeAudioRecorder;
  /** The voice SDK's shared cloud of the call manager. */
  rtc: FakeRtcCloud;
  /** Overrides putting every fake above in place of its holder. */
  overrides: Override[];
}

/**
 * Builds every fake anew on each call, so nothing a test records or sets in one carries over to
 * the next set. The instances are created first and then used twice, once as named properties and
 * once inside `overrides`. Both uses must refer to the same constant; constructing a second fake
 * within the override list would leave the test steering an object the app does not see.
 */
export function createPlatformFakes(): PlatformFakes {
  const preferences = new FakePreferences();
  const secureStorage = new FakeSecureStorage();
  // Must be created before the downloader and the recorder, which take it as a constructor
  // argument.
  const files = new MemoryFiles();
  const channels = new FakeChannelTransport();
  const lifecycle = new FakeAppLifecycle();
  const backButton = new FakeBackButton();
  const windowMetrics = new FakeWindowMetrics();
  const systemUi = new FakeSystemUi();
  const colorScheme = new FakeColorScheme();
  const location = new FakeLocationService();
  const deviceInfo = new FakeDeviceInfo();
  const rootHistoryBack = new FakeRootHistoryBack();
  const textMeasurer = new FixedWidthTextMeasurer();
  const chatLogin = new FakeChatLogin();
  const webView = new FakeWebView();
  const keyboardInset = new FakeKeyboardInset();
  const visibility = new FakeVisibilityDetector();
  const photoLibrary = new FakePhotoLibrary();
  const camera = new FakeCamera();
  const haptics = new FakeHaptics();
  const externalBrowser = new FakeExternalBrowser();
  const motionSensors = new FakeMotionSensors();
  const permissions = new FakePermissions();
  const mapSdk = new FakeMapSdk();
  const drawing = new FakeOffscreenDrawing();
  const viewRaster = new FakeViewRaster();
  const assets = new FakeAssetBundle();
  const imageDecoder = new FakeImageDecoder();
  const reducedMotion = new FakeReducedMotion();
  const imageCompressor = new FakeImageCompressor();
  const packageInstaller = new FakePackageInstaller();
  // Receives the same MemoryFiles instance that appFilesProvider yields. With a store of its own,
  // it would be working on different files from those the app and the test look at.
  const downloader = new FakeFileDownloader(files);
  // Shares the same store for the same reason. Its provider holds a factory, and the override's
  // factory returns this one recorder on each call, so state from an earlier recording is still
  // there when a page asks again.
  const audioRecorder = new FakeAudioRecorder(files);
  // Also supplied through a factory that returns this single instance, which lets a test keep one
  // reference however often the cloud is requested.
  const rtc = new FakeRtcCloud();
  // The explicit type arguments in `overrides` name the platform interface, so the compiler checks
  // each fake against what the app expects. The two factory entries wrap their fake in a function
  // because those providers hold a function; passing the fake itself would not match the type. The
  // order within the list does not matter as long as each provider occurs once.
  return {
    audioRecorder,
    rtc,
    packageInstaller,
    downloader,
    reducedMotion,
    imageCompressor,
    motionSensors,
    permissions,
    externalBrowser,
    mapSdk,
    drawing,
    viewRaster,
    assets,
    imageDecoder,
    photoLibrary,
    camera,
    haptics,
    chatLogin,
    webView,
    keyboardInset,
    visibility,
    preferences,
    secureStorage,
    files,
    channels,
    lifecycle,
    backButton,
    windowMetrics,
    systemUi,
    colorScheme,
    location,
    deviceInfo,
    rootHistoryBack,
    textMeasurer,
    overrides: [
      overrideWithValue<() => RtcCloud>(rtcCloudProvider, () => rtc),
      overrideWithValue<() => AudioRecorder>(audioRecorderFactoryProvider, () => audioRecorder),
      overrideWithValue<PackageInstaller>(packageInstallerProvider, packageInstaller),
      overrideWithValue<FileDownloader>(fileDownloaderProvider, downloader),
      overrideWithValue<MapSdk>(mapSdkProvider, mapSdk),
      overrideWithValue<OffscreenDrawing>(offscreenDrawingProvider, drawing),
      overrideWithValue<ViewRaster>(viewRasterProvider, viewRaster),
      overrideWithValue<AssetBundle>(assetBundleProvider, assets),
      overrideWithValue<PhotoLibrary>(photoLibraryProvider, photoLibrary),
      overrideWithValue<Camera>(cameraProvider, camera),
      overrideWithValue<Haptics>(hapticsProvider, haptics),
      overrideWithValue<ExternalBrowser>(externalBrowserProvider, externalBrowser),
      overrideWithValue<ImageDecoder>(imageDecoderProvider, imageDecoder),
      overrideWithValue<ReducedMotion>(reducedMotionProvider, reducedMotion),
      overrideWithValue<ImageCompressor>(imageCompressorProvider, imageCompressor),
      overrideWithValue<ChatLoginSdk>(chatLoginProvider, chatLogin),
      overrideWithValue<WebViewPlatform>(webViewProvider, webView),
      overrideWithValue<KeyboardInset>(keyboardInsetProvider, keyboardInset),
      overrideWithValue<VisibilityDetector>(visibilityDetectorProvider, visibility),
      overrideWithValue<Preferences>(preferencesProvider, preferences),
      overrideWithValue<SecureStorage>(secureStorageProvider, secureStorage),
      overrideWithValue<AppFiles>(appFilesProvider, files),
      overrideWithValue<ChannelTransport>(channelTransportProvider, channels),
      overrideWithValue<AppLifecycle>(appLifecycleProvider, lifecycle),
      overrideWithValue<BackButton>(backButtonProvider, backButton),
      overrideWithValue<WindowMetrics>(windowMetricsProvider, windowMetrics),
      overrideWithValue<SystemUi>(systemUiProvider, systemUi),
      overrideWithValue<ColorScheme>(colorSchemeProvider, colorScheme),
      overrideWithValue<LocationService>(locationServiceProvider, location),
      overrideWithValue<DeviceInfoSource>(deviceInfoProvider, deviceInfo),
      overrideWithValue<RootHistoryBack>(rootHistoryBackProvider, rootHistoryBack),
      overrideWithValue<TextMeasurer>(textMeasurerProvider, textMeasurer),
      overrideWithValue<MotionSensors>(motionSensorsProvider, motionSensors),
      overrideWithValue<AppPermissions>(appPermissionsProvider, permissions),
    ],
  };
}

/**
 * A new container with the platform fakes and the shell's session hooks in place, as the app starts;
 * `extra` overrides win over them.
 */
export function createTestContainer(extra: Override[] = []): { container: Container; fakes: PlatformFakes } {
  // A fresh set per container, so two containers in one test do not share storage, files or
  // recorded calls.
  const fakes = createPlatformFakes();
  // The session hooks are the app's real ones, not a fake, so session changes in a test run the
  // same hooks as in the app. A test that wants other hooks can override sessionHooksProvider
  // through `extra`.
  const shell = [overrideWith(sessionHooksProvider, appSessionHooks)];
  // The order decides which override wins: a later entry for the same provider replaces an earlier
  // one, so `extra` has to come last. When `extra` replaces a platform provider, the matching
  // field in `fakes` still exists but is cut off from the container, and the test must keep its
  // own reference.
  const container = new Container({ overrides: [...fakes.overrides, ...shell, ...extra] });
  // Both are returned because the container gives out the platform interfaces, while the test
  // needs the concrete fakes to set up state and inspect calls.
  return { container, fakes };
}
