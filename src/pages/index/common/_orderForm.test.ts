// The smaller pieces: contact, trip purpose, violation reasons, price panel.
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryShell } from '../../../shell/memory.ts';
import {
  contactTemplate,
  HOTEL_TRIP_CAUSES,
  NO_CONTACT,
  OrderContact,
  orderTotal,
  PricePanel,
  priceBarTemplate,
  purposeTemplate,
  TripPurpose,
  violationTemplate,
  ViolationReasons,
  type Contact,
  type Reason,
} from './_orderForm.ts';
import { heldLoad, lost, okWith, pieceCtx, refused } from '../../../testing/orderPieces.ts';

let m: MemoryShell | undefined;
// The price panel test fakes the timers; restoring them here, even when a test fails, keeps the
// fake clock out of the following tests.
afterEach(() => {
  m?.destroy();
  m = undefined;
  vi.useRealTimers();
});

async function page() {
  const p = await pieceCtx();
  m = p.m;
  // The templates break lines between their spans, so runs of white space shrink to one blank
  // before comparing. Null means no element matched.
  const text = (sel: string) => p.ctx.root.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { ...p, text };
}

describe('contact', () => {
  it('the first contact is the default; a picked one outlasts a late default reply', async () => {
    const { ctx, m, text } = await page();
    // The callback refers to contact before it is assigned; this holds because the constructor
    // does not call it. Nothing is drawn until a contact is picked or a default reply is taken.
    const contact = new OrderContact(ctx, () =>
      render(
        contactTemplate(contact, () => {}),
        ctx.root,
      ),
    );
    const contacts = heldLoad<Contact[]>();
    contact.loadDefault(contacts.load);
    contact.listen();
    expect(contact.id).toBe('');
    // The first broadcast has an empty id, the second a complete contact; the second must be the
    // one standing at the end.
    m.engine.broadcast('contactUser', { contact_id: '', contact_name: '无效' });
    m.engine.broadcast('contactUser', { contact_id: 702, contact_name: '李秘书', contact_mobile: '13911112222' });
    await m.settle();
    // The default request was sent before the pick but is answered after it. The pick has set the
    // picked flag, so loadDefault returns before touching the contact and 702 stays instead of
    // 701.
    contacts.answer(okWith([{ id: 701, contact_name: '张伟', contact_mobile: '13800000000' }]));
    expect(text('.to-contact')).toBe('联系人 李秘书 13911112222');
    expect(contact.id).toBe(702);
    expect(contact.missing()).toBe(false);
  });

  // An empty list is a successful reply without a first entry: the contact stays null and
  // onFailure hears nothing. Only the two failures are reported.
  it.each([
    ['an empty list', okWith([]), []],
    ['a failed request', refused('服务异常'), ['服务异常']],
    ['no reply', lost, ['请求超时，请稍后重试']],
  ])('after %s the row says there is no contact and the order has none', async (_case, outcome, heard) => {
    const { ctx, text } = await page();
    const contact = new OrderContact(ctx, () =>
      render(
        contactTemplate(contact, () => {}),
        ctx.root,
      ),
    );
    const failures: string[] = [];
    // This load answers at once, inside loadDefault. The row can be read right after because
    // onChange runs on failure and on an empty list too.
    contact.loadDefault(
      (done) => done(outcome),
      (f) => failures.push(f.msg),
    );
    expect(text('.to-contact-name')).toBe(NO_CONTACT);
    expect(failures).toEqual(heard);
    expect(contact.missing()).toBe(true);
  });
});

describe('trip purpose', () => {
  // Only '其他' asks for a remark, and one made of blanks counts as none.
  it.each([
    ['其他', '', true],
    ['其他', '   ', true],
    ['其他', '客户拜访', false],
    ['商务谈判', '', false],
  ])('"%s" with the remark "%s" misses a remark: %s', (cause, remark, missing) => {
    const purpose = new TripPurpose();
    Object.assign(purpose, { cause, remark });
    expect(purpose.remarkMissing()).toBe(missing);
  });

  it('offers the form’s purposes, the first chosen, and keeps what is typed', async () => {
    const { ctx } = await page();
    const purpose = new TripPurpose(HOTEL_TRIP_CAUSES);
    // The purpose gets no change callback here, so the test redraws by hand after changing it.
    const draw = () => render(purposeTemplate(purpose, { extraField: false }), ctx.root);
    draw();
    expect(ctx.root.querySelector('.to-extra-info')).toBeNull();
    expect([...ctx.root.querySelectorAll('option')].map((o) => o.value)).toEqual([...HOTEL_TRIP_CAUSES]);
    const remark = ctx.root.querySelector<HTMLTextAreaElement>('.to-remark')!;
    remark.value = '培训';
    // Values set by script fire no events; the input and change events carry them into the
    // purpose.
    remark.dispatchEvent(new Event('input'));
    const cause = ctx.root.querySelector<HTMLSelectElement>('.to-cause')!;
    cause.value = '其他';
    cause.dispatchEvent(new Event('change'));
    draw();
    purpose.sync(ctx.root);
    // Compares state and form elements together: the redraw and sync must neither lose the typed
    // remark nor put the list back to its first purpose.
    expect([purpose.cause, purpose.remark, cause.value, remark.value]).toEqual(['其他', '培训', '其他', '培训']);
  });
});

