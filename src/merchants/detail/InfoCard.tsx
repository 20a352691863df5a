/*
 * Lays out one merchant's summary from a single detail record, leaving out the optional lines
 * whose values are missing. The ticket and check-in texts are formatted first, and a null result
 * drops that line. The address is the one part that reacts to a tap, and it hands its text to the
 * caller. The card's only state is whether the cover picture failed to load.
 */
import { useState } from 'react';
import {
  CheckinIcon,
  ChevronIcon,
  ClockIcon,
  NoteIcon,
  PlaceIcon,
  StarIcon,
  StorefrontIcon,
  TicketIcon,
  VerifiedIcon,
} from '../MerchantIcons';
import type { MerchantDetail } from '../merchantRecords';
import { formatCheckins, formatTicketPrices } from '../merchantTexts';
import styles from './MerchantDetail.module.css';

/**
 * No URL gives the storefront icon, while a URL that fails to load gives an empty box without it.
 * The state hook stands before the early return because React needs the same hooks to run on every
 * render.
 */
function Thumb({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  if (url === null) {
    return (
      <span className={`${styles.thumb} ${styles.thumbPlaceholder}`}>
        <StorefrontIcon size={30} />
      </span>
    );
  }
  return failed ? (
    <span className={styles.thumb} />
  ) : (
    <img className={styles.thumb} src={url} alt="" onError={() => setFailed(true)} />
  );
}

/** The merchant's card: name and figures, tickets, hours, address and description. */
export function InfoCard({
  detail,
  onAddress,
}: {
  detail: MerchantDetail;
  onAddress: (name: string) => void;
}) {
  const d = detail;
  const tickets = formatTicketPrices(d.ticketAdultYuan, d.ticketChildYuan);
  const checkins = formatCheckins(d.checkinUsers, d.perCapitaMin, d.perCapitaMax);
  // Held in a const so that the null check below still counts inside the click handler; TypeScript
  // would not carry a check on d.locationName into that closure.
  const location = d.locationName;
  // The figures treat zero differently: a ratingAvg of 4 reads "4.0" and only null hides the star,
  // the review count shows even at 0, and the note count appears from 1 up.
  return (
    <section className={styles.card}>
      <div className={styles.cardTop}>
        <Thumb url={d.coverUrl} />
        <div className={styles.cardTitles}>
          <h1 className={styles.merchantName}>
            {d.name}
            {d.blueV && <VerifiedIcon />}
          </h1>
          <div className={styles.figures}>
            {d.ratingAvg !== null && (
              <span className={styles.rating}>
                <StarIcon />
                {d.ratingAvg.toFixed(1)}
              </span>
            )}
            <span>{d.reviewCount} 条点评</span>
            {d.noteCount > 0 && (
              <span className={styles.figure}>
                <NoteIcon />
                {d.noteCount} 篇笔记
              </span>
            )}
            {checkins !== null && (
              <span className={styles.figure}>
                <CheckinIcon />
                {checkins}
              </span>
            )}
          </div>
        </div>
      </div>
      {tickets !== null && (
        <div className={styles.infoLine}>
          <TicketIcon />
          <span className={styles.oneLine}>{tickets}</span>
        </div>
      )}
      {d.businessHours !== null && d.businessHours !== '' && (
        <div className={styles.infoLine}>
          <ClockIcon />
          <span className={styles.oneLine}>营业时间 {d.businessHours}</span>
        </div>
      )}
      {location !== null && location !== '' && (
        <button
          type="button"
          className={`${styles.infoLine} ${styles.address}`}
          onClick={() => onAddress(location)}
        >
          <PlaceIcon />
          <span className={styles.twoLines}>{location}</span>
          <ChevronIcon />
        </button>
      )}
      {d.description !== '' && <p className={styles.description}>{d.description}</p>}
    </section>
  );
}
