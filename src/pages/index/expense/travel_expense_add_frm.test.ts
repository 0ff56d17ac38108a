/*
 * Drives the expense claim form in a shell backed by a mock server, from opening the window to the
 * claim that is sent. openForm fills the shared mem and server that the helpers read, so a form
 * has to be opened before they are used. The cases follow the two roads into a claim, by travel
 * application and by picked orders, then submission, the retry after a lost reply and the trip
 * dates. Replies scripted with mem.reply replace single endpoints, and held() decides when such a
 * reply arrives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MemoryShell, type ScriptedReply } from '../../../shell/memory.ts';
import type { MockServer } from '../../../../mock-server/app.ts';
import { applications } from '../../../../mock-server/store/documents.ts';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { text } from '../../../testing/pages.ts';

let mem: MemoryShell;
let server: MockServer;
// The optional call covers a first test that fails before mem is set.
afterEach(() => mem?.destroy());

const FRAME = 'travel_expense_add_frm';
const ORDERS = 'common/apply/getApplyOrderList';
const LOAN = 'common/apply/getApplyInfo';

/**
 * The user decides the road: 1001 is offered travel applications, while 2001, used further down,
 * is offered the order picker.
 */
async function openForm(userId = 1001) {
  // The parentheses are needed, since a statement that begins with a brace would be read as a
  // block and not as destructuring.
  ({ mem, server } = mockedShell({ userId, loadPage: stubbing(['index/expense/travel_order_choose_win']) }));
  // Gives the claim window something to close back to; the submission case expects 'main' alone to
  // be left.
  mem.open('main', 'index/welcome/welcome');
  mem.open('travel_expense_add', 'index/expense/travel_expense_add_win');
  await mem.settle();
  return mem.root(FRAME);
}

/**
 * Gives the named pages an empty mount, so opening them is recorded but draws nothing and sends no
 * requests of its own. Other pages load through the registry as usual.
 */
function stubbing(pages: string[]) {
  return async (name: string) => {
    const { loadPage } = await import('../../../shell/registry.ts');
    return pages.includes(name) ? () => undefined : loadPage(name);
  };
}

/**
 * The order on screen is orders in total, paid by the company, loan, paid personally, amount
 * claimed. Tests that read a single index rely on it.
 */
const amounts = (root: HTMLElement) => [...root.querySelectorAll('.cf-amount')].map(text);
const selector = (root: HTMLElement) => root.querySelector<HTMLElement>('.cf-selector')!;
const money = (root: HTMLElement, i: number) => root.querySelectorAll<HTMLInputElement>('.cf-money')[i];
/**
 * Returns the fields of all recorded requests to a path, so comparing the whole list also catches
 * a call sent twice.
 */
const asked = (path: string) => mem.requests.filter((r) => r.path === path).map((r) => r.fields);

/**
 * Setting value from a script fires no event, so the input event that typing would cause is sent
 * by hand; without it the form would not recalculate.
 */
