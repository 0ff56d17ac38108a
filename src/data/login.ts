// Server calls of signing in and of password recovery.
import type { Core } from '../core/common.ts';
import { Config } from '../core/config.ts';
import type { HttpError, JsonRecord, PageContext } from '../shell/types.ts';
import { acknowledged, call, settleHttp, type Done } from './reply.ts';
import { id, isRecord, record, recordsOf, text, type Id } from './read.ts';

export interface Company {
  company_id: Id;
  company_name: string;
}

/**
 * The companies that employ a mobile number. Asked straight over HTTP before any
 * sign-in: no token, no loading mask, and an expired-login code means nothing here.
 */
export function getCompanyList(ctx: PageContext, phone: string, done: Done<Company[]>): void {
  ctx.shell.http.request(
    { url: Config.user.getCompanyList, method: 'post', data: { phone } },
    (ret: JsonRecord | undefined, err?: HttpError) => {
      if (!ctx.alive) return;
      done(
        settleHttp(ret, err, (data) =>
          Array.isArray(data)
            ? recordsOf(data, (r) => ({ company_id: id(r.company_id), company_name: text(r.company_name) }))
            : undefined,
        ),
      );
    },
  );
}

export interface SignIn {
  token: string;
  user_id: string;
  company_id: string;
}

export interface Credentials {
  company_name: string;
  user_name: string;
  password: string;
  device_type: string;
}

/** signs in under a company; a reply without its record is a failure */
export function signIn(core: Core, credentials: Credentials, done: Done<SignIn>): void {
  call(
    core,
    Config.user.userLogin,
    { ...credentials },
    (data) => {
      // no token, no sign-in: a reply without one must not open a main window that bounces back
      if (!isRecord(data) || !text(data.token)) return undefined;
      const user = record(data.user);
      return { token: text(data.token), user_id: text(user.user_id), company_id: text(user.company_id) };
    },
    done,
  );
}

/** sends a verification code to the mobile number; answers with the company it found */
export function requestVerificationCode(
  core: Core,
  query: { mobile: string; companyName: string },
  done: Done<{ company_id: Id }>,
): void {
  call(core, Config.user.getCode, { ...query }, (data) => ({ company_id: id(record(data).company_id) }), done);
}

export function checkVerificationCode(core: Core, query: { mobile: string; code: string }, done: Done<true>): void {
  call(core, Config.user.checkCode, { ...query }, acknowledged, done);
}

export function resetPassword(
  core: Core,
  entry: { mobile: unknown; password: string; rePassword: string; companyId: unknown },
  done: Done<true>,
): void {
  call(core, Config.user.resetPwd, { ...entry }, acknowledged, done);
}
