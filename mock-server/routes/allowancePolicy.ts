// The allowance part of the travel policies and the companies' city levels for hotel standards.

export interface AllowancePolicy {
  trip_allowance: string;
  /** days taken off a trip's day count */
  allowance_rule: string;
  oneMaxAmount: string;
  twoMaxAmount: string;
  otherMaxAmount: string;
}

export const ALLOWANCE_POLICIES: Record<number, AllowancePolicy> = {
  101: { trip_allowance: '150', allowance_rule: '0', oneMaxAmount: '500', twoMaxAmount: '400', otherMaxAmount: '300' },
  102: { trip_allowance: '120', allowance_rule: '1', oneMaxAmount: '400', twoMaxAmount: '0', otherMaxAmount: '250' },
  201: {
    trip_allowance: '100.5',
    allowance_rule: '0.5',
    oneMaxAmount: '450',
    twoMaxAmount: '400',
    otherMaxAmount: '350',
  },
};

export const CITY_LEVELS: Record<number, { first_city: string[]; second_city: string[] }> = {
  1: { first_city: ['北京', '上海', '广州', '深圳'], second_city: ['杭州', '南京', '成都', '武汉'] },
  2: { first_city: ['广州', '深圳'], second_city: ['成都', '重庆', '厦门'] },
};

/** The allowance part of a policy, as the user's trip-policy reply carries it. */
export function allowancePolicyFields(policyId: number) {
  const p = ALLOWANCE_POLICIES[policyId];
  if (!p) return {};
  return {
    trip_allowance: p.trip_allowance,
    allowance_rule: p.allowance_rule,
    hotel_policy: { oneMaxAmount: p.oneMaxAmount, twoMaxAmount: p.twoMaxAmount, otherMaxAmount: p.otherMaxAmount },
  };
}
