// A payment that ended pending is never followed by a second payment while it may settle: the
// payment window, the lists' pay strip and the detail's 继续支付 read the order again first.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useCore } from '../../../core/common.ts';
import { ok, type MemoryShell, type ScriptedReply } from '../../../shell/memory.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { pickerShell, text } from '../../../testing/pages.ts';
import { appStoreOf } from '../../_contract/index.ts';
import { PENDING_TEXTS, TRADE_OPEN_MS } from './_pendingPayment.ts';
import { PROVIDER_WAIT_MS } from './payment_frm.ts';

const PAY = 'mobile/mine_orders/orderPayment';
const DETAIL = 'mobile/mine_orders/getOrderInfo';
const LIST = 'mobile/mine_orders/getOrderList';
/**
 * Written out rather than taken from PAY_TEXTS, so a change to the wording of the pending ending
 * shows up here.
 */
const PENDING_ALERT = '支付结果确认中，请稍后在订单中查看';

/**
 * Each test sets this, directly or through openPayment. The helpers below read it when called, so
 * none of them works before that.
 */
let mem: MemoryShell;
afterEach(() => {
  mem?.destroy();
  // One test fakes the timers and the date; without this reset the tests after it would run on the
  // faked clock.
  vi.useRealTimers();
});

/** the order's detail as the server reads it: awaiting payment, or paid */
const detailOf = (paid: boolean): ScriptedReply =>
  ok({
    product_id: 5,
    pay_deadline: Math.floor(Date.now() / 1000) + 25 * 60,
    situation: { user_orderid: 'T1', status_text: paid ? '已出票' : '待支付', order_total_price: 553.5 },
    basic: { order_id: 11 },
    pay_info: { pay_status: paid ? 1 : 0 },
    is_button: { is_pay: paid ? 0 : 1 },
  });

/**
 * Takes either one fixed reply or a function of the request's fields. The function is asked on
 * every payment request, so a test can answer by pay_type or change its answer between two
 * payments.
 */
async function openPayment(pay: ScriptedReply | ((fields: JsonRecord) => ScriptedReply) = ok({ url: 'app=1' })) {
  mem = pickerShell(['my/order/order_details_win', 'my/order/order_details_frm']);
  // The payment screen starts with only Alipay and WeChat Pay open, so these flags are needed for
  // the credit row that several tests tap.
  mem.reply('mobile/mine_orders/payInterface', ok({ is_open_credit_pay: 1, is_open_deposit_pay: 1 }));
  mem.reply(PAY, typeof pay === 'function' ? (req) => pay(req.fields) : pay);
  mem.reply(DETAIL, detailOf(false));
  return reopen();
}

/**
 * Opens the same order again without touching the scripted replies or the store, so a test can
 * change either one first and see what the next attempt does.
 */
async function reopen() {
  mem.open('order_details_win', 'my/order/order_details_win', { user_orderid: 'T1' });
  mem.open('payment_win', 'my/order/payment_win', {
    order_id: 'T1',
    product_id: 5,
    order_total_price: 553.5,
    pay_deadline: Math.floor(Date.now() / 1000) + 25 * 60,
  });
  // Lets the reply about the payment methods arrive, because the credit row is drawn only after
  // it.
  await mem.settle();
  return mem.root('payment_frm');
}

/**
 * One entry per payment request sent, in order, so its length shows whether a second payment went
 * out.
 */
const payRequests = () => mem.requests.filter((r) => r.path === PAY).map((r) => r.fields.pay_type);
const alerts = () => mem.dialogs.filter((d) => d.kind === 'alert').map((d) => String(d.opts.msg));
/**
 * The whole memory, keyed by order id. A missing store entry reads as an empty object, so removing
 * the key and emptying it look the same to the tests.
 */
const pending = () => appStoreOf({ shell: mem.shell }).get('pending_payments') ?? {};
/**
 * Throws if the method is not offered. The wait after the submit tap matters because beforePaying
 * may read the order from the server before it lets the payment start.
 */
const chooseAndSubmit = async (root: HTMLElement, method: string) => {
  root.querySelector<HTMLElement>(`[data-method="${method}"]`)!.click();
  await mem.settle();
  root.querySelector<HTMLButtonElement>('.pay-submit')!.click();
  await mem.settle();
};
/**
 * Answering runs the alert's callback; after an ending, that is what sends payStatusEvt and closes
 * the payment window.
 */
const closeAlert = async () => {
  mem.lastDialog('alert')!.answer();
  await mem.settle();
};

