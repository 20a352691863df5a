/** "店铺管理": the owner's header images, cover, name, place, category, hours and intro. */
import { useState } from 'react';
import { resolveMediaUrl } from '../../base/mediaPaths';
import { type Container, useContainer, useRead } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import type { PickedPlace } from '../../core/places/place';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { CameraIcon } from '../../ui/icons/marketIcons';
import { EditIcon } from '../../ui/icons/planIcons';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { askText } from '../../ui/sheet/textInputDialog';
import { Spinner } from '../../ui/spinner/Spinner';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import {
  AddPhotoIcon,
  AlertIcon,
  CategoryIcon,
  HourglassIcon,
  PlaceIcon,
  StarIcon,
  StorefrontIcon,
  VerifiedIcon,
} from '../MerchantIcons';
import { uploadMerchantImage } from '../merchantImageUpload';
import { merchantServiceProvider } from '../merchantService';
import type { PlatformCategory } from '../ownerRecords';
import { pickAndCompressPhotos } from '../pickAndCompressPhotos';
import styles from './MerchantOwner.module.css';
import {
  categoryChannels,
  changeRequestLine,
  channelName,
  LOCATION_PICKER_PATH,
  MAX_HEADER_IMAGES,
  StorefrontEditorPageState,
} from './storefrontEditorState';

/**
 * Choosing a channel just filters the chips below it; the sheet is finished by a tap on a
 * category. Nothing is submitted here, as the choice is handed to `onPick` and the page state
 * takes it from there.
 */
function CategorySheet({
  categories,
  onPick,
}: {
  categories: readonly PlatformCategory[];
  /**
   * `showCategorySheet` passes the sheet's own `close` here, so calling it both reports the
   * category and ends the sheet. It should be called with a category, not with a channel.
   */
  onPick: (category: PlatformCategory) => void;
}) {
  const channels = categoryChannels(categories);
  // The initial value is read on the first render alone, so later changes of `categories` don't
  // move the selection. `?? null` covers an empty list, where `channels[0]` is undefined. Null may
  // also be a real group: categories whose `channelId` is null match it in the strict comparison
  // below, and its chip gets the key 'none'.
  const [channel, setChannel] = useState(channels[0] ?? null);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>选择店铺分类</h2>
      <p className={styles.note}>先选大类，再选中类；提交后需平台审核</p>
      <div className={styles.chipStrip}>
        {channels.map((c) => (
          <button
            key={c ?? 'none'}
            type="button"
            className={styles.chip}
            aria-pressed={c === channel}
            onClick={() => setChannel(c)}
          >
            {channelName(c)}
          </button>
        ))}
      </div>
      <div className={styles.chipWrap}>
        {categories
          .filter((c) => c.channelId === channel)
          .map((c) => (
            <button key={c.id || c.name} type="button" className={styles.chip} onClick={() => onPick(c)}>
              {c.name}
            </button>
          ))}
      </div>
    </div>
  );
}

/**
 * Turns the sheet into a promise, so the page state can await a choice without knowing about the
 * interface. The type allows null, which callers must handle as "nothing chosen".
 */
function showCategorySheet(
  c: Container,
  categories: readonly PlatformCategory[],
): Promise<PlatformCategory | null> {
  return openBottomSheet<PlatformCategory>(c, '选择店铺分类', (close) => (
    <CategorySheet categories={categories} onPick={close} />
  ));
}

/**
 * The whole box is one button, disabled during an upload so that a second picture can't be started
 * by tapping again. The current cover stays visible under the "上传中..." pill until the `url`
 * property changes.
 */
function CoverBox({ url, uploading, onTap }: { url: string | null; uploading: boolean; onTap: () => void }) {
  // Remembers which address failed, not merely that one did. If a.jpg fails, the placeholder
  // appears; when `url` becomes b.jpg, the stored value no longer matches and the new picture is
  // tried without any reset. A plain boolean would keep the placeholder after a successful new
  // upload.
  const [failed, setFailed] = useState<string | null>(null);
  // Both tests are needed: null means the shop has no cover, and an equal address means its
  // picture couldn't be loaded. Either way the owner sees the placeholder and can still tap to
  // upload.
  const shown = url !== null && failed !== url;
  return (
    <button type="button" className={styles.cover} disabled={uploading} onClick={onTap} aria-label="更换封面">
      {shown ? (
        <img src={url} alt="" onError={() => setFailed(url)} />
      ) : (
        <span className={styles.coverPlaceholder}>
          <StorefrontIcon size={40} />
          点击上传封面图
        </span>
      )}
      <span className={styles.coverPill}>
        {uploading ? <Spinner size={14} stroke={2} onDark label={null} /> : <CameraIcon size={14} />}
        {uploading ? '上传中...' : '更换封面'}
      </span>
    </button>
  );
}

