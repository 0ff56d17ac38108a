/*
 * Drives the payment screen through an in-memory shell, from the taps and key presses of a user to
 * the requests, dialogs, broadcasts and windows that result. `openPayment` sets the server's
 * replies, opens the order detail with the payment window above it, and returns the frame's root.
 * The tests then act on that root and let the shell settle before they check anything. The
 * countdown and the reading of the payment apps' answers are also tested directly, as plain
 * functions fed from tables. All helpers share the one `mem`, so `openPayment` has to run before
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type MemoryShell } from '../../../shell/memory.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { pickerShell, text } from '../../../testing/pages.ts';
import { alipayOutcome, countdownText, wechatOutcome } from './_payment.ts';

const METHODS = 'mobile/mine_orders/payInterface';
const PAY = 'mobile/mine_orders/orderPayment';
/**
 * The countdown text starts with a no-break space; the escape keeps it visible in the expected
 * strings.
 */
const NBSP = '\u00a0';
/**
 * A complete prepay record. One test blanks a single field of it to get an incomplete one, another
 * expects it to reach the app unchanged.
 */
const PREPAY = {
  appid: 'wx1',
  prepayid: 'wx9',
  partnerid: '19',
  noncestr: 'n',
  timestamp: '1',
  package: 'Sign=WXPay',
  sign: 's',
};

let mem: MemoryShell;
afterEach(() => {
  // The table tests of plain functions open no shell, so `mem` may still be unset here. Real
  // timers come back after each test, or a later one would wait on a clock that stands still.
  mem?.destroy();
  vi.useRealTimers();
});

/**
 * A key that is present with the value undefined means that the server does not reply, while an
 * absent key selects the default success. This is why `openPayment` tests with `in` and not for
 * undefined.
 */
interface Setup {
  methods?: JsonRecord | undefined;
  pay?: JsonRecord | undefined | ((fields: JsonRecord) => JsonRecord | Promise<JsonRecord>);
  params?: JsonRecord;
}

async function openPayment(setup: Setup = {}) {
  mem = pickerShell(['my/order/order_details_win', 'my/order/order_details_frm']);
  mem.reply(METHODS, 'methods' in setup ? setup.methods : ok({ is_open_credit_pay: 1, is_open_deposit_pay: 1 }));
  const pay = setup.pay;
  mem.reply(
    PAY,
    typeof pay === 'function' ? (req) => pay(req.fields) : 'pay' in setup ? pay : ok({ url: 'app_id=1&sign=x' }),
  );
  // The detail is opened first so that it lies under the payment window; the tests recognise a
  // closed payment by this being the one window left.
  mem.open('order_details_win', 'my/order/order_details_win', { user_orderid: 'T1' });
  mem.open('payment_win', 'my/order/payment_win', {
    order_id: 'T1',
    product_id: 5,
    order_total_price: 553.5,
    pay_deadline: Math.floor(Date.now() / 1000) + 25 * 60,
    ...setup.params,
  });
  await mem.settle();
  return mem.root('payment_frm');
}

const payRequests = () => mem.requests.filter((r) => r.path === PAY).map((r) => r.fields);
/**
 * The broadcast on which the order detail loads its record again.
 */
const events = () => mem.broadcasts.filter((b) => b.event === 'payStatusEvt');
const methodRows = (root: HTMLElement) => [...root.querySelectorAll('.pay-method-text')].map(text);
const footer = (root: HTMLElement) => root.querySelector<HTMLButtonElement>('.pay-submit')!;
const choose = async (root: HTMLElement, method: string) => {
  root.querySelector<HTMLElement>(`[data-method="${method}"]`)!.click();
  await mem.settle();
};
const field = (root: HTMLElement) => root.querySelector<HTMLInputElement>('.pay-password')!;
const boxes = (root: HTMLElement) => [...root.querySelectorAll('.pay-box')].map((b) => b.textContent);

/** types key by key into the password field, as the keyboard does */
async function typeDigits(root: HTMLElement, keys: string) {
  for (const key of keys) {
    // The field is looked up anew for each key, since a redraw may have changed it. A read-only
    // field drops the key, as it would for a real keyboard.
    const input = field(root);
    if (input.readOnly) continue;
    input.value = key === '\b' ? input.value.slice(0, -1) : input.value + key;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await mem.settle();
  }
}

