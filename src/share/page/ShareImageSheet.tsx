/**
 * The share image page: the content switches, the caption, the date range (ledger image), the
 * background colour and a live preview of the poster; the app bar saves it to the album or sends it
 * to WeChat. It is opened on the root overlay above every page and closed by its back button.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { clockProvider } from '../../base/clock';
import { useContainer, useWatch } from '../../base/providers';
import type { LedgerEntry } from '../../ledger/ledger';
import { computeEntrySplits } from '../../ledger/split';
import { colorSchemeProvider } from '../../platform/window';
import type { TripPlanDetail } from '../../trips/planDetail';
import { OutlineIcon } from '../../ui/icons/OutlineIcon';
import { PageTopBar } from '../../ui/page/PageTopBar';
import { showToast } from '../../ui/toast/showToast';
import { showColorPickerSheet } from '../ColorPickerSheet';
import { type RenderedShareImage, renderShareImage } from '../export/renderShareImage';
import { saveShareImageToAlbum, shareImageFileName } from '../export/saveShareImage';
import { showWechatShareTargetSheet } from '../export/WechatShareTargetSheet';
import { LedgerPoster } from '../LedgerPoster';
import { derivePosterPalette, type PosterPalette, presetPosterPalettes } from '../posterPalette';
import { formatDateRange } from '../posterTexts';
import { SettlementPoster } from '../SettlementPoster';
import { TripPoster } from '../TripPoster';
import { showShareDateRangeDialog } from './ShareDateRangeDialog';
import styles from './ShareImageSheet.module.css';
import { ShareOptionRows, Swatches } from './ShareOptions';
import {
  CAPTION_MAX,
  DEFAULT_CAPTION,
  DEFAULT_CUSTOM_COLOUR,
  entryDateLabel,
  filterEntriesByDate,
  SHARE_PAGE_TITLES,
  type ShareCardMode,
  shareDateDialogSetup,
  sortShareEntries,
  topRightText,
} from './shareImageRules';

export const RENDER_FAILED = '生成分享图失败，请重试';
export const SETTLE_HINT = '提示：账单均摊，除不尽的零头归付款人；金额保留两位小数。';

/**
 * One input serves the three modes, but they draw on different parts: the trip poster takes the
 * plan alone, the ledger poster adds entries and names, and `partial` reaches the settlement
 * poster only.
 */
export interface ShareImageInput {
  mode: ShareCardMode;
  plan: TripPlanDetail;
  entries: readonly LedgerEntry[];
  /** User id → nickname of the plan's members. */
  memberNames: ReadonlyMap<string, string>;
  /** The ledger misses older entries (the settlement says so). */
  partial?: boolean;
}

export interface ShareImageSheetProps extends ShareImageInput {
  onClose: () => void;
}

/**
 * One object holds the switches of all modes. The keys must match those in the table of
 * `ShareOptionRows`, which decides which of them a mode offers.
 */
export interface ShareSwitches {
  settleShowNotes: boolean;
  ledgerShowChart: boolean;
  ledgerShowDaily: boolean;
  ledgerShowNotes: boolean;
  ledgerHideSplit: boolean;
}

/**
 * `ledgerHideSplit` starts off because it removes content when on, while the other four add it;
 * the first preview therefore shows everything.
 */
const INITIAL_SWITCHES: ShareSwitches = {
  settleShowNotes: true,
  ledgerShowChart: true,
  ledgerShowDaily: true,
  ledgerShowNotes: true,
  ledgerHideSplit: false,
};

/**
 * Holds all choices of the page as state and rebuilds one poster element from them on each render.
 * The asynchronous handlers can outlive the page, so after each wait they ask `isOpen` before
 * touching state or showing anything.
 */
