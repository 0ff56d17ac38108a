// Paths of the personal centre: the user card and profile, avatar and signature, the login and
// payment passwords, sign-out, and deleting frequent contacts and travellers.
import type { Db, Employee } from '../db.ts';
import { isTrip } from '../domain/claims.ts';
import { expireOrders, listedOrdersOf } from '../domain/orders.ts';
import { stateOf, summaryOf } from '../domain/orderStates.ts';
import { REPLY_CODE, refuse } from '../fields.ts';
import { pageOf, type AuthContext, type Router } from '../router.ts';
import type { ProfileExtras } from '../store/records.ts';
import { contacts, costCentresByUser, frequentTravellers, payPasswords, profiles } from '../store/people.ts';

/**
 * These texts reach the client as the msg of a reply, and the tests look for some of them, so a
 * changed wording can break both. Refusals that the field reader makes are worded there from the
 * label passed to it.
 */
export const PERSONAL_TEXTS = {
  details: '获取成功',
  avatarSaved: '头像上传成功',
  imageTooLarge: '图片不能超过2MB',
  signatureSaved: '签名保存成功',
  signatureAddress: '签名地址不正确',
  wrongOldPassword: '原密码错误',
  passwordsDiffer: '两次密码输入不一致',
  sameAsOld: '原密码和新密码不能一样',
  passwordChanged: '密码修改成功',
  payPasswordRule: '请输入六位数密码',
  payPasswordChanged: '支付密码修改成功',
  oldPayPasswordMissing: '请输入原支付密码',
  loggedOut: '退出成功',
  deleted: '删除成功',
  noContact: '联系人不存在',
  noTraveller: '出行人不存在',
} as const;

/**
 * Returns the live record and creates an empty one on first use. Callers may therefore assign to
 * the result, as the signature route does, and need no check for a missing profile.
 */
function profileOf(db: Db, userId: number): ProfileExtras {
  const table = profiles(db);
  table[userId] ??= { last_name: '', first_name: '', email: '', signature: '' };
  return table[userId];
}

/**
 * Matches on the text and not on a number, so leading zeros count: 000000 passes, while 12345 and
 * 11111a fail.
 */
const PAY_PASSWORD = /^\d{6}$/;
/** the avatar image as the client sends it: a JPEG data URL */
const JPEG_DATA_URL = /^data:image\/jpeg;base64,[A-Za-z0-9+/=]+$/;
/**
 * Base64 writes 3 bytes as 4 characters, so 2MB, or 2,097,152 bytes, becomes 2,796,203 characters
 * after rounding up. The upload route compares this with the length of the whole data URL, prefix
 * included.
 */
