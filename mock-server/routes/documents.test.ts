// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../src/shell/types.ts';
import { createMockServer, type MockServer } from '../app.ts';
import { callRoute } from '../testing.ts';
import { allowanceClaims, expenseClaims } from '../store/documents.ts';

/**
 * Follows documents along the approval road: a travel application is filled in, sent, decided by
 * its approvers in turn, cancelled or invalidated, and expense and allowance claims are decided in
 * the same way. Three sessions of one company play claimant and approvers, and a test changes
 * sides by passing another token. Image uploads come first where a form or a signature needs an
 * address. Some claims are pushed straight into the server's store, which lets a test fix their
 * approvers and their place in the lists.
 */
let server: MockServer;
let zhang: string;
let wang: string;
let li: string;

/**
 * Speaks for user 1001 unless another token is given; the default is read at each call, so a test
 * may replace the session halfway.
 */
const call = (path: string, fields: JsonRecord = {}, as = zhang) => callRoute(server, path, fields, { token: as });
/**
 * Stands in for a picture in the upload tests, which check that the text comes back unchanged, not
 * that it can be drawn.
 */
const PIXEL = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDA==';

// Sessions are opened on the server just made, so whoever replaces the server has to open them
// again, as the last test does.
beforeEach(() => {
  server = createMockServer({ testRoutes: true });
  zhang = server.openSession(1001);
  wang = server.openSession(1002);
  li = server.openSession(1003);
});

/**
 * Checks the reply before handing out the address, so a failed upload shows up here and not as a
 * puzzling refusal later.
 */
async function upload(): Promise<string> {
  const reply = await call('common/upload/uploadImgToBase64Oss', { imgData: PIXEL });
  expect(reply.code).toBe(1);
  return reply.data.url_path as string;
}

/**
 * A form that user 1001 can send as it is: both approvers hold a rank, neither is the sender, and
 * the exemption flag is the one company 1 has. The overrides are spread last and win.
 */
const application = (over: JsonRecord = {}): JsonRecord => ({
  travel_site: '北京',
  travel_destination: '上海 杭州',
  travel_time: '2027-02-01',
  travel_end_time: '2027-02-03',
  business_traveler: '1001,1003',
  loan_money: '',
  memo: '',
  travel_cause: '客户拜访',
  travel_approver: '1003,1006',
  img_url: [],
  application_form_exemption: '0',
  ...over,
});

describe('people and settings', () => {
  it('offers every colleague as a traveller and only ranked staff as approvers', async () => {
    const all = await call('common/oa/getUserListByCompanyId');
    expect(all.data.map((p: { user_name: string }) => p.user_name)).toEqual(
      expect.arrayContaining(['张伟', '王芳', '李娜', '欧阳明']),
    );
    // The empty rank_name is why user 1002 can travel but is missing from the approvers checked
    // below.
    expect(all.data.find((p: { user_id: number }) => p.user_id === 1002)).toEqual({
      user_id: 1002,
      user_name: '王芳',
      department_name: '市场部',
      rank_name: '',
    });
    const ranked = await call('common/oa/getUserRankByCompanyId');
    // Compares the exact ids in their order, so index 1 in the next check is user 1003.
    expect(ranked.data.map((p: { user_id: number }) => p.user_id)).toEqual([1001, 1003, 1004, 1006]);
    expect(ranked.data[1]).toMatchObject({ user_name: '李娜', rank_name: '总监' });
  });

  it('answers the exemption flag per company', async () => {
    // The flag is the whole of data, a bare number and not a field in an object.
    expect((await call('common/apply/applyGetApplyExemption')).data).toBe(0);
    expect((await call('common/apply/applyGetApplyExemption', {}, server.openSession(2002))).data).toBe(0);
    // the company whose applications need no approval uses travel applications
    const exempt = server.openSession(3001);
    expect((await call('common/apply/applyGetApplyExemption', {}, exempt)).data).toBe(1);
    expect((await call('mobile/index_company/getCompanyInfo', {}, exempt)).data.apply_order).toBe(1);
  });
});

