/*
 * Lets the user choose recommended items in a bottom sheet and propose a new one.
 * `openRecommendItemsSheet` creates the model, puts the sheet on the overlay and returns a promise
 * that settles when the sheet closes. The components hold no choices themselves: taps and typing
 * go to the model, and its published state redraws them. Unmounting the content disposes the
 * model, so a model serves one opening only.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { Container } from '../../base/providers';
import { BottomSheet } from '../../ui/sheet/BottomSheet';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import { AddPhotoIcon, CheckIcon } from '../MerchantIcons';
import type { RecommendItem } from '../merchantRecords';
import { useObjectUrl } from '../useObjectUrl';
import { type ItemsSheetDeps, NAME_MAX_LENGTH, RecommendItemsSheetState, topicWord } from './itemsSheetState';
import styles from './Review.module.css';

/**
 * Falls back to the first character of the name when there is no photo or it fails to load.
 * `Array.from` splits by code point, so a leading emoji or rare character is not cut in half as
 * `name[0]` would do; an empty name gives an empty box.
 */
function ItemPicture({ item }: { item: RecommendItem }) {
  const [failed, setFailed] = useState(false);
  if (item.photoUrl === null || failed) {
    return (
      <span className={`${styles.itemPicture} ${styles.itemInitial}`}>{Array.from(item.name)[0] ?? ''}</span>
    );
  }
  return <img className={styles.itemPicture} src={item.photoUrl} alt="" onError={() => setFailed(true)} />;
}

/**
 * The last line prefers the price: 88 shows "¥88", and a null price with 12 recommendations shows
 * "12 人推荐". The test is against null, so a price of 0 still shows as "¥0".
 */
function ItemTile({
  item,
  chosen,
  onToggle,
}: {
  item: RecommendItem;
  chosen: boolean;
  onToggle: () => void;
}) {
  // `chosen || undefined` removes the `data-chosen` attribute when the item is not chosen. React
  // would write a plain false as the text "false", and a selector for the attribute's presence
  // would still match it.
  return (
    <button type="button" className={styles.itemTile} aria-pressed={chosen} onClick={onToggle}>
      <span className={styles.itemPictureBox}>
        <ItemPicture item={item} />
        <span className={styles.selectionMark} data-chosen={chosen || undefined}>
          {chosen && <CheckIcon size={14} />}
        </span>
      </span>
      <span className={styles.itemName}>{item.name}</span>
      <span className={styles.itemLine}>
        {item.priceYuan !== null ? `¥${item.priceYuan}` : `${item.recommendCount} 人推荐`}
      </span>
    </button>
  );
}

/**
 * Shows the picked bytes through an object URL, or the add icon while there is none. The button
 * works the same with a photo in it, so a second tap asks for another one.
 */
function PhotoPicker({ photo, onPick }: { photo: Uint8Array | null; onPick: () => void }) {
  const url = useObjectUrl(photo);
  return (
    <button type="button" className={styles.formPhoto} aria-label="添加图片" onClick={onPick}>
      {url ? <img src={url} alt="" /> : <AddPhotoIcon size={26} />}
    </button>
  );
}

/** The sheet's content: the items to choose and the form that proposes a new one. */
export function RecommendItemsSheet({
  model,
  onDone,
}: {
  model: RecommendItemsSheetState;
  onDone: (selection: ReadonlySet<string>) => void;
}) {
  // `useCallback` keeps the subscribe function the same between renders; a new one each time would
  // make React unsubscribe and subscribe again after every render.
  const state = useSyncExternalStore(
    useCallback((onChange: () => void) => model.subscribe(onChange), [model]),
    () => model.state,
  );
  // The effect does nothing but return its cleanup, so the model is disposed when the sheet leaves
  // the screen, whichever way it was closed.
  useEffect(() => () => model.dispose(), [model]);
  const word = topicWord(model.block);
  const items = model.block.items;
  // The empty hint gives way once the form is open, while a filled grid stays above the form so
  // that items can still be toggled. "完成" hands over the selection of the latest render. The
  // submit button is disabled while a proposal is on its way, which stops a second tap from
  // sending it twice.
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>{word}</h2>
        <button type="button" className={styles.textButton} onClick={() => onDone(state.selection)}>
          完成
        </button>
      </div>
      <div className={styles.sheetBody}>
        {items.length === 0 && !state.adding && (
          <p className={styles.sheetHint}>还没有{word}，添加第一个吧</p>
        )}
        {items.length > 0 && (
          <div className={styles.itemGrid}>
            {items.map((item) => (
              <ItemTile
                key={item.id}
                item={item}
                chosen={state.selection.has(item.id)}
                onToggle={() => model.toggleItem(item.id)}
              />
            ))}
          </div>
        )}
        {state.adding ? (
          <div className={styles.addForm}>
            <p className={styles.addFormTitle}>新增{word}（审核通过后展示）</p>
            <div className={styles.addFormRow}>
              <PhotoPicker photo={state.photo} onPick={() => void model.pickPhoto()} />
              <div className={styles.addFields}>
                <input
                  className={styles.input}
                  placeholder="名称，如：黄牛肉"
                  aria-label="名称"
                  maxLength={NAME_MAX_LENGTH}
                  value={state.name}
                  onChange={(e) => model.setName(e.target.value)}
                />
                <input
                  className={styles.input}
                  placeholder="价格（选填），如：88"
                  aria-label="价格"
                  inputMode="numeric"
                  pattern="[0-9]*"
                  value={state.price}
                  onChange={(e) => model.setPrice(e.target.value)}
                />
              </div>
            </div>
            <div className={styles.addFormButtons}>
              <button type="button" className={styles.textButton} onClick={() => model.setAdding(false)}>
                收起
              </button>
              <button
                type="button"
                className={styles.filledButton}
                disabled={state.submitting}
                onClick={() => void model.submit()}
              >
                {state.submitting ? '提交中...' : '提交审核'}
              </button>
            </div>
          </div>
        ) : (
          <button type="button" className={styles.addButton} onClick={() => model.setAdding(true)}>
            + 新增{word}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the sheet on the root overlay with its own copy of `selected`; resolves with the chosen ids
 * on "完成", or null when it is closed any other way.
 */
export function openRecommendItemsSheet(
  container: Container,
  deps: ItemsSheetDeps,
): Promise<ReadonlySet<string> | null> {
  // Made once per opening and outside the component, so redrawing the sheet does not lose the
  // choices.
  const model = new RecommendItemsSheetState(deps);
  return new Promise((resolve) => {
    // The promise and the overlay entry are finished once. If a dismissal follows "完成", it returns
    // here and neither removes the entry again nor replaces the result.
    let done = false;
    const close = (value: ReadonlySet<string> | null) => {
      if (done) return;
      done = true;
      // The entry is removed before the promise resolves, so the caller goes on only after the
      // sheet has been taken off.
      remove();
      resolve(value);
    };
    // `close` uses `remove` before this line assigns it. That works because `close` runs from user
    // events after the insertion has returned; a call during the insertion would throw on the
    // unassigned constant.
    const remove = insertOverlayEntry(container, () => (
      <BottomSheet label={topicWord(deps.block)} onDismiss={() => close(null)}>
        <RecommendItemsSheet model={model} onDone={(selection) => close(selection)} />
      </BottomSheet>
    ));
  });
}
