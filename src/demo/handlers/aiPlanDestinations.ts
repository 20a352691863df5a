/**
 * What the demo's AI knows of the places it plans for: each destination with its sights (and their
 * tickets), meals, a stay, its station and airport, all with positions, so a generated plan reads
 * like a real one and its places are found by the place search. A destination it does not know gets
 * plain names of its own around no position. `demoGeneratedPlan` writes the plan: the asked days, the
 * asked destination (the request's note) or the mood's, and estimates from the distance and the prices.
 */
import { haversineMeters } from '../../ui/format';

type Json = Record<string, unknown>;

/** The server's moods: other labels than the built-in ones, and one mood of its own. */
export const SERVER_MOODS: readonly Json[] = [
  { id: 'healing', label: '治愈松弛', slogan: '想躺平一天' },
  { id: 'emo_relax', label: 'emo放空', slogan: '今天有点丧' },
  { id: 'escape_grind', label: '逃离内卷', slogan: '想消失一会儿' },
  { id: 'sea_breeze', label: '吹吹海风', slogan: '想看海，什么都不想' },
  { id: 'market_fun', label: '热闹逛市集', slogan: '想凑个热闹' },
  { id: 'stress_walk', label: '解压暴走', slogan: '走到累为止' },
];

/**
 * Built from SERVER_MOODS by id, so the labels in plan titles cannot drift from the mood list. An
 * id outside that list gives undefined, and callers bring their own fallback.
 */
export const MOOD_LABELS: Record<string, string> = Object.fromEntries(
  SERVER_MOODS.map((m) => [m.id, m.label]),
);

/**
 * A place without a position carries NaN in both `lat` and `lng`; `placed` tests only `lat`, so
 * the two must be set or missing together.
 */
export interface AiPlace {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  /** Ticket or price per person, yuan. */
  readonly yuan: number;
}

/**
 * `sights` and `food` must not be empty: the plan picks from them by index modulo their length,
 * and a length of 0 would give no place to read a name from.
 */
export interface AiDestination {
  readonly name: string;
  readonly province: string;
  readonly city: string;
  readonly reason: string;
  readonly lat: number;
  readonly lng: number;
  readonly sights: readonly AiPlace[];
  readonly food: readonly AiPlace[];
  /** A night's room. */
  readonly stay: AiPlace;
  /**
   * Where the traveller arrives by any transport but a flight, and also by flight when `airport`
   * is null.
   */
  readonly station: AiPlace;
  /**
   * Null means that nobody can fly here: a flight request then gets the station and the train
   * fare.
   */
  readonly airport: AiPlace | null;
}

/**
 * The default price of 0 stands for free entry, and `sightItem` then leaves `costYuan` out.
 */
const at = (name: string, lat: number, lng: number, yuan = 0): AiPlace => ({ name, lat, lng, yuan });

/**
 * The order matters to `aiDestinationNamed`, whose partial match takes the first entry that fits.
 * The names must also equal those in the mood lists, or a mood would lead to a plain destination.
 * A plan uses two sights a day, so four sights last two days and the six of 大理 last three before
 * they repeat.
 */