describe('a payment that ended pending', () => {
  // The third value is a function because the shell it prepares does not exist until openPayment
  // has run.
  it.each([
    ['Alipay answers processing', 'alipay', () => mem.modules.test.alipay.nextCode('8000'), 'alipay'],
    ['Alipay answers nothing usable', 'alipay', () => mem.modules.test.alipay.nextCode(null), 'alipay'],
    [
      'WeChat Pay answers an unknown code',
      'wxpay',
      () => mem.modules.test.wechatPay.nextResult(undefined, { code: -9 }),
      'wxpay',
    ],
  ])('%s: remembered, and 授信 afterwards takes no payment while the order is unpaid', async (_c, method, arm) => {
    // Each app needs its own kind of reply: without a url for Alipay or the signed arguments for
    // WeChat Pay, the screen goes back to idle and never starts the app.
    const root = await openPayment((fields) =>
      fields.pay_type === 'wxpayApp'
        ? ok({ appid: 'a', prepayid: 'p', partnerid: 'm', noncestr: 'n', timestamp: '1', package: 'x', sign: 's' })
        : ok({ url: 'app=1' }),
    );
    arm();
    await chooseAndSubmit(root, method);
    expect(alerts()).toEqual([PENDING_ALERT]);
    // Matches on the method alone, since the entry also holds the time it was made.
    expect(pending().T1).toMatchObject({ method });
    await closeAlert();

    // the same order again, by the company's credit line
    const again = await reopen();
    await chooseAndSubmit(again, 'credit');
    // Shows that the refusal comes from a fresh read of the order, whose scripted detail is still
    // unpaid, and not from the memory alone.
    expect(mem.requests.filter((r) => r.path === DETAIL).at(-1)?.fields).toEqual({ user_orderid: 'T1' });
    expect(alerts().at(-1)).toBe(PENDING_TEXTS.blocked);
    expect(again.querySelector('.pay-sheet')).toBeNull();
    expect(payRequests()).toHaveLength(1);
  });

  it('the order read paid: the memory goes, the order screens reload, and no payment is taken', async () => {
    const root = await openPayment();
    mem.modules.test.alipay.nextCode('8000');
    await chooseAndSubmit(root, 'alipay');
    await closeAlert();
    mem.reply(DETAIL, detailOf(true));
    // Closing the pending alert has already sent this event, so the test counts from here and
    // expects exactly one more.
    const events = mem.broadcasts.filter((b) => b.event === 'payStatusEvt').length;
    await chooseAndSubmit(await reopen(), 'credit');
    expect(pending()).toEqual({});
    expect(mem.toasts().at(-1)).toBe(PENDING_TEXTS.settled);
    expect(mem.broadcasts.filter((b) => b.event === 'payStatusEvt')).toHaveLength(events + 1);
    expect(payRequests()).toEqual(['alipayApp']);
  });

  it('once the trade has expired by the service’s rule, the memory goes and a new payment is taken', async () => {
    await openPayment();
    // One millisecond past the limit, the smallest age that must count as expired.
    appStoreOf({ shell: mem.shell }).set('pending_payments', {
      T1: { at: Date.now() - TRADE_OPEN_MS - 1, method: 'alipay' },
    });
    const root = await reopen();
    await chooseAndSubmit(root, 'credit');
    expect(root.querySelector('.pay-sheet')).not.toBeNull();
    expect(pending()).toEqual({});
    // Age alone settles this case, so the order is not read at all.
    expect(mem.requests.some((r) => r.path === DETAIL && r.fields.user_orderid === 'T1')).toBe(false);
  });

  it('a credit payment whose reply was lost: read unpaid afterwards, it is taken again (no trade can settle later)', async () => {
    // Undefined plays the lost reply. The closure passed below reads this variable at each
    // request, so assigning it later changes the next answer.
    let reply: ScriptedReply = undefined;
    const root = await openPayment(() => reply);
    await chooseAndSubmit(root, 'credit');
    const input = root.querySelector<HTMLInputElement>('.pay-password')!;
    input.value = '123456';
    // Setting the value from code fires no event, so it is dispatched by hand; with six digits in
    // the field, the screen sends the payment without another tap.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await mem.settle();
    expect(alerts()).toEqual([PENDING_ALERT]);
    expect(pending().T1).toMatchObject({ method: 'credit' });
    await closeAlert();
    reply = ok({});
    await chooseAndSubmit(await reopen(), 'credit');
    expect(pending()).toEqual({});
    expect(mem.root('payment_frm').querySelector('.pay-sheet')).not.toBeNull();
  });

  it('a payment app that never calls back ends as pending after a long wait, and the screen can be left', async () => {
    // Set before the page opens, so that its timers are created on the fake clock. The date is
    // faked as well, to keep the countdown in step with them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const root = await openPayment();
    mem.modules.test.alipay.nextCode('never');
    await chooseAndSubmit(root, 'alipay');
    // While the payment app runs, leaving only shows the busy toast, so the window must still be
    // there.
    mem.root('payment_win').querySelector<HTMLElement>('.app-back')!.click();
    await mem.settle();
    expect(mem.windowNames()).toContain('payment_win');
    // With a wait of 180,000 ms, this stops at 179,000, where nothing may have ended yet; the next
    // 1,000 ms reach the limit and the payment ends as pending.
    await vi.advanceTimersByTimeAsync(PROVIDER_WAIT_MS - 1000);
    expect(alerts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(alerts()).toEqual([PENDING_ALERT]);
    expect(pending().T1).toMatchObject({ method: 'alipay' });
    await closeAlert();
    expect(mem.windowNames()).not.toContain('payment_win');
  });

  it('is kept when the home frame clears the store', async () => {
    await openPayment();
    appStoreOf({ shell: mem.shell }).set('pending_payments', { T1: { at: Date.now(), method: 'alipay' } });
    const core = useCore(mem.window('payment_win')!.page!);
    // Clears travelUser but must spare the token and the pending payments; losing the latter would
    // let a second payment through.
    core.delStorage();
    expect(pending().T1).toMatchObject({ method: 'alipay' });
    expect(mem.store.get('token')).toBeDefined();
    expect(mem.store.get('travelUser')).toBeUndefined();
  });
});

describe('the order screens with a pending payment', () => {
  const row = {
    user_orderid: 'T1',
    order_id: 11,
    product_id: 5,
    status_text: '待支付',
    order_total_price: 553.5,
    pay_deadline: Math.floor(Date.now() / 1000) + 25 * 60,
    train_code: 'G1',
  };

  // Each tap function opens its own screen from scratch, so the test can run it twice, first with
  // a pending payment and then without.
  it.each([
    [
      'the pay strip of my orders',
      async () => {
        mem.reply(LIST, ok({ data: [row], current_page: 1, last_page: 1, total: 1 }));
        mem.open('order_index_win', 'my/order/list_win');
        await mem.settle();
        mem.root('index_frm').querySelector<HTMLElement>('.ol-pay')!.click();
      },
    ],
    [
      '继续支付 of the order detail',
      async () => {
        mem.open('order_details_win', 'my/order/order_details_win', { user_orderid: 'T1' });
        await mem.settle();
        const pay = [...mem.root('order_details_frm').querySelectorAll<HTMLElement>('button')].find(
          (b) => text(b) === '继续支付',
        )!;
        pay.click();
      },
    ],
  ])('%s reads the order again and says so, without opening the payment', async (_case, tapPay) => {
    mem = pickerShell(['my/order/payment_win', 'my/order/payment_frm']);
    mem.reply(DETAIL, detailOf(false));
    appStoreOf({ shell: mem.shell }).set('pending_payments', { T1: { at: Date.now(), method: 'wxpay' } });
    await tapPay();
    await mem.settle();
    expect(alerts()).toEqual([PENDING_TEXTS.blocked]);
    expect(mem.opened.some((o) => o.name === 'payment_win')).toBe(false);

    // without a pending payment the same tap opens the payment at once
    appStoreOf({ shell: mem.shell }).remove('pending_payments');
    // Opening the detail screen may itself read the order once, so one more read is allowed; a
    // second would mean the order is still being checked before paying.
    const reads = mem.requests.filter((r) => r.path === DETAIL).length;
    await tapPay();
    await mem.settle();
    expect(mem.opened.some((o) => o.name === 'payment_win')).toBe(true);
    expect(mem.requests.filter((r) => r.path === DETAIL).length).toBeLessThanOrEqual(reads + 1);
  });
});

describe('on the stand-in server', () => {
  it('a second method after a pending Alipay: refused by the app, and by the server on a phone that forgot it', async () => {
    mem = pickerShell(['my/order/order_details_win', 'my/order/order_details_frm']);
    mem.open('order_index_win', 'my/order/list_win');
    await mem.settle();
    const list = () => mem.root('index_frm');
    const card = [...list().querySelectorAll<HTMLElement>('.ol-card')].find((c) => c.querySelector('.ol-pay'))!;
    const orderId = card.dataset.order!;
    // Finds the button by order id at every tap, so it still hits the same order after the list
    // has been drawn again.
    const payStrip = async () => {
      list().querySelector<HTMLElement>(`.ol-card[data-order="${orderId}"] .ol-pay-btn`)!.click();
      await mem.settle();
    };

    // Alipay leaves the payment open
    mem.modules.test.alipay.nextCode('8000');
    await payStrip();
    await chooseAndSubmit(mem.root('payment_frm'), 'alipay');
    await closeAlert();
    expect(alerts()).toEqual([PENDING_ALERT]);
    expect(Object.keys(pending())).toEqual([orderId]);

    // the same phone: the order reads unpaid, so no payment window opens
    await payStrip();
    expect(alerts().at(-1)).toBe(PENDING_TEXTS.blocked);
    expect(mem.windowNames()).not.toContain('payment_win');

    // a phone without that memory: the server refuses the credit line while the trade is open
    appStoreOf({ shell: mem.shell }).remove('pending_payments');
    // With the memory gone, beforePaying has nothing to hold the payment back, so the window opens
    // and the request reaches the server.
    await payStrip();
    const root = mem.root('payment_frm');
    await chooseAndSubmit(root, 'credit');
    const input = root.querySelector<HTMLInputElement>('.pay-password')!;
    input.value = '123456';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await mem.settle();
    // The server did answer, and not with the wrong-password code, so its own message is the
    // ending's alert and nothing is remembered as pending.
    expect(alerts().at(-1)).toBe('该订单有一笔支付宝支付正在确认中，请稍后刷新订单状态');
    await closeAlert();
    // The refused credit payment must leave the order awaiting payment.
    expect(text(list().querySelector(`.ol-card[data-order="${orderId}"] .ol-state`))).toBe('待支付');
  });
});