export function ShareImageSheet({
  mode,
  plan,
  entries,
  memberNames,
  partial = false,
  onClose,
}: ShareImageSheetProps) {
  const c = useContainer();
  const appDark = useWatch(colorSchemeProvider, (s) => s.dark);
  // A number indexes `presetPosterPalettes`; null means that the custom colour is in use.
  const [paletteIndex, setPaletteIndex] = useState<number | null>(0);
  const [customColour, setCustomColour] = useState(DEFAULT_CUSTOM_COLOUR);
  const [caption, setCaption] = useState(DEFAULT_CAPTION);
  const [switches, setSwitches] = useState<ShareSwitches>(INITIAL_SWITCHES);
  // A null bound leaves that side of the range open, and two nulls show all entries.
  const [rangeStart, setRangeStart] = useState<Date | null>(null);
  const [rangeEnd, setRangeEnd] = useState<Date | null>(null);
  const [busy, setBusy] = useState(false);
  // The ref guards against a double tap: `busy` changes only with the next render, so a second tap
  // on the same handler would still read false.
  const busyRef = useRef(false);
  const openRef = useRef(true);
  const isOpen = () => openRef.current;
  // Setting the ref to true again matters when React's strict mode runs cleanup and effect a
  // second time in development; otherwise the mounted page would count as closed.
  useEffect(() => {
    openRef.current = true;
    return () => {
      openRef.current = false;
    };
  }, []);

  // Caption edits, switches and colours also render the page, so the sort is repeated only when
  // the entries or the plan change.
  const sortedEntries = useMemo(() => sortShareEntries(entries, plan), [entries, plan]);
  const palette: PosterPalette =
    paletteIndex === null ? derivePosterPalette(customColour) : presetPosterPalettes[paletteIndex];
  const topRight = topRightText(caption);

  let body: ReactNode;
  if (mode === 'trip') {
    body = <TripPoster palette={palette} plan={plan} topRight={topRight} />;
  } else if (mode === 'ledger') {
    // Filtering keeps the sorted order. The subtitle is taken from the filtered list, so it names
    // the days actually shown rather than the bounds picked.
    const shown = filterEntriesByDate(sortedEntries, rangeStart, rangeEnd);
    body = (
      <LedgerPoster
        palette={palette}
        title={plan.title}
        subtitle={entryDateLabel(shown)}
        topRight={topRight}
        entries={shown}
        memberNames={memberNames}
        showChart={switches.ledgerShowChart}
        showDailyLists={switches.ledgerShowDaily}
        showNotes={switches.ledgerShowNotes}
        hideSplits={switches.ledgerHideSplit}
      />
    );
  } else {
    // The settlement covers all entries: the date range is offered in ledger mode alone and is not
    // applied here.
    body = (
      <SettlementPoster
        palette={palette}
        title={plan.title}
        subtitle={entryDateLabel(sortedEntries)}
        topRight={topRight}
        book={computeEntrySplits(sortedEntries, memberNames)}
        showNotes={switches.settleShowNotes}
        partial={partial}
      />
    );
  }
  // The same element is the preview and the input of the export, so both follow the same choices.
  // Its colour scheme comes from the palette, not from the app: a dark palette stays dark in a
  // light app.
  const themedPoster = <div style={{ colorScheme: palette.dark ? 'dark' : 'light' }}>{body}</div>;

  // Renders the poster, ends the busy state and then hands the image to the album or to the WeChat
  // sheet. The default argument makes a call without options the WeChat path.
  const saveShareImage = async ({ toAlbum = false }: { toAlbum?: boolean } = {}) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    let image: RenderedShareImage | null = null;
    try {
      image = await renderShareImage(c, themedPoster);
    } catch {
      // `image` stays null after a failure, which ends the export below; a page that is already
      // closed shows no toast.
      if (isOpen()) showToast(c, RENDER_FAILED);
    }
    // Busy covers the rendering only, so the buttons return before the save or the target sheet
    // has finished. After a failure this is also what allows another try.
    if (isOpen()) {
      busyRef.current = false;
      setBusy(false);
    }
    // A page closed during rendering drops the finished image here, before a file name is made or
    // anything is saved.
    if (image === null || !isOpen()) return;
    const name = shareImageFileName(plan.id, mode, c.read(clockProvider)());
    // `isOpen` is passed as a function, so the steps behind it can ask for the state at their own
    // time instead of receiving the one of this moment.
    if (toAlbum) await saveShareImageToAlbum(c, isOpen, name, image);
    else await showWechatShareTargetSheet(c, isOpen, image);
  };

  const pickShareDateRange = async () => {
    // The unfiltered entries go in, so a narrow range chosen earlier does not shrink the days
    // offered next time.
    const setup = shareDateDialogSetup(entries, plan, rangeStart, rangeEnd, c.read(clockProvider)());
    const range = await showShareDateRangeDialog(c, setup);
    // Null means that no range was chosen, and the present one stays.
    if (range === null || !isOpen()) return;
    setRangeStart(range.start);
    setRangeEnd(range.end);
  };

  // Previews a custom colour live while the picker is open and undoes it unless the picker reports
  // that it was applied.
  const pickCustomColour = async () => {
    // Both values are captured before the first change, since the picker's callback overwrites the
    // custom colour as the user tries colours.
    const before = { paletteIndex, customColour };
    // Switching to custom before the picker opens lets the preview follow each reported colour.
    setPaletteIndex(null);
    const applied = await showColorPickerSheet(c, customColour, (hex) => {
      if (isOpen()) setCustomColour(hex);
    });
    // Restoring the index alone would leave the last tried colour on the custom swatch. From
    // preset 1 with #3F7F9B, a dismissed picker brings back both 1 and #3F7F9B.
    if (applied || !isOpen()) return;
    setPaletteIndex(before.paletteIndex);
    setCustomColour(before.customColour);
  };

  const hasRange = rangeStart !== null || rangeEnd !== null;
  // While rendering, the spinner takes the place of both buttons.
  const action = busy ? (
    <span className={styles.spinner} role="progressbar" aria-label="正在生成" />
  ) : (
    <span className={styles.actions}>
      <button
        type="button"
        className={styles.iconButton}
        title="保存到相册"
        aria-label="保存到相册"
        onClick={() => void saveShareImage({ toAlbum: true })}
      >
        <DownloadIcon />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        title="微信好友 / 朋友圈"
        aria-label="微信好友 / 朋友圈"
        onClick={() => void saveShareImage()}
      >
        <ShareIcon />
      </button>
    </span>
  );

  // The page's dark class follows the app's colour scheme, independently of the poster's palette.
  return (
    <div className={appDark ? `${styles.page} ${styles.dark}` : styles.page} data-testid="share-image-page">
      <PageTopBar title={SHARE_PAGE_TITLES[mode]} onBack={onClose} action={action} />
      <div className={styles.scroll}>
        <h2 className={styles.section}>内容自选</h2>
        <ShareOptionRows
          mode={mode}
          switches={switches}
          onSwitch={(key, value) => setSwitches((s) => ({ ...s, [key]: value }))}
          caption={caption}
          captionMax={CAPTION_MAX}
          onCaption={setCaption}
        />
        {mode === 'ledger' && (
          <>
            <h2 className={styles.section}>包含日期自选</h2>
            <div className={styles.dateRow}>
              <button type="button" className={styles.dateChip} onClick={() => void pickShareDateRange()}>
                {hasRange ? formatDateRange(rangeStart, rangeEnd) : '全部日期'}
              </button>
              {hasRange && (
                <button
                  type="button"
                  className={styles.restore}
                  onClick={() => {
                    // Clearing both bounds turns `hasRange` false, which brings back the label for
                    // all dates and removes this button.
                    setRangeStart(null);
                    setRangeEnd(null);
                  }}
                >
                  <ReplayIcon />
                  恢复全部
                </button>
              )}
            </div>
          </>
        )}
        <h2 className={styles.section}>背景主题自选</h2>
        <Swatches
          paletteIndex={paletteIndex}
          customColour={customColour}
          onPreset={setPaletteIndex}
          onCustom={() => void pickCustomColour()}
        />
        {mode === 'settle' && (
          <div className={styles.hint}>
            <InfoIcon />
            <span>{SETTLE_HINT}</span>
          </div>
        )}
        <div className={styles.preview} data-testid="share-preview">
          {themedPoster}
        </div>
      </div>
    </div>
  );
}

const DownloadIcon = () => (
  <OutlineIcon size={22}>
    <path d="M12 4v11M7 10.5l5 5 5-5M5 19.5h14" />
  </OutlineIcon>
);

const ShareIcon = () => (
  <OutlineIcon size={22}>
    <circle cx="18" cy="5.5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="18.5" r="2.5" />
    <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
  </OutlineIcon>
);

const ReplayIcon = () => (
  <OutlineIcon size={14}>
    <path d="M4 12a8 8 0 1 0 2.4-5.7M4 4v4.5h4.5" />
  </OutlineIcon>
);

const InfoIcon = () => (
  <OutlineIcon size={16}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5M12 7.5v.01" />
  </OutlineIcon>
);