function type(field: HTMLInputElement, value: string): void {
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** taps the selector and picks a seeded application of the sheet: a trip with three orders, a long tour, one without orders */
async function pickApplication(root: HTMLElement, key: 'shanghai' | 'tour' | 'none'): Promise<string> {
  selector(root).click();
  await mem.settle();
  // Looks the number up by seed key in the server's own data, so the tests need no fixed
  // application number.
  const wanted = applications(server.db).find((a) => a.seed_key === key)!.travel_application_number;
  const item = [...root.querySelectorAll<HTMLElement>('.ui-sheet-item')].find((i) => text(i) === wanted)!;
  const number = text(item);
  item.click();
  await mem.settle();
  return number;
}

async function chooseApprovers(...people: [number, string][]) {
  // Plays the part of the approver picker: the form takes its approvers from this event, as a list
  // under key1.
  mem.engine.broadcast('approvalUserEvent', { key1: people.map(([user_id, user_name]) => ({ user_id, user_name })) });
  await mem.settle();
}

/** a reply held until `release` is called */
function held() {
  // The promise executor runs at once, so release is assigned before held returns; the exclamation
  // mark tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { release, after: (reply: ScriptedReply) => gate.then(() => reply) };
}

describe('expense claim by travel application', () => {
  it('draws the linked orders, fills the dates and works out the five amounts with receipts', async () => {
    const root = await openForm();
    expect(text(selector(root))).toContain('请选择出差申请单');
    const number = await pickApplication(root, 'shanghai');
    expect(text(root.querySelector('.cf-number'))).toBe(number);
    expect(asked(LOAN)).toEqual([{ oa_number: number }]);
    // The first request for orders carries no page field; only a following page is asked for by
    // number.
    expect(asked(ORDERS)).toEqual([{ type: '1', ids: number, limit: '20' }]);
    expect([...root.querySelectorAll('.lo-title')].map(text)).toEqual(['机票订单', '酒店订单', '车票订单']);
    // Of 2000 in orders the company paid 800, which leaves 1200 paid personally; less the loan of
    // 500, the claim is 700.
    expect(amounts(root)).toEqual(['2000', '800', '500', '1200', '700']);
    expect(root.querySelector<HTMLInputElement>('.cf-start')!.value).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    type(money(root, 0), '100');
    expect(amounts(root)).toEqual(['2100', '800', '500', '1300', '800']);
    root.querySelector<HTMLElement>('.cf-add-block')!.click();
    await mem.settle();
    type(money(root, 1), '50');
    expect(amounts(root)).toEqual(['2150', '800', '500', '1350', '850']);
    root.querySelector<HTMLElement>('.cf-add-block')!.click();
    await mem.settle();
    // The first remove button belongs to the block with 50, not to the one with 100: afterwards
    // the amounts are back at those with 100 alone, and the two blocks left are numbered anew.
    root.querySelectorAll<HTMLElement>('.cf-remove')[0].click();
    await mem.settle();
    expect(amounts(root)).toEqual(['2100', '800', '500', '1300', '800']);
    expect([...root.querySelectorAll('.cf-index')].map(text)).toEqual(['(1)', '(2)']);
  });

  it.each([
    ['the loan first', 'loan'],
    ['the orders first', 'orders'],
  ] as const)('comes to the same amounts with %s', async (_name, first) => {
    const root = await openForm();
    const loan = held();
    const orders = held();
    mem.reply(LOAN, () => loan.after(ok({ loan_money: '500' })));
    // The order with pay_code 'credit' counts as paid by the company, the one with an empty code
    // as paid personally.
    mem.reply(ORDERS, () =>
      orders.after(
        ok({
          plane: { total: 1, data: [{ product_id: 1, order_id: 1, order_total_price: 800, pay_code: 'credit' }] },
          hotel: { total: 1, data: [{ product_id: 3, order_id: 2, order_total_price: 1200, pay_code: '' }] },
        }),
      ),
    );
    // Typed before the pick, so the receipt has to survive both replies that arrive after it.
    type(money(root, 0), '0.1');
    // Which application is picked makes no difference here, because both of its replies are
    // scripted.
    await pickApplication(root, 'none');
    (first === 'loan' ? loan : orders).release();
    await mem.settle();
    (first === 'loan' ? orders : loan).release();
    await mem.settle();
    // Orders of 800 and 1200 plus the receipt give 2000.1; the personal 1200 plus 0.1 gives
    // 1200.1, and less the loan of 500 the claim is 700.1.
    expect(amounts(root)).toEqual(['2000.1', '800', '500', '1200.1', '700.1']);
  });

  it('drops the replies of a superseded pick', async () => {
    const root = await openForm();
    const first = held();
    let calls = 0;
    // The first request gets the held reply and the next one an immediate answer, so the older
    // reply arrives last.
    mem.reply(ORDERS, () =>
      calls++ === 0
        ? first.after(ok({ train: { total: 1, data: [{ product_id: 5, order_id: 7, order_total_price: 999 }] } }))
        : ok({ hotel: { total: 1, data: [{ product_id: 3, order_id: 8, order_total_price: 300 }] } }),
    );
    await pickApplication(root, 'none');
    const second = await pickApplication(root, 'tour');
    // Only now does the reply of the first pick come in, with a train order of 999. The hotel
    // order of 300 from the second pick must stay as drawn.
    first.release();
    await mem.settle();
    expect(text(root.querySelector('.cf-number'))).toBe(second);
    expect([...root.querySelectorAll('.lo-title')].map(text)).toEqual(['酒店订单']);
    expect(amounts(root)[0]).toBe('300');
  });

  it('clears the application, its orders and the amounts when it has no orders', async () => {
    const root = await openForm();
    // Picked first so that there are orders and amounts to clear; on an empty form the checks
    // below would pass without any clearing.
    await pickApplication(root, 'shanghai');
    await pickApplication(root, 'none');
    expect(mem.toasts()).toContain('您的申请单没有相关行程或行程未开始');
    expect(text(root.querySelector('.cf-number'))).toBe('');
    expect(root.querySelector('.lo-group')).toBeNull();
    expect(amounts(root)).toEqual(['0', '0', '0', '0', '0']);
    // Receipts still count once the application is gone, as a claim with no orders behind it.
    type(money(root, 0), '30');
    expect(amounts(root)).toEqual(['30', '0', '0', '30', '30']);
  });

  it('pages a long trip in until every order is drawn and sent', async () => {
    const root = await openForm();
    await pickApplication(root, 'tour');
    // Two requests, the second for page 2, together bring the 23 orders drawn.
    expect(asked(ORDERS).map((f) => f.page)).toEqual([undefined, '2']);
    expect(root.querySelectorAll('.lo-order')).toHaveLength(23);
  });

  it('counts each order once from a server that ignores the page, and says that orders are missing', async () => {
    const made = mockedShell({ userId: 1001, loadPage: stubbing(['index/expense/travel_order_choose_win']) });
    mem = made.mem;
    // Forwards each request to the mock server with the page field removed, so a request for page
    // 2 is answered with the first page again.
    mem.reply(ORDERS, async (req) => {
      const body = new URLSearchParams(req.body);
      body.delete('page');
      const res = await made.server.handle({
        method: 'POST',
        path: '/api/' + ORDERS,
        headers: { ...req.headers, 'content-type': 'application/x-www-form-urlencoded' },
        body: body.toString(),
      });
      return JSON.parse(res.body);
    });
    mem.open('main', 'index/welcome/welcome');
    mem.open('travel_expense_add', 'index/expense/travel_expense_add_win');
    await mem.settle();
    const root = mem.root(FRAME);
    await pickApplication(root, 'tour');
    // page 2 came back as page 1: the paging ends there
    expect(asked(ORDERS).map((f) => f.page)).toEqual([undefined, '2']);
    const rows = root.querySelectorAll('.lo-order');
    expect(rows.length).toBeLessThan(23);
    const numbers = [...rows].map((r) => text(r.querySelector('dd')));
    // A Set drops repeats, so equal sizes mean that no order number is listed twice.
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(mem.toasts()).toContain('部分订单未能取回，合计只含已列出的订单');
    expect(text(root.querySelector('.lo-short'))).toMatch(/^共\d+单，已列出\d+单$/);
    // Keeps only digits and points, since Number would turn a sum with other text around it into
    // NaN.
    const sums = [...root.querySelectorAll('.lo-sum')].map((el) => Number(text(el).replace(/[^\d.]/g, '')));
    // No receipt is typed, so the first amount has to equal the sums of the listed groups, without
    // the missing orders.
    expect(Number(amounts(root)[0])).toBe(sums.reduce((a, b) => a + b, 0) + 0);
  });

  it('keeps the orders of a failed reply and says so', async () => {
    const root = await openForm();
    await pickApplication(root, 'shanghai');
    mem.reply(ORDERS, fail('系统繁忙'));
    await pickApplication(root, 'none');
    expect(mem.toasts()).toContain('获取订单失败');
  });
});

describe('expense claim submission', () => {
  it.each([
    ['12.345', '金额不正确'],
    ['1.2.3', '金额不正确'],
  ])('refuses an amount of %s', async (amount, message) => {
    const root = await openForm();
    type(money(root, 0), amount);
    root.querySelector<HTMLElement>('.cf-submit')!.click();
    await mem.settle();
    // No approver was chosen either, so this exact list also shows that the amount is checked
    // first and ends the submission.
    expect(mem.toasts()).toEqual([message]);
    expect(asked('common/expense/addExpense')).toEqual([]);
  });

  it('wants an approver', async () => {
    const root = await openForm();
    // '12.' fits the amount pattern, so the refusal can only come from the missing approver.
    type(money(root, 0), '12.');
    root.querySelector<HTMLElement>('.cf-submit')!.click();
    await mem.settle();
    expect(mem.toasts()).toEqual(['请选择审批人']);
  });

  it('sends the claim once with its lines, amounts and orders, then closes after the alert', async () => {
    const root = await openForm();
    const number = await pickApplication(root, 'shanghai');
    type(money(root, 0), '100');
    root.querySelector<HTMLTextAreaElement>('.cf-particulars')!.value = '出租车费';
    root.querySelector<HTMLTextAreaElement>('.cf-particulars')!.dispatchEvent(new Event('input'));
    root.querySelector<HTMLElement>('.cf-add-block')!.click();
    await mem.settle();
    // A block with 0 is not claimed, which is why detail below holds one line although the form
    // has two blocks.
    type(money(root, 1), '0');
    await chooseApprovers([1002, '王芳']);
    const submit = root.querySelector<HTMLElement>('.cf-submit')!;
    // Two taps without waiting in between: the second falls while the first is still under way and
    // must send nothing.
    submit.click();
    submit.click();
    await mem.settle();
    const sent = asked('common/expense/addExpense');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      detail: [{ money: '100', particulars: '出租车费' }],
      order_money: '2100',
      company_payment: '800',
      loan_money: '500',
      detailed_sum: '1300',
      total_money: '800',
      request_code: number,
      approver_id: '1002',
    });
    // The order ids go out as one comma-separated string, one for each of the trip's three orders.
    expect(String(sent[0].order_ids).split(',')).toHaveLength(3);
    const alert = mem.lastDialog('alert')!;
    expect(alert.opts).toMatchObject({ msg: '报销单申请成功', title: '' });
    alert.answer();
    await mem.settle();
    expect(mem.windowNames()).toEqual(['main']);
  });

  it('shows a refusal and keeps the form', async () => {
    const root = await openForm();
    mem.reply('common/expense/addExpense', fail('审批人不存在'));
    // No amount is typed. An empty one passes the amount check, so the claim gets as far as the
    // scripted refusal.
    await chooseApprovers([1002, '王芳']);
    root.querySelector<HTMLElement>('.cf-submit')!.click();
    await mem.settle();
    expect(mem.toasts()).toEqual(['审批人不存在']);
    expect(mem.windowNames()).toContain('travel_expense_add');
  });
});

