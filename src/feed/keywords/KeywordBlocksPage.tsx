/*
 * Lists the blocked keywords and lets the user remove or add them, with the editor holding the
 * list and its loading and busy flags. The component keeps only the typed text; the rest is drawn
 * from the editor's view, so a click calls the editor and the changed view redraws the page. The
 * opener at the end puts the page on the stack and ties its closing to a promise.
 */
import { useState } from 'react';
import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { KeyboardInsetSheet } from '../../ui/keyboard/KeyboardInset';
import { PageTopBar } from '../../ui/page/PageTopBar';
import { KeywordField } from './KeywordField';
import styles from './Keywords.module.css';
import { KeywordEditor } from './keywordBlocks';
import { keywordEditorDeps, useKeywordEditor } from './useKeywordEditor';

/**
 * "已屏蔽关键词": every blocked keyword with "取消屏蔽", and a field to add one. A page without a
 * path on the page stack: back or `onClose` takes it away.
 */
export function KeywordBlocksPage({ onClose }: { onClose: () => void }) {
  const [editor, view] = useKeywordEditor((c) => new KeywordEditor(keywordEditorDeps(c), {}));
  const [text, setText] = useState('');

  const add = async () => {
    // The field is cleared only when the editor reports success, so a keyword that was not added
    // stays there to be corrected or sent again.
    if (await editor.add(text)) setText('');
  };

  let list: React.ReactNode;
  // Loading is tested first, because a list that has not arrived yet would otherwise read as
  // "还没有屏蔽关键词".
  if (view.loading) {
    list = <span className={styles.spinner} role="progressbar" aria-label="加载中" />;
  } else if (view.keywords.length === 0) {
    list = <p className={styles.empty}>还没有屏蔽关键词</p>;
  } else {
    // The keyword itself is the row key, so the list must hold each keyword once. All remove
    // buttons are disabled together while the editor is busy.
    list = (
      <ul className={styles.rows} aria-label="已屏蔽关键词">
        {view.keywords.map((keyword) => (
          <li key={keyword} className={styles.row}>
            <span className={styles.rowTitle}>{keyword}</span>
            <button
              type="button"
              className={styles.rowRemove}
              title="取消屏蔽"
              aria-label={`取消屏蔽 ${keyword}`}
              disabled={view.busy}
              onClick={() => void editor.remove(keyword)}
            >
              <CloseIcon />
            </button>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className={styles.page} role="dialog" aria-label="已屏蔽关键词">
      <div className={styles.pageBar}>
        <PageTopBar title="已屏蔽关键词" onBack={onClose} />
      </div>
      <div className={view.loading || view.keywords.length === 0 ? styles.listCentred : styles.list}>
        {list}
      </div>
      <KeyboardInsetSheet>
        <div className={styles.inputRow}>
          <KeywordField
            className={styles.pageField}
            value={text}
            onChange={setText}
            onDone={() => void add()}
          />
          <button type="button" className={styles.addFilled} disabled={view.busy} onClick={() => void add()}>
            添加
          </button>
        </div>
      </KeyboardInsetSheet>
    </div>
  );
}

/** Opens the keyword page; resolves when it closes. */
export async function openKeywordBlocksPage(c: Container): Promise<void> {
  // The arrow calls `close` without arguments, so nothing the back button passes to its handler
  // reaches it.
  await presentPage(c, (close) => <KeywordBlocksPage onClose={() => close()} />);
}
