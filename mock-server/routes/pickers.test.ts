// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../src/shell/types.ts';
import { createMockServer, type MockServer } from '../app.ts';
import { callRoute, type Reply } from '../testing.ts';

/**
 * Set anew before each test, so the contact added in one test is not there when another counts the
 * list.
 */
let server: MockServer;
let token: string;

/**
 * The default token applies only when the argument is left out. An empty string is passed on as it
 * is, which the login test relies on.
 */
const call = (path: string, fields: JsonRecord = {}, as = token) => callRoute(server, path, fields, { token: as });

beforeEach(() => {
  server = createMockServer({ testRoutes: true });
  token = server.openSession(1001);
});

describe('travellers', () => {
  it('lists the company travellers of two departments, searchable, and no one of another company', async () => {
    const all = await call('mobile/index_train/companyUsersList', { search: '' });
    expect(all.code).toBe(1);
    const names = all.data.map((r: { user_name: string }) => r.user_name);
    // arrayContaining accepts further names and any order, so more employees in the start data
    // would not break this. The next line names someone who must not appear.
    expect(names).toEqual(expect.arrayContaining(['张伟', '王芳', '李娜', '陈静', '欧阳明']));
    expect(names).not.toContain('赵磊');
    // Here the match is exact: both departments must occur, and a third one would fail.
    expect(new Set(all.data.map((r: { department_name: string }) => r.department_name))).toEqual(
      new Set(['技术部', '市场部']),
    );
    // toEqual allows no extra field, so this also pins that the mobile number is left out of the
    // row, although the search looks at it.
    expect(all.data[0]).toEqual({
      user_id: 1001,
      user_name: '张伟',
      department_id: 11,
      department_name: '技术部',
      policy_id: 101,
      policy_name: '标准',
    });
    // The word is found in the department name and not in a person's name, which shows that the
    // search covers both.
    const found = await call('mobile/index_train/companyUsersList', { search: '市场' });
    expect(found.data.every((r: { department_name: string }) => r.department_name === '市场部')).toBe(true);
  });

  it("lists only the user's own frequent travellers", async () => {
    const mine = await call('mobile/mine_travelers/getpassengerlistbyuserid', { search: '' });
    expect(mine.data.map((r: { name: string }) => r.name)).toEqual(['赵雪', '钱进', '吴桐']);
    // The list shows one document for each traveller, the first of the stored cards.
    expect(mine.data[0]).toMatchObject({ travels_id: 501, card_type: '二代身份证' });
    // The search field is left out here, which must work like an empty one and list everything the
    // user has.
    const other = await call('mobile/mine_travelers/getpassengerlistbyuserid', {}, server.openSession(1002));
    expect(other.data.map((r: { name: string }) => r.name)).toEqual(['郑凯']);
  });

  it('answers the travellers with their documents, employees first, with the count', async () => {
    // The staff ids are sent in descending order on purpose: the names below must follow the
    // request, not the table, with the frequent traveller last.
    const reply = await call('mobile/index_train/getPassengerCardInfoList', {
      staffIds: '1002,1001',
      noStaffIds: '502',
    });
    expect(reply.code).toBe(1);
    // The count stands beside data in the reply and covers both kinds of traveller, 2 employees
    // and 1 other.
    expect(reply.count).toBe(3);
    expect(reply.data.map((r: { user_name: string }) => r.user_name)).toEqual(['王芳', '张伟', '钱进']);
    expect(reply.data[0]).toMatchObject({ user_id: 1002, mobile: '13900000001', approval_name: '需审批' });
    // A document without a number stays in the list with an empty card_number instead of being
    // dropped.
    expect(reply.data[0].cardList).toEqual([
      expect.objectContaining({ card_name: '二代身份证', card_number: '110105199002020028' }),
      expect.objectContaining({ card_name: '护照', card_number: '' }),
    ]);
    expect(reply.data[2]).toMatchObject({ travels_id: 502, user_name: '钱进' });
    expect(reply.data[2].cardList).toHaveLength(2);
  });

  // The cases run from no id at all, through an employee and a frequent traveller this user cannot
  // reach, to a wrong separator. 1001;1002 has no comma, so it stays one part, fails the digit
  // check and is reported under the label 员工.
  it.each([
    [{ staffIds: '', noStaffIds: '' }, '请选择出行人'],
    [{ staffIds: '2002' }, '出行人不存在'],
    [{ noStaffIds: '504' }, '出行人不存在'],
    [{ staffIds: '1001;1002' }, '员工格式不正确'],
  ])('refuses the traveller documents for %j', async (fields, msg) => {
    const reply = await call('mobile/index_train/getPassengerCardInfoList', fields);
    expect(reply.code).not.toBe(1);
    expect(reply.msg).toBe(msg);
  });
});