describe('uploads', () => {
  it('stores an image, answers its address and serves it back', async () => {
    const address = await upload();
    // The first upload on a new server gets number 1, so this address holds only while nothing has
    // been uploaded before it.
    expect(address).toBe('/uploads/1.svg');
    // Goes through the server's handle as a plain GET without a token, the way an image tag would
    // fetch it.
    const res = await server.handle({ method: 'GET', path: '/uploads/1.svg' });
    expect(res.status).toBe(200);
    // Whatever image type was sent, it is served as an SVG whose text contains the data URL that
    // was uploaded.
    expect(res.headers['Content-Type']).toMatch(/image\/svg/);
    expect(res.body).toContain(PIXEL);
    expect((await server.handle({ method: 'GET', path: '/uploads/9.svg' })).status).toBe(404);
  });

  it.each([
    ['no image', {}],
    ['not a data URL', { imgData: 'https://example.com/a.jpg' }],
    ['not an image', { imgData: 'data:text/plain;base64,aGk=' }],
  ])('refuses %s', async (_label, fields) => {
    // Uses the sister path without Oss in its name, so the checks on the image data are covered
    // there as well.
    const reply = await call('common/upload/uploadImgToBase64', fields);
    expect(reply.code).toBe(40001);
  });
});

describe('the travel application', () => {
  it('stores a valid application that then waits in the first approver’s list', async () => {
    const src = await upload();
    const reply = await call('common/apply/addApply', application({ img_url: [{ src }], loan_money: '1200.50' }));
    expect(reply).toMatchObject({ code: 1, msg: '申请成功' });
    const mine = await call('common/apply/applyListMine');
    // The list runs newest first, so the application just sent is row 0. Its names follow the ids
    // in the form, 1001,1003 for the travellers and 1003,1006 for the approvers.
    expect(mine.data.data[0]).toMatchObject({
      id: reply.data.id,
      status: '未审批',
      business_name: '张伟,李娜',
      approve_name: '李娜,杨帆',
      book_user_name: '张伟',
      is_mine: 1,
    });
    // User 1003 is named first among the approvers, so the application waits with them at once.
    const awaiting = await call('common/apply/applyListApprove', {}, li);
    expect(awaiting.data.data.map((r: { id: number }) => r.id)).toContain(reply.data.id);
    const detail = await call('common/apply/applyInfo', { id: reply.data.id }, li);
    // The same application seen by the approver: is_mine turns to 0 and is_turn is 1. The loan
    // comes back as the text that was sent, with its trailing zero.
    expect(detail.data).toMatchObject({
      travel_destination: '上海 杭州',
      loan_money: '1200.50',
      img_url: [{ src }],
      travel_approver: [
        { user_id: 1003, user_name: '李娜' },
        { user_id: 1006, user_name: '杨帆' },
      ],
      is_mine: 0,
      is_auth: 0,
      is_turn: 1,
      is_approved: 1,
    });
  });

  // Each row alters the valid form so that a single rule answers with its own text. An approver of
  // 0 means none was chosen. The exemption row also sends no approver, yet the flag is what gets
  // refused, because company 1 does need approval.
  it.each([
    ['no departure', { travel_site: '' }, '出差始发地不能为空'],
    ['six destinations', { travel_destination: '北京 上海 广州 深圳 成都 重庆' }, '目的地最多5个'],
    ['end before start', { travel_end_time: '2027-01-31' }, '出差结束日期不能早于开始日期'],
    ['an unknown traveller', { business_traveler: '1001,9999' }, '出行人不存在'],
    ['a loan that is no amount', { loan_money: '12.345' }, '借款金额格式不正确'],
    ['a cause of spaces', { travel_cause: '   ' }, '事由不能为空'],
    ['no approvers though needed', { travel_approver: '0' }, '请选择审批人'],
    ['oneself as approver', { travel_approver: '1001' }, '不能选择自己为审批人'],
    ['an approver without rank', { travel_approver: '1002' }, '审批人不存在或无审批权限'],
    [
      'a flag that is not the company’s',
      { application_form_exemption: '1', travel_approver: '0' },
      '审批设置已变更，请重新填写',
    ],
    ['a data URL as attachment', { img_url: [{ src: PIXEL }] }, '附件地址不正确'],
  ])('refuses %s', async (_label, over, msg) => {
    const reply = await call('common/apply/addApply', application(over));
    expect(reply.code).not.toBe(1);
    // The text is compared exactly, so a form refused for some other reason would not pass.
    expect(reply.msg).toBe(msg);
  });
});

