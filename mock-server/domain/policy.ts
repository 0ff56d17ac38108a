// Travel-policy verdicts and texts, all read from the one policy record of the seed.
import type { Db } from '../db.ts';
import { CITY_LEVELS, POLICY_RULES, type CityLevels, type PolicyRules } from '../seed/policies.ts';

export type { PolicyRules } from '../seed/policies.ts';

const FORBIDDEN = '不允许超标预订';
const WITH_REASON = '超标需填写原因';

/**
 * Answers undefined for a policy id without rules, so a caller must check before passing the
 * result to the verdict functions, which read it directly.
 */
export function rulesOf(policyId: number): PolicyRules | undefined {
  return POLICY_RULES[policyId];
}

/**
 * A company without an entry gets two empty lists, which puts every city at the "other" level.
 */
export function cityLevelsOf(companyId: number): CityLevels {
  return CITY_LEVELS[companyId] ?? { first_city: [], second_city: [] };
}

/** the company a policy belongs to */
function companyOfPolicy(db: Db, policyId: number): number {
  return db.policies.find((p) => p.policy_id === policyId)?.company_id ?? 0;
}

/** 1 the policy allows over-standard bookings (with a reason), 0 not */
export function allowsOverStandard(db: Db, policyId: number): number {
  // An unknown policy counts as 0, so its over-standard bookings are not allowed.
  return db.policies.find((p) => p.policy_id === policyId)?.allowance_rule ?? 0;
}

/**
 * Drops one trailing 市 from both names before comparing, so 上海市 and 上海 match.
 */
const sameCity = (a: string, b: string) => a.replace(/市$/, '') === b.replace(/市$/, '');

/** The nightly hotel standard of a policy in a city, by the city's level in the policy's company. */
export function hotelCap(db: Db, policyId: number, city: string): number {
  const rules = POLICY_RULES[policyId];
  // With a cap of 0, hotelVerdict marks any price above 0 as a violation.
  if (!rules) return 0;
  const levels = cityLevelsOf(companyOfPolicy(db, policyId));
  // The first level is tested first, so a city in both lists gets the first-level cap.
  if (levels.first_city.some((c) => sameCity(c, city))) return rules.hotel.first;
  if (levels.second_city.some((c) => sameCity(c, city))) return rules.hotel.second;
  return rules.hotel.other;
}

/** The policy's rules as display text per product. */
export function policyTexts(db: Db, policyId: number): { train: string; flight: string; hotel: string } {
  const rules = POLICY_RULES[policyId];
  if (!rules) return { train: '', flight: '', hotel: '' };
  const tail = allowsOverStandard(db, policyId) ? WITH_REASON : FORBIDDEN;
  const { first, second, other } = rules.hotel;
  const levels = cityLevelsOf(companyOfPolicy(db, policyId));
  // Cities are named only when the caps differ. With caps 500, 400 and 300 the text has up to
  // three parts, and a level with no cities drops out; with 300 for all three it is just 每晚300元.
  const hotel =
    first === other && second === other
      ? `每晚${other}元`
      : [
          levels.first_city.length ? `${levels.first_city.join('、')}每晚${first}元` : '',
          levels.second_city.length ? `${levels.second_city.join('、')}每晚${second}元` : '',
          `其他城市每晚${other}元`,
        ]
          .filter(Boolean)
          .join('，');
  const seats = rules.seats.length >= 6 ? '不限席别' : rules.seats.join('、');
  // The discount is in tenths of the full fare: 8 reads as 经济舱8折及以下, while 10 or more means full
  // economy fare.
  const discount = rules.maxDiscount >= 10 ? '经济舱全价及以下' : `经济舱${rules.maxDiscount}折及以下`;
  const ahead = rules.minDaysAhead ? `，提前${rules.minDaysAhead}天预订` : '';
  return { train: `${seats}；${tail}`, flight: `${discount}${ahead}；${tail}`, hotel: `${hotel}；${tail}` };
}

export interface Verdict {
  is_violation: boolean;
  check_msg: string;
  /** the traveller's hotel budget for one night; 0 for trains and flights */
  money: number;
}

export function trainVerdict(rules: PolicyRules, seatName: string): Verdict {
  const breaks = !rules.seats.includes(seatName);
  return {
    is_violation: breaks,
    check_msg: breaks ? `差旅标准为${rules.seats.join('、')}，${seatName}已超标` : '符合差旅标准',
    money: 0,
  };
}

export function flightVerdict(rules: PolicyRules, discount: number, daysAhead: number): Verdict {
  const reasons: string[] = [];
  // Both checks run, so one message can carry two reasons. With limits of 8 and 3 days, a discount
  // of 9 booked 1 day ahead gives 折扣超过8折，未提前3天预订，已超标. Values equal to a limit pass.
  if (discount > rules.maxDiscount) reasons.push(`折扣超过${rules.maxDiscount}折`);
  if (daysAhead < rules.minDaysAhead) reasons.push(`未提前${rules.minDaysAhead}天预订`);
  return {
    is_violation: reasons.length > 0,
    check_msg: reasons.length ? `${reasons.join('，')}，已超标` : '符合差旅标准',
    money: 0,
  };
}

export function hotelVerdict(db: Db, policyId: number, city: string, price: number): Verdict {
  const cap = hotelCap(db, policyId, city);
  // A price equal to the cap still complies; the cap is returned as money either way.
  const breaks = price > cap;
  return {
    is_violation: breaks,
    check_msg: breaks ? `${city}酒店标准为每晚${cap}元，当前每晚${price}元，已超标` : '符合差旅标准',
    money: cap,
  };
}

/** The allowance part of a policy, as the user's trip-policy reply carries it. */
export function allowancePolicyFields(db: Db, policyId: number) {
  const rules = POLICY_RULES[policyId];
  if (!rules) return {};
  // Here allowance_rule carries the rules' allowanceDays, not the policy record's field of the
  // same name that allowsOverStandard reads.
  return {
    trip_allowance: rules.tripAllowance,
    allowance_rule: rules.allowanceDays,
    hotel_policy: {
      oneMaxAmount: String(rules.hotel.first),
      twoMaxAmount: String(rules.hotel.second),
      otherMaxAmount: String(rules.hotel.other),
    },
  };
}
