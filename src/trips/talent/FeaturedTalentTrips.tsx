/**
 * The featured talent trips as entries of the travel tab's stand-in: each opens the trip's page.
 * Nothing shows while they load or when they cannot be had.
 */
import { useEffect, useState } from 'react';
import { debugLog, errorName } from '../../app/log';
import { useRead } from '../../app/providers';
import { useNavigator } from '../../app/useNavigation';
import styles from './FeaturedTalentTrips.module.css';
import { dateText, type TalentTrip } from './talentTrip';
import { talentTripApiProvider } from './talentTripApi';
import { talentTripPath } from './tripPlace';

export function FeaturedTalentTrips() {
  const api = useRead(talentTripApiProvider);
  const navigator = useNavigator();
  const [trips, setTrips] = useState<readonly TalentTrip[]>([]);
  // The effect depends on `api`, so a changed API loads again. `open` belongs to one run: the
  // cleanup sets it to false, and a list that arrives after unmounting or after such a change is
  // dropped instead of overwriting the newer state.
  useEffect(() => {
    let open = true;
    // Trips with an empty id are filtered out, because the id is both the React key of the row and
    // the argument of `talentTripPath`. A failure is logged and leaves `trips` as it was, so a
    // failed first load keeps the empty array.
    api.featured().then(
      (list) => open && setTrips(list.filter((t) => t.id !== '')),
      (error: unknown) => debugLog(`[Talent] featured trips failed: ${errorName(error)}`),
    );
    return () => {
      open = false;
    };
  }, [api]);
  // Loading, failure and an empty answer all end here with the same empty array, so the heading
  // never stands without entries.
  if (trips.length === 0) return null;
  return (
    <section className={styles.section} aria-label="达人行程">
      <h2 className={styles.title}>达人行程</h2>
      <ul className={styles.list}>
        {trips.map((trip) => (
          <li key={trip.id}>
            <button
              type="button"
              className={styles.entry}
              onClick={() => void navigator.push(talentTripPath(trip.id))}
            >
              <span className={styles.name}>{trip.authorNickname ?? trip.title}</span>
              <span className={styles.meta}>
                {dateText(trip)} · {trip.place}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

export default FeaturedTalentTrips;