export const AI_DESTINATIONS: readonly AiDestination[] = [
  {
    name: '大理',
    province: '云南',
    city: '大理白族自治州',
    reason: '苍山洱海，慢下来晒太阳',
    lat: 25.6065,
    lng: 100.2676,
    sights: [
      at('大理古城', 25.6938, 100.1636),
      at('崇圣寺三塔', 25.7106, 100.1466, 75),
      at('喜洲古镇', 25.8489, 100.1289),
      at('双廊', 25.9094, 100.1947),
      at('苍山洗马潭索道', 25.6837, 100.1053, 150),
      at('洱海生态廊道', 25.754, 100.164),
    ],
    food: [at('白族私房菜', 25.6951, 100.1601, 80), at('古城过桥米线', 25.6929, 100.1633, 35)],
    stay: at('古城内客栈', 25.6922, 100.1622, 320),
    station: at('大理站', 25.5937, 100.2519),
    airport: at('大理机场', 25.6494, 100.3192),
  },
  {
    name: '莫干山',
    province: '浙江',
    city: '湖州',
    reason: '竹海民宿，什么都不做也很好',
    lat: 30.6095,
    lng: 119.8784,
    sights: [
      at('剑池', 30.6071, 119.8753, 80),
      at('芦花荡公园', 30.6113, 119.8812),
      at('庾村市集', 30.5905, 119.9097),
      at('竹海栈道', 30.6152, 119.8702),
    ],
    food: [at('笋干老鸭煲', 30.5921, 119.9081, 90), at('农家土菜', 30.6003, 119.8935, 70)],
    stay: at('竹林民宿', 30.6042, 119.8861, 580),
    station: at('德清站', 30.5446, 119.9612),
    airport: null,
  },
  {
    name: '厦门',
    province: '福建',
    city: '厦门',
    reason: '海风、老街和一碗沙茶面',
    lat: 24.4798,
    lng: 118.0894,
    sights: [
      at('鼓浪屿', 24.4475, 118.0671, 35),
      at('环岛路', 24.4354, 118.1478),
      at('南普陀寺', 24.4427, 118.0967),
      at('曾厝垵', 24.4341, 118.1251),
    ],
    food: [at('沙茶面', 24.4589, 118.0806, 28), at('八市海鲜', 24.4655, 118.0812, 120)],
    stay: at('曾厝垵民宿', 24.4338, 118.1263, 260),
    station: at('厦门站', 24.4696, 118.1166),
    airport: at('厦门高崎国际机场', 24.5441, 118.1277),
  },
  {
    name: '成都',
    province: '四川',
    city: '成都',
    reason: '火锅、茶馆和巷子里的慢时光',
    lat: 30.5723,
    lng: 104.0665,
    sights: [
      at('宽窄巷子', 30.6699, 104.0554),
      at('成都大熊猫繁育研究基地', 30.7327, 104.1465, 55),
      at('人民公园鹤鸣茶社', 30.6577, 104.0566, 30),
      at('武侯祠', 30.6461, 104.0479, 50),
    ],
    food: [at('蜀香火锅', 30.6572, 104.0817, 130), at('钟水饺', 30.6591, 104.0789, 30)],
    stay: at('春熙路酒店', 30.6555, 104.0806, 300),
    station: at('成都东站', 30.6307, 104.1414),
    airport: at('成都天府国际机场', 30.3125, 104.4412),
  },
  {
    name: '杭州',
    province: '浙江',
    city: '杭州',
    reason: '湖光山色，一天也有一天的好',
    lat: 30.2741,
    lng: 120.1551,
    sights: [
      at('断桥残雪', 30.2591, 120.1516),
      at('灵隐寺', 30.2409, 120.101, 75),
      at('龙井村', 30.2252, 120.1223),
      at('雷峰塔', 30.2311, 120.1486, 40),
    ],
    food: [at('知味观(湖滨店)', 30.2571, 120.1656, 65), at('楼外楼(孤山路店)', 30.255, 120.143, 168)],
    stay: at('西湖边的院子', 30.2587, 120.1628, 680),
    station: at('杭州东站', 30.2908, 120.2126),
    airport: at('杭州萧山国际机场', 30.2295, 120.4345),
  },
  {
    name: '北京',
    province: '北京',
    city: '北京',
    reason: '胡同、城墙和一碗炸酱面',
    lat: 39.9042,
    lng: 116.4074,
    sights: [
      at('故宫博物院', 39.9163, 116.3972, 60),
      at('景山公园', 39.9254, 116.3965, 2),
      at('南锣鼓巷', 39.9372, 116.4033),
      at('颐和园', 39.9999, 116.2755, 30),
    ],
    food: [at('胡同炸酱面', 39.9366, 116.4021, 35), at('四季民福烤鸭', 39.9147, 116.4037, 150)],
    stay: at('胡同四合院酒店', 39.9335, 116.4012, 520),
    station: at('北京南站', 39.8652, 116.3786),
    airport: at('北京首都国际机场', 40.0799, 116.6031),
  },
  {
    name: '上海',
    province: '上海',
    city: '上海',
    reason: '梧桐街区和江边的晚风',
    lat: 31.2304,
    lng: 121.4737,
    sights: [
      at('外滩', 31.24, 121.4903),
      at('武康路', 31.2058, 121.4386),
      at('豫园', 31.2272, 121.4921, 40),
      at('上海博物馆', 31.2284, 121.4755),
    ],
    food: [at('静安生煎', 31.2286, 121.4468, 30), at('本帮菜馆', 31.2249, 121.4813, 120)],
    stay: at('外滩江景酒店', 31.2381, 121.4895, 780),
    station: at('上海虹桥站', 31.1945, 121.3203),
    airport: at('上海虹桥机场', 31.1979, 121.3364),
  },
  {
    name: '西安',
    province: '陕西',
    city: '西安',
    reason: '城墙上骑车，回民街吃到撑',
    lat: 34.3416,
    lng: 108.9398,
    sights: [
      at('西安城墙', 34.2587, 108.9473, 54),
      at('秦始皇帝陵博物院', 34.3848, 109.2785, 120),
      at('大雁塔', 34.2197, 108.9644, 40),
      at('回民街', 34.2638, 108.9419),
    ],
    food: [at('肉夹馍', 34.2635, 108.9423, 20), at('羊肉泡馍', 34.2627, 108.9434, 45)],
    stay: at('钟楼附近酒店', 34.2612, 108.9472, 360),
    station: at('西安北站', 34.3772, 108.9392),
    airport: at('西安咸阳国际机场', 34.4471, 108.7516),
  },
  {
    name: '三亚',
    province: '海南',
    city: '三亚',
    reason: '椰风海浪，晒成小麦色',
    lat: 18.2528,
    lng: 109.512,
    sights: [
      at('亚龙湾', 18.2298, 109.6409),
      at('蜈支洲岛', 18.3123, 109.7621, 144),
      at('天涯海角', 18.2936, 109.3472, 81),
      at('三亚湾椰梦长廊', 18.2679, 109.4735),
    ],
    food: [at('第一市场海鲜', 18.2466, 109.5068, 150), at('海南粉', 18.2496, 109.5101, 20)],
    stay: at('三亚湾海景酒店', 18.2707, 109.4773, 620),
    station: at('三亚站', 18.3016, 109.4813),
    airport: at('三亚凤凰国际机场', 18.3029, 109.4122),
  },
  {
    name: '重庆',
    province: '重庆',
    city: '重庆',
    reason: '山城夜景和一锅牛油火锅',
    lat: 29.563,
    lng: 106.5516,
    sights: [
      at('洪崖洞', 29.5631, 106.5781),
      at('长江索道', 29.5549, 106.5873, 30),
      at('解放碑', 29.5574, 106.5772),
      at('磁器口古镇', 29.5817, 106.4513),
    ],
    food: [at('山城老灶火锅', 29.5596, 106.5765, 110), at('重庆小面', 29.5582, 106.5764, 15)],
    stay: at('解放碑江景酒店', 29.5581, 106.5801, 380),
    station: at('重庆北站', 29.6073, 106.5513),
    airport: at('重庆江北国际机场', 29.7192, 106.6417),
  },
  {
    name: '舟山',
    province: '浙江',
    city: '舟山',
    reason: '海风和渔港，慢慢吹',
    lat: 29.9853,
    lng: 122.2072,
    sights: [
      at('东极岛', 30.1748, 122.6783),
      at('沈家门渔港', 29.9514, 122.2969),
      at('朱家尖沙滩', 29.9021, 122.3868, 60),
      at('南沙', 29.8861, 122.3901),
    ],
    food: [at('海鲜大排档', 29.9497, 122.2981, 120), at('咸菜黄鱼面', 29.9523, 122.2955, 40)],
    stay: at('海景民宿', 29.9012, 122.3842, 420),
    station: at('舟山客运中心', 29.9867, 122.2077),
    airport: at('舟山普陀山机场', 29.9342, 122.3619),
  },
  {
    name: '乌镇',
    province: '浙江',
    city: '嘉兴',
    reason: '水乡夜色，走走停停',
    lat: 30.7454,
    lng: 120.4875,
    sights: [
      at('西栅', 30.7491, 120.4822, 150),
      at('东栅', 30.7433, 120.4968, 110),
      at('木心美术馆', 30.7486, 120.4857),
      at('昭明书院', 30.7461, 120.4886),
    ],
    food: [at('定胜糕', 30.7465, 120.4901, 15), at('红烧羊肉', 30.7449, 120.4912, 80)],
    stay: at('西栅水岸客栈', 30.7488, 120.4833, 460),
    station: at('桐乡站', 30.6419, 120.5472),
    airport: null,
  },
];

