// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../src/shell/types.ts';
import { createMockServer, type MockServer } from '../app.ts';
import { callRoute, type CallOptions } from '../testing.ts';

/**
 * The messages of one day, or a part of them, since a busy day can be cut into two groups.
 * `is_read` is null while a message is unread.
 */
interface Group {
  date: string;
  data: { id: number; type_name: string; is_read: number | null }[];
}

let server: MockServer;
let token: string;

/**
 * The fallback uses `??`, so an empty token is passed on as it is and makes a call without a
 * login; only a token left out becomes the default user's.
 */
const call = (path: string, fields: JsonRecord = {}, opts: CallOptions = {}) =>
  callRoute(server, path, fields, { ...opts, token: opts.token ?? token });

const NOON = Date.UTC(2024, 2, 15, 4, 0, 0); // 12:00 in Beijing

beforeEach(() => {
  server = createMockServer({ testRoutes: true, now: () => NOON });
  token = server.openSession(1001);
});

describe('company switches', () => {
  it.each([
    [1001, { apply_order: 1, expense_order: 1, hotel_travel_collect: 0 }],
    [2001, { apply_order: 0, expense_order: 1, hotel_travel_collect: 1 }],
    [3001, { apply_order: 1, expense_order: 1, hotel_travel_collect: 0 }],
  ])('answers the switches of the company of user %i', async (userId, switches) => {
    const reply = await call('mobile/index_company/getCompanyInfo', {}, { token: server.openSession(userId) });
    expect(reply.code).toBe(1);
    expect(reply.data).toMatchObject(switches);
  });

  it('wants a login', async () => {
    expect((await call('mobile/index_company/getCompanyInfo', {}, { token: '' })).code).toBe(10001);
  });
});

describe('slides and announcements', () => {
  // At least one image address must carry a query string, so that clients meet that form too. A
  // slide id that is no number fails as bad input.
  it('lists the slides of a slide position and refuses a bad one', async () => {
    const reply = await call('mobile/index_slides/getSlides', { url: 'x', slide_id: 1 });
    expect(reply.data.length).toBe(3);
    expect(reply.data.some((s: { image: string }) => s.image.includes('?'))).toBe(true);
    expect((await call('mobile/index_slides/getSlides', { slide_id: 'a' })).code).toBe(40001);
  });

  // The 25 announcements give pages of 10, 10 and 5. A page past the end is an empty list, not an
  // error.
  it('pages the announcements by ten for a GET without a token, from page 0', async () => {
    const sizes = [];
    for (const page of [0, 1, 2, 3]) {
      const reply = await call('mobile/index_notice/getIndexNoticeList', { page }, { token: '', method: 'GET' });
      expect(reply.code).toBe(1);
      sizes.push(reply.data.length);
    }
    expect(sizes).toEqual([10, 10, 5, 0]);
    const first = await call('mobile/index_notice/getIndexNoticeList', {});
    // Leaving out the page gives the first one. The newest announcement has the highest id and
    // carries the fixed clock's time in Beijing.
    expect(first.data[0]).toEqual({ id: 25, content: expect.any(String), create_time: '2024-03-15 12:00:00' });
  });
});

describe('messages', () => {
  // Fetches one page of groups as the default user.
  const page = async (n: number, type = 'approve') =>
    (await call('mobile/index_push/getPushPageList', { page: n, type })).data as Group[];

  // Pages are counted in groups, not messages. The busy day's 7 messages are split between the
  // last group of page 0 and the first of page 1, so both groups show the same date and a client
  // has to join them.
  it('pages ten groups a page, cutting a busy day into two groups that fall on two pages', async () => {
    const first = await page(0);
    const second = await page(1);
    expect(first.length).toBe(10);
    expect(second.length).toBeLessThan(10);
    expect(first[9].date).toBe(second[0].date);
    expect(first[9].data.length + second[0].data.length).toBe(7);
    // Page 1 was not full, so nothing may follow it.
    expect(await page(2)).toEqual([]);
    const kinds = new Set([...first, ...second].flatMap((g) => g.data.map((m) => m.type_name)));
    expect(kinds).toEqual(new Set(['apply', 'expense', 'allowance']));
    const system = await page(0, 'system');
    expect(system.flatMap((g) => g.data.map((m) => m.type_name))).toEqual(['system', 'system', 'system', 'system']);
  });

  // The steps build on each other: one message is marked read and lowers the count by one, then
  // the rest are marked and the count drops to 0.
  it('counts unread messages and marks one or all read, only the caller’s own', async () => {
    const count = async () => (await call('mobile/index_push/getUnReadPushNumber')).data as number;
    const before = await count();
    expect(before).toBeGreaterThan(10);
    // The first page must hold an unread message, or the id below would be read from undefined.
    const unread = (await page(0)).flatMap((g) => g.data).find((m) => m.is_read === null)!;
    expect((await call('mobile/index_push/editPushIsReadSingle', { push_log_id: unread.id })).code).toBe(1);
    expect(await count()).toBe(before - 1);

    const othersToken = server.openSession(1002);
    const others = (
      await call('mobile/index_push/getPushPageList', { page: 0, type: 'approve' }, { token: othersToken })
    ).data as Group[];
    // Sent with the first user's token but the id of a message of user 1002. The answer is that
    // the message does not exist, the same as for an unknown id would read, so nothing about its
    // owner is told.
    const foreign = await call('mobile/index_push/editPushIsReadSingle', { push_log_id: others[0].data[0].id });
    expect(foreign).toMatchObject({ code: 40000, msg: '消息不存在' });

    expect((await call('mobile/index_push/editPushAllRead')).code).toBe(1);
    expect(await count()).toBe(0);
    // User 1002 still has one unread message, which shows that marking all read stopped at the
    // caller's own.
    expect((await call('mobile/index_push/getUnReadPushNumber', {}, { token: othersToken })).data).toBe(1);
  });

  // Malformed fields answer 40001 with a message naming the field, unlike the 40000 for a message
  // that is not found. Page 0 is valid, so the first refused number is -1.
  it.each([
    [{ page: -1, type: 'approve' }, '页码超出范围'],
    [{ page: 0, type: 'other' }, '消息类型取值不正确'],
    [{ type: 'approve' }, '页码不能为空'],
  ])('refuses a list request with %j', async (fields, msg) => {
    expect(await call('mobile/index_push/getPushPageList', fields)).toMatchObject({ code: 40001, msg });
  });
});

describe('push id upload', () => {
  // The stored value is read straight from the database, because the reply shows only success. A
  // malformed id is bad input with 40001, while an edit that names no field at all fails with
  // 40000.
  it('keeps the registration id on the employee and refuses a malformed one', async () => {
    expect((await call('mobile/mine_personal/edit', { push_id: '1a0018970a8d2f4b3c1' })).code).toBe(1);
    expect(server.db.employee(1001)?.push_id).toBe('1a0018970a8d2f4b3c1');
    expect((await call('mobile/mine_personal/edit', { push_id: '<x>' })).code).toBe(40001);
    expect((await call('mobile/mine_personal/edit', {})).code).toBe(40000);
  });
});
