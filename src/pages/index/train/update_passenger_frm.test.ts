/*
 * Opens the identity-document picker in an in-memory shell and checks what it shows, requests and
 * broadcasts. Time is faked, so a test decides when the 500 ms load delay and the 500 ms close
 * delay run out. The usual path is `openPicker`, `loadDocuments`, a few clicks, `finish`, then a
 * look at `answers()` and the open windows. The helpers share one `mem`, which is replaced per
 * test and destroyed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type MemoryShell } from '../../../shell/memory.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { ORDER_FORM_HOST, pickerShell, text } from '../../../testing/pages.ts';
import { maskCardNumber } from './update_passenger_frm.ts';

let mem: MemoryShell;
afterEach(() => {
  mem?.destroy();
  vi.useRealTimers();
});

/**
 * Requests are picked out by this path, so other calls made by the open pages do not count.
 */
const PATH = 'mobile/index_train/getPassengerCardInfoList';
const EMPLOYEE = { u_type: 1, u_id: 1002, user_name: '王芳', user_moble: '13900000001', issend: 1 };

async function openPicker(params: JsonRecord) {
  // The clock is faked before the page opens; otherwise the page's own load delay would run on
  // real time.
  vi.useFakeTimers();
  mem = pickerShell(ORDER_FORM_HOST);
  mem.open('order_form', 'index/aircraft/plane_order_win');
  mem.open('update_passenger_frm', 'index/train/update_passenger_frm', params);
  // Advancing by 0 ms runs what is already due but leaves the 500 ms document load pending, so the
  // page is returned in its state before any documents.
  await vi.advanceTimersByTimeAsync(0);
  await mem.settle();
  return mem.root('update_passenger_frm');
}
const loadDocuments = async () => {
  // Exactly the page's load delay: the query starts here and settling lets its reply be drawn.
  await vi.advanceTimersByTimeAsync(500);
  await mem.settle();
};
/**
 * Taps "完成" without letting the close delay pass, so the window is still open when this returns.
 */
const finish = async (root: HTMLElement) => {
  root.querySelector<HTMLElement>('.app-header-right')!.click();
  await vi.advanceTimersByTimeAsync(0);
  await mem.settle();
};
/**
 * Reads the rows as [name, masked number, chosen], in the order drawn.
 */
const cards = (root: HTMLElement) =>
  [...root.querySelectorAll('.up-card')].map((c) => [
    text(c.querySelector('.up-card-name')),
    text(c.querySelector('.up-card-number')),
    c.querySelector<HTMLInputElement>('input[type=radio]')!.checked,
  ]);
const switchOf = (root: HTMLElement) => root.querySelector<HTMLInputElement>('.up-switch')!;
const answers = () => mem.broadcasts.filter((b) => b.event === 'selectCard').map((b) => b.payload);

describe('masked document number', () => {
  // The 18-character number keeps its first 6 and last 4 characters around 8 stars; the shorter
  // ones keep just the first and last, so `E12345678` becomes E, 7 stars, 8.
  it.each([
    ['110105199002020028', '110105********0028'],
    ['E12345678', 'E*******8'],
    ['1234', '1**4'],
    ['C98765432X', 'C********X'],
  ])('%s shows as %s', (number, masked) => expect(maskCardNumber(number)).toBe(masked));
});