/** The destination the AI goes to for a mood when no place was asked for. */
export const AI_MOOD_DESTINATIONS: Readonly<Record<string, readonly string[]>> = {
  healing: ['莫干山', '大理', '乌镇'],
  emo_relax: ['大理', '舟山', '莫干山'],
  escape_grind: ['大理', '三亚', '舟山'],
  sea_breeze: ['舟山', '厦门', '三亚'],
  market_fun: ['成都', '重庆', '西安'],
  stress_walk: ['重庆', '西安', '北京'],
};
/**
 * Appended to the mood's own places, so an unknown mood still has candidates. A name may then
 * occur twice in the joined list, which does no harm because `avoid` is compared by value.
 */
const ANY_MOOD = ['大理', '厦门', '成都', '莫干山', '杭州', '乌镇'];

/**
 * An exact name wins over a partial one, and a partial match works both ways: 大理古城 contains 大理,
 * and 莫干 is contained in 莫干山. The blank check has to come first, since every string includes the
 * empty one and the first destination would match.
 */
export function aiDestinationNamed(name: string): AiDestination | null {
  const wanted = name.trim();
  if (wanted === '') return null;
  return (
    AI_DESTINATIONS.find((d) => d.name === wanted) ??
    AI_DESTINATIONS.find((d) => wanted.includes(d.name) || d.name.includes(wanted)) ??
    null
  );
}

