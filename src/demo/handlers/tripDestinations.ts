/** The demo service's destinations: the places plans go to, with their weather and covers. */
import type { Json } from './tripsSeed';

/**
 * The name is the key: covers, weather and day information find a destination by exact name and
 * take the first match, so two entries must not share one.
 */
export interface DemoDestination {
  name: string;
  province: string;
  city: string;
  reason: string;
  lng: number;
  lat: number;
  /**
   * The values are display text with their units already in place where they have one; the
   * handlers send the object on as it stands.
   */
  weather: Json;
}

/**
 * The order is part of the data. The seeded plans pick their destination by index, and a photo
 * cover's file number is the index plus one: 成都 at index 3 gets "cover-4.jpg". Add new entries at
 * the end, or the plans and pictures after the insertion point shift.
 */
export const DESTINATIONS: readonly DemoDestination[] = [
  {
    name: '大理',
    province: '云南',
    city: '大理白族自治州',
    reason: '苍山洱海，慢下来晒太阳',
    lng: 100.2676,
    lat: 25.6065,
    weather: {
      text: '晴',
      temperature: '17',
      dayTemp: '19',
      nightTemp: '6',
      wind: '西南风 2级',
      humidity: '48%',
    },
  },
  {
    name: '莫干山',
    province: '浙江',
    city: '湖州',
    reason: '竹海民宿，周末说走就走',
    lng: 119.8784,
    lat: 30.6095,
    weather: {
      text: '多云',
      temperature: '12',
      dayTemp: '14',
      nightTemp: '5',
      wind: '北风 3级',
      humidity: '66%',
    },
  },
  {
    name: '厦门',
    province: '福建',
    city: '厦门',
    reason: '海风、老街和一碗沙茶面',
    lng: 118.0894,
    lat: 24.4798,
    weather: {
      text: '晴',
      temperature: '21',
      dayTemp: '23',
      nightTemp: '15',
      wind: '东风 3级',
      humidity: '70%',
    },
  },
  {
    name: '成都',
    province: '四川',
    city: '成都',
    reason: '火锅、茶馆和巷子里的慢时光',
    lng: 104.0665,
    lat: 30.5723,
    weather: {
      text: '阴',
      temperature: '9',
      dayTemp: '11',
      nightTemp: '6',
      wind: '北风 1级',
      humidity: '80%',
    },
  },
  {
    name: '杭州',
    province: '浙江',
    city: '杭州',
    reason: '湖边走走，喝一杯龙井',
    lng: 120.1551,
    lat: 30.2741,
    weather: {
      text: '多云',
      temperature: '16',
      dayTemp: '18',
      nightTemp: '10',
      wind: '东风 2级',
      humidity: '62%',
    },
  },
];

/** A small map picture, the cover the service draws for a destination without a photo. */
export const MAP_COVER_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAGAAAABACAIAAABqVuVZAAABpElEQVR42u3aSw7CIBAGYI7twTxET9C9xqV3qDWYphY7L5AA/xCWtcUvM2FoJyzfY35M6bw/Z3b+/GH9+9B/xLCesCTDgRig9AHQQOt1y/lwoLBdTRg50MQyORBvRDMBAdlCCQ5IywQKJM84XKB4I9YIHejw+JRpWCDtom17XLUoky9GuJ5gu5HNCAio2VKgLSBtxiECqUIJF6idUqBpIMKoWinQOhDN5EBzPhMQEJ1xDmQMJUQgFVNzQDUPmZKqsu/T/F9LAQeqUQqMA2Tb47CAzKGEBVS2FBgWSJVxoEDyUKoGdLnemgNiGwUcKOvrQEGgVadpINtrbzggLVMpoKjzBuql90e4x5U6rPYHJNzjigBtOv0BsUwO9LnPwg3zevY6HQPlNwpAABXvqzzoDAJUsK9yWKAizRSpzmhAmc0U6EB0X+VPnZGBtM0UiEDyvsoznW4Oq5lvFNmMQweimQgdLCAbExwQnXEOpA4lXKC4ebFM6ECEUWTCBTqk0pmRAzFMoEBE4eNADNCBCRGI1dkzjX9YJT4KSiYckErHgRwoT2edL5AqXAguMNYnAAAAAElFTkSuQmCC';

/** Destinations whose cover is a drawn map rather than a photo. */
export const MAP_COVER_DESTINATIONS: ReadonlySet<string> = new Set(['厦门']);

/**
 * Builds a new object on each call, so plans to the same place do not share one. Position and
 * weather are left out: a plan body keeps the name, and the handlers look up the rest by it.
 */
export function destinationJson(d: DemoDestination): Json {
  return { name: d.name, province: d.province, city: d.city, reason: d.reason };
}