describe('the approval road', () => {
  // Takes the first row of whichever list path is given, and so serves the lists of own documents
  // too. An empty list gives undefined.
  const firstAwaiting = async (path: string, as: string) => (await call(path, {}, as)).data.data[0];

  it('passes in turns, then rejects, and the lists show each state', async () => {
    // Raised by user 1002 for approval by 1003 and then 1001, so the turns below are li first and
    // zhang second.
    const raised = await call(
      'common/apply/addApply',
      application({ business_traveler: '1002', travel_approver: '1003,1001' }),
      wang,
    );
    const id = raised.data.id as number;
    // The sender is not among the approvers. The answer is about the missing right to decide and
    // not about the signature x, which is no upload address.
    const early = await call(
      'common/apply/travelExamineApprove',
      { travel_id: id, approved_status: '0', sign_url: 'x' },
      wang,
    );
    expect(early).toMatchObject({ code: 40000, msg: '当前无审批权限' });
    const sign = await upload();
    // In approved_status 0 means passed and 1 means rejected, so the value must not be read as a
    // yes or no.
    const first = await call(
      'common/apply/travelExamineApprove',
      { travel_id: id, approved_status: '0', sign_url: sign },
      li,
    );
    expect(first.code).toBe(1);
    const detail = await call('common/apply/applyInfo', { id }, wang);
    // One of two approvers has passed, which puts the application between undecided and approved.
    expect(detail.data.status).toBe('审批中');
    expect(detail.data.next_approved_user[0]).toMatchObject({
      user_name: '李娜',
      approved_status: '0',
      sign_url: sign,
    });
    const awaitingLi = await call('common/apply/applyListApprove', {}, li);
    expect(awaitingLi.data.data.map((r: { id: number }) => r.id)).not.toContain(id);
    // Once the first approver has decided, the application leaves their list and moves to the
    // second.
    expect((await firstAwaiting('common/apply/applyListApprove', zhang)).id).toBe(id);
    // A rejection carries a cause in place of a signature.
    const rejected = await call(
      'common/apply/travelExamineApprove',
      { travel_id: id, approved_status: '1', dismissal_cause: '出差任务取消' },
      zhang,
    );
    expect(rejected.code).toBe(1);
    const after = await call('common/apply/applyInfo', { id }, wang);
    // A single rejection ends the application, although the first approver had passed it.
    expect(after.data.status).toBe('已驳回');
    expect(after.data.next_approved_user[1]).toMatchObject({ approved_status: '1', reject_cause: '出差任务取消' });
  });

  it('decides expense and allowance claims of the colleague and drops them from the awaiting list', async () => {
    // newer than every seeded claim, so each list shows it first
    const base = { company_id: 1, book_user_id: 1002, order_ids: [], create_time: '2099-12-30 09:00:00' };
    // Approvers 1001 and 1003 in this order give zhang the first turn and li the second. The steps
    // start empty, since no one has decided yet.
    expenseClaims(server.db).push({
      ...base,
      id: 3901,
      expense_code: 'BX3901',
      request_id: 0,
      request_code: '',
      travel_start_time: '',
      travel_end_time: '',
      detail: [],
      order_money: '0',
      company_payment: '0',
      loan_money: '0',
      detailed_sum: '0',
      total_money: '0',
      approvers: [1001, 1003],
      steps: [],
      status: '未审批',
      finance_status: '未报销',
    });
    // Has one approver only, so a single decision settles it.
    allowanceClaims(server.db).push({
      ...base,
      id: 5901,
      allowance_number: 'BZ5901',
      apply_id: 0,
      apply_number: '',
      travel_start_time: '',
      travel_end_time: '',
      allowance_standard: '',
      day_of_travel: '',
      travel_allowance: '0',
      economy_sum: '0',
      total_money: '0',
      approvers: [1001],
      steps: [],
      status: '未审批',
      finance_status: 0,
    });

    const expense = await firstAwaiting('common/expense/expenseListApprove', zhang);
    expect(expense).toMatchObject({ id: 3901, approver_name: '张伟,李娜', book_user: { user_name: '王芳' } });
    expect(expense.approve_info).toEqual({ is_mine: 0 });
    // Empty although user 1003 is an approver of the claim: it is not yet their turn, and nothing
    // else waits for them.
    expect((await call('common/expense/expenseListApprove', {}, li)).data.data).toEqual([]);
    const sign = await upload();
    const passed = await call('common/expense/expenseExamineApprove', {
      expense_id: 3901,
      approved_status: '0',
      sign_url: sign,
    });
    expect(passed.code).toBe(1);
    const stillAwaiting = (await call('common/expense/expenseListApprove')).data.data as { id: number }[];
    expect(stillAwaiting.map((c) => c.id)).not.toContain(3901);
    // The pass by the first approver is what brings the claim into this list, which was empty a
    // few lines above.
    expect((await firstAwaiting('common/expense/expenseListApprove', li)).id).toBe(3901);
    expect((await firstAwaiting('common/expense/expenseListMine', wang)).status).toBe('审批中');

    const allowance = await firstAwaiting('common/oa_allowance/allowanceListOfApprove', zhang);
    // The allowance lists answer the state twice, as number 0 and as its word. myTab is 0 because
    // user 1002 raised the claim.
    expect(allowance).toMatchObject({
      id: 5901,
      status: 0,
      statusText: '未审批',
      myTab: 0,
      allowance_user_name: '王芳',
    });
    // Refused for want of a cause. The claim stays undecided, which the second attempt below
    // depends on.
    expect((await call('common/oa_allowance/allowanceReject', { id: 5901 })).code).toBe(40001);
    const rejected = await call('common/oa_allowance/allowanceReject', { id: 5901, reject_cause: '价格太高' });
    expect(rejected.code).toBe(1);
    expect(await firstAwaiting('common/oa_allowance/allowanceListOfMine', wang)).toMatchObject({
      status: 2,
      statusText: '已驳回',
      myTab: 1,
    });
    // Even its own claimant cannot cancel a claim that has been decided.
    expect((await call('common/oa_allowance/allowanceCancel', { id: 5901 }, wang)).msg).toBe('当前状态不可取消');
  });

  it('cancels an own undecided document and invalidates an own approved one that nothing uses', async () => {
    const mine = (await call('common/apply/applyListMine')).data;
    // 18 applications at ten to a page make two pages, so both are read before a row of a certain
    // kind is looked for.
    expect(mine).toMatchObject({ current_page: 1, last_page: 2, total: 18 });
    expect(mine.data).toHaveLength(10);
    const rows = [...mine.data, ...(await call('common/apply/applyListMine', { page: 2 })).data.data];
    const open = rows.find(
      (r: { status: string; application_form_exemption: number }) =>
        r.status === '未审批' && r.application_form_exemption === 0,
    );
    // Someone else tries first, while the application is still open, so the refusal can only be
    // due to who asks. After the owner's cancel, the same text answers the state instead.
    expect((await call('common/apply/applyCancel', { id: open.id }, wang)).msg).toBe('当前状态不可取消');
    expect((await call('common/apply/applyCancel', { id: open.id })).code).toBe(1);
    expect((await call('common/apply/applyCancel', { id: open.id })).msg).toBe('当前状态不可取消');
    // A number other than 0 in expense_id means a claim refers to the application, and that alone
    // keeps it from being invalidated.
    const used = rows.find((r: { expense_id: number }) => r.expense_id !== 0);
    expect((await call('common/apply/applyInvalid', { id: used.id })).msg).toBe('当前状态不可作废');
    // Approved and named by neither kind of claim, which is what invalidation asks for.
    const free = rows.find(
      (r: { status: string; expense_id: number; allowance_id: number }) =>
        r.status === '已通过' && !r.expense_id && !r.allowance_id,
    );
    expect((await call('common/apply/applyInvalid', { id: free.id })).code).toBe(1);
    const after = await call('common/apply/applyInfo', { id: free.id });
    expect(after.data.status).toBe('已作废');
  });

  it('shows an application only to the people it concerns', async () => {
    // 李娜 has no part in the colleague's application 313, and company 2 sees none of company 1
    expect(await call('common/apply/applyInfo', { id: 313 }, li)).toMatchObject({ code: 40400, msg: '单据不存在' });
    // A user of another company gets the not-found code as well, so the reply does not tell a
    // hidden application from a missing one.
    const otherCompany = server.openSession(2002);
    expect((await call('common/apply/applyInfo', { id: 301 }, otherCompany)).code).toBe(40400);
  });

  it('shows the applications the claims refer to as approved applications, kept from invalidation while claimed', async () => {
    const claimable = await call('common/apply/mineApplyList');
    const first = claimable.data.data[0] as { id: number; travel_application_number: string };
    const detail = await call('common/apply/applyInfo', { id: first.id });
    expect(detail.data).toMatchObject({
      travel_application_number: first.travel_application_number,
      status: '已通过',
      travel_site: expect.any(String),
    });
    expect(detail.data.travel_destination).not.toBe('');
    // Looks at the first page only, so the newest claimable application has to be among the ten
    // newest of the user's own.
    const row = (await call('common/apply/applyListMine')).data.data.find((r: { id: number }) => r.id === first.id);
    expect(row).toMatchObject({ expense_id: 0, allowance_id: 0 });
    // The link runs from the claim to the application through request_id. The claim is still
    // undecided, and that is already enough to hold the application.
    expenseClaims(server.db).push({
      id: 3909,
      expense_code: 'BX3909',
      company_id: 1,
      book_user_id: 1001,
      request_id: first.id,
      request_code: first.travel_application_number,
      travel_start_time: '',
      travel_end_time: '',
      order_ids: [],
      detail: [],
      order_money: '0',
      company_payment: '0',
      loan_money: '0',
      detailed_sum: '0',
      total_money: '0',
      create_time: '2026-12-30 09:00:00',
      approvers: [1003],
      steps: [],
      status: '未审批',
      finance_status: '未报销',
    });
    const claimed = (await call('common/apply/applyListMine')).data.data.find((r: { id: number }) => r.id === first.id);
    // The application was not written to; its row now shows the id of the claim that names it,
    // where it showed 0 before.
    expect(claimed.expense_id).toBe(3909);
    expect((await call('common/apply/applyInvalid', { id: first.id })).msg).toBe('当前状态不可作废');
  });

  it('offers an application raised through the form to the searches once it is approved', async () => {
    // Fixes the clock at 5 January 2027, ten o'clock (month 0 is January), so that the trip of 1
    // to 3 February still lies ahead. The sessions belong to the replaced server and are opened
    // anew.
    server = createMockServer({ testRoutes: true, now: () => new Date(2027, 0, 5, 10).getTime() });
    zhang = server.openSession(1001);
    li = server.openSession(1003);
    const current = async () =>
      (await call('common/apply/getApplyListOfCurrent')).data.map((a: { travel_site: string }) => a.travel_site);
    const before = await current();
    const raised = await call(
      'common/apply/addApply',
      application({ travel_site: '西安', travel_approver: '1003', business_traveler: '1001,1003' }),
    );
    // Raising the application changes nothing in the searches while it is undecided.
    expect(await current()).toEqual(before);
    // There is one approver this time, so this single pass approves the application.
    await call(
      'common/apply/travelExamineApprove',
      { travel_id: raised.data.id, approved_status: '0', sign_url: '/uploads/seed-sign-1.svg' },
      li,
    );
    const offered = (await call('common/apply/getApplyListOfCurrent')).data.at(-1);
    // This path words the trip differently from the form: 2027-02-01 comes back as 2027/02/01, the
    // end is called travel_end_date, and the traveller ids have become people with their phone
    // numbers.
    expect(offered).toMatchObject({
      travel_application_number: raised.data.travel_application_number,
      travel_time: '2027/02/01',
      travel_end_date: '2027/02/03',
      travel_site: '西安',
      travel_destination: '上海 杭州',
      business_traveler: [
        { user_id: 1001, user_name: '张伟', mobile: '13800000000' },
        { user_id: 1003, user_name: '李娜', mobile: '13700000002' },
      ],
    });
  });
});