/** A destination the AI does not know: plain names of its own, positioned nowhere. */
export function plainDestination(name: string): AiDestination {
  // NaN rather than 0, which would be a real point on the map: `placed` then drops the coordinates
  // from the item altogether.
  const none = (n: string, yuan = 0) => ({ name: n, lat: Number.NaN, lng: Number.NaN, yuan });
  // Has the same shape as a known destination, with lists that are not empty, so
  // `demoGeneratedPlan` needs no special case. Its NaN latitude makes the plan fall back to the
  // assumed distance.
  return {
    name,
    province: '',
    city: name,
    reason: `去${name}走走看看`,
    lat: Number.NaN,
    lng: Number.NaN,
    sights: [none(`${name}老街`), none(`${name}博物馆`, 20), none(`${name}公园`), none(`${name}夜市`)],
    food: [none(`${name}特色小吃`, 40), none(`${name}本地菜馆`, 90)],
    stay: none(`${name}市中心酒店`, 350),
    station: none(`${name}站`),
    airport: null,
  };
}

/**
 * Where the AI goes: the place asked for in the note ("想去的目的地：…"), else the mood's first place
 * other than `avoid` (the current destination of a plan to change) and the origin.
 */
export function pickAiDestination(
  mood: string,
  note: string,
  originName: string,
  avoid: string | null = null,
): AiDestination {
  // The capture stops at the full-width semicolon that separates the wishes in the note:
  // "想去的目的地：大理；出行偏好：亲子家庭" gives 大理. A note without this label gives an empty string, and the mood
  // decides.
  const asked = /想去的目的地：([^；]+)/.exec(note)?.[1]?.trim() ?? '';
  if (asked !== '' && asked !== avoid) return aiDestinationNamed(asked) ?? plainDestination(asked);
  const names = [...(AI_MOOD_DESTINATIONS[mood] ?? []), ...ANY_MOOD];
  // Starts just behind the avoided place, so a change moves on through the list instead of
  // returning to its head. For healing without 大理 (index 1) the start is 2, which picks 乌镇 unless
  // the origin contains it. An avoided place not in the list gives -1 + 1 = 0, the head.
  const start = avoid === null ? 0 : names.indexOf(avoid) + 1;
  const ordered = [...names.slice(start), ...names.slice(0, start)];
  // `originName` may be longer than the listed name, so 杭州市 also rules out 杭州. If nothing passes
  // both tests, the origin rule is given up before the rule on `avoid`.
  const name =
    ordered.find((n) => n !== avoid && !originName.includes(n)) ??
    ordered.find((n) => n !== avoid) ??
    names[0];
  return aiDestinationNamed(name) ?? plainDestination(name);
}

