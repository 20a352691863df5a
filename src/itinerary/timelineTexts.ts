/**
 * The texts of the day timeline: group keys, titles, cost lines and the weather line. Pure.
 */
import type { WeatherInfo } from '../trips/places';
import {
  ITEM_KIND_EAT,
  ITEM_KIND_OTHER,
  ITEM_KIND_STAY,
  ITEM_KIND_TRAFFIC,
  type TripItem,
} from '../trips/plan';
import { inferItemSlot } from './timeSlots';

/** A traffic arrangement with a departure reads "from → to"; everything else its name. */
export function itineraryItemTitle(item: Pick<TripItem, 'type' | 'fromName' | 'name'>): string {
  if (item.type === ITEM_KIND_TRAFFIC && item.fromName) return `${item.fromName} → ${item.name}`;
  return item.name;
}

/** The title without a leading "slot/" (上午/西湖 under 上午 reads 西湖). */
export function stripSlotPrefix(title: string, slot: string): string {
  const prefix = `${slot}/`;
  return title.startsWith(prefix) ? title.slice(prefix.length) : title;
}

/** The header arrangement `j` is grouped under: its clock time in time mode, else its slot. */
export function dayGroupKey(items: readonly TripItem[], j: number, timeMode: boolean): string {
  const time = items[j].time;
  return timeMode && time ? time : inferItemSlot(items, j);
}

/** The cost chip's text of an arrangement; null when it shows no chip. */
export function itemCostText(item: TripItem): string | null {
  const adults = item.adultCount;
  const kids = item.kidCount;
  const price = item.costYuan ?? 0;
  const people = kids < 1 ? `${adults}人` : `${adults}位大人 · ${kids}位儿童`;
  const adultShare = item.perHeadShares[0];
  const perHead = adultShare === null ? null : `人均¥${adultShare} · ${people}`;
  switch (item.type) {
    case ITEM_KIND_EAT:
    case ITEM_KIND_OTHER:
      return perHead;
    case ITEM_KIND_STAY: {
      if (price < 1) return null;
      const rooms = item.rooms !== null && item.rooms >= 2 ? ` ×${item.rooms}间` : '';
      return `房价¥${price}${rooms} · ${people}`;
    }
    case ITEM_KIND_TRAFFIC:
      return price < 1 ? null : `票价¥${price} · ${people}`;
    default:
      return price >= 1 ? `门票¥${price} · ${people}` : perHead;
  }
}

/** "明天 · 杭州 多云 18°~25°": the day word, the place, the weather and its temperatures. */
export function weatherLine(relativeLabel: string, placeName: string, weather: WeatherInfo): string {
  const place = placeName === '' ? '' : `${placeName} `;
  const temperatures =
    weather.nightTemp !== null && weather.dayTemp !== null
      ? `${weather.nightTemp}°~${weather.dayTemp}°`
      : `${weather.temperature}°`;
  return `${relativeLabel} · ${place}${weather.text} ${temperatures}`;
}

export type WeatherIconKind = 'drop' | 'snowflake' | 'sun' | 'cloud';

/** Rain, then snow, then sun unless the text names clouds, fog or haze. */
export function weatherIcon(text: string): WeatherIconKind {
  if (text.includes('雨')) return 'drop';
  if (text.includes('雪')) return 'snowflake';
  if (!['云', '雾', '霾'].some((c) => text.includes(c))) return 'sun';
  return 'cloud';
}