const MAX_IMAGE_CHARS = Math.ceil((2 * 1024 * 1024 * 4) / 3);
/** an address the upload paths answer: https, or a path of this server */
const STORED_ADDRESS = /^(https:\/\/|\/)[^\s"'<>]+$/;

/**
 * The fields are picked one by one instead of spreading the employee, which also holds the
 * password. A missing company or cost centre becomes an empty string, and of several cost centres
 * the first gives the name.
 */
function userDetail(db: Db, e: Employee) {
  const extras = profileOf(db, e.user_id);
  return {
    user_id: e.user_id,
    user_name: e.user_name,
    mobile: e.mobile,
    company_name: db.company(e.company_id)?.company_name ?? '',
    department_name: e.department_name,
    avatar: e.avatar,
    last_name: extras.last_name,
    first_name: extras.first_name,
    email: extras.email,
    cost_name: (costCentresByUser(db)[e.user_id] ?? [])[0]?.cost_name ?? '',
  };
}

/** the new password and its repetition, read by the given rule */
function newPasswords(ctx: AuthContext, rule: (name: string) => string): string {
  // The rule runs first, so a new password that breaks it is reported before a differing
  // repetition. A refusal inside the rule ends this function too.
  const password = rule('password');
  const repeated = ctx.input.secret('rePassword', '确认密码');
  if (repeated !== password) refuse(PERSONAL_TEXTS.passwordsDiffer, REPLY_CODE.badInput);
  return password;
}

/**
 * All routes here need a login and find their data through ctx.user, never through a user id sent
 * in the request.
 */
export function register(r: Router, db: Db): void {
  r.route('mobile/mine_orders/journeyList', { auth: true }, (ctx) => {
    // This comes before the list is read, because the filter below goes by the state of each order
    // at that moment.
    expireOrders(db);
    const page = ctx.input.int('page', '页码', { min: 1, max: 10000 });
    // The limit may be left out and is then 10. The page has no such default.
    const limit = ctx.input.has('limit') ? ctx.input.int('limit', '每页条数', { min: 1, max: 50 }) : 10;
    // Filtering comes before paging, so the total and the number of pages count trips and not all
    // listed orders.
    const trips = listedOrdersOf(db, ctx.user.user_id, ctx.user.company_id).filter((o) => isTrip(stateOf(o)));
    return ctx.ok(pageOf(trips.map(summaryOf), page, limit), PERSONAL_TEXTS.details);
  });

  r.route('mobile/mine_personal/detail', { auth: true }, (ctx) =>
    ctx.ok(userDetail(db, ctx.user), PERSONAL_TEXTS.details),
  );

  r.route('mobile/mine_personal/uploadImgToBase64', { auth: true }, (ctx) => {
    // The reader's limit lies 64 characters above the real one, so an image of 2,796,204 to
    // 2,796,267 characters still reaches the next line and gets the message about 2MB.
    const image = ctx.input.secret('imgData', '头像', { max: MAX_IMAGE_CHARS + 64 });
    if (image.length > MAX_IMAGE_CHARS) return ctx.fail(PERSONAL_TEXTS.imageTooLarge, REPLY_CODE.badInput);
    if (!JPEG_DATA_URL.test(image)) return ctx.fail('头像格式不正确', REPLY_CODE.badInput);
    // ctx.user is the stored employee itself, so this assignment is what later requests see.
    ctx.user.avatar = image;
    return ctx.ok({}, PERSONAL_TEXTS.avatarSaved);
  });

  r.route('common/user_signature/getSignature', { auth: true }, (ctx) =>
    ctx.ok({ signature: profileOf(db, ctx.user.user_id).signature }, PERSONAL_TEXTS.details),
  );

  r.route('common/user_signature/modifySignature', { auth: true }, (ctx) => {
    const address = ctx.input.text('signature', '签名', { max: 500 });
    if (!STORED_ADDRESS.test(address)) return ctx.fail(PERSONAL_TEXTS.signatureAddress, REPLY_CODE.badInput);
    profileOf(db, ctx.user.user_id).signature = address;
    return ctx.ok({}, PERSONAL_TEXTS.signatureSaved);
  });

  r.route('mobile/mine_setting/modifyPasswordByUserId', { auth: true }, (ctx) => {
    const old = ctx.input.secret('oldPassword', '原密码');
    // The new pair is read and compared before the old password is checked, so a differing
    // repetition is reported even if the old password is wrong too.
    const password = newPasswords(ctx, (name) => ctx.input.password(name, '新密码'));
    if (old !== ctx.user.password) return ctx.fail(PERSONAL_TEXTS.wrongOldPassword);
    if (password === old) return ctx.fail(PERSONAL_TEXTS.sameAsOld);
    ctx.user.password = password;
    // the user signs in again; other devices lose their sign-in at once
    for (const [token, session] of db.sessions) {
      // The calling token stays, so this client can go on until it signs out. Deleting from a Map
      // during for...of is well defined: removed entries are simply not visited.
      if (session.user_id === ctx.user.user_id && token !== ctx.token) db.sessions.delete(token);
    }
    return ctx.ok({}, PERSONAL_TEXTS.passwordChanged);
  });

  r.route('mobile/mine_setting/isExistsPayPassword', { auth: true }, (ctx) =>
    ctx.ok({ is_exists: payPasswords(db).has(ctx.user.user_id) ? 1 : 0 }, PERSONAL_TEXTS.details),
  );

  r.route('mobile/mine_setting/modifyPayPasswordByUserId', { auth: true }, (ctx) => {
    // undefined means that no payment password was ever set, and then the old one is not asked
    // for.
    const stored = payPasswords(db).get(ctx.user.user_id);
    // an existing payment password is changed only by one who knows it
    if (stored !== undefined) {
      if (!ctx.input.has('oldPassword')) return ctx.fail(PERSONAL_TEXTS.oldPayPasswordMissing, REPLY_CODE.badInput);
      if (ctx.input.secret('oldPassword', '原支付密码') !== stored) return ctx.fail(PERSONAL_TEXTS.wrongOldPassword);
    }
    const password = newPasswords(ctx, (name) => {
      const value = ctx.input.secret(name, '新支付密码');
      // Checked inside the rule, so a pair like 11111a and 11111a gets the six-digit message.
      // Refusing here also leaves the stored password untouched, since the set call comes last.
      if (!PAY_PASSWORD.test(value)) refuse(PERSONAL_TEXTS.payPasswordRule, REPLY_CODE.badInput);
      return value;
    });
    payPasswords(db).set(ctx.user.user_id, password);
    return ctx.ok({}, PERSONAL_TEXTS.payPasswordChanged);
  });

  r.route('common/login/companyLogout', { auth: true }, (ctx) => {
    // Ends only the session of the calling token. Other sessions of the same user go on.
    db.sessions.delete(ctx.token);
    return ctx.ok({}, PERSONAL_TEXTS.loggedOut);
  });

  r.route('common/mine_contacts/delMyContact', { auth: true }, (ctx) => {
    const id = ctx.input.int('id', '联系人', { min: 1 });
    const table = contacts(db);
    // Id and owner must both match, so the id of another user's contact gets the same answer as
    // one that does not exist.
    const at = table.findIndex((c) => c.id === id && c.user_id === ctx.user.user_id);
    if (at < 0) return ctx.fail(PERSONAL_TEXTS.noContact);
    // splice changes the shared table in place. A filtered copy would leave the stored contacts as
    // they were.
    table.splice(at, 1);
    return ctx.ok({}, PERSONAL_TEXTS.deleted);
  });

  r.route('mobile/mine_travelers/delete', { auth: true }, (ctx) => {
    const id = ctx.input.int('travels_id', '出行人', { min: 1 });
    const table = frequentTravellers(db);
    // The owner is part of the search here too, so a traveller id that belongs to someone else
    // counts as not found.
    const at = table.findIndex((t) => t.travels_id === id && t.user_id === ctx.user.user_id);
    if (at < 0) return ctx.fail(PERSONAL_TEXTS.noTraveller);
    table.splice(at, 1);
    return ctx.ok({}, PERSONAL_TEXTS.deleted);
  });
}
