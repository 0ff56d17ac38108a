// The made-up hotel catalogue: hotels, their areas, rooms and rate plans are built from the
// city alone, so the same question always gets the same answer.
// ---------- the catalogue ----------

export interface Area {
  code: string;
  name: string;
}

export interface CityPlan {
  name: string;
  /**
   * Longitude first, then latitude.
   */
  center: [number, number];
  /**
   * With 0 the city is still known to planOf but has no hotels. Any other count needs at least one
   * district and one zone, because buildCatalogue picks from both lists.
   */
  hotels: number;
  districts: string[];
  zones: string[];
}

/**
 * The position in this list goes into the hotel ids and area codes, so new cities belong at the
 * end; one put in the middle renumbers those after it.
 */
export const CITY_PLANS: CityPlan[] = [
  {
    name: '北京',
    center: [116.4074, 39.9042],
    hotels: 25,
    districts: ['东城区', '西城区', '朝阳区', '海淀区', '丰台区'],
    zones: ['王府井', '国贸', '中关村', '三里屯', '西单'],
  },
  {
    name: '上海',
    center: [121.4737, 31.2304],
    hotels: 20,
    districts: ['黄浦区', '徐汇区', '静安区', '浦东新区'],
    zones: ['外滩', '陆家嘴', '徐家汇', '人民广场'],
  },
  {
    name: '太原',
    center: [112.5489, 37.8706],
    hotels: 5,
    districts: ['小店区', '迎泽区'],
    zones: ['柳巷', '长风商务区'],
  },
  {
    name: '广州',
    center: [113.2644, 23.1291],
    hotels: 12,
    districts: ['天河区', '越秀区'],
    zones: ['珠江新城', '北京路'],
  },
  {
    name: '深圳',
    center: [114.0579, 22.5431],
    hotels: 12,
    districts: ['福田区', '南山区'],
    zones: ['华强北', '科技园'],
  },
  {
    name: '杭州',
    center: [120.1551, 30.2741],
    hotels: 10,
    districts: ['上城区', '西湖区'],
    zones: ['武林广场', '西湖'],
  },
  {
    name: '成都',
    center: [104.0665, 30.5723],
    hotels: 10,
    districts: ['锦江区', '武侯区'],
    zones: ['春熙路', '天府广场'],
  },
  { name: '西安', center: [108.9402, 34.3416], hotels: 0, districts: [], zones: [] },
];

const BRANDS = ['锦华', '悦庭', '云栖', '如归', '君澜', '逸居', '汉庭', '宜尚', '丽呈', '亚朵'];
const KINDS = ['大酒店', '酒店', '精选酒店', '商务酒店', '公寓'];
/**
 * As long as BRANDS, so a brand has the same star rating wherever it appears.
 */
const STARS: (number | string)[] = [5, 4, 3, 4, 1, 'A', 3, 5, 4, 3];
/**
 * Tested from the highest limit down, and each limit belongs to the better word: 4.4 gives 很好.
 */
export const SCORE_TEXT = (score: number) =>
  score >= 4.7 ? '超棒' : score >= 4.4 ? '很好' : score >= 4 ? '好' : '不错';
export const SERVICE_CODES = ['10', '11', '17', '24', '21', '242', '999', '767', '1041'];
export const ROOM_AMENITIES = [
  '电话',
  '空调',
  '吹风机',
  '电热水壶',
  '保险箱',
  '拖鞋',
  '独立写字台',
  '未知设施',
  '24小时热水',
];

export interface HotelEntry {
  HotelId: number;
  HotelName: string;
  city: string;
  StarRate: number | string;
  /** the lowest nightly price; 0 cannot be booked */
  LowRate: number;
  Score: number;
  ScoreCount: number;
  Location: string;
  district: Area;
  zone: Area;
  Phone: string;
  Longitude: number;
  Latitude: number;
  /** 0: the hotel lists no rooms */
  roomKinds: number;
}

