// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from '../src/shell/types.ts';
import { createMockServer, type MockServer } from './app.ts';
import type { PushNotice } from './db.ts';
import { FieldReader } from './fields.ts';
import { listen, type RunningMockServer } from './main.ts';
import { DEMO, SECOND_USER } from './seed/accounts.ts';
import { resolveStatic } from './static.ts';
import { defineTable } from './store/table.ts';
import { requestRoute as call, type Reply } from './testing.ts';

/**
 * The order of the seeded companies matters: the tests pair the first with company_id 1 and
 * employee 1001, and the second with company_id 2 and employee 2001, and both belong to the same
 * demo mobile number.
 */
const COMPANY_1 = DEMO.companies[0];
const COMPANY_2 = DEMO.companies[1];

/**
 * Goes straight to app.handle with a JSON body, so nested records and numbers in a script keep
 * their types instead of passing through bracket fields. The reply body is parsed unconditionally,
 * so a route that answers with something other than JSON makes the helper throw.
 */
async function control(app: MockServer, route: string, body: unknown = {}) {
  const res = await app.handle({
    method: 'POST',
    path: `/__mock__/${route}`,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, reply: JSON.parse(res.body) as Reply };
}

/**
 * With no arguments besides the server this signs in employee 1001. The device_type sent here is a
 * checked login field, not what a later route sees: the whoami test signs in with ios and still
 * expects android from its own call.
 */
function login(
  app: MockServer,
  company: string = COMPANY_1,
  mobile: string = DEMO.mobile,
  password: string = DEMO.password,
) {
  return call(app, 'common/login/companyLogin', {
    company_name: company,
    user_name: mobile,
    password,
    device_type: 'ios',
  });
}

/**
 * First step of password recovery. The steps build on state kept by the server, so a test runs
 * sendCode, then checkCode, then resetPwd, all for the same mobile number; leaving one out is
 * itself a tested refusal.
 */
const sendCode = (app: MockServer, mobile: string = DEMO.mobile, companyName: string = COMPANY_1) =>
  call(app, 'mobile/mine_setting/forgetPassword', { mobile, companyName });
const checkCode = (app: MockServer, code: string, mobile: string = DEMO.mobile) =>
  call(app, 'mobile/mine_setting/checkVerificationCode', { mobile, code });
/**
 * The given fields are spread last and so replace the defaults. companyId 1 matches the default
 * company of sendCode; a test that requests a code for the second company has to override it.
 */
const resetPwd = (app: MockServer, fields: JsonRecord = {}) =>
  call(app, 'mobile/mine_setting/resetPassword', {
    mobile: DEMO.mobile,
    password: 'newpass1',
    rePassword: 'newpass1',
    companyId: 1,
    ...fields,
  });

describe('mock server', () => {
  let app: MockServer;
  let clock: number;

  beforeEach(() => {
    // The server reads the time through a closure over this variable, so adding to clock in a test
    // moves the server's time at once, without fake timers. It starts each test at midnight UTC on
    // 1 January 2027, as months count from 0.
    clock = Date.UTC(2027, 0, 1);
    app = createMockServer({ testRoutes: true, now: () => clock });
    // Two probe routes expose what the router hands to a handler: whoami needs a token and returns
    // the session's identity, echo needs none and returns the parsed fields. Their paths are
    // registered without the /api/ prefix that raw requests carry. The server is new for each
    // test, so they are added each time.
    app.router.route('mobile/test_probe/whoami', { auth: true }, (ctx) =>
      ctx.ok({ user_id: ctx.user.user_id, company_id: ctx.session.company_id, device: ctx.deviceType }),
    );
    app.router.route('common/test_probe/echo', { auth: false }, (ctx) => ctx.ok(ctx.fields));
  });

  describe('login token', () => {
    it.each([
      ['no token', ''],
      ['an unknown token', 'not-a-token'],
    ])('answers 10001 to a call with %s', async (_name, token) => {
      const { status, reply } = await call(app, 'mobile/test_probe/whoami', {}, { token });
      // An ended login is reported by the code in the body while the HTTP status stays 200, so a
      // client has to look at code and not at the status.
      expect(status).toBe(200);
      expect(reply).toMatchObject({ code: 10001, msg: '登录已失效，请重新登录' });
    });

    // Signing in under the second company shows that the token, not the mobile number, decides the
    // identity: the same number gives 2001 and company 2 here, but 1001 and company 1 under the
    // first company.
    it('gives the route the employee and company of the token, and the device type', async () => {
      const { reply: loggedIn } = await login(app, COMPANY_2);
      const { reply, headers } = await call(app, 'mobile/test_probe/whoami', {}, { token: loggedIn.data.token });
      expect(reply).toEqual({ code: 1, msg: '操作成功', data: { user_id: 2001, company_id: 2, device: 'android' } });
      expect(headers['Cache-Control']).toBe('no-store');
    });
  });

  describe('request fields', () => {
    // Covers the shapes that are easy to lose in form encoding: lists of records, a list inside a
    // record of a list, an empty string, a key already written with brackets, and a value holding
    // the separators + & and =.
    const nested = {
      trip_users: [
        { travel_user_id: 5, user_name: '张三' },
        { travel_user_id: 6, user_name: '李四' },
      ],
      trip_order: { train: { from: '北京南', to: '上海虹桥' }, price: 553.5 },
      detail: [{ money: '' }, { imgArr: [{ src: 'https://img/1.png' }] }],
      'room[0][name]': '大床房',
      note: 'a+b&c=d',
    };
    // Form fields carry only text, so numbers come back as strings: 5 becomes '5' and 553.5
    // becomes '553.5'. The key room[0][name] turns into a list with one record, the same as if it
    // had been sent nested.
    const parsedBack = {
      trip_users: [
        { travel_user_id: '5', user_name: '张三' },
        { travel_user_id: '6', user_name: '李四' },
      ],
      trip_order: { train: { from: '北京南', to: '上海虹桥' }, price: '553.5' },
      detail: [{ money: '' }, { imgArr: [{ src: 'https://img/1.png' }] }],
      room: [{ name: '大床房' }],
      note: 'a+b&c=d',
    };

    it.each(['POST', 'GET'] as const)('parses bracket fields of a %s back into records and lists', async (method) => {
      const { reply } = await call(app, 'common/test_probe/echo', nested, { method });
      expect(reply.data).toEqual(parsedBack);
    });

    // Each body is built to pass one limit: a name with nine bracket levels, fields f0 to f10000
    // (10001 of them), and list items l[0] to l[500] (501 of them). They go in as raw text, and
    // the refusal arrives as an ordinary failure reply, not as an exception.
    it.each([
      ['nesting deeper than the limit', 'a[b][c][d][e][f][g][h][i][j]=1'],
      ['more fields than the limit', Array.from({ length: 10001 }, (_, i) => `f${i}=1`).join('&')],
      ['a list longer than the limit', Array.from({ length: 501 }, (_, i) => `l[${i}]=1`).join('&')],
    ])('refuses %s with a failure reply', async (_name, body) => {
      const res = await app.handle({ method: 'POST', path: '/api/common/test_probe/echo', headers: {}, body });
      expect(JSON.parse(res.body)).toMatchObject({ code: 40001, msg: '请求参数格式不正确' });
    });

    it('answers unknown paths and other methods with failures', async () => {
      // Route paths are case-sensitive: the registered name begins with a small c, so this
      // spelling is unknown and gives 404. The PUT below goes to a path that does exist, so its
      // 405 is about the method alone.
      expect(await call(app, 'common/login/CompanyLogin')).toMatchObject({ status: 404, reply: { code: 40400 } });
      const put = await app.handle({ method: 'PUT', path: '/api/common/test_probe/echo', headers: {}, body: '' });
      expect(put.status).toBe(405);
    });
  });

  describe('field reader', () => {
    // Turns a thrown error into its message, so that one table can hold accepted values and
    // refusals side by side and compare both with toEqual.
    const read = (fields: Record<string, unknown>, fn: (r: FieldReader) => unknown) => {
      try {
        return fn(new FieldReader(fields));
      } catch (err) {
        return (err as Error).message;
      }
    };

    // Less obvious rows: the index-keyed list is ordered by number, so index 2 comes before 10,
    // giving a then b; 2027-02-30 has the right form but February 2027 ends on the 28th; a slash
    // date is returned as written; a 14-digit mobile passes while 10 digits fail; and records()
    // yields a reader per item, so id '3' becomes the number 3.
    it.each([
      ['a missing required text', {}, (r: FieldReader) => r.text('name', '姓名'), '姓名不能为空'],
      ['a blank text', { name: '  ' }, (r: FieldReader) => r.text('name', '姓名'), '姓名不能为空'],
      ['a repeated scalar', { name: ['a', 'b'] }, (r: FieldReader) => r.text('name', '姓名'), '姓名格式不正确'],
      ['a trimmed text', { name: ' 张三 ' }, (r: FieldReader) => r.text('name', '姓名'), '张三'],
      ['a 10-digit mobile', { m: '1380000000' }, (r: FieldReader) => r.mobile('m'), '手机号格式不正确'],
      ['a mobile beginning 12', { m: '12800000000' }, (r: FieldReader) => r.mobile('m'), '手机号格式不正确'],
      ['a 14-digit mobile', { m: '13800000000123' }, (r: FieldReader) => r.mobile('m'), '13800000000123'],
      ['a password with a blank', { p: 'abc 123' }, (r: FieldReader) => r.password('p'), '密码须为6到12位字母或数字'],
      ['a day that does not exist', { d: '2027-02-30' }, (r: FieldReader) => r.date('d', '日期'), '日期格式不正确'],
      ['a slash date', { d: '2027/02/28' }, (r: FieldReader) => r.date('d', '日期'), '2027/02/28'],
      ['an integer out of range', { n: '0' }, (r: FieldReader) => r.int('n', '页码', { min: 1 }), '页码超出范围'],
      ['an index-keyed list', { l: { '10': 'b', '2': 'a' } }, (r: FieldReader) => r.list('l', '列表'), ['a', 'b']],
      ['an absent optional list', {}, (r: FieldReader) => r.list('l', '列表', { min: 0 }), []],
      [
        'a list with too many items',
        { l: ['1', '2', '3'] },
        (r: FieldReader) => r.list('l', '列表', { max: 2 }),
        '列表最多2项',
      ],
      ['a record in a list', { l: [{ id: '3' }] }, (r: FieldReader) => r.records('l', '列表')[0].int('id', '编号'), 3],
      [
        'a non-image data URL',
        { img: 'data:text/html;base64,PGI+' },
        (r: FieldReader) => r.dataUrl('img', '图片'),
        '图片格式不正确',
      ],
    ])('%s', (_name, fields, fn, expected) => {
      expect(read(fields, fn)).toEqual(expected);
    });
  });

  describe('company list and login', () => {
    it('lists both companies of the demo mobile number in order, and none for an unknown number', async () => {
      const demo = await call(app, 'common/login/getCompanyListByMobile', { phone: DEMO.mobile });
      expect(demo.reply).toEqual({
        code: 1,
        msg: '获取成功',
        data: [
          { company_id: 1, company_name: COMPANY_1 },
          { company_id: 2, company_name: COMPANY_2 },
        ],
      });
      // A number nobody is registered under is still a success with an empty list, so callers must
      // handle zero companies rather than expect a failure code.
      const unknown = await call(app, 'common/login/getCompanyListByMobile', { phone: '13511112222' });
      expect(unknown.reply).toMatchObject({ code: 1, data: [] });
    });

    it('signs in under the chosen company with a fresh token', async () => {
      const first = await login(app, COMPANY_1);
      const second = await login(app, COMPANY_2);
      expect(first.reply).toMatchObject({ code: 1, msg: '登录成功', data: { user: { user_id: 1001, company_id: 1 } } });
      expect(second.reply.data.user).toMatchObject({ user_id: 2001, company_id: 2, department_name: '财务部' });
      // Sessions are keyed by token, and the second login leaves the first session in place: the
      // lookup below still finds employee 1001 under the first token.
      expect(first.reply.data.token).not.toBe(second.reply.data.token);
      expect(app.db.sessions.get(first.reply.data.token)).toMatchObject({ user_id: 1001, company_id: 1 });
    });

    // A wrong password and a number not employed by the company get the same message, so the reply
    // does not tell which of the two was wrong. Malformed or empty fields get messages of their
    // own.
    it.each([
      ['a wrong password', COMPANY_1, DEMO.mobile, 'abc124', '手机号或密码错误'],
      ['a password differing in case', COMPANY_1, DEMO.mobile, 'ABC123', '手机号或密码错误'],
      ['a number not employed by the company', COMPANY_2, SECOND_USER.mobile, SECOND_USER.password, '手机号或密码错误'],
      ['an unknown company', '不存在的公司', DEMO.mobile, DEMO.password, '公司不存在'],
      ['a malformed mobile number', COMPANY_1, '1380000000a', DEMO.password, '手机号格式不正确'],
      ['an empty password', COMPANY_1, DEMO.mobile, '', '密码不能为空'],
    ])('refuses %s', async (_name, company, mobile, password, msg) => {
      const { reply } = await login(app, company, mobile, password);
      expect(reply.code).not.toBe(1);
      expect(reply.msg).toBe(msg);
      // A refused login must leave no session behind, whichever check stopped it.
      expect(app.db.sessions.size).toBe(0);
    });

    it('refuses a login without a known device type', async () => {
      const { reply } = await call(app, 'common/login/companyLogin', {
        company_name: COMPANY_1,
        user_name: DEMO.mobile,
        password: DEMO.password,
        device_type: 'web',
      });
      expect(reply).toMatchObject({ code: 40001, msg: '设备类型取值不正确' });
    });
  });

  describe('password recovery', () => {
    it('sends a code, checks it and resets the password once', async () => {
      const { reply: login1 } = await login(app);
      const sent = await sendCode(app);
      expect(sent.reply).toEqual({ code: 1, msg: '验证码已发送', data: { company_id: 1 } });
      // The code must not travel back in the reply, or a client could pass the check without
      // receiving the message.
      expect(JSON.stringify(sent.reply)).not.toContain(DEMO.smsCode);

      // One wrong try does not use up the code: the right one is accepted directly afterwards.
      // Only the fifth wrong try drops it, as a later test shows.
      expect((await checkCode(app, '654321')).reply).toMatchObject({ code: 40000, msg: '验证码错误' });
      expect((await checkCode(app, DEMO.smsCode)).reply).toMatchObject({ code: 1 });
      expect((await resetPwd(app)).reply).toMatchObject({ code: 1, msg: '密码重置成功' });

      expect((await login(app, COMPANY_1, DEMO.mobile, 'newpass1')).reply.code).toBe(1);
      expect((await login(app, COMPANY_1)).reply.code).not.toBe(1);
      // the other company's account of the same number keeps its password
      expect((await login(app, COMPANY_2)).reply.code).toBe(1);
      // earlier sessions of the account end
      const whoami = await call(app, 'mobile/test_probe/whoami', {}, { token: login1.data.token });
      // This token was issued before the reset, so the reset has to end existing sessions and not
      // merely change the password. The next reset is refused because the first one used up the
      // checked state; another needs a new code.
      expect(whoami.reply.code).toBe(10001);
      expect((await resetPwd(app, { password: 'other123', rePassword: 'other123' })).reply.msg).toBe(
        '请先完成短信验证',
      );
    });

    // Each row gives the steps to run first, the fields to override and the expected message. The
    // last row checks no code and still expects the password-rule message, so the form of the
    // password is judged before the verification state.
    it.each([
      ['without a code check', async () => {}, {}, '请先完成短信验证'],
      ['after only a code request', async (a: MockServer) => void (await sendCode(a)), {}, '请先完成短信验证'],
      [
        'with another number than the checked one',
        async (a: MockServer) => {
          await sendCode(a);
          await checkCode(a, DEMO.smsCode);
        },
        { mobile: SECOND_USER.mobile },
        '请先完成短信验证',
      ],
      [
        'with the company of another code request',
        async (a: MockServer) => {
          await sendCode(a, DEMO.mobile, COMPANY_1);
          await checkCode(a, DEMO.smsCode);
        },
        { companyId: 2 },
        '验证信息不一致，请重新获取验证码',
      ],
      [
        'with differing passwords',
        async (a: MockServer) => {
          await sendCode(a);
          await checkCode(a, DEMO.smsCode);
        },
        { rePassword: 'newpass2' },
        '两次密码输入不一致',
      ],
      [
        'with a password outside the rule',
        async () => {},
        { password: 'abc', rePassword: 'abc' },
        '新密码须为6到12位字母或数字',
      ],
    ])('refuses a reset %s', async (_name, before, fields, msg) => {
      await before(app);
      const { reply } = await resetPwd(app, fields);
      expect(reply.code).not.toBe(1);
      expect(reply.msg).toBe(msg);
      // Looks at the stored employee and not just the reply, so a reset that reports failure but
      // has already written the new password would fail here.
      expect(app.db.employee(1001)?.password).toBe(DEMO.password);
    });

    // An empty companyId counts as absent, and the company then comes from the checked code. The
    // code was requested for the second company, so 2001 changes while 1001, with the same mobile
    // number, keeps its password.
    it('resets the company of the checked code when no company id comes', async () => {
      await sendCode(app, DEMO.mobile, COMPANY_2);
      await checkCode(app, DEMO.smsCode);
      expect((await resetPwd(app, { companyId: '' })).reply.code).toBe(1);
      expect(app.db.employee(2001)?.password).toBe('newpass1');
      expect(app.db.employee(1001)?.password).toBe(DEMO.password);
    });

    it('lets a checked number and a sent code lapse after ten minutes', async () => {
      await sendCode(app);
      await checkCode(app, DEMO.smsCode);
      // Advances by 600000 ms, exactly ten minutes, so the limit is exclusive: at the full ten
      // minutes the state has already lapsed. The first half tests the lapse of a checked number,
      // the second half that of a code sent but not yet checked.
      clock += 10 * 60 * 1000;
      expect((await resetPwd(app)).reply.msg).toBe('请先完成短信验证');

      await sendCode(app);
      clock += 10 * 60 * 1000;
      expect((await checkCode(app, DEMO.smsCode)).reply.msg).toBe('验证码已失效，请重新获取');
    });

    it('drops the code after five wrong tries', async () => {
      await sendCode(app);
      // Tries one to four get the plain message; the fifth reports too many tries and drops the
      // code. After that even the right code is answered as lapsed, so a new one must be
      // requested.
      for (let i = 0; i < 4; i++) expect((await checkCode(app, '000000')).reply.msg).toBe('验证码错误');
      expect((await checkCode(app, '000000')).reply.msg).toBe('验证码错误次数过多，请重新获取');
      expect((await checkCode(app, DEMO.smsCode)).reply.msg).toBe('验证码已失效，请重新获取');
    });

    it.each([
      ['an unknown company', { mobile: DEMO.mobile, companyName: '不存在的公司' }, '公司不存在'],
      ['a number not employed there', { mobile: SECOND_USER.mobile, companyName: COMPANY_2 }, '该手机号未在此公司登记'],
      ['no company name', { mobile: DEMO.mobile }, '公司名不能为空'],
    ])('sends no code for %s', async (_name, fields, msg) => {
      const { reply } = await call(app, 'mobile/mine_setting/forgetPassword', fields);
      expect(reply.msg).toBe(msg);
      expect(app.db.smsCodes.size).toBe(0);
    });

    it('refuses a code that is not six digits', async () => {
      await sendCode(app);
      // Six characters, but one is a letter, so this fails as a badly formed field with 40001. A
      // well-formed but wrong code gives 40000 instead.
      expect((await checkCode(app, '12345a')).reply).toMatchObject({ code: 40001, msg: '验证码格式不正确' });
    });
  });

  describe('test routes', () => {
    it('exist only when enabled', async () => {
      const plain = createMockServer();
      const res = await plain.handle({ method: 'POST', path: '/__mock__/reset', headers: {}, body: '' });
      expect(res.status).toBe(404);
    });

    it('scripts failing replies for a number of calls, before any token or field check', async () => {
      // The path may be given with the /api/ prefix, as here, or without it, as in the other
      // scripts. The calls below carry no token, yet the first two get 50000; the third, with the
      // script used up, reaches the token check and gets 10001.
      const set = await control(app, 'fail', { path: '/api/mobile/test_probe/whoami', mode: 'error', times: 2 });
      expect(set.reply.code).toBe(1);
      for (let i = 0; i < 2; i++) {
        expect((await call(app, 'mobile/test_probe/whoami')).reply).toEqual({
          code: 50000,
          msg: '服务器繁忙，请稍后重试',
          data: {},
        });
      }
      expect((await call(app, 'mobile/test_probe/whoami')).reply.code).toBe(10001);
    });

    // Both rows send the same code and msg, but only mode error uses them; mode 10001 keeps its
    // fixed login reply. Without a given code, mode error answers 50000, as in the test above.
    it.each([
      ['10001', { code: 10001, msg: '登录已失效，请重新登录' }],
      ['error', { code: 40123, msg: '出票失败' }],
    ])('answers mode %s with its reply', async (mode, expected) => {
      await control(app, 'fail', { path: 'common/login/getCompanyListByMobile', mode, code: 40123, msg: '出票失败' });
      const { reply } = await call(app, 'common/login/getCompanyListByMobile', { phone: DEMO.mobile });
      expect(reply).toMatchObject(expected);
    });

    it('answers mode badjson with a body that is not JSON', async () => {
      await control(app, 'fail', { path: 'common/login/companyLogin', mode: 'badjson' });
      const res = await app.handle({ method: 'POST', path: '/api/common/login/companyLogin', headers: {}, body: '' });
      expect(res.status).toBe(200);
      expect(() => JSON.parse(res.body)).toThrow();
      // A script without times fails a single call, so the next login goes through normally.
      expect((await login(app)).reply.code).toBe(1);
    });

    it('never answers in mode timeout', async () => {
      app.failNext('common/login/companyLogin', 'timeout');
      // The scripted login never settles, so the race is decided by the 50 ms timer. A plain await
      // here would hang until the test runner gave up.
      const outcome = await Promise.race([
        login(app).then(() => 'answered'),
        new Promise((resolve) => setTimeout(() => resolve('pending'), 50)),
      ]);
      expect(outcome).toBe('pending');
      expect((await login(app)).reply.code).toBe(1);
    });

    it('runs a path whose reply it fails when the script says it was handled', async () => {
      const set = await control(app, 'fail', { path: 'mobile/test_probe/whoami', mode: 'error', handled: true });
      expect(set.reply).toMatchObject({ code: 1, data: { handled: true } });
      const handled = await app.handle({
        method: 'POST',
        path: '/api/mobile/test_probe/whoami',
        headers: {},
        body: '',
      });
      expect(JSON.parse(handled.body)).toMatchObject({ code: 50000 });
      app.failNext('common/login/companyLogin', 'hangup');
      const res = await app.handle({ method: 'POST', path: '/api/common/login/companyLogin', headers: {}, body: '' });
      // Inside the process there is no connection to break, so the hangup is only marked on the
      // result; the socket test further down checks that the connection really breaks off.
      expect(res).toMatchObject({ hangup: true, body: '' });
    });

    it.each([
      [{ path: 'common/login/companyLogin', mode: 'slow' }, '失败方式取值不正确'],
      [{ path: '../etc/passwd', mode: 'error' }, '接口路径格式不正确'],
      [{ path: 'common/login/companyLogin', mode: 'error', times: 0 }, '次数超出范围'],
    ])('refuses a bad failure script %j', async (body, msg) => {
      expect((await control(app, 'fail', body)).reply).toMatchObject({ code: 40001, msg });
      // Validation comes before storing: a refused script leaves nothing that could fail a later
      // call.
      expect(app.db.failures.size).toBe(0);
    });

    it('reset brings back the seed and ends sessions and scripts', async () => {
      await sendCode(app);
      await checkCode(app, DEMO.smsCode);
      await resetPwd(app);
      // This script is never used by a call, so it is still pending when the reset runs; the empty
      // failures map below is therefore the work of the reset. The final login uses the seeded
      // password, which resetPwd had replaced.
      app.failNext('common/login/getCompanyListByMobile', 'error');
      expect((await control(app, 'reset')).reply.code).toBe(1);
      expect(app.db.sessions.size).toBe(0);
      expect(app.db.failures.size).toBe(0);
      expect((await login(app)).reply.code).toBe(1);
    });

    it('dumps the state without passwords', async () => {
      await login(app);
      await sendCode(app);
      const res = await app.handle({ method: 'GET', path: '/__mock__/state', headers: {}, body: '' });
      const { data } = JSON.parse(res.body) as Reply;
      expect(data.employees).toHaveLength(6);
      expect(data.employees[0]).not.toHaveProperty('password');
      expect(data.sessions).toEqual([expect.objectContaining({ user_id: 1001, company_id: 1 })]);
      expect(data.sms_codes).toEqual([expect.objectContaining({ mobile: DEMO.mobile, code: DEMO.smsCode })]);
      // Searches the whole dump as text, so the password is caught under any key and not only on
      // the employee checked above. The SMS code, in contrast, is expected in the dump.
      expect(res.body).not.toContain(DEMO.password);
    });

    // The plain server has no control routes, so the notice is sent through push() directly.
    // open() takes the function that receives chunks and returns the one that ends the stream. A
    // stream without a registration id is refused with 400.
    it('streams push notices on the push stand-in also without the test controls', async () => {
      const plain = createMockServer();
      const res = await plain.handle({ method: 'GET', path: '/push/stream?rid=rid-9', headers: {}, body: '' });
      expect(res.headers['Content-Type']).toContain('text/event-stream');
      const chunks: string[] = [];
      const end = res.stream!.open((chunk) => chunks.push(chunk));
      plain.push('rid-9', { title: '审批' });
      end();
      expect(chunks.some((c) => c.includes('审批'))).toBe(true);
      expect((await plain.handle({ method: 'GET', path: '/push/stream', headers: {}, body: '' })).status).toBe(400);
    });

    it('streams push notices to the listeners of a registration id, holding them until one connects', async () => {
      // Sent before anyone listens, so this notice is held and handed over when the stream opens.
      // It names no way of delivery and arrives as message, while the tap one below keeps its own.
      // A record given as a string stays a string.
      await control(app, 'push', { rid: 'rid-1', record: { title: '审批', extra: { type: 'apply', id: 7 } } });
      const res = await app.handle({ method: 'GET', path: '/__mock__/push/stream?rid=rid-1', headers: {}, body: '' });
      expect(res.headers['Content-Type']).toContain('text/event-stream');
      const chunks: string[] = [];
      const end = res.stream!.open((chunk) => chunks.push(chunk));
      const sent = await control(app, 'push', { rid: 'rid-1', record: '{"title":"t"}', via: 'tap' });
      await control(app, 'push', { rid: 'rid-2', record: { title: 'other' } });
      // Ending the stream removes the listener, so the late notice must not appear among the
      // chunks. The one for rid-2 must not either, as it belongs to another registration id.
      end();
      await control(app, 'push', { rid: 'rid-1', record: { title: 'late' } });

      expect(sent.reply.data).toEqual({ delivered: 1, queued: false });
      // Keeps only chunks that carry an event, since the stream may write others, and cuts off the
      // six characters of the data: prefix before parsing. The last check holds for every chunk:
      // the blank line is what ends a Server-Sent Events message.
      const events = chunks.filter((c) => c.startsWith('data: ')).map((c) => JSON.parse(c.slice(6)) as PushNotice);
      expect(events).toEqual([
        { via: 'message', record: { title: '审批', extra: { type: 'apply', id: 7 } } },
        { via: 'tap', record: '{"title":"t"}' },
      ]);
      expect(chunks.every((c) => c.endsWith('\n\n'))).toBe(true);
    });

    it('refuses a push with an unknown way of delivery', async () => {
      expect((await control(app, 'push', { rid: 'r', record: { a: 1 }, via: 'sms' })).reply.code).toBe(40001);
    });
  });

  it('keeps tables of other areas until a reset', () => {
    // The seed function takes its id from the counter, which starts at 100, so the pushed row gets
    // 101. After the reset the seed row has id 100 again, which shows that the reset restores the
    // counter together with the rows.
    const orders = defineTable('test.orders', (db) => [{ id: db.nextId('order', 100) }]);
    orders(app.db).push({ id: app.db.nextId('order', 100) });
    expect(orders(app.db)).toEqual([{ id: 100 }, { id: 101 }]);
    app.reset();
    expect(orders(app.db)).toEqual([{ id: 100 }]);
  });
});

describe('static files', () => {
  it.each([
    ['/', 'index.html'],
    ['/assets/app.js?v=3', 'assets/app.js'],
    ['/pages/', 'pages/index.html'],
    ['/%E4%B8%AD.png', '中.png'],
  ])('maps %s inside the folder', (urlPath, file) => {
    expect(resolveStatic('/srv/www', urlPath)).toBe(path.join('/srv/www', file));
  });

  // Paths are judged after percent-decoding, so encoded dots, slashes and backslashes count like
  // plain ones. A NUL character, a broken UTF-8 sequence and a path without a leading slash give
  // null too, so the caller gets a refusal instead of an exception.
  it.each([
    '/../etc/passwd',
    '/a/../../etc/passwd',
    '/%2e%2e/etc/passwd',
    '/..%2fetc/passwd',
    '/%00',
    '/a%5c..%5cb',
    '/%E0%A4%A',
    'index.html',
  ])('refuses %s', (urlPath) => {
    expect(resolveStatic('/srv/www', urlPath)).toBeNull();
  });

  describe('over a socket', () => {
    let dir: string;
    let running: RunningMockServer;

    beforeAll(async () => {
      const base = await mkdtemp(path.join(os.tmpdir(), 'mock-static-'));
      dir = path.join(base, 'www');
      await mkdir(dir);
      await writeFile(path.join(dir, 'index.html'), '<p>app</p>');
      // Lies beside the served folder, not in it. Because the file exists at the place
      // /../secret.txt points to, the 403 expected below is a real refusal and not just a file
      // that could not be found.
      await writeFile(path.join(base, 'secret.txt'), 'secret');
      // Port 0 lets the system choose a free port, so parallel runs do not collide; the tests read
      // the actual address from running.url.
      running = await listen({ port: 0, staticDir: dir, testRoutes: true });
    });

    afterAll(async () => {
      await running.close();
      // Removes the parent of the served folder, which also holds the file beside it; deleting dir
      // alone would leave both behind. The server is closed first.
      await rm(path.dirname(dir), { recursive: true, force: true });
    });

    const get = (urlPath: string, init: http.RequestOptions = {}, body = '') =>
      new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
        // a raw path, so that `..` reaches the server unresolved
        const { hostname, port } = new URL(running.url);
        const req = http.request({ hostname, port, path: urlPath, method: 'GET', ...init }, (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
        });
        req.on('error', reject);
        req.end(body);
      });

    it('serves the folder and refuses paths out of it', async () => {
      expect(await get('/')).toMatchObject({ status: 200, body: '<p>app</p>' });
      expect((await get('/../secret.txt')).status).toBe(403);
      expect((await get('/missing.js')).status).toBe(404);
    });

    it('answers the API with JSON that is never cached', async () => {
      // No content type is sent, and the body is still read as form fields.
      const res = await get('/api/common/login/getCompanyListByMobile', { method: 'POST' }, `phone=${DEMO.mobile}`);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(JSON.parse(res.body)).toMatchObject({ code: 1, data: [{ company_id: 1 }, { company_id: 2 }] });
    });

    it('mode hangup breaks the connection off before the reply is complete', async () => {
      running.app.failNext('common/login/getCompanyListByMobile', 'hangup');
      // Reading the text belongs to the promise, so a break during either the headers or the body
      // rejects it. The script covers one call: the first ask fails, the second gets the complete
      // reply.
      const ask = () =>
        fetch(`${running.url}/api/common/login/getCompanyListByMobile`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `phone=${DEMO.mobile}`,
        }).then((res) => res.text());
      await expect(ask()).rejects.toThrow();
      expect(JSON.parse(await ask())).toMatchObject({ code: 1 });
    });

    it('streams push notices as Server-Sent Events', async () => {
      const received = new Promise<string>((resolve, reject) => {
        const req = http.get(`${running.url}/__mock__/push/stream?rid=sock`, (res) => {
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            if (chunk.includes('data: ')) {
              // Starts at the first data: because a chunk may hold other stream text before it.
              // The stream stays open by design, so the request is destroyed once the event is
              // there, and the empty error handler absorbs any error this raises.
              resolve(chunk.slice(chunk.indexOf('data: ')));
              req.destroy();
            }
          });
        });
        req.on('error', () => {});
        setTimeout(() => reject(new Error('no event')), 2000);
      });
      // Gives the request time to connect, so the push normally meets an open listener. An earlier
      // push would be held until the connection, which is the case already covered without a
      // socket.
      await new Promise((r) => setTimeout(r, 50));
      running.app.push('sock', { title: '新消息' });
      expect(await received).toBe('data: {"via":"message","record":{"title":"新消息"}}\n\n');
    });
  });
});
