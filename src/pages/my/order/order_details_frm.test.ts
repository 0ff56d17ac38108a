/*
 * Checks the order detail: which sections, rows and buttons a record produces, and what each
 * button sends or opens. Most tests pass a changed `record()` to `openDetail`, which sets the
 * reply before the window opens and returns the root of `order_details_frm`. The later tests set
 * up the shell themselves, because they need real neighbouring windows, other settings or store
 * entries. Requests, dialogs and opened windows are read from the shared `mem` after
 * `mem.settle()`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MemoryShell } from '../../../shell/memory.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { callRoute } from '../../../../mock-server/testing.ts';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { pickerShell, text } from '../../../testing/pages.ts';
import { maskIdNumber } from './_orderDetail.ts';

const INFO = 'mobile/mine_orders/getOrderInfo';

let mem: MemoryShell;
afterEach(() => mem?.destroy());

/**
 * Types the nested parts, so that a case can write `d.situation.status = 8` without a cast.
 */
interface Fixture extends JsonRecord {
  product_id: number;
  pay_deadline: number;
  url: string;
  situation: JsonRecord;
  basic: JsonRecord;
  rider: JsonRecord;
  policy: JsonRecord;
  examine: JsonRecord;
  track?: JsonRecord;
  refund: JsonRecord;
  memo: JsonRecord;
  is_button: JsonRecord;
}

/** a detail record: a compliant business train order in state 4, changed by `change` */
function record(change: (d: Fixture) => void = () => undefined): Fixture {
  // Built anew on each call, so a case may change it in place without touching the next one.
  const d = {
    product_id: 5,
    pay_deadline: 0,
    url: '',
    ordernumber: 'E123',
    business_reason: '',
    situation: {
      user_orderid: 'T1',
      type_name: '因公',
      status: 4,
      status_text: '已出票',
      order_total_price: 553,
      pay_device: 'Android',
      create_time: '2027-01-01 09:00:00',
      price: '280',
      cancel_time: '2027-01-02 12:00',
    },
    basic: {
      order_id: 7,
      order_type: 0,
      train_code: 'G7',
      train_start_time: '2027-01-03 08:00',
      train_end_time: '2027-01-03 12:30',
      from_station_name: '北京南',
      to_station_name: '上海虹桥',
      run_time_minute: 270,
      time: '2027-01-03至2027-01-05',
      arrival_days: 2,
      shipping_space: '经济舱',
    },
    rider: {
      number: 1,
      rider_list: [
        {
          travel_user_name: '张伟',
          travel_user_idcard_type: '二代身份证',
          travel_user_idcard_number: '110105198801010017',
          approve_type: 1,
          ticket_price: 553,
          cost_name: '技术部成本中心',
          travel_user_mobile: '13800000000',
          message_confirm: '已发送',
        },
      ],
    },
    policy: { is_violation: '不违规' },
    examine: { is_approved: 0 },
    linkman: { consignee: '', consignee_mobile: '' },
    pay_info: { pay_status: 0 },
    refund: { refund_money: 0, update_time: '', msg: '' },
    memo: { memo1: '', memo2: '', memo3: '' },
    is_button: { is_pay: 0, is_cancel: 0, is_refund: 0, is_counter: 0 },
  } as Fixture;
  // Works by mutation and ignores what `change` returns, which lets a case be a bare assignment.
  change(d);
  return d;
}

async function openDetail(reply: JsonRecord | undefined | 'mock', params: JsonRecord = { user_orderid: 'T1' }) {
  mem = pickerShell(['my/order/payment_win', 'my/order/payment_frm']);
  if (reply !== 'mock') mem.reply(INFO, reply);
  mem.open('order_details_win', 'my/order/order_details_win', params);
  await mem.settle();
  return mem.root('order_details_frm');
}

const sections = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.od-section')];
const titles = (root: HTMLElement) => sections(root).map((s) => text(s.querySelector('.od-title')));
const section = (root: HTMLElement, key: string) => root.querySelector<HTMLElement>(`[data-section="${key}"]`);
const buttons = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.od-btn')].map(text);
/**
 * Returns the values of all rows with this label in page order: one per traveller for traveller
 * rows, and an empty array when no such row is drawn.
 */
const rowValue = (root: HTMLElement, label: string) =>
  [...root.querySelectorAll('.od-row')]
    .filter((r) => text(r.querySelector('.od-label')) === label)
    .map((r) => text(r.querySelector('.od-value')));