/**
 * Upper limit of the plan's length; longer requests are cut to it without an error.
 */
const MAX_DAYS = 15;
const FLIGHT = 3;

/** What a generation is asked for besides the mood, the origin and the days. */
export interface GenerationAsk {
  /** The request's note, which names the wished destination. */
  note?: string;
  /**
   * 1 (the default) is a drive with toll and fuel, 3 a flight where the destination has an
   * airport, and other values pay the train fare.
   */
  transport?: number;
  /**
   * Used only when both coordinates are given; otherwise the distance is taken as 300 km.
   */
  originLat?: number | null;
  originLng?: number | null;
  /** A destination not to go to again (the plan being changed). */
  avoid?: string | null;
  /** The plan's own mood label, kept by a change of destination. */
  moodLabel?: string;
}

/**
 * Meant to be spread into an item: a place without a position adds no keys, so no NaN gets into
 * the plan.
 */
const placed = (p: AiPlace): Json => (Number.isFinite(p.lat) ? { lng: p.lng, lat: p.lat } : {});
/** A sight of the day at `time`, with its ticket when it has one. */
const sightItem = (p: AiPlace, time: string): Json => ({
  name: p.name,
  time,
  ...(p.yuan > 0 ? { costYuan: p.yuan } : {}),
  ...placed(p),
});
/**
 * Rounds to the nearest ten but not below 10: 136 gives 140 and 3 gives 10. A fare that applies is
 * therefore above 0, which lets `fare > 0` stand for "there is a ticket".
 */
const tens = (yuan: number) => Math.max(10, Math.round(yuan / 10) * 10);

