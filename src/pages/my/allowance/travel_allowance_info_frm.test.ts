/*
 * Opens the allowance claim window in an in-memory shell with a prepared reply and checks the text
 * that gets drawn. Each test goes through openDetail, which fills the store, sets the reply, opens
 * the window and hands back the root of the inner frame. The shell it creates is kept in a
 * variable shared by the whole module, so tests can also look at requests and toasts, and it is
 * destroyed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MemoryShell } from '../../../shell/memory.ts';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { text } from '../../../testing/pages.ts';

let mem: MemoryShell;
// The optional call covers a test that fails before openDetail has assigned a shell.
afterEach(() => mem?.destroy());

const INFO = 'common/oa_allowance/allowanceInfo';
const order = (product_id: number, price: number, pay_name: string) => ({
  product_id,
  order_id: product_id,
  user_orderid: `O${product_id}`,
  order_total_price: price,
  pay_name,
});
/**
 * The orders are listed as plane, hotel, train, while the page is expected to show trains before
 * hotels, so the test proves the page's own order. The apply_number of 0 means that the claim
 * names no application. is_mine is left out on purpose for the cases below.
 */
const RECORD = {
  id: 61,
  allowance_number: 'BZ202612200001',
  apply_number: 0,
  apply_id: 0,
  travel_start_time: '2026-12-20',
  travel_end_time: '2026-12-22',
  order_list: {
    plane: { total: 1, data: [order(1, 800, '授信')] },
    hotel: { total: 1, data: [order(3, 700, '微信')] },
    train: { total: 1, data: [order(5, 500, '支付宝')] },
  },
  allowance_standard: '300.00',
  day_of_travel: '2',
  travel_allowance: '600',
  economy_sum: '100.00',
  total_money: '700.00',
  create_time: '2026-12-23 09:00:00',
  allowance_user_name: '张伟',
  approval_progress: [
    {
      update_time: '2026-12-23 10:00:00',
      user_name: '王芳',
      status: '1',
      pass_sign_url: '/uploads/s.png',
      reject_cause: '',
    },
    {
      update_time: '2026-12-23 11:00:00',
      user_name: '李娜',
      status: '2',
      pass_sign_url: '',
      reject_cause: '<i>超标</i>',
    },
  ],
};

/**
 * Passing undefined makes the server reply a failure. The store entry and the reply must be in
 * place before the window opens, because the frame starts loading as soon as it mounts.
 */
async function openDetail(record: Record<string, unknown> | undefined) {
  mem = mockedShell({ userId: 1002 }).mem;
  mem.store.set('allowance_id', 5001);
  mem.reply(INFO, record ? ok(record) : fail('单据不存在'));
  mem.open('allowance_order', 'my/allowance/travel_allowance_info_win');
  await mem.settle();
  return mem.root('travel_allowance_info_frm');
}

const texts = (root: HTMLElement, sel: string) => [...root.querySelectorAll(sel)].map(text);

describe('allowance claim detail', () => {
  it('shows the orders as flights, trains, hotels, the standard and days, the amounts and each step’s state', async () => {
    const root = await openDetail(RECORD);
    // The id comes from the store, not from the record's own 61, and is sent as text although it
    // was stored as a number.
    expect(mem.requests.find((r) => r.path === INFO)?.fields).toEqual({ id: '5001' });
    expect(root.querySelector('.cd-application')).toBeNull();
    expect(texts(root, 'button.lo-detail-row')).toEqual([
      '飞机 ￥800 授信支付 ›',
      '火车 ￥500 支付宝支付 ›',
      '酒店 ￥700 微信支付 ›',
    ]);
    // only the two dates are marked required
    expect(texts(root, '.cd-half')).toEqual(['差旅费标准 ￥300.00天', '出行天数 2天']);
    expect(texts(root, '.cd-amounts .cd-money')).toEqual(['￥600', '￥100.00', '￥700.00']);
    // The first line comes from the claimant's name and the others from approval_progress, with
    // status '1' and '2' turned into their bracketed words.
    expect(texts(root, '.dt-track-line')).toEqual([
      '发起申请 张伟提交',
      '1级审核 王芳 (已通过)',
      '2级审核 李娜 (已驳回)',
    ]);
    // Two steps but one signature: the second step's pass_sign_url is empty.
    expect(root.querySelectorAll('.dt-sign')).toHaveLength(1);
    // The tags in the cause must appear as plain characters and not become markup.
    expect(text(root.querySelector('.dt-track-cause'))).toBe('驳回原因：<i>超标</i>');
  });

  it('shows the application and the dates of a claim that names one', async () => {
    const root = await openDetail({ ...RECORD, apply_number: 'SQ1', apply_id: 7 });
    expect(text(root.querySelector('.cd-application'))).toBe('出差申请单 SQ1');
    // Only the first two boxes are dates; the standard and the days follow them in the same class.
    expect(texts(root, '.cd-half').slice(0, 2)).toEqual(['出差开始日期* 2026-12-20', '出差结束日期* 2026-12-22']);
  });

  it.each([
    [undefined, true],
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
  ])('is_mine %j shows the buttons: %s', async (isMine, shown) => {
    // For undefined the record is used as it is, so the flag is truly absent.
    const root = await openDetail(isMine === undefined ? RECORD : { ...RECORD, is_mine: isMine });
    expect(root.querySelector('.ap-buttons') !== null).toBe(shown);
  });

  it('says why when the claim cannot be read', async () => {
    const root = await openDetail(undefined);
    expect(mem.toasts()).toEqual(['单据不存在']);
    // not a blank page: the words and a way to load it again
    expect(text(root)).toBe('单据不存在 重新加载');
  });
});
