/** The notice of a banned account, and its details. */

import type { Container } from '../../base/providers';
import { AlertDialog } from '../../ui/sheet/BottomSheet';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import styles from './BanNotice.module.css';
import type { BanInfo } from './loginBan';
import { readBanInfo } from './loginBan';

/** Shows the ban notice; "查看详情" replaces it with the reason. Neither closes on a tap outside. */
export function showBanNotice(container: Container, info: BanInfo): void {
  insertOverlayEntry(container, (close) => (
    <AlertDialog
      title="账号封禁通知"
      onBack={close}
      actions={[
        { label: '我知道了', onPress: close },
        {
          label: '查看详情',
          onPress: () => {
            close();
            showBanDetails(container, info);
          },
        },
      ]}
    >
      <p className={styles.text}>你的账号已被封禁，无法继续登录。点击「查看详情」看具体违规。</p>
      <dl className={styles.box}>
        <div className={styles.line}>
          <dt>处罚结果</dt>
          <dd>账号封禁</dd>
        </div>
        <div className={styles.line}>
          <dt>解除时间</dt>
          <dd>{info.endText}</dd>
        </div>
      </dl>
    </AlertDialog>
  ));
}

function showBanDetails(container: Container, info: BanInfo): void {
  insertOverlayEntry(container, (close) => (
    <AlertDialog title="违规详情" onBack={close} actions={[{ label: '我知道了', onPress: close }]}>
      <p className={styles.text}>{info.reason}</p>
    </AlertDialog>
  ));
}

/** Reads the ban details of a refusal and shows the notice. */
export function parseBanInfo(container: Container, details: Record<string, unknown>): void {
  showBanNotice(container, readBanInfo(details));
}
