/*
 * Draws the review editor's fields from one state snapshot and sends edits back through the model,
 * so the components here hold no field values of their own. A press or keystroke calls a method of
 * the model, the model publishes a new state, and the page renders the form again with it. Photos
 * already on the review come before newly picked ones, the same order in which `submit()` sends
 * them. Loading, errors and the publish button belong to the page around the form.
 */
import { resolveMediaUrl } from '../../core/api/mediaUrls';
import { AddPhotoIcon, StarIcon, StorefrontIcon } from '../MerchantIcons';
import { useObjectUrl } from '../useObjectUrl';
import styles from './Review.module.css';
import {
  hasRecommendRow,
  MAX_CONTENT_LENGTH,
  MAX_PHOTOS,
  ratingWord,
  recommendLabel,
  type WriteReviewPageState,
  type WriteReviewState,
} from './writeReviewState';

/**
 * Serves both kinds of photo tile; the caller's `onPress` already carries the photo's index. The
 * "×" says little to a screen reader, so `label` becomes the button's accessible name.
 */
function CloseMark({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.closeMark} aria-label={label} onClick={onPress}>
      ×
    </button>
  );
}

/**
 * A component of its own because `useObjectUrl` is a hook: called straight from the form's `map`,
 * it would run a different number of times as photos come and go, which React forbids.
 */
function NewPhotoTile({ bytes, onRemove }: { bytes: Uint8Array; onRemove: () => void }) {
  // Without a URL the tile is drawn with no picture but keeps its remove button, so the photo can
  // still be dropped.
  const url = useObjectUrl(bytes);
  return (
    <div className={styles.photoTile}>
      {url && <img src={url} alt="" />}
      <CloseMark label="移除图片" onPress={onRemove} />
    </div>
  );
}

/** The editor's form: merchant, stars, anonymity, text, recommended items and photos. */
export function WriteReviewForm({ state, model }: { state: WriteReviewState; model: WriteReviewPageState }) {
  // Null until `load()` has stored a merchant, hence the fallbacks to an empty name and an empty
  // item list.
  const merchant = state.merchant;
  // Kept and new photos share the 9 places: 2 kept and 3 new show "5/9" and leave the add tile in
  // place, while at 9 the tile is gone.
  const count = state.keptPhotos.length + state.newPhotos.length;
  // Filtering the merchant's items gives the chips the merchant's order, not the order of
  // choosing. An id the merchant doesn't list gets no chip, while the button counts the whole set:
  // {i1, gone} with just i1 listed reads 2 above one chip.
  const chosen = merchant?.recommend.items.filter((item) => state.selectedItemIds.has(item.id)) ?? [];
  // A rating of 3 fills stars 1 to 3 and marks them pressed. The index handed to a remove method
  // is the place within that photo's own list, so kept and new photos need separate methods.
  return (
    <div className={styles.form}>
      <div className={styles.merchantLine}>
        <StorefrontIcon size={18} />
        <span className={styles.oneLine}>{merchant?.name ?? ''}</span>
      </div>
      <fieldset className={styles.stars} aria-label="评分">
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            aria-pressed={n <= state.rating}
            aria-label={`${n} 星`}
            className={styles.star}
            onClick={() => model.setRating(n)}
          >
            <StarIcon size={36} filled={n <= state.rating} />
          </button>
        ))}
      </fieldset>
      <p className={styles.ratingWord}>{ratingWord(state.rating)}</p>
      <label className={styles.anonymousRow}>
        <input
          type="checkbox"
          checked={state.anonymous}
          onChange={(e) => model.setAnonymous(e.target.checked)}
        />
        <span>匿名评价</span>
      </label>
      <div className={styles.field}>
        <textarea
          className={styles.textarea}
          rows={6}
          maxLength={MAX_CONTENT_LENGTH}
          placeholder="环境、味道、服务…说说你的体验"
          aria-label="点评内容"
          value={state.content}
          onChange={(e) => model.setContent(e.target.value)}
        />
        <span className={styles.counter}>
          {state.content.length}/{MAX_CONTENT_LENGTH}
        </span>
      </div>
      {hasRecommendRow(merchant) && (
        <div className={styles.recommendRow}>
          <div className={styles.rowLine}>
            <span>{recommendLabel(merchant?.recommend.topicName ?? null)}</span>
            <button type="button" className={styles.chooseItems} onClick={() => void model.chooseItems()}>
              {state.selectedItemIds.size === 0
                ? '选择 / 新增'
                : `修改（已选 ${state.selectedItemIds.size}）`}
            </button>
          </div>
          {state.selectedItemIds.size > 0 && (
            <div className={styles.chips}>
              {chosen.map((item) => (
                <span key={item.id} className={styles.itemChip}>
                  {item.name}
                  <button
                    type="button"
                    className={styles.chipRemove}
                    aria-label={`移除${item.name}`}
                    onClick={() => model.removeItem(item.id)}
                  >
                    ×
                  </button>
                </span>
              ))}
            </div>
          )}
        </div>
      )}
      <div className={styles.rowLine}>
        <span>晒图</span>
        <span className={styles.photoCount}>
          {count}/{MAX_PHOTOS}
        </span>
      </div>
      <div className={styles.photos}>
        {state.keptPhotos.map((photo, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a review may hold the same picture twice
          <div key={`k${i}`} className={styles.photoTile}>
            <img src={resolveMediaUrl(photo.url)} alt="" />
            <CloseMark label="移除图片" onPress={() => model.removeKeptPhoto(i)} />
          </div>
        ))}
        {state.newPhotos.map((bytes, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: new pictures are told apart by their place
          <NewPhotoTile key={`n${i}`} bytes={bytes} onRemove={() => model.removeNewPhoto(i)} />
        ))}
        {count < MAX_PHOTOS && (
          <button
            type="button"
            className={`${styles.photoTile} ${styles.addTile}`}
            aria-label="添加图片"
            disabled={state.pickingPhotos}
            onClick={() => void model.pickPhotos()}
          >
            {state.pickingPhotos ? <span className={styles.smallSpinner} /> : <AddPhotoIcon size={28} />}
          </button>
        )}
      </div>
    </div>
  );
}