describe('identity numbers', () => {
  // Long numbers keep six leading and four trailing characters; shorter ones keep the first and
  // last. So 18 characters show 10 and hide 8, a 9-character one hides 7, and with only two
  // characters both are hidden.
  it.each([
    ['110105198801010017', '110105********0017'],
    ['G55667788', 'G*******8'],
    ['C98765432X', 'C********X'],
    ['1234', '1**4'],
    ['12', '**'],
    ['', ''],
  ])('%s shows as %s', (number, shown) => {
    expect(maskIdNumber(number)).toBe(shown);
    if (number.length > 1) expect(maskIdNumber(number)).not.toContain(number);
  });
});

describe('the order detail', () => {
  // Each row holds a name, the change to the base record, the expected section titles and the
  // expected buttons. Both lists are compared whole, so their order counts, and a section too many
  // fails as well.
  it.each<[string, (d: Fixture) => void, string[], string[]]>([
    [
      'a compliant business train order, ticketed',
      () => undefined,
      ['订单概况', '乘车人(1人)', '政策执行(不违规)', '出行原因', '联系人', '其他信息', '支付信息', '退票信息'],
      ['回到首页', '刷新'],
    ],
    [
      'a private flight awaiting payment',
      (d) => {
        d.product_id = 1;
        // A private trip has no policy section, although the record still carries `policy`.
        d.situation.type_name = '因私';
        d.situation.status = 1;
        d.is_button = { is_pay: 1, is_cancel: 1, is_refund: 0, is_counter: 0 };
      },
      ['订单概况', '乘机人(1人)', '出行原因', '联系人', '支付信息', '退票信息'],
      ['回到首页', '继续支付', '取消订单', '刷新'],
    ],
    [
      'a flight that can be refunded and checked in, approved and routed',
      (d) => {
        d.product_id = 1;
        d.url = 'https://checkin.example/a';
        d.examine = {
          is_approved: 1,
          approve_status: '已通过',
          approve_user: '李娜',
          approve_last_time: 'x',
          orNotName: '需要审核',
        };
        // The routing section appears even though the approver's name in it is empty.
        d.track = { approved_user_name: '', approve_time: '2027' };
        // For a flight `is_refund` yields both 申请退票 and 改签, and `is_counter` yields 值机.
        d.is_button = { is_pay: 0, is_cancel: 0, is_refund: 1, is_counter: 1 };
      },
      [
        '订单概况',
        '乘机人(1人)',
        '政策执行(不违规)',
        '审批信息',
        '审批轨迹',
        '出行原因',
        '联系人',
        '支付信息',
        '退票信息',
      ],
      ['回到首页', '申请退票', '改签', '值机', '刷新'],
    ],
    [
      'a refunded hotel stay with remarks only in the reserved memos',
      (d) => {
        d.product_id = 3;
        d.situation.status = 8;
        d.refund = { refund_money: 380, update_time: '2027-01-04 10:00', msg: '' };
        // A single filled memo is enough to show the section, even when it isn't the first.
        d.memo = { memo1: '', memo2: 'x', memo3: '' };
        // The same flags as for the flight above give a hotel only 申请退房: no change and no
        // check-in.
        d.is_button = { is_pay: 0, is_cancel: 0, is_refund: 1, is_counter: 1 };
      },
      [
        '订单概况',
        '入住人(1人)',
        '政策执行(不违规)',
        '出行原因',
        '联系人',
        '支付信息',
        '退房信息',
        '更多信息(为企业预留扩展信息)',
      ],
      ['回到首页', '申请退房', '刷新'],
    ],
    [
      'a train order being processed',
      (d) => {
        // State 3 adds the closing hint section; the base record in state 4 has none.
        d.situation.status = 3;
      },
      ['订单概况', '乘车人(1人)', '政策执行(不违规)', '出行原因', '联系人', '其他信息', '支付信息', '退票信息', '提示'],
      ['回到首页', '刷新'],
    ],
    ['an order of an unknown product', (d) => void (d.product_id = 2), [], []],
  ])('%s', async (_case, change, expectedTitles, expectedButtons) => {
    const root = await openDetail(ok(record(change)));
    // Calls `record(change)` a second time to learn the expected type, so a change has to give the
    // same result on each run.
    expect(text(root.querySelector('.od-heading'))).toBe(`订单详情(订单号:T1 ${record(change).situation.type_name})`);
    expect(titles(root)).toEqual(expectedTitles);
    expect(buttons(root)).toEqual(expectedButtons);
    // A missing field must show as blank or as a default, never as the text of a JavaScript value.
    expect(text(root)).not.toMatch(/undefined|null|NaN|\[object/);
  });

  it('shows the rows of each section as the server describes them', async () => {
    const root = await openDetail(
      ok(
        record((d) => {
          // The violation texts come from differently named fields: `check_msg` fills 违规类型 and
          // `passengers_zwname` fills 实际情况, as checked below.
          d.policy = {
            is_violation: '违规',
            policy_execute_policy_name: '标准',
            check_msg: '席别超标',
            policy_execute_policyStr: '二等座',
            passengers_zwname: '一等座',
            violation_reason_cause: '时间紧急',
            violation_reason_remark: '',
          };
          d.situation.status = 7;
          d.refund = { refund_money: 525.35, update_time: '2027-01-02 10:00', msg: '退票成功' };
          d.rider = {
            number: 2,
            rider_list: [
              (d.rider.rider_list as JsonRecord[])[0],
              { travel_user_name: '李娜', travel_user_idcard_number: '12345678' },
            ],
          };
        }),
      ),
    );
    // Date and time are shown apart, and the 270 minutes match the trip from 08:00 to 12:30.
    expect(text(root.querySelector('.od-journey'))).toBe(
      '北京南 08:00 2027-01-03 G7 270分钟 上海虹桥 12:30 2027-01-03',
    );
    expect(rowValue(root, '创建方式')).toEqual(['Android端']);
    // The time of day is dropped from the creation time.
    expect(rowValue(root, '创建时间')).toEqual(['2027-01-01']);
    // This is the refunded sum from `refund`, not the order total of 553.
    expect(rowValue(root, '实退总额')).toEqual(['￥525.35']);
    expect(rowValue(root, '证件号')).toEqual(['110105********0017', '1******8']);
    // One value for two travellers: without `approve_type` the row is left out.
    expect(rowValue(root, '审批类型')).toEqual(['免审']);
    // The cost centre row, by contrast, stays for the second traveller with an empty value.
    expect(rowValue(root, '成本中心')).toEqual(['技术部成本中心', '']);
    expect(rowValue(root, '违规类型')).toEqual(['席别超标']);
    expect(rowValue(root, '实际情况')).toEqual(['一等座']);
    expect(rowValue(root, '出行原因或目的')).toEqual(['暂无']);
    expect(rowValue(root, '联系人')).toEqual(['暂无']);
    expect(rowValue(root, '退票金额')).toEqual(['￥525.35']);
    // With `pay_status` 0 the payment section stays and says that there is nothing to show.
    expect(text(section(root, 'payment'))).toBe('支付信息 暂无支付相关信息');
    expect(text(section(root, 'travellers')!.querySelector('.od-title'))).toBe('乘车人(2人)');
  });

  it('describes the sample orders of the stand-in server by product', async () => {
    const shell = mockedShell({ userId: 1001 });
    mem = shell.mem;
    // The list is read straight from the server that also answers the shell, so this direct call
    // needs a session of its own.
    const token = shell.server.openSession(1001);
    const listed = await callRoute(shell.server, 'mobile/mine_orders/getOrderList', { limit: 50, page: 1 }, { token });
    const ordersListed = listed.data.data as { user_orderid: string; product_id: number }[];
    for (const row of ordersListed) {
      // Opens the frame's page directly as a window, under a name built from the order number, so
      // that all orders can be open side by side.
      mem.open(`d${row.user_orderid}`, 'my/order/order_details_frm', { user_orderid: row.user_orderid });
    }
    await mem.settle();
    for (const row of ordersListed) {
      const root = mem.root(`d${row.user_orderid}`);
      // The second argument names the order in a failure message, since the loop covers many.
      expect(text(root.querySelector('.od-heading')), row.user_orderid).toContain(row.user_orderid);
      expect(text(root)).not.toMatch(/undefined|null|NaN|\[object/);
      // Product 3 is a hotel stay, which has a block of its own in place of the journey.
      const journey = row.product_id === 3 ? '.od-hotel' : '.od-journey';
      expect(root.querySelector(journey), row.user_orderid).not.toBeNull();
    }
  });

  it('a refused detail shows its words and a way to try again, without buttons', async () => {
    const root = await openDetail(fail('订单不存在', 40400));
    expect(mem.toasts()).toEqual(['订单不存在']);
    // Without a record there is nothing to act on, so the retry button is the only one.
    expect(buttons(root)).toEqual(['重新加载']);
    // The new reply has to be in place before the click, which sends the request at once.
    mem.reply(INFO, ok(record()));
    root.querySelector<HTMLElement>('.od-failed .od-btn')!.click();
    await mem.settle();
    expect(titles(root)[0]).toBe('订单概况');
  });

  it('cancels with the reason as typed, also empty; 取消 sends nothing; a refusal keeps the record', async () => {
    const root = await openDetail(ok(record((d) => (d.is_button = { is_pay: 1, is_cancel: 1 }))));
    const cancel = () => root.querySelector<HTMLElement>('[data-button="cancel"]')!.click();
    const sent = () => mem.requests.filter((r) => r.path === 'mobile/mine_orders/cancelOrder').map((r) => r.fields);

    cancel();
    // The second tap must not stack another prompt on the first.
    cancel();
    await mem.settle();
    expect(mem.dialogs.filter((d) => d.kind === 'prompt')).toHaveLength(1);
    expect(mem.lastDialog('prompt')!.opts).toMatchObject({ title: '请输入原因', buttons: ['取消', '确定'] });
    // Buttons count from 1: here 取消 is 1 and 确定 is 2. The typed reason is dropped with the first.
    mem.lastDialog('prompt')!.answer(1, '行程有变');
    await mem.settle();
    expect(sent()).toEqual([]);

    mem.reply('mobile/mine_orders/cancelOrder', fail('当前订单状态不可取消'));
    cancel();
    await mem.settle();
    mem.lastDialog('prompt')!.answer(2, '');
    await mem.settle();
    // The request carries `basic.order_id`, 7, and not the displayed number T1. An empty reason is
    // sent as it is.
    expect(sent()).toEqual([{ order_id: '7', cause: '' }]);
    expect(mem.lastDialog('alert')!.opts.msg).toBe('当前订单状态不可取消');
    mem.lastDialog('alert')!.answer();
    await mem.settle();
    // After the refusal the record is still on screen, so the user can go on from it.
    expect(titles(root)[0]).toBe('订单概况');

    const reloads = () => mem.requests.filter((r) => r.path === INFO).length;
    // The count is compared before and after, so earlier loads don't matter.
    const before = reloads();
    mem.reply('mobile/mine_orders/cancelOrder', ok({}, '订单取消成功'));
    cancel();
    await mem.settle();
    mem.lastDialog('prompt')!.answer(2, '会议取消');
    await mem.settle();
    expect(sent().at(-1)).toEqual({ order_id: '7', cause: '会议取消' });
    expect(mem.lastDialog('alert')!.opts.msg).toBe('订单取消成功');
    // The reload waits until the alert is closed; the answer alone doesn't start it.
    expect(reloads()).toBe(before);
    mem.lastDialog('alert')!.answer();
    await mem.settle();
    expect(reloads()).toBe(before + 1);
  });

  it('refunds with the product as order_type, opens the payment and reloads on payStatusEvt', async () => {
    const root = await openDetail(
      ok(
        record((d) => {
          d.product_id = 3;
          d.pay_deadline = 1900000000;
          d.is_button = { is_pay: 1, is_refund: 1 };
        }),
      ),
    );
    root.querySelector<HTMLElement>('[data-button="refund"]')!.click();
    await mem.settle();
    mem.lastDialog('prompt')!.answer(2, '提前离店');
    await mem.settle();
    // `order_type` is the record's `product_id`, 3, and not `basic.order_type`, which is 0 here.
    expect(mem.requests.at(-1)).toMatchObject({
      path: 'mobile/mine_orders/refundOrder',
      fields: { order_id: '7', order_type: '3', cause: '提前离店' },
    });
    root.querySelector<HTMLElement>('[data-button="pay"]')!.click();
    await mem.settle();
    // The payment takes the displayed number T1 where cancel and refund take 7, and the total goes
    // over as the string '553'.
    expect(mem.opened.at(-1)).toMatchObject({
      name: 'payment_win',
      params: { order_id: 'T1', product_id: 3, order_total_price: '553', pay_deadline: 1900000000 },
    });
    expect(mem.opened.at(-1)!.params).not.toHaveProperty('source');
    // Counted just before the broadcast, so whatever the refund caused is left out and exactly one
    // reload must follow.
    const before = mem.requests.filter((r) => r.path === INFO).length;
    mem.engine.broadcast('payStatusEvt', {});
    await mem.settle();
    expect(mem.requests.filter((r) => r.path === INFO)).toHaveLength(before + 1);
    expect(mem.windowNames()).toContain('order_details_win');
  });

  // `undefined` as the second value means that no frame may open. The `javascript:` row matters
  // most: opened as a page, it would run as script.
  it.each([
    ['https://checkin.example/a?b=1', 'https://checkin.example/a?b=1'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('check-in opens %j in a frame only when it is a web address', async (url, opened) => {
    const root = await openDetail(
      ok(
        record((d) => {
          d.product_id = 1;
          d.url = url;
          d.is_button = { is_counter: 1 };
        }),
      ),
    );
    root.querySelector<HTMLElement>('[data-button="checkIn"]')!.click();
    await mem.settle();
    const frame = mem.window('order_details_win')!.frames.get('planeSeat');
    // Without a frame `frame?.` gives `undefined`, so this one line covers both outcomes.
    expect(frame?.opts.page).toBe(opened);
    if (opened) expect(frame!.opts.rect).toMatchObject({ x: 0, y: 64 });
    else expect(mem.toasts()).toEqual(['值机地址无效']);
  });

  it.each([
    ['with the service telephone set', { VITE_SERVICE_PHONE: '400-820-0000' }, '400-820-0000'],
    ['without it', {}, '400-820-8820'],
  ])('%s, 改签 and the personal centre call the same number', async (_case, settings, number) => {
    const shell = mockedShell({ userId: 1001, settings });
    mem = shell.mem;
    // `is_refund` also brings up the 改签 button, which is the one that dials.
    mem.reply(INFO, ok(record((d) => (d.is_button = { is_refund: 1 }))));
    mem.open('main', 'my/index');
    mem.open('order_details_win', 'my/order/order_details_win', { user_orderid: 'T1' });
    await mem.settle();
    mem.root('order_details_frm').querySelector<HTMLElement>('[data-button="change"]')!.click();
    await mem.settle();
    // Closes the detail, so that the second call is made from the main window.
    mem.engine.closeWindow('order_details_win');
    await mem.settle();
    mem.root('main').querySelector<HTMLElement>('.my-service')!.click();
    await mem.settle();
    expect(mem.toasts()).toEqual([]);
    // One call from each screen, the detail first. Comparing the whole list also catches a screen
    // that dials twice or not at all.
    expect(mem.modules.test.calls.filter((c) => c.module === 'phone').map((c) => c.args[0])).toEqual([number, number]);
  });

  it('回到首页 closes down to the main window and clears the store but the login keys', async () => {
    mem = pickerShell();
    mem.reply(INFO, ok(record()));
    mem.open('main', 'my/index');
    mem.store.set('travel_people', 'x');
    mem.open('order_details_win', 'my/order/order_details_win', { user_orderid: 'T1' });
    await mem.settle();
    mem.root('order_details_frm').querySelector<HTMLElement>('[data-button="home"]')!.click();
    await mem.settle();
    expect(mem.windowNames()).toEqual(['main']);
    expect(mem.store.get('travel_people')).toBeUndefined();
    // The test never sets the token itself; it is there from the start and has to survive, or
    // going home would log the user out.
    expect(mem.store.get('token')).toBeTruthy();
  });

  it('opened by a payment, it closes the payment window, and back leads to the my-orders list', async () => {
    mem = pickerShell(['my/order/list_win', 'my/order/payment_win']);
    mem.reply(INFO, ok(record()));
    mem.open('main', 'my/index');
    mem.open('order_index_win', 'my/order/list_win');
    mem.open('payment_win', 'my/order/payment_win');
    // `source: 'pay'` makes the detail close the payment window beneath it.
    mem.open('order_details_win', 'my/order/order_details_win', { user_orderid: 'T1', source: 'pay' });
    await mem.settle();
    expect(mem.windowNames()).toEqual(['main', 'order_index_win', 'order_details_win']);
    // Back must land on the list, since the payment window is no longer in between.
    mem.backKey();
    await mem.settle();
    expect(mem.windowNames()).toEqual(['main', 'order_index_win']);
  });
});