describe('identity-document picker', () => {
  it('fills the traveller, and 500 ms later lists the documents with a number, the first chosen', async () => {
    const root = await openPicker(EMPLOYEE);
    expect(text(root.querySelector('.app-title'))).toBe('出行人信息');
    expect(root.querySelector<HTMLInputElement>('.up-name')!.value).toBe('王芳');
    expect(root.querySelector<HTMLInputElement>('.up-mobile')!.value).toBe('13900000001');
    expect(root.querySelector<HTMLInputElement>('.up-name')!.readOnly).toBe(true);
    // Nothing may be asked before the delay has run.
    expect(mem.requests.filter((r) => r.path === PATH)).toHaveLength(0);
    await loadDocuments();
    // `u_type` 1 puts the id in `staffIds` and leaves `noStaffIds` empty; the next test has type 0
    // and expects the reverse.
    expect(mem.requests.filter((r) => r.path === PATH).map((r) => r.body)).toEqual(['staffIds=1002&noStaffIds=']);
    expect(cards(root)).toEqual([['二代身份证', '110105********0028', true]]);
  });

  it("asks a frequent traveller's documents by travels_id", async () => {
    const root = await openPicker({ u_type: 0, u_id: 502, user_name: '钱进', user_moble: '13512345602', issend: 0 });
    await loadDocuments();
    expect(mem.requests.filter((r) => r.path === PATH).map((r) => r.body)).toEqual(['staffIds=&noStaffIds=502']);
    expect(cards(root)).toEqual([
      ['二代身份证', '310104********0035', true],
      ['护照', 'E*******8', false],
    ]);
  });

  // Only a zero, as number or text, turns the switch off; a missing, empty, null or unknown value
  // leaves it on.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [undefined, true],
    ['', true],
    ['x', true],
    [null, true],
  ])('issend %j opens with the switch on = %s, before the documents arrive', async (issend, on) => {
    // The spread is overridden even by `undefined`, so the 1 in `EMPLOYEE` never hides the case
    // under test.
    const root = await openPicker({ ...EMPLOYEE, issend });
    expect(switchOf(root).checked).toBe(on);
  });

  it('"完成" sends the chosen document and the switch, and closes 500 ms later', async () => {
    const root = await openPicker({ u_type: 0, u_id: 502, user_name: '钱进', user_moble: '13512345602', issend: 1 });
    await loadDocuments();
    // Index 1 is the passport, as the first document is chosen by default.
    root.querySelectorAll<HTMLInputElement>('.up-card input[type=radio]')[1].click();
    // The page opened with `issend` 1, so one click turns the switch off and 0 is expected below.
    switchOf(root).click();
    await finish(root);
    expect(answers()).toEqual([
      {
        card_id: expect.any(String),
        card_name: '护照',
        card_number: 'E12345678',
        card_number_show: 'E*******8',
        issend: 0,
      },
    ]);
    // A second tap during the close delay must send nothing more, and the window must still be
    // there until the 500 ms are over.
    await finish(root);
    expect(answers()).toHaveLength(1);
    expect(mem.windowNames()).toContain('update_passenger_frm');
    await vi.advanceTimersByTimeAsync(500);
    await mem.settle();
    expect(mem.windowNames()).toEqual(['order_form']);
  });

  it('a changed switch is sent even when the document is left as it was', async () => {
    const root = await openPicker({ ...EMPLOYEE, issend: 0 });
    await loadDocuments();
    switchOf(root).click();
    await finish(root);
    // No radio was touched: the document in the answer is the first one, chosen when the list
    // arrived.
    expect(answers()).toEqual([expect.objectContaining({ card_name: '二代身份证', issend: 1 })]);
  });

  it.each([
    ['refused', fail('查询失败')],
    ['unanswered', undefined],
    [
      'without any numbered document',
      ok([{ user_id: 1002, cardList: [{ card_id: 1, card_name: '护照', card_number: '' }] }]),
    ],
  ])('%s: no rows, no message, and "完成" closes as a cancel', async (_label, reply) => {
    vi.useFakeTimers();
    mem = pickerShell(ORDER_FORM_HOST);
    // `openPicker` builds its own shell, so its steps are repeated here to set the reply before
    // the pages open.
    mem.reply(PATH, reply);
    mem.open('order_form', 'index/aircraft/plane_order_win');
    mem.open('update_passenger_frm', 'index/train/update_passenger_frm', EMPLOYEE);
    await vi.advanceTimersByTimeAsync(0);
    await mem.settle();
    const root = mem.root('update_passenger_frm');
    await loadDocuments();
    expect(cards(root)).toEqual([]);
    // A failed load stays silent.
    expect(mem.toasts()).toEqual([]);
    await finish(root);
    // The cancel path waits the same 500 ms before closing as an answer does.
    await vi.advanceTimersByTimeAsync(500);
    await mem.settle();
    expect(answers()).toEqual([]);
    expect(mem.windowNames()).toEqual(['order_form']);
  });

  it('back closes the page without any event', async () => {
    const root = await openPicker(EMPLOYEE);
    await loadDocuments();
    root.querySelector<HTMLElement>('.app-back')!.click();
    // Back closes at once, so no time has to be advanced.
    await mem.settle();
    expect(mem.windowNames()).toEqual(['order_form']);
    expect(answers()).toEqual([]);
  });

  it('shows server texts as text', async () => {
    vi.useFakeTimers();
    mem = pickerShell(ORDER_FORM_HOST);
    mem.reply(PATH, ok([{ cardList: [{ card_id: 7, card_name: '<b>护照</b>', card_number: '<i>12345678</i>' }] }]));
    mem.open('update_passenger_frm', 'index/train/update_passenger_frm', EMPLOYEE);
    await vi.advanceTimersByTimeAsync(0);
    await mem.settle();
    await loadDocuments();
    const root = mem.root('update_passenger_frm');
    // The name element is itself a `b`, so the selector looks for tags nested inside it; a match
    // would mean the server text was parsed as HTML.
    expect(root.querySelector('.up-card-name b, .up-card-number i')).toBeNull();
    expect(cards(root)[0][0]).toBe('<b>护照</b>');
  });
});