/**
 * Draws the view and forwards taps; loading, saving and the order of requests are left to
 * `StorefrontEditorPageState`. Three flags lock different parts: `saving` covers header images,
 * renaming and hours, `savingIntro` the intro button, and `uploadingCover` the cover. A slow cover
 * upload therefore doesn't by itself stop the owner from saving the hours.
 */
export function StorefrontEditorPage() {
  const screen = useMountedScreen();
  const c = useContainer();
  const navigator = useNavigator();
  const service = useRead(merchantServiceProvider);
  // The page state is given its dialogs, pickers and upload as functions, so it needs no React
  // code of its own. The dependency list names each outside value these functions capture; one
  // left out could leave them working with an old container, service or screen.
  const [page, view] = usePageState(
    () =>
      new StorefrontEditorPageState({
        container: c,
        service,
        // `max` comes from the page state, which knows how many pictures still fit. The mounted
        // screen is passed along because picking and compressing take time, and the user may leave
        // the page meanwhile.
        pickPhotos: (max) => pickAndCompressPhotos(screen, max),
        // Header images and the cover share this one upload path, and it uses the same service
        // instance as the rest of the page state.
        upload: (bytes) => uploadMerchantImage(service, bytes),
        // The dialog starts with the current name and limits the input to 64 characters. It merely
        // asks: sending the name for approval is up to the page state that awaits the answer.
        askName: async (current) => {
          const text = await askText(c, {
            title: '修改店铺名称',
            hint: '输入新的店铺名称',
            maxLength: 64,
            confirm: '提交审核',
            initial: current,
          });
          // Keeps two outcomes apart: null when the dialog gives no text, and "" when the text was
          // just spaces. " 小店 " comes back as "小店". The caller has to deal with the empty string,
          // as it isn't turned into null here.
          return text === null ? null : text.trim();
        },
        // The picker is a page of its own, and its result arrives when the pushed page is left.
        // Leaving without a place may give undefined; `?? null` turns that into the same "nothing
        // chosen" value that the other pickers use.
        pickPlace: async () => (await navigator.push<PickedPlace>(LOCATION_PICKER_PATH)) ?? null,
        // The categories are passed in by the page state, so this function doesn't load them and
        // the sheet shows exactly the list it was given.
        pickCategoryFrom: (categories) => showCategorySheet(c, categories),
      }),
    [c, service, navigator, screen],
  );
  // Null until a storefront is there to edit, in which case the body stays empty and the scaffold
  // shows loading or the error with its retry. The sections below rely on this one test and read
  // `d` freely. For `type` 1 they leave out the rows for place and category.
  const d = view.detail;
  // Folds "no merchant" and "no name waiting" into one null. Any other value disables the rename
  // button and is shown as the name under review, while the heading keeps the current name from
  // `d`.
  const pending = view.merchant?.pendingName ?? null;
  const request = view.changeRequest;
  // Place and category share one change request, so a request under review (status 1) locks both
  // buttons, as does one being sent. With no request the comparison is undefined === 1, which is
  // false, and the buttons stay usable. A request with another status still shows its line, in the
  // rejected style, but the owner may submit again. Renaming is not affected; it has its own lock
  // through `pending`.
  const changeLocked = view.submittingChange || request?.status === 1;
  return (
    <PageScaffold
      as="main"
      title="店铺管理"
      onBack={() => navigator.back()}
      className={styles.page}
      bodyClassName={styles.scroll}
      loading={view.loading}
      error={view.error}
      onRetry={() => void page.load()}
    >
      {d !== null ? (
        <div className={styles.sections}>
          <section className={styles.section} aria-label="头部轮播图">
            <h2 className={styles.sectionTitle}>
              头部轮播图{' '}
              <span className={styles.muted}>{`${view.headerImages.length}/${MAX_HEADER_IMAGES}`}</span>
            </h2>
            <div className={styles.tiles}>
              {view.headerImages.map((url, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list may hold one picture twice
                <span key={`${url}#${i}`} className={styles.tile} data-testid="header-tile">
                  <img src={resolveMediaUrl(url)} alt="" />
                  <button
                    type="button"
                    className={styles.tileRemove}
                    aria-label="删除图片"
                    disabled={view.saving}
                    onClick={() => void page.removeHeaderImage(i)}
                  >
                    <CloseIcon size={12} />
                  </button>
                </span>
              ))}
              {view.headerImages.length < MAX_HEADER_IMAGES ? (
                <button
                  type="button"
                  className={`${styles.tile} ${styles.addTile}`}
                  disabled={view.saving}
                  onClick={() => void page.addHeaderImages()}
                >
                  {view.saving ? <Spinner size={18} label={null} /> : <AddPhotoIcon size={24} />}
                  添加图片
                </button>
              ) : null}
            </div>
            <p className={styles.note}>
              展示在商家页顶部（4:3 横版，建议门头/环境/招牌菜）；改动需平台审核后生效
            </p>
          </section>

          <section className={styles.section} aria-label="店铺封面">
            <h2 className={styles.sectionTitle}>店铺封面</h2>
            <CoverBox
              url={d.coverUrl}
              uploading={view.uploadingCover}
              onTap={() => void page.changeCover()}
            />
            <p className={styles.note}>主图即店铺头像，展示在店铺页信息卡；上传后需平台审核，通过后展示</p>
          </section>

          <section className={`${styles.section} ${styles.infoCard}`} aria-label="店铺信息">
            <div className={styles.nameRow}>
              <span className={styles.storeName}>{d.name}</span>
              {d.blueV ? (
                <span className={styles.primary}>
                  <VerifiedIcon size={16} />
                </span>
              ) : null}
              <button
                type="button"
                className={styles.smallButton}
                disabled={view.saving || pending !== null}
                onClick={() => void page.rename()}
              >
                <EditIcon size={14} />
                改名
              </button>
            </div>
            {pending !== null ? (
              <p className={styles.pendingLine}>
                <HourglassIcon size={12} /> {`「${pending}」审核中，通过后对外生效`}
              </p>
            ) : null}
            <p className={styles.muted}>
              {d.ratingAvg !== null ? (
                <>
                  <StarIcon size={12} /> {d.ratingAvg.toFixed(1)}{' '}
                </>
              ) : null}
              {`${d.reviewCount} 条点评 · ${d.noteCount} 篇笔记`}
            </p>
            {d.type !== 1 ? (
              <>
                <div className={styles.infoRow}>
                  <PlaceIcon size={16} />
                  <span className={styles.infoText}>{d.locationName || '未设置位置'}</span>
                  <button
                    type="button"
                    className={styles.smallButton}
                    disabled={changeLocked}
                    onClick={() => void page.pickLocation()}
                  >
                    修改位置
                  </button>
                </div>
                <div className={styles.infoRow}>
                  <CategoryIcon />
                  <span className={styles.infoText}>{`分类：${d.platformCategoryName || '未分类'}`}</span>
                  <button
                    type="button"
                    className={styles.smallButton}
                    disabled={changeLocked}
                    onClick={() => void page.pickCategory()}
                  >
                    <EditIcon size={14} />
                    修改分类
                  </button>
                </div>
              </>
            ) : null}
            {request !== null ? (
              <p className={request.status === 1 ? styles.pendingLine : styles.rejectedLine}>
                {request.status === 1 ? <HourglassIcon size={12} /> : <AlertIcon size={12} />}{' '}
                {changeRequestLine(request)}
              </p>
            ) : null}
            <p className={styles.smallNote}>改名、地址与分类修改需平台审核后生效</p>
          </section>

          <section className={styles.section} aria-label="营业时间">
            <h2 className={styles.sectionTitle}>营业时间</h2>
            <div className={styles.hoursRow}>
              <input
                className={styles.input}
                value={view.hours}
                maxLength={64}
                placeholder="如 11:00-次日05:00"
                aria-label="营业时间"
                onChange={(e) => page.setHours(e.target.value)}
              />
              <button
                type="button"
                className={styles.tonalButton}
                disabled={view.saving}
                onClick={() => void page.saveBusinessHours()}
              >
                保存
              </button>
            </div>
          </section>

          <section className={styles.section} aria-label="店铺简介">
            <h2 className={styles.sectionTitle}>店铺简介</h2>
            <textarea
              className={styles.input}
              rows={4}
              value={view.intro}
              maxLength={500}
              placeholder="介绍你的店铺：招牌、特色、服务…"
              aria-label="店铺简介"
              onChange={(e) => page.setIntro(e.target.value)}
            />
            <span className={styles.counter}>{`${view.intro.length}/500`}</span>
            <button
              type="button"
              className={styles.filledButton}
              disabled={view.savingIntro}
              onClick={() => void page.saveIntro()}
            >
              {view.savingIntro ? '保存中...' : '保存简介'}
            </button>
          </section>
        </div>
      ) : null}
    </PageScaffold>
  );
}