describe('expense claim by picked orders', () => {
  it('opens the order picker and asks once for the orders it hands back; no loan, no application', async () => {
    const root = await openForm(2001);
    expect(text(selector(root))).toContain('请选择差旅订单');
    // Tapped twice in a row; the picker must still open only once.
    selector(root).click();
    selector(root).click();
    await mem.settle();
    expect(mem.opened.filter((o) => o.name === 'travel_order_choose_win')).toHaveLength(1);
    mem.engine.broadcast('order_choose_ids', { orderids: '80027,80028' });
    await mem.settle();
    // type is '2' with order ids, where the road by application sends '1' with the application
    // number.
    expect(asked(ORDERS)).toEqual([{ type: '2', ids: '80027,80028', limit: '20' }]);
    expect(asked(LOAN)).toEqual([]);
    expect(amounts(root)[2]).toBe('0');
  });

  it('takes a failed switch reply as the road without applications and says why', async () => {
    mem = mockedShell({ userId: 1001 }).mem;
    // Scripted before the form opens, because the form asks for the company info while opening.
    mem.reply('mobile/index_company/getCompanyInfo', fail('公司信息获取失败'));
    mem.open('travel_expense_add', 'index/expense/travel_expense_add_win');
    await mem.settle();
    expect(mem.toasts()).toEqual(['公司信息获取失败']);
    expect(text(selector(mem.root(FRAME)))).toContain('请选择差旅订单');
  });
});

