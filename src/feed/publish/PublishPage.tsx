/**
 * "/publish": the note composer. Two layouts: with the keyboard hidden a scrolling column (media,
 * title, body, chips, option rows) over the bottom bar; with the keyboard shown a compact column
 * over the toolbar, and the publish buttons move into the top bar. The page decides every plain back.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useContainer } from '../../base/providers';
import { locationProvider } from '../../core/location/locationNotifier';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { useNavigator } from '../../core/navigation/useNavigation';
import { isHarmonyOsCached } from '../../media/album/nativeImage';
import { openAlbumPicker } from '../../media/album/pickAlbumAssets';
import { mediaUploadApiProvider } from '../../media/upload/mediaUploadApi';
import { videoUploadServiceProvider } from '../../media/upload/videoUploadService';
import { noteApiProvider } from '../../notes/noteApi';
import { appFilesProvider } from '../../platform/files';
import { hapticsProvider } from '../../platform/haptics';
import { imageCompressorProvider } from '../../platform/imageCompressor';
import { imageSizeReaderProvider } from '../../platform/imageSize';
import { photoLibraryProvider } from '../../platform/photoLibrary';
import { videoPlayerFactoryProvider } from '../../platform/videoPlayer';
import { searchApiProvider } from '../../search/searchRequests';
import { moodCatalogueProvider, refreshMoodCatalogue } from '../../trips/moods';
import { tripPlanServiceProvider } from '../../trips/planService';
import { useReportedKeyboard } from '../../ui/keyboard/KeyboardInset';
import { PageTopBar } from '../../ui/page/PageTopBar';
import { usePageState } from '../../ui/page/usePageState';
import type { PublishArgs } from '../feedArgs';
import { MentionPanel, TopicChips } from './ComposerExtras';
import { ComposerFields, type ComposerFieldsHandle } from './ComposerFields';
import { publishDraftStoreProvider } from './draftStore';
import { MediaStrip } from './MediaStrip';
import { BottomBar, KeyboardToolbar, SignChips, TopBarActions } from './PublishBars';
import { PublishOptionRows } from './PublishOptionRows';
import styles from './PublishPage.module.css';
import { composerFacts } from './publishPageModel';
import { PublishPageState } from './publishPageState';
import { canPublish, showsSaveDraft } from './publishRules';
import { publishPageViews } from './publishSheets';

/**
 * Shown between the media strip and the text fields while the view holds a video, in both layouts.
 */
export const VIDEO_NOTE_LINE = '视频笔记 · 发布后需转码（约 1-2 分钟），完成后可流畅播放';

/**
 * PublishPageState makes the decisions and `view` is the snapshot drawn here. Writes that depend
 * on the cursor (signs, topics, a chosen mention) go through the ComposerFields handle, so the
 * page itself tracks no selection.
 */