describe('the countdown', () => {
  const now = 1_800_000_000_000;
  // The deadline is in seconds and `now` in milliseconds. 3900 seconds are 65 minutes and read 05
  // : 00, because the hour is not shown. The exact deadline still counts as in time, one second
  // later is expired, and so is a deadline that is not a number.
  it.each([
    [now / 1000 + 90, `${NBSP}01 : 30`, false],
    [now / 1000 + 3900, `${NBSP}05 : 00`, false],
    [now / 1000, `${NBSP}00 : 00`, false],
    [now / 1000 - 1, `${NBSP}00 : 00`, true],
    [String(now / 1000 + 61), `${NBSP}01 : 01`, false],
    ['soon', `${NBSP}00 : 00`, true],
    [undefined, `${NBSP}00 : 00`, true],
  ])('deadline %s reads %j', (deadline, shown, expired) => {
    expect(countdownText(deadline, now)).toEqual({ text: shown, expired });
  });

  it('ends once at the deadline: one alert, then one payStatusEvt and the close', async () => {
    // Fake timers must be in place before the screen opens, so that its countdown runs on them.
    vi.useFakeTimers();
    const root = await openPayment({ params: { pay_deadline: Math.floor(Date.now() / 1000) + 2 } });
    await vi.advanceTimersByTimeAsync(1000);
    // Rounding down the current second puts the deadline between one and two seconds ahead. After
    // one second the clock may thus read 00 or 01, depending on the fraction at the start.
    expect(text(root.querySelector('.pay-remaining'))).toMatch(/^支付剩余时间 00 : 0[01]$/);
    // Runs well past the deadline, so an alert repeated on later ticks would show up in the list.
    await vi.advanceTimersByTimeAsync(5000);
    await mem.settle();
    expect(text(root.querySelector('.pay-clock'))).toBe('00 : 00');
    const alerts = mem.dialogs.filter((d) => d.kind === 'alert');
    expect(alerts.map((a) => a.opts.msg)).toEqual(['当前订单已超时，请重新下单!']);
    // The event waits for the alert to be answered; before that the order detail is not told
    // anything.
    expect(events()).toEqual([]);
    alerts[0].answer();
    await vi.advanceTimersByTimeAsync(0);
    await mem.settle();
    expect(events()).toHaveLength(1);
    expect(mem.windowNames()).toEqual(['order_details_win']);
  });

  it('stands still while a payment is being sent', async () => {
    vi.useFakeTimers();
    const root = await openPayment({
      params: { pay_deadline: Math.floor(Date.now() / 1000) + 2 },
      // A promise that never settles keeps the payment in the sending state for the whole test.
      pay: () => new Promise<JsonRecord>(() => undefined),
    });
    footer(root).click();
    await mem.settle();
    // Ten seconds pass with a deadline at most two seconds ahead, and still no timeout alert may
    // interrupt the running payment.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(mem.dialogs.filter((d) => d.kind === 'alert')).toEqual([]);
    // and back is held until the reply
    mem.root('payment_win').querySelector<HTMLElement>('.app-back')!.click();
    await mem.settle();
    expect(mem.windowNames()).toContain('payment_win');
    expect(mem.toasts()).toEqual(['支付处理中，请稍候']);
  });
});

describe('the payment methods', () => {
  // The two payment apps are offered in all cases; credit and deposit need their switch to be on,
  // and the string '1' counts like the number. A refusal or a missing reply leaves just the apps,
  // without a toast.
  it.each([
    [
      'both switches on',
      ok({ is_open_credit_pay: 1, is_open_deposit_pay: 1 }),
      ['支付宝支付', '微信支付', '授信支付', '预存款支付'],
    ],
    [
      'the deposit only',
      ok({ is_open_credit_pay: 0, is_open_deposit_pay: '1' }),
      ['支付宝支付', '微信支付', '预存款支付'],
    ],
    ['a refusal', fail('订单不存在'), ['支付宝支付', '微信支付']],
    ['no reply', undefined, ['支付宝支付', '微信支付']],
  ])('%s', async (_case, methods, rows) => {
    const root = await openPayment({ methods });
    expect(methodRows(root)).toEqual(rows);
    expect(mem.toasts()).toEqual([]);
    // The product id is opened as the number 5 but goes out as the string '5'.
    expect(mem.requests.find((r) => r.path === METHODS)!.fields).toEqual({ user_orderid: 'T1', order_type: '5' });
  });

  it('shows the amount and names the chosen method in the footer', async () => {
    const root = await openPayment();
    expect(text(root.querySelector('.pay-amount'))).toBe('￥553.5');
    expect(text(footer(root))).toBe('支付宝支付 ：¥553.5');
    await choose(root, 'balance');
    expect(text(footer(root))).toBe('预存款支付 ：¥553.5');
    expect(root.querySelector('[data-method="balance"] .pay-radio.on')).not.toBeNull();
  });
});