/** A made-up picture: a data address, so that nothing waits on the network. */
export function picture(seed: number, label: string, w = 300, h = 200): string {
  // The seed alone sets the colours: 1001 gives hue 247, and the gradient ends 40 degrees further
  // on.
  const hue = (seed * 47) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,62%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,38%)"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<rect x="${w * 0.3}" y="${h * 0.3}" width="${w * 0.4}" height="${h * 0.55}" fill="rgba(255,255,255,0.35)"/>` +
    `<text x="50%" y="${h * 0.2}" font-size="${Math.round(h / 9)}" fill="#fff" text-anchor="middle" font-family="sans-serif">${label}</text>` +
    `</svg>`;
  // The encoding is needed because the markup holds # signs, which would otherwise end the data
  // address early.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** the city of a name as picked, typed or located: "北京", "北京市" */
export function cityKey(name: string): string {
  // Spaces go first, so that a 市 followed by a blank is still at the end and gets removed.
  return name.trim().replace(/市$/, '');
}

/**
 * Expects the city's position counted from 1, as buildCatalogue passes it, while planOf gives it
 * from 0. The first city has districts from 101 and zones from 151, so more than 50 districts
 * would run into the zone codes.
 */
export function areasOf(plan: CityPlan, cityIndex: number) {
  return {
    districts: plan.districts.map((name, i) => ({ code: String(cityIndex * 100 + i + 1), name })),
    zones: plan.zones.map((name, i) => ({ code: String(cityIndex * 100 + 50 + i + 1), name })),
  };
}

function buildCatalogue(): HotelEntry[] {
  const hotels: HotelEntry[] = [];
  CITY_PLANS.forEach((plan, c) => {
    const { districts, zones } = areasOf(plan, c + 1);
    for (let i = 0; i < plan.hotels; i++) {
      const star = STARS[i % STARS.length];
      const district = districts[i % districts.length];
      // Steps by three so that zones and districts don't move in parallel. A city with exactly
      // three zones would only ever use the first.
      const zone = zones[(i * 3) % zones.length];
      const base = star === 5 ? 880 : star === 4 ? 520 : star === 3 ? 330 : star === 'A' ? 260 : 160;
      // Scores run from 4.9 down to 3.8; the second hotel gets 4.9 - 0.7 = 4.2. The outer rounding
      // removes floating-point remainders.
      const score = Math.round((4.9 - ((i * 7) % 12) / 10) * 10) / 10;
      // One hotel, id 1008, gets a very long name and address.
      const long = plan.name === '北京' && i === 7;
      // Ids are the city's position times 1000 plus the hotel's, so a city can hold at most 999.
      // Special cases are set by index: the fifth hotel of a city has rate 0, and the fourth of 太原
      // has no rooms.
      hotels.push({
        HotelId: (c + 1) * 1000 + i + 1,
        HotelName: long
          ? `${BRANDS[i % BRANDS.length]}国际会议中心暨${zone.name}商务区行政公寓式度假大酒店（${district.name}旗舰店）`
          : `${BRANDS[i % BRANDS.length]}${KINDS[i % KINDS.length]}(${zone.name}店)`,
        city: plan.name,
        StarRate: star,
        LowRate: i === 4 ? 0 : base + ((i * 37) % 90),
        Score: score,
        ScoreCount: 120 + ((i * 131) % 3000),
        Location: `${plan.name}市${district.name}${zone.name}路${i + 8}号${long ? '（近地铁站B口，步行约五分钟可达会展中心与商业街）' : ''}`,
        district,
        zone,
        Phone: `0${(c + 1) * 10 + 10}-6${String(1000000 + i * 7919).slice(-7)}`,
        Longitude: Math.round((plan.center[0] + ((i % 5) - 2) * 0.012) * 1e6) / 1e6,
        Latitude: Math.round((plan.center[1] + ((i % 3) - 1) * 0.01) * 1e6) / 1e6,
        roomKinds: plan.name === '太原' && i === 3 ? 0 : 2 + (i % 3),
      });
    }
  });
  return hotels;
}

let built: HotelEntry[] | undefined;

