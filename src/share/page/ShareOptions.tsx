/** The option sections of the share image page: the content switches with the caption, and the swatches. */
import { OutlineIcon } from '../../ui/icons/OutlineIcon';
import { derivePosterPalette, presetPosterPalettes } from '../posterPalette';
import type { ShareSwitches } from './ShareImageSheet';
import styles from './ShareImageSheet.module.css';
import { DEFAULT_CAPTION, type ShareCardMode } from './shareImageRules';

/**
 * Lists the switches of each mode in display order as key and label. The record type demands an
 * entry for each mode, hence the empty list for the trip. The notes label appears twice but with
 * different keys, so the two modes keep separate settings.
 */
const SWITCHES: Readonly<Record<ShareCardMode, readonly (readonly [keyof ShareSwitches, string])[]>> = {
  settle: [['settleShowNotes', '展示记账备忘描述']],
  ledger: [
    ['ledgerShowChart', '展示分类统计图'],
    ['ledgerShowDaily', '展示每日明细列表'],
    ['ledgerShowNotes', '展示记账备忘描述'],
    ['ledgerHideSplit', '屏蔽分账内容'],
  ],
  trip: [],
};

export interface ShareOptionRowsProps {
  mode: ShareCardMode;
  switches: ShareSwitches;
  onSwitch: (key: keyof ShareSwitches, value: boolean) => void;
  caption: string;
  captionMax: number;
  onCaption: (text: string) => void;
}

/**
 * Keeps no state: each switch reports the opposite of the value it shows, and the parent must pass
 * it back. The caption is cut by code points, so thirteen characters become twelve and an emoji
 * made of a surrogate pair is not split. The input's own `maxLength` counts UTF-16 units, so typed
 * emoji of that kind reach the limit sooner.
 */
export function ShareOptionRows({
  mode,
  switches,
  onSwitch,
  caption,
  captionMax,
  onCaption,
}: ShareOptionRowsProps) {
  return (
    <div className={styles.card}>
      {SWITCHES[mode].map(([key, label]) => (
        <div key={key} className={styles.optionRow}>
          <span className={styles.optionLabel}>{label}</span>
          <button
            type="button"
            role="switch"
            aria-checked={switches[key]}
            aria-label={label}
            className={styles.switch}
            onClick={() => onSwitch(key, !switches[key])}
          >
            <span className={styles.thumb} />
          </button>
        </div>
      ))}
      <label className={styles.optionRow}>
        <span className={styles.optionLabel}>自定义右上角文案</span>
        <input
          className={styles.caption}
          value={caption}
          maxLength={captionMax}
          placeholder={DEFAULT_CAPTION}
          aria-label="自定义右上角文案"
          onChange={(e) => onCaption([...e.target.value].slice(0, captionMax).join(''))}
        />
      </label>
    </div>
  );
}

/**
 * A null `paletteIndex` marks the custom swatch as chosen; `customColour` is needed even when a
 * preset is chosen, because the custom swatch is painted with it.
 */
export interface SwatchesProps {
  paletteIndex: number | null;
  customColour: string;
  onPreset: (index: number) => void;
  onCustom: () => void;
}

/**
 * Draws the custom swatch first and then the presets, whose array position is the index reported.
 * Clicking the custom swatch calls `onCustom` even when it is already chosen, so the colour can be
 * adjusted again.
 */
export function Swatches({ paletteIndex, customColour, onPreset, onCustom }: SwatchesProps) {
  const customChosen = paletteIndex === null;
  // Derived just for its text colour, which draws the icon on top of the custom colour.
  const custom = derivePosterPalette(customColour);
  return (
    <div className={styles.swatches}>
      <button
        type="button"
        aria-pressed={customChosen}
        aria-label="自定义颜色"
        className={customChosen ? `${styles.swatch} ${styles.swatchChosen}` : styles.swatch}
        style={{ background: customColour, color: custom.text }}
        onClick={onCustom}
      >
        {customChosen ? <CheckIcon /> : <PaletteIcon />}
      </button>
      {presetPosterPalettes.map((p, i) => (
        <button
          key={p.name}
          type="button"
          aria-pressed={paletteIndex === i}
          aria-label={p.name}
          className={paletteIndex === i ? `${styles.swatch} ${styles.swatchChosen}` : styles.swatch}
          style={{ background: p.background, color: p.text }}
          onClick={() => onPreset(i)}
        >
          {paletteIndex === i && <CheckIcon />}
        </button>
      ))}
    </div>
  );
}

const CheckIcon = () => (
  <OutlineIcon size={15}>
    <path d="m5 12.5 4.5 4.5L19 7.5" strokeWidth="3" />
  </OutlineIcon>
);

const PaletteIcon = () => (
  <OutlineIcon size={15}>
    <path d="M12 3a9 9 0 1 0 0 18c1.1 0 1.6-.9 1.2-1.8-.5-1.1.2-2.2 1.4-2.2H17a4 4 0 0 0 4-4c0-5.5-4-10-9-10Z" />
    <circle cx="7.5" cy="11" r="1" />
    <circle cx="10.5" cy="7" r="1" />
    <circle cx="15" cy="7.5" r="1" />
  </OutlineIcon>
);
