/*
 * Drives real calls through the request wrapper against a scripted in-memory shell and checks the
 * one Result that comes out. resultOf builds a fresh page, scripts the reply, makes the call and
 * waits for the shell to settle. The reply table then compares kind, code and msg, along with what
 * isLost and failureText make of them. A last case runs getTravellerDocuments on badly typed
 * records. The shell in mem is shared: pageCore replaces it and afterEach destroys it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useCore } from '../core/common.ts';
import { HTTP_TEXTS } from '../shell/http.ts';
import { fail, ok, type MemoryShell, type ScriptedReply } from '../shell/memory.ts';
import { blankPage } from '../testing/pages.ts';
import { getTravellerDocuments } from './pickers.ts';
import { call, failureText, isLost, type Result } from './reply.ts';

let mem: MemoryShell;
// The optional chaining covers a test that fails before pageCore has assigned mem.
afterEach(() => mem?.destroy());

async function pageCore() {
  const page = await blankPage();
  mem = page.mem;
  return useCore(page.ctx);
}

/** the result of one call whose reader needs a list */
async function resultOf(reply: ScriptedReply): Promise<Result<unknown[]>> {
  const core = await pageCore();
  mem.reply('path', reply);
  const results: Result<unknown[]>[] = [];
  call(
    core,
    'https://127.0.0.1/api/path',
    { a: 1 },
    (data) => (Array.isArray(data) ? data : undefined),
    (r) => results.push(r),
  );
  await mem.settle();
  // A done that did not run, or ran twice, fails here before the result is compared.
  expect(results).toHaveLength(1);
  return results[0];
}

describe('telling a failed reply from a success', () => {
  it('passes the read records and the words of a code-1 reply', async () => {
    expect(await resultOf(ok([1, 2], '查询成功'))).toEqual({ ok: true, data: [1, 2], msg: '查询成功' });
  });

  // The last column is what isLost must answer. A time-out and a lost connection both come without
  // a statusCode, so noReply tells them apart by the text HTTP_TEXTS.timeout; an error with a
  // statusCode is malformed, as something did answer.
  it.each([
    ['a refusal keeps its words', fail('余票不足', 0), { kind: 'refused', code: 0, msg: '余票不足' }, false],
    ['another code', fail('无权限', 403), { kind: 'refused', code: 403, msg: '无权限' }, false],
    ['no connection', undefined, { kind: 'network', code: 0, msg: HTTP_TEXTS.network }, true],
    [
      'a time-out',
      { __error: { msg: HTTP_TEXTS.timeout } },
      { kind: 'timeout', code: 0, msg: HTTP_TEXTS.timeout },
      true,
    ],
    [
      'an HTTP reply that is not JSON',
      { __error: { statusCode: 500, msg: HTTP_TEXTS.status } },
      { kind: 'malformed', code: 0, msg: HTTP_TEXTS.status },
      false,
    ],
    ['no envelope', { rows: [1] }, { kind: 'malformed', code: 0, msg: '' }, false],
    ['code 1 without the list', ok(null, '查询成功'), { kind: 'malformed', code: 1, msg: '' }, false],
    ['code 1 with a record for a list', ok({ a: 1 }, '查询成功'), { kind: 'malformed', code: 1, msg: '' }, false],
    ['a code that is text', { code: '1', msg: 'x', data: [] }, { kind: 'malformed', code: 0, msg: '' }, false],
  ] as const)('%s', async (_label, reply, failure, lost) => {
    const result = await resultOf(reply as ScriptedReply);
    expect(result).toEqual({ ok: false, ...failure });
    // Narrows result to a Failure for the calls below; a success has already failed the comparison
    // above.
    if (result.ok) return;
    expect(isLost(result)).toBe(lost);
    // a success text is never what a failure shows
    expect(failureText(result)).toBe(failure.msg || '网络异常,请稍后再试');
  });
});

describe('reading records defensively', () => {
  it('reads absent, null and wrong-typed fields as empty and leaves out entries that are no record', async () => {
    const core = await pageCore();
    // null and 'x' are dropped, which leaves two travellers. An object as user_id reads as empty
    // while travels_id 9 stays a number, the card entry 5 is left out, and cardList 'none' becomes
    // an empty list.
    mem.reply(
      'mobile/index_train/getPassengerCardInfoList',
      ok(
        [
          null,
          'x',
          { user_id: 7, user_name: null, mobile: 13800000000, cardList: [{ card_number: { n: 1 } }, 5] },
          { user_id: { id: 1 }, travels_id: 9, cardList: 'none' },
        ],
        '成功',
        { count: 'two' },
      ),
    );
    const results: unknown[] = [];
    getTravellerDocuments(core, { staffIds: '7' }, (r) => results.push(r));
    await mem.settle();
    expect(results).toEqual([
      {
        ok: true,
        msg: '成功',
        data: {
          count: 2,
          travellers: [
            {
              user_id: 7,
              travels_id: '',
              user_name: '',
              mobile: '13800000000',
              approval_name: '',
              cardList: [{ card_id: '', card_name: '', card_number: '' }],
            },
            { user_id: '', travels_id: 9, user_name: '', mobile: '', approval_name: '', cardList: [] },
          ],
        },
      },
    ]);
  });
});