describe('violation reasons', () => {
  it('asks once at a time, may ask again after a failure, and chooses the first reason', async () => {
    const { ctx, text } = await page();
    const reasons = new ViolationReasons(() => render(violationTemplate(reasons, html`<b>超标</b>`), ctx.root));
    const call = heldLoad<Reason[]>();
    reasons.load(call.load);
    // The first request is still held, so this second call must not send another; asked stays at
    // 1.
    reasons.load(call.load);
    expect(call.asked).toBe(1);
    // A failure leaves reasons null and frees the next load to ask again, which makes the count 2.
    call.answer(refused('x'));
    expect(reasons.reasons).toBeNull();
    reasons.load(call.load);
    call.answer(
      okWith([
        { id: 1, reason_name: '时间紧急' },
        { id: 2, reason_name: '标准席别已售完' },
      ]),
    );
    // The reasons are there by now, so this call asks nothing and the count stays at 2.
    reasons.load(call.load);
    expect(call.asked).toBe(2);
    expect(reasons.label).toBe('时间紧急');
    const list = ctx.root.querySelector<HTMLSelectElement>('.to-reason')!;
    // Index 1 is the second reason, so the choice moves from id 1 to id 2, and chosen holds the
    // whole entry.
    list.selectedIndex = 1;
    list.dispatchEvent(new Event('change'));
    expect(reasons.chosen).toEqual({ id: 2, reason_name: '标准席别已售完' });
    expect(text('.to-violation-title')).toBe('政策违规');
    expect(ctx.root.querySelector('.to-violation-msg b')!.textContent).toBe('超标');
  });
});

describe('price panel', () => {
  // The price may be a number or text. In floating point 0.1 × 3 gives 0.30000000000000004, so the
  // exact comparison with 0.3 needs a rounded total.
  it.each([
    [55.5, 3, 166.5],
    ['553.5', 2, 1107],
    [0.1, 3, 0.3],
  ])('%s × %i totals %s', (price, count, total) => expect(orderTotal(price, count)).toBe(total));

  it('the bar opens the panel only once the page has settled; the mask closes it', async () => {
    // The clock is faked before the page and panel exist, so that the timer behind bindLater runs
    // on it and can be moved forward below.
    vi.useFakeTimers();
    const { ctx } = await page();
    const sent: number[] = [];
    const panel = new PricePanel(ctx, () => draw());
    const draw = () =>
      render(
        priceBarTemplate(panel, {
          total: 99.9,
          detailWord: '明细',
          lines: html`<div class="to-panel-line">G1</div>`,
          submitting: false,
          onSubmit: () => sent.push(1),
        }),
        ctx.root,
      );
    draw();
    panel.bindLater();
    const tap = (sel: string) => ctx.root.querySelector<HTMLElement>(sel)!.click();
    const isOpen = () => ctx.root.querySelector('.to-panel')!.classList.contains('open');
    // A tap before the wait is over must do nothing; the same tap opens the panel after 3000 ms on
    // the fake clock.
    tap('.to-bar-left');
    expect(isOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    tap('.to-bar-left');
    expect(isOpen()).toBe(true);
    tap('.to-mask');
    expect(isOpen()).toBe(false);
    tap('.to-submit');
    // The list of sent orders shows that one tap submits exactly once, and that the earlier taps
    // on the bar and the mask submitted nothing.
    expect(sent).toEqual([1]);
    expect(ctx.root.querySelector('.to-bar-left')!.textContent!.replace(/\s+/g, '')).toBe('总额￥99.9明细');
  });
});