/** every hotel of the made-up catalogue, built once */
export function catalogue(): HotelEntry[] {
  // Callers all get this same array and its entries, so a change made to one hotel would show in
  // every later answer.
  built ??= buildCatalogue();
  return built;
}

export function hotelById(id: number): HotelEntry | undefined {
  return catalogue().find((h) => h.HotelId === id);
}

/**
 * Undefined for a city without a plan, which differs from a planned city with no hotels, such as
 * 西安.
 */
export function planOf(city: string): { plan: CityPlan; index: number } | undefined {
  const index = CITY_PLANS.findIndex((p) => p.name === cityKey(city));
  return index < 0 ? undefined : { plan: CITY_PLANS[index], index };
}

// ---------- rooms ----------

export interface RatePlan {
  RatePlanId: number;
  RoomTypeId: number;
  RatePlanName: string;
  /**
   * For the whole stay, not per night.
   */
  TotalRate: number;
  IsBreakfast: string;
  ChangeRule: string;
  ChangeRuleView: string;
  PaymentType: string;
  GuaranteeRuleIds: number | string;
}

/**
 * Indexed by room, as BEDS is; a hotel has at most four kinds of room, so both lists need four
 * entries.
 */
const ROOM_NAMES = ['高级大床房', '商务双床房', '豪华江景套房', '行政大床房'];
const BEDS = ['大床1.8米', '双床1.2米', '大床2米', '大床1.8米'];

/**
 * Room and plan count from 0. Hotel 1008 has a LowRate of 959, so its second room on the second
 * plan costs 959 + 120 + 40 = 1119 a night.
 */
export function nightlyOf(hotel: HotelEntry, room: number, plan: number): number {
  return hotel.LowRate + room * 120 + plan * 40;
}

export function roomsOf(hotel: HotelEntry, nights: number) {
  return Array.from({ length: hotel.roomKinds }, (_, r) => {
    // Ids grow by one digit per level: hotel 1008, room 10081, plan 100811. This holds while rooms
    // and plans stay below ten.
    const roomTypeId = hotel.HotelId * 10 + r + 1;
    // Only the first room has a third plan, the one paid at the hotel (SelfPay) and the only one
    // with a guarantee rule.
    const plans: RatePlan[] = Array.from({ length: r === 0 ? 3 : 2 }, (_, p) => ({
      RatePlanId: roomTypeId * 10 + p + 1,
      RoomTypeId: roomTypeId,
      RatePlanName: p === 0 ? '特惠价（不含早）' : p === 1 ? '标准价（含双早）' : '会员专享价',
      TotalRate: nightlyOf(hotel, r, p) * nights,
      IsBreakfast: p === 1 ? '双早' : '无早',
      ChangeRule:
        p === 0
          ? '订单一经确认，不可取消或变更，如未入住将扣除全额房费。'
          : '入住当天18:00前可免费取消，逾期取消将扣除首晚房费。',
      ChangeRuleView: p === 0 ? '不可取消' : '限时取消',
      PaymentType: p === 2 ? 'SelfPay' : 'Prepay',
      GuaranteeRuleIds: p === 2 ? 3 : 0,
    }));
    return {
      Name: ROOM_NAMES[r],
      Description: `${20 + r * 8}㎡ | ${r === 2 ? '有窗' : '部分有窗'} | 可住${r === 1 ? 2 : 2}人`,
      ImageUrl: picture(hotel.HotelId + r, ROOM_NAMES[r], 160, 120),
      BedType: BEDS[r],
      RatePlans: plans,
      Detail: detailOf(hotel),
    };
  });
}

export function detailOf(hotel: HotelEntry) {
  return {
    HotelName: hotel.HotelName,
    Address: hotel.Location,
    score: hotel.Score,
    ScoreTxt: SCORE_TEXT(hotel.Score),
    Phone: hotel.Phone,
    DistrictName: hotel.district.name,
    BusinessZoneName: hotel.zone.name,
    coverImage: picture(hotel.HotelId, '', 750, 420),
    Longitude: hotel.Longitude,
    Latitude: hotel.Latitude,
  };
}