describe('multi-traveller policy checks', () => {
  // Reduces a reply to pairs of user id and verdict, so each test can compare all travellers and
  // their order at once.
  const verdicts = (reply: Reply) =>
    reply.data.map((r: { user_id: number; policyInfo: { execResult: { is_violation: boolean } } }) => [
      r.user_id,
      r.policyInfo.execResult.is_violation,
    ]);

  it('checks a train seat: within, exceeding where allowed, exceeding where forbidden', async () => {
    const reply = await call('mobile/index_train/checkMultiTrainNoUniquePolicy', {
      seatType: 'G',
      seatName: '一等座',
      userIds: '1006,1001,1002',
    });
    expect(reply.code).toBe(1);
    // The rows keep the order of userIds. 1001 and 1002 both exceed the policy, and the lines
    // below tell them apart.
    expect(verdicts(reply)).toEqual([
      [1006, false],
      [1001, true],
      [1002, true],
    ]);
    // Row 2 is user 1002, whose allowance_rule of 0 goes with the sentence that forbids booking
    // above the policy. Row 1 exceeds as well, but its text must not contain that sentence.
    const forbidding = reply.data[2].policyInfo;
    expect(forbidding).toMatchObject({ policy_id: 102, allowance_rule: 0 });
    expect(forbidding.policyStr.train).toContain('不允许超标预订');
    expect(reply.data[1].policyInfo.policyStr.train).not.toContain('不允许超标预订');
    expect(reply.data[1]).toMatchObject({ user_name: '张伟', department_id: 11 });
  });

  it('checks a flight by discount and days ahead', async () => {
    // The discount is sent as text and days as a number, and the route accepts both forms.
    const soon = await call('mobile/index_train/checkMultiPlaneNoUniquePolicy', {
      userIds: '1001,1002',
      discount: '5.5',
      days: 1,
    });
    expect(verdicts(soon)).toEqual([
      [1001, false],
      [1002, true],
    ]);
    // Only the days change against the request above, from 1 to 3, so the verdict for 1002 turns
    // on how early the flight is booked.
    const early = await call('mobile/index_train/checkMultiPlaneNoUniquePolicy', {
      userIds: '1002',
      discount: '5.5',
      days: 3,
    });
    expect(verdicts(early)).toEqual([[1002, false]]);
  });

  it('checks a hotel price by city and answers each budget', async () => {
    // The price of 450 lies between the budgets: it is above the 400 of user 1002 and below the
    // 500 and 900 of the other two, so just one verdict is a violation.
    const reply = await call('mobile/index_train/checkMultiHotelNoUniquePolicy', {
      city: '北京',
      price: 450,
      userIds: '1001,1002,1006',
    });
    expect(verdicts(reply)).toEqual([
      [1001, false],
      [1002, true],
      [1006, false],
    ]);
    expect(
      reply.data.map((r: { policyInfo: { execResult: { money: number } } }) => r.policyInfo.execResult.money),
    ).toEqual([500, 400, 900]);
  });

  // The cases are an empty traveller list, an employee outside the company, a discount that is no
  // number and an empty city. None may be answered with verdicts.
  it.each([
    ['mobile/index_train/checkMultiTrainNoUniquePolicy', { seatType: 'G', seatName: '二等座', userIds: '' }],
    ['mobile/index_train/checkMultiTrainNoUniquePolicy', { seatType: 'G', seatName: '二等座', userIds: '2002' }],
    ['mobile/index_train/checkMultiPlaneNoUniquePolicy', { userIds: '1001', discount: 'x', days: 0 }],
    ['mobile/index_train/checkMultiHotelNoUniquePolicy', { city: '', price: 300, userIds: '1001' }],
  ])('refuses %s with %j', async (path, fields) => {
    expect((await call(path, fields)).code).not.toBe(1);
  });

  it('wants a login', async () => {
    // The fields are left empty as well, yet the answer is 10001, so the login is checked before
    // any field is read.
    const reply = await call('mobile/index_train/checkMultiHotelNoUniquePolicy', {}, '');
    expect(reply.code).toBe(10001);
  });
});

