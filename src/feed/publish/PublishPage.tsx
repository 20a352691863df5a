/**
 * "/publish": the note composer. Two layouts: with the keyboard hidden a scrolling column (media,
 * title, body, chips, option rows) over the bottom bar; with the keyboard shown a compact column
 * over the toolbar, and the publish buttons move into the top bar. The page decides every plain back.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { apiClientProvider } from '../../core/api/apiClient';
import { locationProvider } from '../../core/location/locationNotifier';
import { useNavigator } from '../../core/navigation/useNavigation';
import { appFilesProvider } from '../../platform/files';
import { keyboardInsetProvider } from '../../platform/keyboardInset';
import { photoLibraryProvider } from '../../platform/photoLibrary';
import { videoPlayerFactoryProvider } from '../../platform/videoPlayer';
import { moodCatalogueProvider, refreshMoodCatalogue } from '../../trips/moods';
import { tripPlanServiceProvider } from '../../trips/planService';
import { PageTopBar } from '../../ui/page/PageTopBar';
import { usePageState } from '../../ui/page/usePageState';
import { useBackCloses } from '../../ui/sheet/useBackCloses';
import type { PublishArgs } from '../feedArgs';
import { ComposerFields, type ComposerFieldsHandle } from './ComposerFields';
import { PublishOptionRows } from './PublishOptionRows';
import styles from './PublishPage.module.css';
import { AtIcon, HashIcon, PhotoIcon, PlusIcon } from './publishIcons';
import { composerFacts, PublishPageState } from './publishPageState';
import { canPublish, showsSaveDraft } from './publishRules';
import { publishPageViews } from './publishSheets';

export const VIDEO_NOTE_LINE = '视频笔记 · 发布后需转码（约 1-2 分钟），完成后可流畅播放';

/** The keyboard's height while it is shown (the view's bottom inset above 0), else 0. */
function useKeyboardInset(): number {
  const keyboard = useRead(keyboardInsetProvider);
  const subscribe = useCallback((cb: () => void) => keyboard.subscribe(cb), [keyboard]);
  const read = useCallback(() => Math.max(0, keyboard.bottom() ?? 0), [keyboard]);
  return useSyncExternalStore(subscribe, read, read);
}

/** A button that keeps the focus where it is, so tapping it does not close the keyboard. */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

export function PublishPage({ args }: { args: PublishArgs }) {
  const container = useContainer();
  const navigator = useNavigator();
  const [state, view] = usePageState(
    () =>
      new PublishPageState({
        args,
        views: publishPageViews(container),
        navigation: {
          push: (path) => navigator.push(path),
          close: (result) => (result === undefined ? navigator.back() : void navigator.pop(result)),
        },
        moods: container.read(moodCatalogueProvider),
        refreshMoods: () =>
          refreshMoodCatalogue(container.read(apiClientProvider), container.read(moodCatalogueProvider)),
        files: container.read(appFilesProvider),
        videoPlayers: container.read(videoPlayerFactoryProvider),
        photoLibrary: container.read(photoLibraryProvider),
        currentCity: () => container.read(locationProvider).location.city,
        listPlans: () => container.read(tripPlanServiceProvider).listPlans(),
      }),
    [container, navigator, args.plan, args.mood, args.draft],
  );
  useBackCloses(() => state.onBack());

  const inset = useKeyboardInset();
  const keyboardShown = inset > 0;
  const fields = useRef<ComposerFieldsHandle>(null);

  // Hidden to shown: the field that had focus keeps it across the change of layout.
  const wasShown = useRef(keyboardShown);
  useEffect(() => {
    const before = wasShown.current;
    wasShown.current = keyboardShown;
    if (before || !keyboardShown) return;
    const frame = requestAnimationFrame(() => fields.current?.keepFocus());
    return () => cancelAnimationFrame(frame);
  }, [keyboardShown]);

  const facts = composerFacts(view);
  const publishable = canPublish(facts);
  const saveDraftShown = showsSaveDraft(facts);
  const insertSign = (sign: string) => fields.current?.insertIntoBody(sign);

  return (
    <div className={styles.page} style={keyboardShown ? { paddingBottom: inset } : undefined}>
      <PageTopBar
        title="发布笔记"
        onBack={() => state.onBack()}
        action={
          keyboardShown ? (
            <div className={styles.barActions}>
              {saveDraftShown ? (
                <button type="button" className={styles.barText} onClick={() => void state.saveDraft()}>
                  存草稿
                </button>
              ) : null}
              <button
                type="button"
                className={styles.barPublish}
                disabled={!publishable}
                onClick={() => void state.submit()}
              >
                {view.publishing ? '发布中' : '发布'}
              </button>
            </div>
          ) : null
        }
      />
      {view.publishing ? (
        <div className={styles.progress} role="progressbar" aria-valuenow={Math.round(view.progress * 100)}>
          <div className={styles.progressFill} style={{ width: `${view.progress * 100}%` }} />
        </div>
      ) : null}
      <div className={keyboardShown ? styles.columnKeyboard : styles.column}>
        <div className={keyboardShown ? styles.stripCompact : styles.strip}>
          <button
            type="button"
            className={styles.addTile}
            aria-label="添加图片/视频"
            onClick={() => void state.pickMedia()}
          >
            <PlusIcon size={keyboardShown ? 22 : 30} />
          </button>
        </div>
        {view.video !== null ? <p className={styles.videoLine}>{VIDEO_NOTE_LINE}</p> : null}
        <ComposerFields ref={fields} state={state} view={view} keyboardShown={keyboardShown} />
        {keyboardShown ? null : (
          <>
            <div className={styles.chips}>
              <button type="button" className={styles.chip} onClick={() => insertSign('#')}>
                # 话题
              </button>
              <button type="button" className={styles.chip} onClick={() => insertSign('@')}>
                @ 朋友
              </button>
            </div>
            <hr className={styles.divider} />
            <PublishOptionRows state={state} view={view} />
          </>
        )}
      </div>
      {keyboardShown ? (
        <div className={styles.toolbar} role="toolbar" aria-label="编辑工具">
          <button
            type="button"
            className={styles.toolButton}
            title="话题"
            aria-label="话题"
            onMouseDown={keepFocus}
            onClick={() => insertSign('#')}
          >
            <HashIcon />
          </button>
          <button
            type="button"
            className={styles.toolButton}
            title="提到用户"
            aria-label="提到用户"
            onMouseDown={keepFocus}
            onClick={() => insertSign('@')}
          >
            <AtIcon />
          </button>
          <button
            type="button"
            className={styles.toolButton}
            title="添加图片/视频"
            aria-label="添加图片/视频"
            onMouseDown={keepFocus}
            onClick={() => void state.pickMedia()}
          >
            <PhotoIcon />
          </button>
          <span className={styles.toolGap} />
          <button type="button" className={styles.barText} onClick={() => fields.current?.blur()}>
            完成
          </button>
        </div>
      ) : (
        <div className={styles.bottomBar}>
          {view.publishing ? <p className={styles.progressText}>{view.progressText}</p> : null}
          <div className={styles.bottomRow}>
            {saveDraftShown ? (
              <button type="button" className={styles.saveDraft} onClick={() => void state.saveDraft()}>
                存草稿
              </button>
            ) : null}
            <button
              type="button"
              className={styles.publish}
              disabled={!publishable}
              onClick={() => void state.submit()}
            >
              {view.publishing ? '发布中...' : '发布笔记'}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
