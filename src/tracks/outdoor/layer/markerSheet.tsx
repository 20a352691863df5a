/**
 * The marker sheet: six marker types in a grid of three columns, the first one chosen when it
 * opens; "确定" gives the chosen type's code, the close icon and a dismissal give nothing.
 */
import { useState } from 'react';
import type { Container } from '../../../base/providers';
import { CloseIcon } from '../../../ui/icons/CloseIcon';
import { openBottomSheet } from '../../../ui/sheet/BottomSheet';
import { TRACK_MARKER_TYPES, type TrackMarkerTypeInfo, trackMarkerTypeForCode } from '../../trackTypes';
import { markerGlyph } from '../panel/panelFigures';
import styles from './OutdoorLayers.module.css';

export function MarkerTypeTile({
  type,
  selected,
  onSelect,
}: {
  type: TrackMarkerTypeInfo;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? styles.tileSelected : styles.tile}
      style={selected ? { borderColor: type.color, background: `${type.color}22` } : undefined}
      aria-pressed={selected}
      onClick={onSelect}
    >
      <span className={styles.tileGlyph} style={{ background: type.color }}>
        {markerGlyph(type.code)}
      </span>
      <span>{type.label}</span>
    </button>
  );
}

export function MarkerSheet({
  preselected,
  close,
}: {
  preselected: number;
  close: (code: number | null) => void;
}) {
  const [selected, setSelected] = useState(() => trackMarkerTypeForCode(preselected).code);
  return (
    <div className={styles.markerSheet}>
      <div className={styles.markerSheetHead}>
        <h2>添加标注点</h2>
        <button type="button" className={styles.iconButton} aria-label="关闭" onClick={() => close(null)}>
          <CloseIcon size={20} />
        </button>
      </div>
      <div className={styles.tileGrid}>
        {TRACK_MARKER_TYPES.map((type) => (
          <MarkerTypeTile
            key={type.code}
            type={type}
            selected={type.code === selected}
            onSelect={() => setSelected(type.code)}
          />
        ))}
      </div>
      <button type="button" className={styles.confirm} onClick={() => close(selected)}>
        确定
      </button>
    </div>
  );
}

/** Opens the sheet with `preselected` chosen: the confirmed type's code, or null. */
export function showMarkerSheet(container: Container, preselected: number): Promise<number | null> {
  return openBottomSheet<number>(container, '添加标注点', (close) => (
    <MarkerSheet preselected={preselected} close={close} />
  ));
}