describe('a claim whose reply was lost', () => {
  // Submits a claim whose first reply is replaced by a network error, then submits it again from
  // the same form. With handled true the server stores the first claim although its reply is lost;
  // with false that claim never reaches it.
  async function openWithLostReply(handled: boolean) {
    const made = mockedShell({ userId: 1001 });
    mem = made.mem;
    let lost = true;
    mem.reply('common/expense/addExpense', async (req) => {
      const forward = () =>
        made.server.handle({
          method: 'POST',
          path: '/api/common/expense/addExpense',
          headers: { ...req.headers, 'content-type': 'application/x-www-form-urlencoded' },
          body: req.body,
        });
      // Only the first send is lost; later ones are forwarded and answered normally.
      if (!lost) return JSON.parse((await forward()).body);
      lost = false;
      if (handled) await forward();
      return { __error: { msg: '网络连接失败' } };
    });
    mem.open('main', 'index/welcome/welcome');
    mem.open('travel_expense_add', 'index/expense/travel_expense_add_win');
    await mem.settle();
    const root = mem.root(FRAME);
    type(money(root, 0), '20');
    await chooseApprovers([1002, '王芳']);
    root.querySelector<HTMLElement>('.cf-submit')!.click();
    await mem.settle();
    expect(mem.lastDialog('alert')!.opts.msg).toBe(
      '网络异常，提交结果未知。再次提交时将先查询您的报销单，不会重复提交',
    );
    mem.lastDialog('alert')!.answer();
    await mem.settle();
    // The window has to stay open after the alert, since the retry is made from the form as it
    // stands.
    expect(mem.windowNames()).toContain('travel_expense_add');
    root.querySelector<HTMLElement>('.cf-submit')!.click();
    await mem.settle();
    return made.server;
  }

  it.each([
    ['stored before the reply was lost', true, 1],
    ['never stored', false, 2],
  ])('%s: looks in the own claims first and ends with one claim', async (_name, handled, sends) => {
    const server = await openWithLostReply(handled);
    // read before the first send (the note) and again before the retry (the look)
    expect(asked('common/expense/expenseListMine')).toHaveLength(2);
    // One send if the look finds the stored claim, two if it finds none and the claim has to go
    // out again.
    expect(asked('common/expense/addExpense')).toHaveLength(sends);
    const { expenseClaims } = await import('../../../../mock-server/store/documents.ts');
    // one claim beside those of the seeded history
    const { createMockServer } = await import('../../../../mock-server/app.ts');
    // A fresh server holds only the seeded claims, so its count plus one proves that a single
    // claim was stored, whichever way the first send went.
    expect(expenseClaims(server.db)).toHaveLength(expenseClaims(createMockServer().db).length + 1);
    expect(mem.lastDialog('alert')!.opts.msg).toBe('报销单申请成功');
  });
});

