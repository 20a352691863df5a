/** The travel tab's upper sections: the festival banner, the channel grid and the market entry. */
import { memo, useState } from 'react';
import { assetUrl } from '../../ui/avatar/avatarSource';
import { ChevronIcon } from '../talent/talentViews';
import styles from './TravelTab.module.css';
import { TRAVEL_GRID, type TravelGridEntry } from './travelLinks';
import type { Festival } from './travelRecords';
import { CelebrationIcon, StorefrontIcon } from './travelTabIcons';

/**
 * Built from spans only, since it sits inside the banner's button, where block elements such as
 * div are not valid.
 */
function DrawnBanner({ name }: { name: string }) {
  return (
    <span className={styles.drawnBanner} data-banner="drawn">
      <CelebrationIcon size={34} />
      <span className={styles.drawnText}>
        <span className={styles.festivalName}>{name}</span>
        <span className={styles.festivalLine}>看看应景的出走灵感</span>
      </span>
      <ChevronIcon />
    </span>
  );
}

/** The banner's picture, or the drawn banner without one or when it fails to load. */
export const FestivalBanner = memo(function FestivalBanner({
  festival,
  onTap,
}: {
  festival: Festival;
  onTap: () => void;
}) {
  // Remembers which URL failed: the same one stays on the drawn banner, while a festival with
  // another bannerUrl gets a fresh attempt.
  const [failed, setFailed] = useState<string | null>(null);
  const url = festival.bannerUrl;
  // The picture has an empty alt, so this label names the button in both forms; an empty festival
  // name falls back to the general text.
  return (
    <button type="button" className={styles.banner} onClick={onTap} aria-label={festival.name || '节日灵感'}>
      {url !== null && failed !== url ? (
        <img className={styles.bannerImage} src={url} alt="" onError={() => setFailed(url)} />
      ) : (
        <DrawnBanner name={festival.name} />
      )}
    </button>
  );
});

function TileIcon({ asset }: { asset: string }) {
  // A plain flag is enough here: tiles are keyed by label and come from the constant TRAVEL_GRID,
  // so a mounted icon keeps its asset. Once set, it holds until the tile is unmounted.
  const [failed, setFailed] = useState(false);
  if (failed) return <span className={styles.tileIconMissing} />;
  return (
    <img
      className={styles.tileIcon}
      src={assetUrl(asset)}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

/** Two rows of five channel shortcuts. */
export const ChannelGrid = memo(function ChannelGrid({
  onTile,
}: {
  onTile: (entry: TravelGridEntry) => void;
}) {
  // The label is also the React key, so two entries of TRAVEL_GRID must not share one.
  return (
    <nav className={styles.grid} aria-label="频道">
      {TRAVEL_GRID.map((entry) => (
        <button key={entry.label} type="button" className={styles.tile} onClick={() => onTile(entry)}>
          <TileIcon asset={entry.asset} />
          <span className={styles.tileLabel}>{entry.label}</span>
        </button>
      ))}
    </nav>
  );
});

/**
 * memo compares onTap by identity, so it skips renders only while the parent passes the same
 * function.
 */
export const MarketEntry = memo(function MarketEntry({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.market} onClick={onTap}>
      <span className={styles.marketIcon}>
        <StorefrontIcon size={20} />
      </span>
      <span className={styles.marketTitle}>汐集 · 出行装备好物</span>
      <span className={styles.marketLine}>装备 · 穿搭 · 配饰</span>
      <span className={styles.chevron}>
        <ChevronIcon />
      </span>
    </button>
  );
});
