/*
 * Checks the expense claim detail and the view of one expense line against the mock server.
 * openDetail raises a real claim through the server's routes, puts its id in the store and opens
 * the window as a chosen user, so the same claim can be seen by its claimant, 1001, or its
 * approver, 1002. The line view needs no claim and is opened directly with parameters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MockServer } from '../../../../mock-server/app.ts';
import { applications } from '../../../../mock-server/store/documents.ts';
import { callRoute } from '../../../../mock-server/testing.ts';
import { fail, type MemoryShell } from '../../../shell/memory.ts';
import { loadPage } from '../../../shell/registry.ts';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { text } from '../../../testing/pages.ts';

let mem: MemoryShell;
afterEach(() => mem?.destroy());

/**
 * These two pages are replaced by empty ones: the tests check that they are opened and with what,
 * not what they draw.
 */
const STUBBED = ['my/order/order_details_win', 'my/apply/travel_apply_info_win'];

/** a claim of 1001 on the Shanghai trip with one receipt line, awaiting 1002 */
async function raiseClaim(server: MockServer): Promise<number> {
  // The claim is always raised as 1001, whoever looks at it afterwards.
  const token = server.openSession(1001);
  const number = applications(server.db).find((a) => a.seed_key === 'shanghai')!.travel_application_number;
  const orders = await callRoute(server, 'common/apply/getApplyOrderList', { type: 1, ids: number }, { token });
  // Takes the first order of each kind and joins the three ids with commas, the form addExpense is
  // given here.
  const ids = ['plane', 'hotel', 'train'].map((g) => orders.data[g].data[0].order_id).join(',');
  // The amounts fit together: orders of 800, 700 and 500 plus the 100 line make 2100; less the 800
  // paid by the company leaves 1300; less the 500 loan leaves 800 to claim.
  const reply = await callRoute(
    server,
    'common/expense/addExpense',
    {
      detail: [{ money: '100', particulars: '出租车 <b>机场</b>', imgArr: [{ src: 'https://img.example/r1.jpg' }] }],
      order_money: '2100',
      company_payment: '800',
      loan_money: '500',
      detailed_sum: '1300',
      total_money: '800',
      request_code: number,
      approver_id: '1002',
      travel_start_time: '2026-12-20',
      travel_end_time: '2026-12-22',
      order_ids: ids,
    },
    { token },
  );
  return reply.data.id;
}

async function openDetail(userId: number, script: (m: MemoryShell) => void = () => {}) {
  // A stubbed name gets a mount function that does nothing; other names go to the real page
  // registry.
  const made = mockedShell({ userId, loadPage: async (n) => (STUBBED.includes(n) ? () => undefined : loadPage(n)) });
  mem = made.mem;
  const id = await raiseClaim(made.server);
  // The id reaches the page through the store and not as a page parameter, so it must be set
  // before the window opens.
  mem.store.set('expense_id', id);
  // Runs after the claim exists and before the page loads it, so a test can replace the reply
  // without disturbing the setup.
  script(mem);
  mem.open('expense_order', 'my/expense/travel_expense_info_win');
  await mem.settle();
  return mem.root('travel_expense_info_frm');
}

const texts = (root: HTMLElement, sel: string) => [...root.querySelectorAll(sel)].map(text);