describe('the payment password', () => {
  it('sends one request when the field holds six digits, and ignores a seventh key', async () => {
    const root = await openPayment({ pay: ok({}, '支付成功') });
    await choose(root, 'credit');
    footer(root).click();
    await mem.settle();
    expect(text(root.querySelector('.pay-sheet-head'))).toContain('请输入支付密码');
    expect(text(root.querySelector('.pay-sheet'))).toContain('Halvory商旅 ￥553.5 授信');
    expect(field(root).getAttribute('autocomplete')).toBe('off');
    // The keys leave 1, 12, 1, 13, 134, 1345, 13456 in turn. That is seven keys but five digits,
    // so nothing may be sent yet.
    await typeDigits(root, '12\b3456');
    expect(payRequests()).toEqual([]);
    expect(boxes(root)).toEqual(['●', '●', '●', '●', '●', '']);
    // The 7 completes 134567 and sends it; the 8 comes too late and must neither change the
    // password nor cause a second request.
    await typeDigits(root, '78');
    expect(payRequests()).toEqual([
      { user_orderid: 'T1', pay_type: 'credit', order_type: '5', pay_password_company: '134567' },
    ]);
    expect(mem.dialogs.filter((d) => d.kind === 'alert').map((a) => a.opts)).toEqual([
      expect.objectContaining({ title: '', msg: '支付成功' }),
    ]);
  });

  it('a wrong password: the alert, the boxes empty, and a new entry sends again', async () => {
    let calls = 0;
    const root = await openPayment({
      // Code 10086 marks a wrong password. Other refusals end the screen, this one lets the user
      // type again.
      pay: () => (++calls === 1 ? fail('支付密码错误，请重新输入', 10086) : ok({})),
    });
    await choose(root, 'balance');
    footer(root).click();
    await mem.settle();
    await typeDigits(root, '000000');
    expect(mem.lastDialog('alert')!.opts.msg).toBe('支付密码错误，请重新输入');
    // The entry is already empty while the alert is still open, so the next password cannot be
    // appended to the wrong one.
    expect(boxes(root)).toEqual(['', '', '', '', '', '']);
    expect(field(root).value).toBe('');
    mem.lastDialog('alert')!.answer();
    await mem.settle();
    await typeDigits(root, '123456');
    expect(payRequests().map((f) => [f.pay_type, f.pay_password_company])).toEqual([
      ['balance', '000000'],
      ['balance', '123456'],
    ]);
    // The second payment went through, but its event and the close wait for the success alert to
    // be answered.
    expect(events()).toEqual([]);
    mem.lastDialog('alert')!.answer();
    await mem.settle();
    expect(events()).toHaveLength(1);
    expect(mem.windowNames()).toEqual(['order_details_win']);
  });

  it('a tap on the boxes starts the entry again; the close picture hides the sheet', async () => {
    const root = await openPayment({ pay: ok({}) });
    await choose(root, 'credit');
    footer(root).click();
    await mem.settle();
    await typeDigits(root, '987');
    root.querySelector<HTMLElement>('.pay-boxes')!.click();
    await mem.settle();
    expect(boxes(root).filter(Boolean)).toEqual([]);
    root.querySelector<HTMLElement>('.pay-close')!.click();
    await mem.settle();
    expect(root.querySelector('.pay-sheet')).toBeNull();
    footer(root).click();
    await mem.settle();
    await typeDigits(root, '654321');
    // Had any of 987 survived the tap or the closing of the sheet, the password sent here would
    // differ.
    expect(payRequests().map((f) => f.pay_password_company)).toEqual(['654321']);
  });

  // Both ways back must behave alike, so the same steps run once for each.
  it.each([
    ['the back key', () => mem.backKey()],
    ['the back arrow', () => mem.root('payment_win').querySelector<HTMLElement>('.app-back')!.click()],
  ])('%s closes the password sheet first, then the window; while paying it holds both', async (_case, back) => {
    // Replaced by the resolver of the pending reply when the request goes out, which lets the test
    // decide when the server answers.
    let answer: (r: JsonRecord) => void = () => undefined;
    const root = await openPayment({ pay: () => new Promise<JsonRecord>((r) => (answer = r)) });
    await choose(root, 'credit');
    footer(root).click();
    await mem.settle();
    back();
    await mem.settle();
    expect(root.querySelector('.pay-sheet')).toBeNull();
    expect(mem.windowNames()).toContain('payment_win');
    footer(root).click();
    await mem.settle();
    // The sixth digit sends the request, so the next back falls into the running payment: sheet
    // and window stay, and one toast explains why.
    await typeDigits(root, '123456');
    back();
    await mem.settle();
    expect(root.querySelector('.pay-sheet')).not.toBeNull();
    expect(mem.dialogs.filter((d) => d.kind === 'toast').map((d) => [d.opts.msg, d.opts.location])).toEqual([
      ['支付处理中，请稍候', 'bottom'],
    ]);
    // A wrong password ends the sending but leaves the sheet open. Hence two more steps back are
    // needed, one for the sheet and one for the window.
    answer({ code: 10086, msg: '支付密码错误', data: null });
    await mem.settle();
    mem.lastDialog('alert')!.answer();
    await mem.settle();
    back();
    await mem.settle();
    expect(root.querySelector('.pay-sheet')).toBeNull();
    back();
    await mem.settle();
    expect(mem.windowNames()).toEqual(['order_details_win']);
    expect(events()).toEqual([]);
  });

  // Neither case offers another entry. A refusal shows the server's own words, while a missing
  // reply is reported as pending, since the payment may have gone through. Both then broadcast the
  // event and close.
  it.each([
    ['a refusal other than a wrong password ends the screen with its words', fail('授信额度不足'), '授信额度不足'],
    ['a payment without reply ends as pending', undefined, '支付结果确认中，请稍后在订单中查看'],
  ])('%s', async (_case, reply, msg) => {
    const root = await openPayment({ pay: reply });
    await choose(root, 'credit');
    footer(root).click();
    await mem.settle();
    await typeDigits(root, '123456');
    expect(mem.dialogs.filter((d) => d.kind === 'alert').map((d) => d.opts.msg)).toEqual([msg]);
    mem.lastDialog('alert')!.answer();
    await mem.settle();
    expect(events()).toHaveLength(1);
    expect(mem.windowNames()).toEqual(['order_details_win']);
  });
});

