/*
 * Checks how traveller rows take in the travellers reply, documents and picker answers, and how
 * they are then read for the request and drawn. Most cases get a page on an in-memory shell from
 * `setUp`, fill the rows from `RECORDS`, then open pickers, broadcast their events or answer held
 * calls before reading the rows back. The shell is shared through `m`, so it can be destroyed
 * after each case.
 */
import { render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryShell } from '../../../shell/memory.ts';
import { heldLoad, okWith, pieceCtx, refused } from '../../../testing/orderPieces.ts';
import {
  maskCardNumber,
  TravellerRows,
  travellerRowsTemplate,
  type TravellerDocuments,
  type TravellerRow,
} from './_orderTravellers.ts';

/**
 * The three shapes of identity: no `travels_id`, a real one beside `user_id` 0, and a null one.
 * Null counts as absent, so the third row goes by its `user_id`, 1003.
 */
const RECORDS = [
  { user_id: 1001, user_name: '张伟', mobile: '13800000000', approval_name: '免审' },
  { user_id: 0, travels_id: 501, user_name: '赵雪', mobile: '13512345601', approval_name: '' },
  { user_id: 1003, travels_id: null, user_name: '李娜', mobile: '13700000002' },
];

const kindOf = (n: string) => (/^\d{17}[\dX]$/.test(n) ? '二代身份证' : n.startsWith('C') ? '港澳通行证' : '护照');
/**
 * One traveller holding the cards in the order given; the order matters because a row keeps the
 * last card that has a number.
 */
const documents = (...numbers: string[]): TravellerDocuments => ({
  travellers: [{ cardList: numbers.map((card_number) => ({ card_name: kindOf(card_number), card_number })) }],
});

let m: MemoryShell | undefined;
// Cases that never call `setUp` leave `m` undefined, hence the optional call.
afterEach(() => {
  m?.destroy();
  m = undefined;
});

async function setUp(opts: { rowsInStore?: boolean } = {}) {
  const page = await pieceCtx();
  m = page.m;
  let changes = 0;
  const rows = new TravellerRows(page.ctx, { ...opts, costPickerName: 'cost_center', onChange: () => changes++ });
  // Held calls are keyed by row object, so a case can answer them in any order, or after a picker
  // has already answered.
  const cards = new Map<TravellerRow, ReturnType<typeof heldLoad<TravellerDocuments>>>();
  const loadCards = (row: TravellerRow) => {
    const call = heldLoad<TravellerDocuments>();
    cards.set(row, call);
    return call.load;
  };
  const sendEvent = async (event: string, payload: Record<string, unknown>) => {
    page.m.engine.broadcast(event, payload);
    await page.m.settle();
  };
  return { ...page, rows, cards, loadCards, sendEvent, changes: () => changes };
}