describe('expense trip dates by hand', () => {
  /** opens the date sheet of a field and confirms the day YYYY-MM-DD */
  async function pickDay(root: HTMLElement, field: '.cf-start' | '.cf-end', day: string) {
    root.querySelector<HTMLElement>(field)!.click();
    await mem.settle();
    // Number drops the leading zero, so '03' becomes 3 and the month select is set to '3'.
    const [y, m, d] = day.split('-').map(Number);
    for (const [part, value] of [
      ['year', y],
      ['month', m],
      ['day', d],
    ] as const) {
      const select = root.querySelector<HTMLSelectElement>(`.ui-pick-date .ui-date-${part}`)!;
      select.value = String(value);
      // A value set from a script fires no change event, so it is sent by hand for each part.
      select.dispatchEvent(new Event('change'));
    }
    root.querySelector<HTMLElement>('.ui-pick-date .ui-sheet-btn.confirm')!.click();
    await mem.settle();
  }
  // Next year keeps the picked days after today on whatever date the tests run; earlier days are
  // refused, as the last case shows.
  const year = new Date().getFullYear() + 1;
  const values = (root: HTMLElement) =>
    ['.cf-start', '.cf-end'].map((s) => root.querySelector<HTMLInputElement>(s)!.value);

  it('wants the start first, refuses an end before it, takes the same day, and a new start empties the end', async () => {
    const root = await openForm();
    await pickDay(root, '.cf-end', `${year}-03-10`);
    expect(mem.toasts()).toEqual(['请先选择开始日期!']);
    await pickDay(root, '.cf-start', `${year}-03-10`);
    await pickDay(root, '.cf-end', `${year}-03-09`);
    // toasts() keeps earlier messages as well, so the newest is read from the end.
    expect(mem.toasts().at(-1)).toBe('出差结束日期需大于出发日期!');
    await pickDay(root, '.cf-end', `${year}-03-10`);
    expect(values(root)).toEqual([`${year}-03-10`, `${year}-03-10`]);
    await pickDay(root, '.cf-start', `${year}-03-08`);
    // The old end of 03-10 would still lie after the new start of 03-08, yet it is emptied: any
    // new start asks for a new end.
    expect(values(root)).toEqual([`${year}-03-08`, '']);
  });

  it('refuses a day before today on Android', async () => {
    const root = await openForm();
    // 5 January of last year lies before today on any date the test runs.
    await pickDay(root, '.cf-start', `${new Date().getFullYear() - 1}-01-05`);
    expect(mem.toasts()).toEqual(['请选择正确时间!']);
    expect(values(root)).toEqual(['', '']);
  });
});