describe('expense claim detail', () => {
  it('shows the application, dates, orders, lines, amounts and track, and the buttons to the approver in turn', async () => {
    const root = await openDetail(1002);
    expect(text(root.querySelector('.cd-application'))).toMatch(/^出差申请单 SQ\d+$/);
    expect(texts(root, '.cd-value')).toEqual(['2026-12-20', '2026-12-22']);
    expect(texts(root, 'button.lo-detail-row')).toEqual([
      '飞机 ￥800 授信支付 ›',
      '酒店 ￥700 微信支付 ›',
      '火车 ￥500 支付宝支付 ›',
    ]);
    expect(texts(root, '.cd-line')).toEqual(['明细 (1) ￥100 线下支付 ›']);
    // In page order: travel total, company payment, loan, personal payment, claimed amount.
    expect(texts(root, '.cd-amounts .cd-money')).toEqual(['￥2100', '￥800', '￥500', '￥1300', '￥800']);
    // The second step names the approver but carries no verdict yet, which is why the buttons are
    // expected below.
    expect(texts(root, '.dt-track-line')).toEqual(['发起申请 张伟提交', '1级审核 王芳']);
    expect(texts(root, '.ap-buttons button')).toEqual(['通过申请', '驳回申请']);
  });

  it('never offers the claimant the buttons', async () => {
    const root = await openDetail(1001);
    expect(root.querySelector('.ap-buttons')).toBeNull();
  });

  it('opens a line in the line view, its text shown as text', async () => {
    const root = await openDetail(1002);
    root.querySelector<HTMLElement>('.cd-line')!.click();
    await mem.settle();
    // The line's money, particulars and imgArr arrive under the names price, memo and img.
    expect(mem.opened.at(-1)).toMatchObject({
      name: 'detail_view_win',
      params: { price: '100', memo: '出租车 <b>机场</b>', img: [{ src: 'https://img.example/r1.jpg' }] },
    });
    const view = mem.root('travel_expense_detail_view_frm');
    expect(text(view.querySelector('.cd-memo'))).toBe('出租车 <b>机场</b>');
    // The memo contains markup on purpose; finding no b element proves it was inserted as text.
    expect(view.querySelector('.cd-memo b')).toBeNull();
    expect(view.querySelectorAll('img.cd-receipt')).toHaveLength(1);
  });

  it('opens an order and the application', async () => {
    const root = await openDetail(1002);
    await new Promise((r) => setTimeout(r, 650));
    // Rows come in the order plane, hotel, train, so index 2 is the train order.
    root.querySelectorAll<HTMLElement>('button.lo-detail-row')[2].click();
    await mem.settle();
    expect(mem.opened.at(-1)).toMatchObject({
      name: 'order_details_win',
      params: { user_orderid: expect.stringMatching(/^T/) },
    });
    // back on the claim at once, its application opens
    mem.backKey();
    await mem.settle();
    root.querySelector<HTMLElement>('.cd-link')!.click();
    await mem.settle();
    expect(mem.opened.at(-1)).toMatchObject({ name: 'travel_apply_info_win' });
    // The application's id travels in the store, unlike the order's, which is a page parameter.
    expect(mem.store.get('apply_id')).toMatch(/^\d+$/);
  });

  it('says why when the claim cannot be read', async () => {
    // Only the reading call is made to fail, so raising the claim still succeeds.
    const root = await openDetail(1002, (m) => m.reply('common/expense/expenseInfo', fail('单据不存在')));
    expect(mem.toasts()).toEqual(['单据不存在']);
    // not a blank page: the words and a way to load it again
    expect(text(root)).toBe('单据不存在 重新加载');
  });
});

describe('expense line view', () => {
  // Null is not an array and gives the 暂无 text; an empty array gives neither text nor pictures.
  it.each([
    ['no receipts list', null, '暂无', 0],
    ['an empty list', [], '', 0],
    ['two receipts', [{ src: 'https://img.example/a.jpg' }, { src: 'https://img.example/b.jpg' }], '', 2],
  ])('%s', async (_name, img, words, images) => {
    mem = mockedShell({ userId: 1001 }).mem;
    mem.open('detail_view_win', 'my/expense/travel_expense_detail_view_win', { price: '12.5', memo: '餐费', img });
    await mem.settle();
    const view = mem.root('travel_expense_detail_view_frm');
    // The title belongs to the window's header, so the lookup falls back from the frame to the
    // window.
    expect(text(view.querySelector('.app-title') ?? mem.root('detail_view_win').querySelector('.app-title'))).toBe(
      '查看明细',
    );
    expect(text(view.querySelector('.cd-money'))).toBe('￥12.5');
    expect(text(view.querySelector('.cd-receipts'))).toBe(words);
    expect(view.querySelectorAll('img')).toHaveLength(images);
  });
});
