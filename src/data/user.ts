// Server calls of the personal centre: the user card and profile, the avatar and the
// saved signature, passwords, sign-out and the deletion of frequent contacts and travellers.
import type { Core } from '../core/common.ts';
import { Config } from '../core/config.ts';
import { acknowledged, call, type CallOptions, type Done } from './reply.ts';
import { isRecord, keyedRecord, text, type Id } from './read.ts';

export interface UserRecord {
  /** empty when the user has none */
  avatar: string;
  user_name: string;
  company_name: string;
  last_name: string;
  first_name: string;
  email: string;
  cost_name: string;
}

export function getUserDetail(core: Core, done: Done<UserRecord>, options?: CallOptions): void {
  call(
    core,
    Config.user.userDetail,
    undefined,
    (reply) => {
      // a record without the user's name is no user record
      const data = keyedRecord(reply, 'user_name');
      if (!data) return undefined;
      return {
        avatar: text(data.avatar),
        user_name: text(data.user_name),
        company_name: text(data.company_name),
        last_name: text(data.last_name),
        first_name: text(data.first_name),
        email: text(data.email),
        cost_name: text(data.cost_name),
      };
    },
    done,
    options,
  );
}

/** whether the user has a payment password, as the server answers it (0: none yet) */
export function getPayPasswordExists(core: Core, done: Done<unknown>): void {
  call(core, Config.common.isExistsPayPwd, undefined, (data) => (isRecord(data) ? data.is_exists : undefined), done);
}

export interface PasswordChange {
  oldPassword: string;
  password: string;
  rePassword: string;
}

export function changeLoginPassword(core: Core, change: PasswordChange, done: Done<true>): void {
  call(core, Config.common.modifyPassword, { ...change }, acknowledged, done);
}

export function changePayPassword(core: Core, change: PasswordChange, done: Done<true>): void {
  call(core, Config.common.modifyPayPassword, { ...change }, acknowledged, done);
}

/** tells the server the user signed out; nobody waits for the answer */
export function signOutOnServer(core: Core): void {
  call(core, Config.user.userLoginOut, undefined, acknowledged, () => undefined, { mask: false });
}

export function saveSignature(core: Core, address: string, done: Done<true>): void {
  call(core, Config.user.editSignature, { signature: address }, acknowledged, done);
}

/** the cropped avatar as a JPEG data URL; the reply carries no address */
export function uploadAvatar(core: Core, dataUrl: string, done: Done<true>): void {
  call(core, Config.common.editAvatar, { imgData: dataUrl }, acknowledged, done);
}

export function deleteContact(core: Core, contactId: Id, done: Done<true>): void {
  call(core, Config.common.delContact, { id: contactId }, acknowledged, done);
}

export function deleteFrequentTraveller(core: Core, travelsId: Id, done: Done<true>): void {
  call(core, Config.common.delTravelers, { travels_id: travelsId }, acknowledged, done);
}
