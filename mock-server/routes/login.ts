// Login, company choice and password recovery.
import { employeeFields, type Db, type Employee } from '../db.ts';
import type { Router } from '../router.ts';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const VERIFIED_LIFETIME_MS = 10 * 60 * 1000;
/**
 * The fifth wrong entry is the one that locks: entries one to four raise the count to 1..4 and
 * answer codeWrong, while the fifth makes it 5, which is no longer below the limit, and the code
 * is dropped.
 */
const MAX_WRONG_CODES = 5;

const TEXTS = {
  companyList: '获取成功',
  companyMissing: '公司不存在',
  wrongLogin: '手机号或密码错误',
  loggedIn: '登录成功',
  notEmployee: '该手机号未在此公司登记',
  codeSent: '验证码已发送',
  codeExpired: '验证码已失效，请重新获取',
  codeWrong: '验证码错误',
  codeLocked: '验证码错误次数过多，请重新获取',
  codeChecked: '验证成功',
  notVerified: '请先完成短信验证',
  verifiedOtherCompany: '验证信息不一致，请重新获取验证码',
  passwordsDiffer: '两次密码输入不一致',
  passwordReset: '密码重置成功',
} as const;

/**
 * Puts the ids and the looked-up company name ahead of the other employee fields. A company that
 * is not found gives an empty name instead of an error.
 */
function loginUser(db: Db, e: Employee) {
  const { user_id, company_id, ...rest } = employeeFields(e);
  return { user_id, company_id, company_name: db.company(e.company_id)?.company_name ?? '', ...rest };
}

/**
 * Password recovery is three calls in order: forgetPassword stores a code, checkVerificationCode
 * trades it for a verified mark, and resetPassword uses up that mark. Both are kept under the
 * mobile number, and the company chosen in the first call travels along with them.
 */
export function register(r: Router, db: Db): void {
  r.route('common/login/getCompanyListByMobile', { auth: false }, (ctx) => {
    const phone = ctx.input.mobile('phone');
    // One number may be registered with several companies, so the ids are gathered in a set first.
    // An unknown number gets an empty list, not a failure.
    const companyIds = new Set(db.employees.filter((e) => e.mobile === phone).map((e) => e.company_id));
    const list = db.companies
      .filter((c) => companyIds.has(c.company_id))
      .map((c) => ({ company_id: c.company_id, company_name: c.company_name }));
    return ctx.ok(list, TEXTS.companyList);
  });

  r.route('common/login/companyLogin', { auth: false }, (ctx) => {
    const companyName = ctx.input.text('company_name', '公司名称', { max: 100 });
    const mobile = ctx.input.mobile('user_name');
    const password = ctx.input.secret('password', '密码');
    ctx.input.oneOf('device_type', '设备类型', ['ios', 'android']);
    const company = db.companyByName(companyName);
    if (!company) return ctx.fail(TEXTS.companyMissing);
    const employee = db.employeeByMobile(company.company_id, mobile);
    // An unknown number and a wrong password share one answer, so the reply does not tell which of
    // them it was.
    if (!employee || employee.password !== password) return ctx.fail(TEXTS.wrongLogin);
    const token = db.openSession(employee);
    return ctx.ok({ token, user: loginUser(db, employee) }, TEXTS.loggedIn);
  });

  r.route('mobile/mine_setting/forgetPassword', { auth: false }, (ctx) => {
    const mobile = ctx.input.mobile('mobile');
    const companyName = ctx.input.text('companyName', '公司名', { max: 100 });
    const company = db.companyByName(companyName);
    if (!company) return ctx.fail(TEXTS.companyMissing);
    if (!db.employeeByMobile(company.company_id, mobile)) return ctx.fail(TEXTS.notEmployee);
    // A repeated request replaces the entry for this number, which restarts the lifetime and the
    // count of wrong entries.
    db.smsCodes.set(mobile, {
      mobile,
      company_id: company.company_id,
      code: db.smsCode,
      expires_at: db.now() + CODE_LIFETIME_MS,
      wrong_attempts: 0,
    });
    return ctx.ok({ company_id: company.company_id }, TEXTS.codeSent);
  });

  r.route('mobile/mine_setting/checkVerificationCode', { auth: false }, (ctx) => {
    const mobile = ctx.input.mobile('mobile');
    const code = ctx.input.digits('code', '验证码', { length: 6 });
    const sent = db.smsCodes.get(mobile);
    // The expiry moment itself counts as expired: a code sent at time t works up to t + 599999 ms
    // and is refused from t + 600000 ms.
    if (!sent || sent.expires_at <= db.now()) {
      db.smsCodes.delete(mobile);
      return ctx.fail(TEXTS.codeExpired);
    }
    if (sent.code !== code) {
      sent.wrong_attempts += 1;
      if (sent.wrong_attempts < MAX_WRONG_CODES) return ctx.fail(TEXTS.codeWrong);
      db.smsCodes.delete(mobile);
      return ctx.fail(TEXTS.codeLocked);
    }
    // A code works once. Its company goes into the mark, which ties the later reset to the company
    // the code was requested for.
    db.smsCodes.delete(mobile);
    db.verifiedMobiles.set(mobile, {
      mobile,
      company_id: sent.company_id,
      expires_at: db.now() + VERIFIED_LIFETIME_MS,
    });
    return ctx.ok({}, TEXTS.codeChecked);
  });

  r.route('mobile/mine_setting/resetPassword', { auth: false }, (ctx) => {
    const mobile = ctx.input.mobile('mobile');
    const password = ctx.input.password('password', '新密码');
    const rePassword = ctx.input.password('rePassword', '确认密码');
    // The recovery screen may have no company id to send; the verified code then names the company.
    const companyId = ctx.input.has('companyId') ? Number(ctx.input.digits('companyId', '公司')) : undefined;
    // This refusal and the company mismatch below leave the verified mark in place, so the user
    // can correct the entry without asking for a new code.
    if (password !== rePassword) return ctx.fail(TEXTS.passwordsDiffer);
    const verified = db.verifiedMobiles.get(mobile);
    if (!verified || verified.expires_at <= db.now()) {
      db.verifiedMobiles.delete(mobile);
      return ctx.fail(TEXTS.notVerified);
    }
    if (companyId !== undefined && companyId !== verified.company_id) return ctx.fail(TEXTS.verifiedOtherCompany);
    const employee = db.employeeByMobile(verified.company_id, mobile);
    if (!employee) return ctx.fail(TEXTS.notEmployee);
    employee.password = password;
    // Removing the mark limits one verification to one reset; closing the sessions then makes the
    // employee log in again with the new password.
    db.verifiedMobiles.delete(mobile);
    db.closeSessionsOf(employee.user_id);
    return ctx.ok({}, TEXTS.passwordReset);
  });
}
