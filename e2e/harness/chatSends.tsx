/**
 * Test page for the browser flow `chatSends.e2e.ts` (served by the flows' dev server only, never
 * built into the app): picks three pictures of the demo album into the chat's image send preview and
 * tells what it returned, and holds a hold-to-talk button over the browser's microphone recorder,
 * telling what a release would send.
 */
import { useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, useContainer, useRead } from '../../src/base/providers';
import { openImageSendPreview } from '../../src/chat/send/openImageSendPreview';
import { IDLE_VOICE_HOLD, VoiceHold, type VoiceHoldView } from '../../src/chat/send/voiceHold';
import { pickAlbumAssets } from '../../src/media/album/pickAlbumAssets';
import { probeImageSize } from '../../src/media/upload/imageSize';
import { BrowserAudioRecorder } from '../../src/platform/audioRecorder';
import { appFilesProvider } from '../../src/platform/files';
import { imageSizeReaderProvider } from '../../src/platform/imageSize';
import { photoLibraryProvider } from '../../src/platform/photoLibrary';
import { parseStoredFilePath } from '../../src/platform/storedFile';
import { testPageStack } from '../../src/testing/testPageStack';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';
import { showToast } from '../../src/ui/toast/showToast';
import { useMountedScreen } from '../../src/ui/toast/useMountedScreen';

const button = { display: 'block', margin: '12px', padding: '12px 16px', fontSize: 16 };

function ChatSendsHarness() {
  const screen = useMountedScreen();
  const container = useContainer();
  const library = useRead(photoLibraryProvider);
  const files = useRead(appFilesProvider);
  const reader = useRead(imageSizeReaderProvider);
  const [status, setStatus] = useState('');
  const [voiceView, setVoiceView] = useState<VoiceHoldView>(IDLE_VOICE_HOLD);
  // Kept in a memo because the hold and the status text must share one recorder: `lastMimeType` is
  // read from this same object once a clip has been handed over.
  const recorder = useMemo(() => new BrowserAudioRecorder(files), [files]);
  // The hold carries a gesture from press to release, while each `changed` call re-renders the
  // page, so it has to outlive renders. A new one is built only when the recorder, files or
  // container change.
  const hold = useMemo(
    () =>
      new VoiceHold(
        {
          recorder,
          // The recorder's path is split into its folder and the path inside it, as `files.size`
          // takes the two apart. A path that doesn't parse gives null instead of throwing.
          fileSize: async (path) => {
            const stored = parseStoredFilePath(path);
            return stored ? files.size(stored.folder, stored.path) : null;
          },
          now: () => Date.now(),
          isOpen: () => true,
          mayRecord: () => true,
          changed: setVoiceView,
          toast: (text) => showToast(container, text),
          // Nothing leaves the page: the clip's length, byte size and format go into the status
          // line. The `slice` cuts a fixed length without checking, so the path must start with
          // `temporary/`; `temporary/a` becomes `a`.
          send: (path, seconds) => {
            void files.size('temporary', path.slice('temporary/'.length)).then((size) => {
              setStatus(`语音 ${seconds} 秒 ${size} 字节 ${recorder.lastMimeType || '默认格式'}`);
            });
          },
        },
        { filePrefix: 'group-voice-', startFailedText: '录音启动失败' },
      ),
    [recorder, files, container],
  );
  // Runs on unmount and also when the memo yields another hold, so the replaced one is disposed
  // too.
  useEffect(() => () => hold.dispose(), [hold]);

  // Runs album, files, preview and sizes strictly in turn. An error in any step leaves the
  // previous status text standing, because the status is set only at the end or when the preview
  // returns nothing.
  const pickAndPreview = async () => {
    const assets = await pickAlbumAssets(screen, 9);
    const paths: string[] = [];
    for (const asset of assets) {
      // An asset without a file is skipped, so the preview may get fewer pictures than were
      // picked; the others keep their picked order.
      const file = await library.file(asset);
      if (!file) continue;
      paths.push(file.path);
      // Only the path is carried on, so each file is closed before the next asset's is requested.
      file.close();
    }
    const pictures = await openImageSendPreview(container, paths);
    if (!pictures) {
      setStatus('未发送');
      return;
    }
    // `Promise.all` keeps the order of `pictures`, so the sizes line up with what the preview
    // returned: two pictures of 640 by 480 and 300 by 400 end the status with `640x480 300x400`.
    const sizes = await Promise.all(pictures.map((p) => probeImageSize(reader, p)));
    setStatus(`发送 ${pictures.length} 张：${sizes.map((s) => `${s.width}x${s.height}`).join(' ')}`);
  };

  return (
    <div>
      <output data-testid="status" style={{ display: 'block', padding: 12 }}>
        {status}
      </output>
      <button type="button" style={button} onClick={() => void pickAndPreview()}>
        选择照片发送
      </button>
      <button
        type="button"
        data-testid="hold-to-talk"
        style={{
          width: 'calc(100% - 24px)',
          border: 'none',
          margin: 12,
          height: 56,
          display: 'grid',
          placeItems: 'center',
          borderRadius: 8,
          background: voiceView.holding ? '#ddd' : '#f2f2f2',
          touchAction: 'none',
          userSelect: 'none',
        }}
        onPointerDown={(e) => {
          // Capture keeps move and up events coming to this button after the finger slides off it.
          // Without it, sliding up to cancel would lose the gesture at the button's edge. The
          // optional call skips this where the method is absent.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          hold.press(e.clientY);
        }}
        onPointerMove={(e) => hold.move(e.clientY)}
        onPointerUp={() => void hold.release()}
        onPointerCancel={() => void hold.cancelGesture()}
      >
        {voiceView.holding
          ? `${voiceView.recordSeconds}″ ${voiceView.cancelArmed ? '松手取消' : '松手发送，上滑取消'}`
          : '按住 说话'}
      </button>
      <output data-testid="voice" style={{ display: 'block', padding: 12 }}>
        {voiceView.recording ? '录音中' : '未录音'}
      </output>
    </div>
  );
}

/**
 * One container serves both the scope and the page stack, so the harness and the pages opened over
 * it read the same providers.
 */
const container = new Container();
createRoot(document.getElementById('root')!).render(
  <ContainerScope container={container}>
    <ChatSendsHarness />
    {testPageStack(container).element}
    <RootOverlay />
  </ContainerScope>,
);
document.title = 'chatSends ready';
