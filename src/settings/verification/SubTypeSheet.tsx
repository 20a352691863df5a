/** The sheet of sub-type names: one row per name, a check mark beside the current one. */
import type { Container } from '../../base/providers';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import styles from './Verification.module.css';
import { CheckIcon } from './verificationIcons';
import { ENTERPRISE_TYPE } from './verificationState';

/**
 * A tap closes the sheet with that row's name, which becomes the result. The names double as React
 * keys, so they must be unique within one list.
 */
export function openSubTypeSheet(
  container: Container,
  type: number,
  names: readonly string[],
  current: string,
): Promise<string | null> {
  // The title is used twice, as the visible heading and as the argument to `openBottomSheet`; the
  // page test finds the dialog by this text. Any type other than enterprise gets the personal
  // wording.
  const title = type === ENTERPRISE_TYPE ? '选择所属行业' : '选择认证身份';
  return openBottomSheet<string>(container, title, (close) => (
    <>
      <h2 className={styles.sheetTitle}>{title}</h2>
      <ul className={styles.sheetList}>
        {names.map((name) => (
          <li key={name}>
            <button type="button" className={styles.sheetRow} onClick={() => close(name)}>
              <span>{name}</span>
              {name === current ? <CheckIcon /> : null}
            </button>
          </li>
        ))}
      </ul>
    </>
  ));
}
