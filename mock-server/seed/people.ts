// The people around the demo users: colleagues without a login, ranks, identity documents,
// frequent travellers, contacts, cost centres with their approvers, profiles, payment passwords.
import type { Db } from '../db.ts';
import type {
  Colleague,
  Contact,
  CostCentre,
  FrequentTraveller,
  IdentityCard,
  ProfileExtras,
} from '../store/records.ts';

export const COLLEAGUES: readonly Colleague[] = [
  { user_id: 1004, user_name: '陈静', mobile: '13700000004', department_id: 12, policy_id: 101 },
  { user_id: 1005, user_name: '刘洋', mobile: '13700000005', department_id: 11, policy_id: 102 },
  { user_id: 1006, user_name: '杨帆', mobile: '13700000006', department_id: 12, policy_id: 103 },
  { user_id: 1007, user_name: '黄磊', mobile: '13700000007', department_id: 11, policy_id: 101 },
  { user_id: 1008, user_name: '周敏', mobile: '13700000008', department_id: 12, policy_id: 102 },
  { user_id: 1009, user_name: '欧阳明', mobile: '13700000009', department_id: 11, policy_id: 101 },
  { user_id: 2003, user_name: '孙丽', mobile: '13600000004', department_id: 21, policy_id: 202 },
  { user_id: 3002, user_name: '林涛', mobile: '13500000006', department_id: 31, policy_id: 301 },
];

/** how a traveller's orders are approved; everyone else "需审批" */
export const APPROVAL_NAMES: Readonly<Record<number, string>> = { 1001: '免审', 1006: '免审', 2001: '免审' };

/** Ranks of the company staff; staff without one are never offered as approvers. */
export const seedRanks = (): Record<number, string> => ({
  1001: '经理',
  1003: '总监',
  1004: '主管',
  1006: '副总裁',
  2002: '经理',
  3002: '合伙人',
});

function cardMaker(db: Db) {
  return (card_name: string, card_number: string): IdentityCard => ({
    card_id: db.nextId('card', 9001),
    card_name,
    card_number,
  });
}

export function seedFrequentTravellers(db: Db): FrequentTraveller[] {
  const card = cardMaker(db);
  const traveller = (user_id: number, name: string, mobile: string, birthday: string, cards: IdentityCard[]) => ({
    travels_id: db.nextId('travels', 501),
    user_id,
    name,
    mobile,
    birthday,
    cards,
  });
  return [
    traveller(1001, '赵雪', '13512345601', '1990-03-12', [card('二代身份证', '110101199003120021')]),
    traveller(1001, '钱进', '13512345602', '1985-11-02', [
      card('二代身份证', '310104198511020035'),
      card('护照', 'E12345678'),
    ]),
    traveller(1001, '吴桐', '13512345603', '1998-07-21', [card('二代身份证', '')]),
    traveller(1002, '郑凯', '13512345604', '1979-01-30', [card('二代身份证', '440106197901300012')]),
  ];
}

export function seedEmployeeCards(db: Db): Record<number, IdentityCard[]> {
  const card = cardMaker(db);
  return {
    1001: [card('二代身份证', '110105198801010017')],
    1002: [card('二代身份证', '110105199002020028'), card('护照', '')],
    1003: [card('二代身份证', '110105199203030039'), card('港澳通行证', 'C98765432')],
    1004: [card('二代身份证', '110105199304040041')],
    1005: [card('二代身份证', '110105198505050052')],
    1006: [card('二代身份证', '110105197806060063')],
    1007: [card('二代身份证', '110105199507070074')],
    1008: [],
    1009: [card('护照', 'G55667788')],
    2001: [card('二代身份证', '110105198801010017')],
    2002: [card('二代身份证', '120103198909090085')],
    2003: [card('二代身份证', '120103199110100096')],
    3001: [card('二代身份证', '330106199406060026')],
    3002: [card('二代身份证', '330106198712120038')],
  };
}

/**
 * Cost centres by user id. A user may have an empty list, or no entry at all
 * (1008): the reply then carries nothing for that user.
 */
export function seedCostCentres(): Record<number, CostCentre[]> {
  const tech = { cost_center_id: 301, cost_name: '技术部成本中心' };
  const research = { cost_center_id: 302, cost_name: '研发项目成本中心' };
  const market = { cost_center_id: 311, cost_name: '市场部成本中心' };
  const sales = { cost_center_id: 401, cost_name: '销售部成本中心' };
  const consulting = { cost_center_id: 501, cost_name: '咨询项目成本中心' };
  return {
    1001: [tech, research],
    1002: [market],
    1003: [tech],
    1004: [market],
    1005: [tech, research],
    1006: [market, tech],
    1007: [],
    1009: [research],
    2001: [sales],
    2002: [sales],
    2003: [sales],
    3001: [consulting],
    3002: [consulting],
  };
}

/** Who approves the orders charged to a cost centre; a centre may have no approvers. */
export const COST_CENTRE_APPROVERS: Readonly<Record<number, readonly number[]>> = {
  301: [1003, 1005],
  302: [],
  311: [1002],
  401: [2002],
  501: [],
};

export function seedContacts(db: Db): Contact[] {
  const contact = (user_id: number, contact_name: string, contact_mobile: string): Contact => ({
    id: db.nextId('contact', 701),
    user_id,
    contact_name,
    contact_mobile,
  });
  return [
    contact(1001, '张伟', '13800000000'),
    contact(1001, '李秘书', '13911112222'),
    contact(1001, '安娜', '15033334444'),
    contact(1002, '王芳', '13900000001'),
    contact(2001, '张伟', '13800000000'),
    contact(3001, '陈晨', '13500000005'),
  ];
}

export const seedProfiles = (): Record<number, ProfileExtras> => ({
  1001: { last_name: 'Zhang', first_name: 'Wei', email: 'zhangwei@varnelo-demo.cn', signature: '' },
  1002: {
    last_name: 'Wang',
    first_name: 'Fang',
    email: 'wangfang.marketing.department.long.address@varnelo-demo.cn',
    signature: 'https://img.varnelo.example/signature/1002.png',
  },
  2001: { last_name: '', first_name: '', email: '', signature: '' },
  3001: { last_name: 'Chen', first_name: 'Chen', email: 'chenchen@varnelo-demo.cn', signature: '' },
});

/** The payment password of the demo users. */
export const DEMO_PAY_PASSWORD = '123456';

/** Payment passwords by user id; a user without one sets it without an old password. */
export const seedPayPasswords = () =>
  new Map<number, string>([
    [1001, DEMO_PAY_PASSWORD],
    [1003, DEMO_PAY_PASSWORD],
    [2001, DEMO_PAY_PASSWORD],
    [3001, DEMO_PAY_PASSWORD],
  ]);
