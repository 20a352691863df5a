/** The chat storage pages' action sheet: a title, paragraphs, options side by side and an optional link. */
import type { Container } from '../../../base/providers';
import { openBottomSheet } from '../../../ui/sheet/BottomSheet';
import styles from './ChatStorage.module.css';

export interface StorageSheetOption {
  readonly label: string;
  /** Runs after the sheet closed; none for "取消" and "我知道了". */
  readonly action?: () => void;
  /** Filled with the error colour: the option that confirms a clean or a deletion. */
  readonly emphasised?: boolean;
}

export interface StorageSheetRequest {
  readonly title: string;
  readonly paragraphs: readonly string[];
  readonly options: readonly StorageSheetOption[];
  readonly link?: { readonly label: string; readonly action: () => void };
}

/** Opens the sheet; completes when it is closed. A tapped option or link closes it, then runs. */
export async function showStorageActionSheet(
  container: Container,
  request: StorageSheetRequest,
): Promise<void> {
  const chosen = await openBottomSheet<() => void>(container, request.title, (close) => (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{request.title}</h2>
      {request.paragraphs.map((text) => (
        <p key={text} className={styles.sheetText}>
          {text}
        </p>
      ))}
      <div className={styles.sheetOptions}>
        {request.options.map((option) => (
          <button
            key={option.label}
            type="button"
            className={option.emphasised ? styles.sheetEmphasised : styles.sheetOption}
            onClick={() => close(option.action ?? (() => {}))}
          >
            {option.label}
          </button>
        ))}
      </div>
      {request.link && (
        <button
          type="button"
          className={styles.sheetLink}
          onClick={() => close(request.link?.action ?? (() => {}))}
        >
          {request.link.label}
        </button>
      )}
    </div>
  ));
  chosen?.();
}