/** A believable plan for the mood, origin and days, going where the note asks when it names a place. */
export function demoGeneratedPlan(
  mood: string,
  originName: string,
  days: number,
  ask: GenerationAsk = {},
): Json {
  const origin = originName.trim();
  const dest = pickAiDestination(mood, ask.note ?? '', origin, ask.avoid ?? null);
  // `|| 1` catches NaN and 0, which would otherwise pass through or give no day; the limits do the
  // rest. So 2.9 gives 2, -4 gives 1 and 40 gives 15.
  const n = Math.min(Math.max(Math.trunc(days) || 1, 1), MAX_DAYS);
  const transport = ask.transport ?? 1;
  // A plain destination has a NaN latitude and fails here, so NaN does not spread into the fares.
  const known = Number.isFinite(dest.lat) && ask.originLat != null && ask.originLng != null;
  const km = known ? haversineMeters(ask.originLat ?? 0, ask.originLng ?? 0, dest.lat, dest.lng) / 1000 : 300;
  const hub = transport === FLIGHT && dest.airport ? dest.airport : dest.station;
  // Asks for the airport as well as the transport, in step with `hub`: a flight to 莫干山 arrives at
  // 德清站 and is priced and booked as a train.
  const flying = transport === FLIGHT && dest.airport !== null;
  // One way. It stays 0 for a drive or a blank origin, which also removes both traffic items
  // below. At the assumed 300 km a flight costs 450 and a train 140 (135 rounded to tens).
  const fare = origin === '' || transport === 1 ? 0 : flying ? tens(300 + km * 0.5) : tens(km * 0.45);
  let tickets = 0;
  let food = 0;
  let stays = 0;
  const dayList = Array.from({ length: n }, (_, i) => {
    const items: Json[] = [];
    if (i === 0 && fare > 0) {
      items.push({
        name: hub.name,
        type: 'traffic',
        fromName: origin,
        time: '08:30',
        costYuan: fare,
        ...placed(hub),
      });
    }
    // Two neighbouring sights a day, wrapping round at the end: with four sights, day one takes 0
    // and 1, day two 2 and 3, and day three 0 and 1 again.
    const first = dest.sights[(i * 2) % dest.sights.length];
    const second = dest.sights[(i * 2 + 1) % dest.sights.length];
    const meal = dest.food[i % dest.food.length];
    items.push(sightItem(first, '10:00'));
    items.push({ name: meal.name, type: 'eat', time: '12:30', costYuan: meal.yuan, ...placed(meal) });
    items.push(sightItem(second, '15:00'));
    // Counted per visit, so a sight that comes round again is paid for again, as its item shows.
    tickets += first.yuan + second.yuan;
    // The extra 60 a day goes into the food estimate only and has no item of its own: an 80 yuan
    // meal counts as 140.
    food += meal.yuan + 60;
    // A one-day plan has its first and last day in one: it gets both the arrival and the return,
    // and no stay.
    const last = i === n - 1;
    if (!last) {
      items.push({
        name: dest.stay.name,
        type: 'stay',
        time: '20:00',
        costYuan: dest.stay.yuan,
        ...placed(dest.stay),
      });
      // Added once for each night, so n days pay n - 1 nights: three days in 大理 make 2 × 320 =
      // 640.
      stays += dest.stay.yuan;
    } else if (fare > 0) {
      // The way back names the origin as its goal and carries no position, unlike the arrival at
      // the hub.
      items.push({ name: origin, type: 'traffic', fromName: hub.name, time: '18:00', costYuan: fare });
    }
    return {
      title: i === 0 ? `抵达${dest.name} · ${first.name}` : `第${i + 1}天 · ${first.name}`,
      items,
      stay: last ? '无' : dest.stay.name,
    };
  });
  const local = 40 * n;
  const travel = fare * 2;
  // The road is taken as 1.25 times the straight line, kept to one decimal. For 300 km that is 375
  // km, with 210 toll and 360 fuel; `totalYuan` counts half their sum, 285.
  const drive =
    transport === 1 && origin !== ''
      ? { distanceKm: Math.round(km * 12.5) / 10, tollYuan: tens(km * 0.7), fuelYuan: tens(km * 1.2) }
      : null;
  // Parts that do not apply are null, while `drive` is left out entirely; of train and flight at
  // most one is set. Three days in 大理 by train at 300 km: stays 640, food 140 + 95 + 140 = 375,
  // local 120, tickets 75 + 0 + 150 = 225 and travel 280, in total 1640.
  const costs: Json = {
    ...(drive ? { drive } : {}),
    stayYuan: stays > 0 ? stays : null,
    foodYuan: food,
    localYuan: local,
    ticketYuan: tickets,
    trainYuan: !flying && travel > 0 ? travel : null,
    flightYuan: flying && travel > 0 ? travel : null,
    totalYuan:
      stays +
      food +
      local +
      tickets +
      travel +
      (drive ? Math.round((drive.tollYuan + drive.fuelYuan) / 2) : 0),
  };
  // `||` rather than `??`, so that an empty label also falls through to the mood's own, and an
  // unknown mood to 散心.
  const label = ask.moodLabel || MOOD_LABELS[mood] || '散心';
  return {
    title: `${dest.name}${n}天·${label}之旅`,
    moodLabels: [label],
    destination: { name: dest.name, province: dest.province, city: dest.city, reason: dest.reason },
    days: dayList,
    costs,
  };
}