describe('cost centres', () => {
  it('answers the cost centres keyed by user, and no entry for a user without any', async () => {
    const reply = await call('common/cost/getUsersCostList', { userIds: '1001,1008,1007' });
    expect(reply.code).toBe(1);
    // The reply is an object and not a list, with the user id as a text key.
    expect(reply.data['1001'].costList).toEqual([
      { cost_center_id: 301, cost_name: '技术部成本中心' },
      { cost_center_id: 302, cost_name: '研发项目成本中心' },
    ]);
    // User 1008 has no entry at all, while 1007 has one with an empty list. The two cases must
    // stay distinct.
    expect(reply.data['1008']).toBeUndefined();
    expect(reply.data['1007'].costList).toEqual([]);
  });

  it('refuses a traveller of another company', async () => {
    expect((await call('common/cost/getUsersCostList', { userIds: '2001' })).code).not.toBe(1);
  });
});

describe('contacts', () => {
  it("lists the user's contacts, searchable, and adds one", async () => {
    const mine = await call('common/mine_contacts/getMyContactList', { search: '' });
    expect(mine.data.map((c: { contact_name: string }) => c.contact_name)).toEqual(['张伟', '李秘书', '安娜']);
    // toMatchObject would let an extra user_id pass, so the exact set of keys is compared, sorted
    // to make their order irrelevant.
    expect(Object.keys(mine.data[0]).sort()).toEqual(['contact_mobile', 'contact_name', 'id']);
    const added = await call('common/mine_contacts/addMyContact', {
      contact_name: '孙悟',
      contact_mobile: '17712345678',
    });
    expect(added).toMatchObject({ code: 1, msg: '添加成功' });
    const found = await call('common/mine_contacts/getMyContactList', { search: '孙' });
    // The new contact is found through the search with the id that the add reply gave, so both
    // routes work on the same row.
    expect(found.data).toEqual([{ id: added.data.id, contact_name: '孙悟', contact_mobile: '17712345678' }]);
    // The other user's list still holds only its own contact, so the new one was stored for the
    // caller alone.
    const other = await call('common/mine_contacts/getMyContactList', {}, server.openSession(1002));
    expect(other.data.map((c: { contact_name: string }) => c.contact_name)).toEqual(['王芳']);
  });

  // The cases are a blank name, a number whose second digit lies outside 3 to 9, and a number
  // already among this user's contacts.
  it.each([
    [{ contact_name: ' ', contact_mobile: '13712345678' }, '姓名不能为空'],
    [{ contact_name: '甲', contact_mobile: '12712345678' }, '手机号码格式不正确'],
    [{ contact_name: '甲', contact_mobile: '13911112222' }, '该联系人已存在'],
  ])('refuses to add %j', async (fields, msg) => {
    const reply = await call('common/mine_contacts/addMyContact', fields);
    expect(reply.code).not.toBe(1);
    expect(reply.msg).toBe(msg);
  });
});
