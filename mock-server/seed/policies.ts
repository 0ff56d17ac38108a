// The travel policies' rules (whether a policy allows over-standard bookings is on its record in accounts.ts): train seats, flight discounts, hotel standards by city level,
// the allowance per day, and the companies' city levels. The booking checks, the policy
// replies and the allowance claims all read them from here.

export interface PolicyRules {
  /** train seat classes within the standard */
  seats: string[];
  /** highest flight discount within the standard (10 = full fare) */
  maxDiscount: number;
  /** fewest days of booking ahead within the standard */
  minDaysAhead: number;
  /** nightly hotel standard in first-level, second-level and other cities */
  hotel: { first: number; second: number; other: number };
  /** yuan per travel day */
  tripAllowance: string;
  /** days taken off a trip's day count */
  allowanceDays: string;
}

export interface CityLevels {
  first_city: string[];
  second_city: string[];
}

export const CITY_LEVELS: Readonly<Record<number, CityLevels>> = {
  1: { first_city: ['北京', '上海', '广州', '深圳'], second_city: ['杭州', '南京', '成都', '武汉'] },
  2: { first_city: ['广州', '深圳'], second_city: ['成都', '重庆', '厦门'] },
  3: { first_city: ['北京', '上海'], second_city: ['杭州', '苏州'] },
};

const flat = (n: number) => ({ first: n, second: n, other: n });

export const POLICY_RULES: Readonly<Record<number, PolicyRules>> = {
  101: {
    seats: ['二等座', '硬卧', '硬座'],
    maxDiscount: 8,
    minDaysAhead: 0,
    hotel: { first: 500, second: 400, other: 300 },
    tripAllowance: '150',
    allowanceDays: '0',
  },
  102: {
    seats: ['二等座', '硬座'],
    maxDiscount: 6,
    minDaysAhead: 3,
    hotel: { first: 400, second: 300, other: 250 },
    tripAllowance: '120',
    allowanceDays: '1',
  },
  103: {
    seats: ['商务座', '一等座', '二等座', '软卧', '硬卧', '硬座'],
    maxDiscount: 10,
    minDaysAhead: 0,
    hotel: { first: 900, second: 750, other: 600 },
    tripAllowance: '200',
    allowanceDays: '0',
  },
  201: {
    seats: ['一等座', '二等座', '软卧', '硬卧', '硬座'],
    maxDiscount: 10,
    minDaysAhead: 0,
    hotel: flat(400),
    tripAllowance: '100.5',
    allowanceDays: '0.5',
  },
  202: {
    seats: ['二等座', '硬卧', '硬座'],
    maxDiscount: 7,
    minDaysAhead: 2,
    hotel: flat(350),
    tripAllowance: '100',
    allowanceDays: '0',
  },
  301: {
    seats: ['一等座', '二等座', '硬卧', '硬座'],
    maxDiscount: 9,
    minDaysAhead: 0,
    hotel: { first: 600, second: 450, other: 350 },
    tripAllowance: '180',
    allowanceDays: '0',
  },
};
