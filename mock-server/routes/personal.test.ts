// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../src/shell/types.ts';
import { createMockServer, type MockServer } from '../app.ts';
import { callRoute } from '../testing.ts';

/**
 * Both variables are reassigned before each test, so a test may change passwords, avatars or
 * contacts without preparing the next one.
 */
let server: MockServer;
let token: string;

/**
 * The default for the third parameter is evaluated on each call, so it picks up the token that
 * beforeEach has just set. Passing another token makes the same request as another user.
 */
const call = (path: string, fields: JsonRecord = {}, as = token) => callRoute(server, path, fields, { token: as });
/**
 * The upload route looks at the prefix and the base64 characters, so a shortened image is enough
 * here.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcG';

beforeEach(() => {
  server = createMockServer({ testRoutes: true });
  token = server.openSession(1001);
});

describe('profile, avatar and signature', () => {
  it('answers the user card with the profile fields, and a stored avatar afterwards', async () => {
    const before = await call('mobile/mine_personal/detail');
    expect(before.data).toMatchObject({
      user_name: '张伟',
      company_name: 'Varnelo示范科技有限公司',
      avatar: '',
      last_name: 'Zhang',
      first_name: 'Wei',
      email: 'zhangwei@varnelo-demo.cn',
      cost_name: '技术部成本中心',
    });
    // toMatchObject ignores extra fields, so a password slipping into the card would go unnoticed
    // without this separate check.
    expect(before.data).not.toHaveProperty('password');
    expect((await call('mobile/mine_personal/uploadImgToBase64', { imgData: JPEG })).code).toBe(1);
    // The avatar is read back through a second request, which shows that the upload changed the
    // stored employee and not just its own reply.
    expect((await call('mobile/mine_personal/detail')).data.avatar).toBe(JPEG);
  });

  // The PNG and the markup break the JPEG pattern. The last case is 3,000,023 characters long with
  // its prefix, above the limit of 2,796,203 that the route works out for 2MB.
  it.each([
    ['no image', {}],
    ['a PNG', { imgData: 'data:image/png;base64,iVBORw0KGgo=' }],
    ['markup', { imgData: '<img src=x onerror=alert(1)>' }],
    ['an image over 2MB', { imgData: `data:image/jpeg;base64,${'A'.repeat(3_000_000)}` }],
  ])('refuses an avatar upload of %s and keeps the avatar', async (_name, fields) => {
    const reply = await call('mobile/mine_personal/uploadImgToBase64', fields);
    expect(reply.code).not.toBe(1);
    // A refusal must leave the stored value alone. This user starts with an empty avatar, so
    // anything else here would mean that the refused image was written.
    expect((await call('mobile/mine_personal/detail')).data.avatar).toBe('');
  });

  it('keeps a signature address per user and refuses what is no address', async () => {
    // User 1001 starts without a signature, and the route answers an empty string for that instead
    // of leaving the field out.
    expect((await call('common/user_signature/getSignature')).data).toEqual({ signature: '' });
    const address = 'https://img.varnelo.example/upload/sign-1.png';
    expect((await call('common/user_signature/modifySignature', { signature: address })).code).toBe(1);
    expect((await call('common/user_signature/getSignature')).data.signature).toBe(address);
    for (const bad of ['', 'javascript:alert(1)', 'http://plain.example/a.png', '"><img>']) {
      expect((await call('common/user_signature/modifySignature', { signature: bad })).code).not.toBe(1);
    }
    // Profiles are kept by user id, so the https address found here is the one user 1002 starts
    // with, not the one saved above.
    expect((await call('common/user_signature/getSignature', {}, server.openSession(1002))).data.signature).toMatch(
      /^https:/,
    );
  });
});

describe('passwords', () => {
  const change = (fields: JsonRecord) => call('mobile/mine_setting/modifyPasswordByUserId', fields);

  // The last column is a part of the expected message, and the empty string accepts any wording.
  // The route compares the repetition before it looks at the old password, so the
  // wrong-old-password case has to repeat its new password correctly to reach its own message.
  it.each([
    ['a wrong old password', { oldPassword: 'abc124', password: 'new123', rePassword: 'new123' }, '原密码错误'],
    ['an empty old password', { oldPassword: '', password: 'new123', rePassword: 'new123' }, '原密码不能为空'],
    ['a new password outside the rule', { oldPassword: 'abc123', password: 'ab_123', rePassword: 'ab_123' }, ''],
    [
      'a differing repetition',
      { oldPassword: 'abc123', password: 'new123', rePassword: 'new124' },
      '两次密码输入不一致',
    ],
    ['the old password again', { oldPassword: 'abc123', password: 'abc123', rePassword: 'abc123' }, '不能一样'],
  ])('refuses a login password change with %s', async (_name, fields, msg) => {
    const reply = await change(fields);
    expect(reply.code).not.toBe(1);
    expect(reply.msg).toContain(msg);
  });

  it('changes the login password: the new one signs in, other sessions end, this one lasts until sign-out', async () => {
    // This second session of the same user has to exist before the change, or there would be
    // nothing for the change to end.
    const other = server.openSession(1001);
    expect((await change({ oldPassword: 'abc123', password: 'New1234', rePassword: 'New1234' })).code).toBe(1);
    // The stored record is read directly because the user card does not carry the password.
    expect(server.db.employee(1001)?.password).toBe('New1234');
    // 10001 is the code for a request whose token has no session. The next line expects the
    // calling token to work still, since the route spares it.
    expect((await call('mobile/mine_personal/detail', {}, other)).code).toBe(10001);
    expect((await call('mobile/mine_personal/detail')).code).toBe(1);
    expect((await call('common/login/companyLogout')).code).toBe(1);
    // Sign-out removes the calling token as well, so the request that worked two lines earlier is
    // now turned away.
    expect((await call('mobile/mine_personal/detail')).code).toBe(10001);
    // the same number's account at the other company keeps its password
    expect(server.db.employee(2001)?.password).toBe('abc123');
  });

  it('sets a first payment password without an old one and then asks for the old one', async () => {
    // User 1002 is used because this account starts without a payment password, which the first
    // is_exists answer of 0 confirms.
    const wang = server.openSession(1002);
    const pay = (fields: JsonRecord) => call('mobile/mine_setting/modifyPayPasswordByUserId', fields, wang);
    expect((await call('mobile/mine_setting/isExistsPayPassword', {}, wang)).data).toEqual({ is_exists: 0 });
    // With nothing stored the route does not look at oldPassword, so an empty one does no harm
    // here.
    expect((await pay({ oldPassword: '', password: '654321', rePassword: '654321' })).code).toBe(1);
    expect((await call('mobile/mine_setting/isExistsPayPassword', {}, wang)).data).toEqual({ is_exists: 1 });
    // The first three fail on the old password, which is now 654321. The last two give it
    // correctly and fail later, one on the six-digit rule and one on the repetition.
    const refused = [
      { oldPassword: '', password: '111111', rePassword: '111111' },
      { oldPassword: '   ', password: '111111', rePassword: '111111' },
      { oldPassword: '000000', password: '111111', rePassword: '111111' },
      { oldPassword: '654321', password: '11111a', rePassword: '11111a' },
      { oldPassword: '654321', password: '111111', rePassword: '111112' },
    ];
    // The second argument of expect is printed on failure, so the output names the entry of the
    // loop that was wrongly accepted.
    for (const fields of refused) expect((await pay(fields)).code, JSON.stringify(fields)).not.toBe(1);
    // the same password again is the server's to allow
    expect((await pay({ oldPassword: '654321', password: '654321', rePassword: '654321' })).code).toBe(1);
  });
});

describe('deleting contacts and travellers', () => {
  it("deletes only the user's own contact and traveller", async () => {
    const wang = server.openSession(1002);
    // The id is taken from the other user's own list, so it surely exists. The refusal that
    // follows can then only come from the ownership check.
    const contactOfWang = (await call('common/mine_contacts/getMyContactList', {}, wang)).data[0].id;
    expect((await call('common/mine_contacts/delMyContact', { id: contactOfWang })).code).not.toBe(1);
    const [first] = (await call('common/mine_contacts/getMyContactList')).data;
    expect((await call('common/mine_contacts/delMyContact', { id: first.id })).code).toBe(1);
    expect((await call('common/mine_contacts/getMyContactList')).data.map((c: { id: number }) => c.id)).not.toContain(
      first.id,
    );
    // Deleting the same id twice is refused the second time, because the row is gone and no longer
    // found.
    expect((await call('common/mine_contacts/delMyContact', { id: first.id })).code).not.toBe(1);

    const travellerOfWang = (await call('mobile/mine_travelers/getpassengerlistbyuserid', { search: '' }, wang)).data[0]
      .travels_id;
    expect((await call('mobile/mine_travelers/delete', { travels_id: travellerOfWang })).code).not.toBe(1);
    // 501 is the first of this user's three travellers, 赵雪, so the list below must hold exactly
    // the other two in their old order.
    expect((await call('mobile/mine_travelers/delete', { travels_id: 501 })).code).toBe(1);
    const names = (await call('mobile/mine_travelers/getpassengerlistbyuserid', { search: '' })).data;
    expect(names.map((t: { name: string }) => t.name)).toEqual(['钱进', '吴桐']);
    // An id that is no number is refused as well.
    expect((await call('mobile/mine_travelers/delete', { travels_id: 'abc' })).code).not.toBe(1);
  });
});

describe('journeys', () => {
  it("pages the user's trips as order rows, without cancelled, failed or refunded orders", async () => {
    // The first page is read for its last_page and total. The loop below fetches it again, so that
    // rows gathers every page the same way.
    const first = await call('mobile/mine_orders/journeyList', { page: 1, limit: 10 });
    expect(first.code).toBe(1);
    expect(first.data).toMatchObject({ current_page: 1 });
    const rows: { status_text: string; product_id: number; user_orderid: string }[] = [];
    for (let page = 1; page <= first.data.last_page; page++) {
      rows.push(...(await call('mobile/mine_orders/journeyList', { page, limit: 10 })).data.data);
    }
    expect(rows.length).toBe(first.data.total);
    // Without at least one row, the checks below for absent status texts would pass on an empty
    // list and prove nothing.
    expect(rows.length).toBeGreaterThan(0);
    // Comparing sets ignores order and repetition: each of the three product ids must occur among
    // the trips, and no other may.
    expect(new Set(rows.map((r) => r.product_id))).toEqual(new Set([1, 3, 5]));
    expect(rows.map((r) => r.status_text)).not.toContain('已取消');
    expect(rows.map((r) => r.status_text)).not.toContain('已退票');
    expect((await call('mobile/mine_orders/journeyList', { page: 0 })).code).not.toBe(1);
    // User 1002 asks for the same path, and an order taken from the first user's trips must not
    // turn up there.
    const other = await call('mobile/mine_orders/journeyList', { page: 1 }, server.openSession(1002));
    expect(other.data.data.map((r: { user_orderid: string }) => r.user_orderid)).not.toContain(rows[0].user_orderid);
  });
});