describe('traveller rows', () => {
  it('masks every document number the same way', () => {
    // Eighteen characters keep the first six and last four around eight stars; the nine-character
    // number keeps one at each end around seven. The length stays the same, and an empty number
    // stays empty.
    expect(['110105198801010017', 'E12345678', ''].map(maskCardNumber)).toEqual([
      '110105********0017',
      'E*******8',
      '',
    ]);
  });

  it('reads the travellers reply: frequent travellers by their own id, the sole traveller’s approval type', () => {
    // An empty context is enough here: filling and reading rows needs no shell.
    const rows = new TravellerRows({} as never, { costPickerName: 'cost_center', onChange: () => {} });
    // The count arrives as text and is read as the number 3. With several travellers the approval
    // type stays empty, although the first record carries one.
    rows.fill(RECORDS, '3');
    expect(rows.ids()).toEqual(['1001', '501', '1003']);
    expect(rows.names()).toEqual(['张伟', '赵雪', '李娜']);
    expect(rows.peopleNum).toBe(3);
    expect(rows.approveType).toBe('');
    rows.fill(RECORDS.slice(0, 1), 1);
    expect(rows.approveType).toBe('免审');
    rows.fill([{ user_id: 7, user_name: null, mobile: 138 }]);
    expect(rows.rows[0]).toMatchObject({ name: '', mobile: '138', sms: 1 });
  });

  it('each row keeps its last document with a number; a picked one outlasts a late reply', async () => {
    const { rows, cards, loadCards, sendEvent, m } = await setUp();
    rows.fill(RECORDS);
    const failures: string[] = [];
    rows.loadDocuments(loadCards, (failure) => failures.push(failure.msg));
    expect([...cards.values()].map((c) => c.asked)).toEqual([1, 1, 1]);
    // The last card is blank, so the row falls back to the one before it, C98765432, not to the
    // first.
    cards.get(rows.rows[0])!.answer(okWith(documents('110105198801010017', 'C98765432', '')));
    cards.get(rows.rows[2])!.answer(refused('证件信息获取失败'));
    rows.openDocumentPicker(1);
    expect(m.opened.at(-1)).toMatchObject({
      name: 'update_passenger_frm',
      page: 'index/train/update_passenger_frm',
      params: { u_type: 0, u_id: 501, user_name: '赵雪', user_moble: '13512345601', issend: 1 },
    });
    await sendEvent('selectCard', { card_number: 'E99887766', issend: '0' });
    // This reply arrives after the pick for the same row, so E99887766 must survive it.
    cards.get(rows.rows[1])!.answer(okWith(documents('110101199003120021')));
    expect(rows.rows.map((r) => [r.cardNumber, r.sms])).toEqual([
      ['C98765432', 1],
      ['E99887766', 0],
      ['', 1],
    ]);
    expect(failures).toEqual(['证件信息获取失败']);
    // The refused row 2 still has an empty number, and one such row is enough to count as missing.
    expect(rows.missingDocument()).toBe(true);
  });

  it.each([
    ['remembered by the form', {}],
    ['remembered in the store', { rowsInStore: true }],
  ])('a picker answers for the row it was opened for, %s', async (_case, keys) => {
    const { rows, sendEvent, m, ctx } = await setUp(keys);
    rows.fill(RECORDS);
    const picks: number[] = [];
    rows.listenCosts(() => picks.push(picks.length));
    // A second listener must not be added or replace the first: -1 would show up in `picks` if it
    // were heard.
    rows.listenCosts(() => picks.push(-1));
    // Row 2 is opened before row 0, so an answer filed by arrival order would land in the wrong
    // row.
    rows.openCostPicker(2);
    expect(m.opened.at(-1)).toMatchObject({ name: 'cost_center', params: { user_id: 1003 } });
    await sendEvent('selectCostEvt', { cost_id: 301, cost_name: '技术部成本中心' });
    rows.openCostPicker(0);
    await sendEvent('selectCostEvt', { cost_id: 302, cost_name: '研发项目成本中心' });
    expect(rows.rows.map((r) => r.costName)).toEqual(['研发项目成本中心', undefined, '技术部成本中心']);
    expect(picks).toEqual([0, 1]);
    if ('rowsInStore' in keys) expect(m.store.get('cost_id')).toBe('0');
    // one listener per event, however many rows and calls
    expect(m.page(ctx.winName)!.listeners.filter((l) => l.event === 'selectCostEvt')).toHaveLength(1);
  });

  it('offers each distinct cost centre once, named by its first row, and fills the travellers of the request', async () => {
    const { rows } = await setUp();
    rows.fill(RECORDS);
    Object.assign(rows.rows[0], { costId: 302, costName: '研发' });
    Object.assign(rows.rows[1], { costId: 301, costName: '技术' });
    // The text '302' equals the number 302 of the first row when options are gathered, so its
    // label 研发(二) is dropped. The request below still carries each id in the type the row holds.
    Object.assign(rows.rows[2], { costId: '302', costName: '研发(二)' });
    expect(rows.costCentres()).toEqual([
      { value: '302', label: '研发' },
      { value: '301', label: '技术' },
    ]);
    expect(rows.missingCostCentre()).toBe(false);
    const business = rows.bookingUsers(true, '0');
    expect(business.map((u) => [u.travel_user_id, u.travel_user_type, u.cost_center_id])).toEqual([
      [1001, 1, 302],
      [501, 0, 301],
      [1003, 1, '302'],
    ]);
    // On a private trip the second argument replaces the cost centres the rows hold.
    expect(rows.bookingUsers(false, '').map((u) => u.cost_center_id)).toEqual(['', '', '']);
    expect(business[0]).toMatchObject({ travel_user_idcard_id: 1, ticket_type: 1, message_confirm: '1' });
  });

  it('draws a row per traveller; a long name stays a text in its own cell', async () => {
    const { rows, ctx } = await setUp();
    rows.fill([{ user_id: 1, user_name: '<b>' + '长'.repeat(300) + '</b>', mobile: '' }]);
    // With a number present, the missing `.to-card` below can only come from `documents: false`.
    rows.rows[0].cardNumber = '110105198801010017';
    rows.rows[0].cardName = '二代身份证';
    const taps: string[] = [];
    const view = {
      tag: '入住人',
      documents: false,
      business: true,
      onMain: () => taps.push('main'),
      onCost: () => taps.push('cost'),
    };
    render(travellerRowsTemplate(rows.rows, view), ctx.root);
    expect(ctx.root.querySelector('.to-card')).toBeNull();
    expect(ctx.root.querySelector('.to-name b')).toBeNull();
    const costName = () => ctx.root.querySelector('.to-cost-name')!;
    expect([costName().textContent, costName().classList.contains('chosen')]).toEqual(['请选择成本中心', false]);
    rows.rows[0].costName = '技术部成本中心';
    // Setting the row's field directly redraws nothing, so the template is rendered again by hand.
    render(travellerRowsTemplate(rows.rows, view), ctx.root);
    // a chosen value is drawn darker than the prompt
    expect([costName().textContent, costName().classList.contains('chosen')]).toEqual(['技术部成本中心', true]);
    ctx.root.querySelector<HTMLElement>('.to-traveller-main')!.click();
    ctx.root.querySelector<HTMLElement>('.to-traveller-cost')!.click();
    expect(taps).toEqual(['main', 'cost']);
    render(travellerRowsTemplate(rows.rows, { ...view, tag: '登机人', documents: true, business: false }), ctx.root);
    expect(ctx.root.querySelector('.to-card')!.textContent).toBe('身份证 110105********0017');
    expect(ctx.root.querySelector('.to-traveller-cost')).toBeNull();
  });
});
