/**
 * Until the share image sheet lands: the trip image previewed in a sheet (nothing to save or send
 * yet); the ledger and settlement images answer "还没有记账记录" without entries, like the real one.
 */
import type { Container } from '../../app/providers';
import { presetPosterPalettes } from '../../share/posterPalette';
import { TripPoster } from '../../share/TripPoster';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { showToast } from '../../ui/toast/showToast';
import type { ShareCardMode } from './ledgerHooks';
import styles from './PlanShareSheet.module.css';
import type { TripDetailPageState } from './tripDetailState';

export async function openShareImageStandIn(
  c: Container,
  page: TripDetailPageState,
  mode: ShareCardMode,
): Promise<void> {
  const plan = page.state.plan;
  if (plan === null) return;
  if (mode !== 'trip') {
    if ((page.state.ledger?.list.length ?? 0) === 0) showToast(c, '还没有记账记录');
    return;
  }
  await openBottomSheet<never>(c, '分享图', () => (
    <div className={styles.panel}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>分享图</h2>
      <div className={styles.preview}>
        <TripPoster palette={presetPosterPalettes[0]} plan={plan} topRight={plan.moodLabel} />
      </div>
    </div>
  ));
}
