/** The rows of the places, users and merchants result tabs. */

import type { PoiPlace } from '../core/places/place';
import type { UserSearchItem } from '../profile/userSearch';
import { AvatarPicture } from '../ui/avatar/FramedAvatar';
import { firstGrapheme, formatCountInWan } from '../ui/format';
import { VerifiedIcon } from '../ui/icons/marketIcons';
import styles from './Search.module.css';
import { PlaceIcon } from './searchIcons';
import { type MerchantSearchHit, merchantSubtitle } from './searchRecords';

/** The place's tag: its main type, else its category. */
export function placeTag(place: PoiPlace): string {
  // Gives '' when both are empty, and the row then draws no chip.
  return place.mainType !== '' ? place.mainType : place.category;
}

/**
 * The whole row is one button. The chip and the address line are left out when their text is
 * empty, so a place with only a title shows a single line.
 */
export function PlaceRow({ place, onTap }: { place: PoiPlace; onTap: () => void }) {
  const tag = placeTag(place);
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowIcon}>
        <PlaceIcon />
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>
          <span className={styles.rowName}>{place.title}</span>
          {tag !== '' && <span className={styles.chip}>{tag}</span>}
        </span>
        {place.address !== '' && <span className={styles.rowLine}>{place.address}</span>}
      </span>
    </button>
  );
}

/** The third line of a user row: the verification's name, else the app number ("-" without one). */
export function userRowLine(user: UserSearchItem): string {
  // Only a null or undefined number becomes "-", giving "鹭行号：-". A verification wins even when the
  // user has a number.
  return user.verification ? user.verification.name : `鹭行号：${user.qimoraNo ?? '-'}`;
}

/** The verification icon; nothing when it fails to load. */
function BadgeIcon({ url }: { url: string }) {
  // The empty alt text marks the icon as decoration, so it adds nothing to the accessible name of
  // the button around it.
  return (
    <img
      className={styles.badgeIcon}
      src={url}
      alt=""
      onError={(e) => {
        // Hides the broken image so that it takes no room beside the name. The render sets no
        // style, so later renders leave it hidden.
        e.currentTarget.style.display = 'none';
      }}
    />
  );
}

export function UserRow({ user, onTap }: { user: UserSearchItem; onTap: () => void }) {
  // Null both for a user without verification and for a verification without an icon; the check
  // below also skips an empty address, so no image is requested then.
  const icon = user.verification?.iconUrl ?? null;
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {/* 50 px: its signed picture is asked 100 px wide. */}
      <AvatarPicture avatarUrl={user.avatarUrl} size={50} />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>
          <span className={styles.rowName}>{user.nickname}</span>
          {icon && <BadgeIcon url={icon} />}
        </span>
        <span className={styles.rowLine}>粉丝 {formatCountInWan(user.followerCount)}</span>
        <span className={styles.rowLine}>{userRowLine(user)}</span>
      </span>
    </button>
  );
}

/**
 * The first character of the name serves as the picture: "湖畔小馆" shows "湖". It is hidden from
 * assistive technology because the full name follows. The verified mark gets an image role and a
 * label, since the icon alone would not say what it means.
 */
export function MerchantRow({ merchant, onTap }: { merchant: MerchantSearchHit; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowIcon} aria-hidden="true">
        {firstGrapheme(merchant.name)}
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>
          <span className={styles.rowName}>{merchant.name}</span>
          {merchant.blueV && (
            <span className={styles.verified} role="img" aria-label="认证商家">
              <VerifiedIcon size={14} />
            </span>
          )}
        </span>
        <span className={styles.rowLine}>{merchantSubtitle(merchant)}</span>
      </span>
    </button>
  );
}