describe('the payment apps', () => {
  // Codes without a known meaning count as pending, not as failed. 'toString' is among them
  // because a lookup in a plain object would find an inherited function under that name.
  it.each([
    [{ code: '9000' }, { kind: 'paid', toast: '支付成功' }],
    [{ code: '6001' }, { kind: 'failed', toast: '用户中途取消支付操作' }],
    [{ code: '4000' }, { kind: 'failed', toast: '系统异常' }],
    [{ code: '8000' }, { kind: 'pending' }],
    [{ code: '6004' }, { kind: 'pending' }],
    [{ code: 'toString' }, { kind: 'pending' }],
    [undefined, { kind: 'pending' }],
  ])('Alipay answering %j means %j', (ret, outcome) => {
    expect(alipayOutcome(ret)).toEqual(outcome);
  });

  // The app answers through either the result or the error, and the code is read from whichever is
  // there. With neither, the outcome stays pending.
  it.each([
    [{ success: true, code: 0 }, undefined, { kind: 'paid', toast: '' }],
    [undefined, { code: -2 }, { kind: 'failed', toast: '用户中途取消支付操作' }],
    [{ success: false, code: -1 }, undefined, { kind: 'failed', toast: '系统繁忙，请联系客服' }],
    [undefined, { code: 1 }, { kind: 'failed', toast: '系统错误' }],
    [undefined, { code: -5 }, { kind: 'pending' }],
    [undefined, undefined, { kind: 'pending' }],
  ])('WeChat Pay answering %j / %j means %j', (ret, err, outcome) => {
    expect(wechatOutcome(ret, err)).toEqual(outcome);
  });

  // `after` names the expected end: 'stays' keeps the screen for another try, 'closed' returns to
  // the detail underneath, and 'detail' opens the order detail anew, as happens when `source` is
  // given. A null code stands for an app that gives no answer.
  it.each([
    ['a payment Alipay completes, opened from a list', '9000', { source: 'list' }, ['支付成功'], '支付成功', 'detail'],
    ['a payment Alipay completes, opened from the detail', '9000', {}, ['支付成功'], '支付成功', 'closed'],
    ['a payment the user cancels in Alipay', '6001', {}, ['用户中途取消支付操作'], undefined, 'stays'],
    ['a payment Alipay leaves open', '8000', {}, [], '支付结果确认中，请稍后在订单中查看', 'closed'],
    ['no answer from Alipay', null, {}, [], '支付结果确认中，请稍后在订单中查看', 'closed'],
  ] as const)('%s', async (_case, code, params, toasts, alert, after) => {
    const root = await openPayment({ params });
    mem.modules.test.alipay.nextCode(code);
    footer(root).click();
    // The second tap comes before anything has settled; the single request and single app call
    // below show that it is ignored.
    footer(root).click();
    await mem.settle();
    expect(mem.modules.test.calls.filter((c) => c.module === 'alipay')).toEqual([
      { module: 'alipay', method: 'pay', args: [{ orderInfo: 'app_id=1&sign=x' }] },
    ]);
    expect(payRequests()).toEqual([{ user_orderid: 'T1', pay_type: 'alipayApp', order_type: '5' }]);
    expect(mem.toasts()).toEqual(toasts);
    const alerts = mem.dialogs.filter((d) => d.kind === 'alert');
    expect(alerts.map((a) => a.opts.msg)).toEqual(alert ? [alert] : []);
    // A cancelled payment shows no alert, so the test ends here: the button works again and no
    // event was sent.
    if (after === 'stays') {
      expect(footer(root).disabled).toBe(false);
      expect(events()).toEqual([]);
      return;
    }
    alerts[0].answer();
    await mem.settle();
    expect(events()).toHaveLength(1);
    if (after === 'detail') {
      // The `source` "pay" tells the detail window that it was opened by a payment.
      expect(mem.opened.at(-1)).toMatchObject({
        name: 'order_details_win',
        params: { user_orderid: 'T1', source: 'pay' },
        opts: { swipeBack: false },
      });
      // the detail (stubbed here) closes the payment window itself
      expect(mem.windowNames().at(-1)).toBe('order_details_win');
    } else expect(mem.windowNames()).toEqual(['order_details_win']);
  });

  // Bad payment data is caught before the app is called, so the user can try again at once.
  it.each([
    ['an empty order string', ok({ url: '' }), 'alipay'],
    ['an incomplete prepay record', ok({ ...PREPAY, sign: '' }), 'wxpay'],
  ])('%s says 参数错误 and the screen stays', async (_case, pay, method) => {
    const root = await openPayment({ pay });
    await choose(root, method);
    footer(root).click();
    await mem.settle();
    expect(mem.toasts()).toEqual(['参数错误']);
    expect(mem.modules.test.calls.filter((c) => c.module === 'alipay' || c.module === 'wechatPay')).toEqual([]);
    expect(footer(root).disabled).toBe(false);
  });

  it.each([
    ['alipay', 'alipay', ok({ url: 'app_id=1&sign=x' }), '系统异常'],
    ['wechatPay', 'wxpay', ok(PREPAY), '系统繁忙，请联系客服'],
  ] as const)(
    '%s whose code cannot be fetched fails at once; the screen stays for another try',
    async (app, method, pay, toast) => {
      const root = await openPayment({ pay });
      // Has to be set before the tap, since the app's code is fetched as part of paying.
      mem.modules.test.fetchFails(app);
      await choose(root, method);
      footer(root).click();
      await mem.settle();
      expect(mem.toasts()).toEqual([toast]);
      expect(mem.dialogs.filter((d) => d.kind === 'alert')).toEqual([]);
      // The app never started, so no entry may remain under `pending_payments` for a payment that
      // cannot have happened.
      expect(mem.shell.store.get('pending_payments')).toBeUndefined();
      expect(footer(root).disabled).toBe(false);
    },
  );

  it('WeChat Pay: a success shows no empty toast; the prepay record goes to the app as sent', async () => {
    const root = await openPayment({ pay: ok(PREPAY) });
    await choose(root, 'wxpay');
    footer(root).click();
    await mem.settle();
    expect(mem.modules.test.calls.find((c) => c.module === 'wechatPay')!.args).toEqual([PREPAY]);
    // The success outcome of WeChat Pay carries an empty toast text, which must be skipped and not
    // shown as a blank toast.
    expect(mem.toasts()).toEqual([]);
    expect(mem.lastDialog('alert')!.opts.msg).toBe('支付成功');
  });

  it('back closes the screen without any event', async () => {
    await openPayment();
    mem.root('payment_win').querySelector<HTMLElement>('.app-back')!.click();
    await mem.settle();
    expect(mem.windowNames()).toEqual(['order_details_win']);
    // Nothing was paid, so the detail underneath has no reason to load again.
    expect(events()).toEqual([]);
  });
});