export function PublishPage({ args }: { args: PublishArgs }) {
  const container = useContainer();
  const navigator = useNavigator();
  // The dependency list names `args.plan`, `args.mood` and `args.draft` rather than `args`, so a
  // new `args` object with the same three values does not by itself count as a change. A further
  // field of `args` that should rebuild the state has to be added there.
  const [state, view] = usePageState(
    () =>
      new PublishPageState({
        args,
        views: publishPageViews(container),
        navigation: {
          push: (path) => navigator.push(path),
          // Only `undefined` means "no result": `null` or `false` still goes to `pop` as a result.
          // The `void` discards what `pop` returns, so that branch gives `undefined`.
          close: (result) => (result === undefined ? navigator.back() : void navigator.pop(result)),
        },
        moods: container.read(moodCatalogueProvider),
        // Reads the same provider that supplies `moods` above, so the refresh is aimed at the
        // catalogue the state was given.
        refreshMoods: () =>
          refreshMoodCatalogue(
            container.read(tripPlanServiceProvider),
            container.read(moodCatalogueProvider),
          ),
        files: container.read(appFilesProvider),
        videoPlayers: container.read(videoPlayerFactoryProvider),
        photoLibrary: container.read(photoLibraryProvider),
        imageSize: container.read(imageSizeReaderProvider),
        openAlbum: (options) => openAlbumPicker(container, options),
        isHarmony: () => isHarmonyOsCached(container),
        haptics: container.read(hapticsProvider),
        // The location is read at each call, as it is for publishing below, so a city found after
        // the page opened is still picked up.
        currentCity: () => container.read(locationProvider).location.city,
        listPlans: () => container.read(tripPlanServiceProvider).listPlans(),
        searchMentionUsers: (keyword) => container.read(searchApiProvider).searchMentionUsers(keyword),
        suggestTopics: (content, image, title) =>
          container.read(noteApiProvider).suggestTopics(content, image, title),
        publishing: {
          compressor: container.read(imageCompressorProvider),
          mediaUpload: container.read(mediaUploadApiProvider),
          videoUpload: container.read(videoUploadServiceProvider),
          createNote: (fields) => container.read(noteApiProvider).createNote(fields),
          location: () => container.read(locationProvider).location,
        },
        drafts: container.read(publishDraftStoreProvider),
      }),
    [container, navigator, args.plan, args.mood, args.draft],
  );
  // Every plain back (the system's and the arrow's) is the page's own decision; the browser's own
  // back pops the page's entry, as for any page.
  useBackCloses(() => state.onBack(), { browserBack: false });

  // The keyboard counts as shown while the view's bottom inset is above 0.
  const inset = Math.max(0, useReportedKeyboard());
  // A reported inset of -3 is clamped to 0 and counts as hidden; 300 selects the compact layout
  // and becomes its bottom padding of 300 px, which keeps the toolbar above the keyboard.
  const keyboardShown = inset > 0;
  // Null until ComposerFields has mounted, which is why calls through it use `?.` and do nothing
  // before then.
  const fields = useRef<ComposerFieldsHandle>(null);

  // Hidden to shown: the field that had focus keeps it across the change of layout. Shown to
  // hidden: an open mention ends with a space.
  const wasShown = useRef(keyboardShown);
  // The ref starts with the first render's value, so the run on mount finds no change and moves no
  // focus. Later runs compare against the value stored by the run before.
  useEffect(() => {
    const before = wasShown.current;
    wasShown.current = keyboardShown;
    if (before === keyboardShown) return;
    // Waits one frame so that the handle acts after the new layout has been committed, not in the
    // middle of the switch.
    const frame = requestAnimationFrame(() =>
      keyboardShown ? fields.current?.keepFocus() : fields.current?.closeMention(),
    );
    // If the keyboard flips again before the frame runs, the outdated action is cancelled and the
    // next run schedules the opposite one.
    return () => cancelAnimationFrame(frame);
  }, [keyboardShown]);

  // Worked out from the view on every render. The two results below are compared by the top bar's
  // memo, so a keystroke that leaves them unchanged does not redraw it.
  const facts = composerFacts(view);
  const saveDraftShown = showsSaveDraft(facts);
  const publishable = canPublish(facts);
  // A new object on each render, which suits the bottom bar's spread. The top bar's memo lists the
  // single values instead, because this object as a dependency would defeat it.
  const buttons = { state, publishing: view.publishing, saveDraftShown, publishable };
  // The top bar is drawn again only when what it shows changes, not on every keystroke.
  const topBar = useMemo(
    () => (
      <PageTopBar
        title="发布笔记"
        onBack={() => state.onBack()}
        action={
          keyboardShown ? (
            <TopBarActions
              state={state}
              publishing={view.publishing}
              saveDraftShown={saveDraftShown}
              publishable={publishable}
            />
          ) : null
        }
      />
    ),
    [state, keyboardShown, view.publishing, saveDraftShown, publishable],
  );
  // These three callbacks look up the handle when called, so they can keep one identity for the
  // page's whole life and still reach the current fields.
  const insertSign = useCallback((sign: string) => fields.current?.insertSign(sign), []);
  const appendTopic = useCallback((topic: string) => fields.current?.appendTopic(topic), []);
  // Taking focus from the field dismisses the on-screen keyboard. The inset then drops to 0, and
  // the effect above ends a mention that is still open.
  const closeKeyboard = useCallback(() => fields.current?.blur(), []);

  // ComposerFields keeps the same place in the tree in both layouts: only the column's class
  // changes, and absent siblings leave a null in their slot. React therefore keeps the mounted
  // fields instead of rebuilding them; moving them into a branch per layout would lose the input's
  // focus and selection. `view.progress` is a fraction: 0.42 gives an `aria-valuenow` of 42 and a
  // fill 42% wide.
  return (
    <div className={styles.page} style={keyboardShown ? { paddingBottom: inset } : undefined}>
      {topBar}
      {view.publishing ? (
        <div className={styles.progress} role="progressbar" aria-valuenow={Math.round(view.progress * 100)}>
          <div className={styles.progressFill} style={{ width: `${view.progress * 100}%` }} />
        </div>
      ) : null}
      <div className={keyboardShown ? styles.columnKeyboard : styles.column}>
        <MediaStrip
          state={state}
          images={view.images}
          motionVideos={view.motionVideos}
          video={view.video}
          videoCover={view.videoCover?.bytes ?? null}
          compact={keyboardShown}
        />
        {view.video !== null ? <p className={styles.videoLine}>{VIDEO_NOTE_LINE}</p> : null}
        <ComposerFields
          ref={fields}
          state={state}
          title={view.title}
          body={view.body}
          keyboardShown={keyboardShown}
        />
        {keyboardShown ? null : (
          <>
            <SignChips onSign={insertSign}>
              <TopicChips text={state.text} body={view.body} onTopic={appendTopic} />
            </SignChips>
            <hr className={styles.divider} />
            <PublishOptionRows
              state={state}
              place={view.place}
              lit={view.lit}
              plan={view.plan}
              moods={view.moods}
              visibility={view.visibility}
              moodsRevision={view.moodsRevision}
            />
          </>
        )}
      </div>
      {keyboardShown ? (
        <MentionPanel text={state.text} onChoose={(user) => fields.current?.chooseMention(user)} />
      ) : null}
      {keyboardShown ? (
        <KeyboardToolbar state={state} onSign={insertSign} onDone={closeKeyboard} />
      ) : (
        <BottomBar {...buttons} progressText={view.progressText} />
      )}
    </div>
  );
}
