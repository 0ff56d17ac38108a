/*
 * Checks the rules module through tables: loose flag comparison, the right to approve or reject,
 * and the label and action of list rows for the three document kinds. Each table row holds the
 * inputs and the expected outcome, and the test title is formatted from that same row. The
 * functions under test depend on their arguments alone, so there is nothing to set up or tear down
 * and the rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  allowanceAction,
  allowanceLabel,
  applicationAction,
  applicationLabel,
  expenseAction,
  expenseLabel,
  looseIs,
  mayDecide,
  type ApplyDecisionFlags,
  type Flag,
} from './_documentRules.ts';

describe('loose flags', () => {
  // The last row passes because '1.0' is a plain decimal whose value is 1. 'abc' must not turn
  // into 0, and neither may a missing flag, though the empty text does.
  it.each<[Flag, number, boolean]>([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    [true, 1, true],
    [false, 0, true],
    ['', 0, true],
    ['0', 0, true],
    [undefined, 0, false],
    [null, 0, false],
    ['abc', 0, false],
    ['1.0', 1, true],
  ])('%j equals %d: %s', (value, n, equal) => {
    expect(looseIs(value, n)).toBe(equal);
  });
});

describe('who may approve or reject', () => {
  // The base record is one that may be decided, so a case states just the fields that matter to
  // it. The spread comes last, and a key given as undefined still replaces the 0; the "turn flag
  // missing" case depends on that.
  const apply = (over: Partial<ApplyDecisionFlags>): ApplyDecisionFlags => ({
    status: '审批中',
    is_mine: 0,
    is_auth: 0,
    is_turn: 0,
    is_approved: 0,
    ...over,
  });
  // Here is_auth set to 1 or true hides the buttons, the opposite sense of approve_auth in the
  // expense table below. With is_turn 1 the outcome hangs on is_approved: 1 shows, 0 hides.
  it.each<[string, Partial<ApplyDecisionFlags>, boolean]>([
    ['approvals not in turns', {}, true],
    ['in turns and it is the user’s turn', { is_turn: 1, is_approved: 1 }, true],
    ['in turns, not the user’s turn', { is_turn: 1, is_approved: 0 }, false],
    ['undecided, flags as texts', { status: '未审批', is_mine: '0', is_auth: '', is_turn: '0' }, true],
    ['the applicant', { is_mine: 1 }, false],
    ['the applicant, flag as text', { is_mine: '1' }, false],
    ['no authority', { is_auth: true }, false],
    ['turn flag missing and not approved', { is_turn: undefined }, false],
    ['already passed', { status: '已通过' }, false],
    ['rejected', { status: '已驳回' }, false],
    ['cancelled', { status: '已取消' }, false],
    ['invalidated', { status: '已作废' }, false],
  ])('application, %s: %s', (_label, over, shows) => {
    expect(mayDecide('apply', apply(over))).toBe(shows);
  });

  // The three flags stand in the order is_mine, approve_auth, is_current. Each refusing row spoils
  // one condition of the accepted case, so a failure points at the condition that broke.
  it.each<[string, string, Flag, Flag, Flag, boolean]>([
    ['current approver', '未审批', 0, 1, 1, true],
    ['current approver, texts', '审批中', '0', '1', '1', true],
    ['the claimant', '未审批', 1, 1, 1, false],
    ['no authority', '未审批', 0, 0, 1, false],
    ['not the current step', '审批中', 0, 1, 0, false],
    ['decided', '已通过', 0, 1, 1, false],
  ])('expense claim, %s: %s', (_label, status, isMine, auth, current, shows) => {
    const rec = { status, approve_info: { is_mine: isMine, approve_auth: auth, is_current: current } };
    expect(mayDecide('expense', rec)).toBe(shows);
  });

  // A missing is_mine shows the buttons, while 0 in any of its forms hides them.
  it.each<[Flag, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [undefined, true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
  ])('allowance claim with is_mine %j: %s', (isMine, shows) => {
    expect(mayDecide('allowance', { is_mine: isMine })).toBe(shows);
  });
});

describe('list rows', () => {
  // The base row belongs to the user and has no linked claim, so it offers an action wherever the
  // status allows one.
  const app = { application_form_exemption: 0, is_mine: 1, expense_id: 0, allowance_id: 0 };
  // Label and action are decided apart: the exempt row has no label yet still offers 'cancel'. For
  // a passed application, a linked id such as 402 or '601' removes 'invalid', while '0' and the
  // empty text count as no link.
  it.each([
    ['未审批', {}, { text: '未审批', style: 'waiting' }, 'cancel'],
    ['未审批', { application_form_exemption: 1 }, null, 'cancel'],
    ['未审批', { is_mine: 0 }, { text: '未审批', style: 'waiting' }, null],
    ['已通过', {}, { text: '已通过', style: 'passed' }, 'invalid'],
    ['已通过', { expense_id: 402 }, { text: '已通过', style: 'passed' }, null],
    ['已通过', { allowance_id: '601' }, { text: '已通过', style: 'passed' }, null],
    ['已通过', { expense_id: '0', allowance_id: '' }, { text: '已通过', style: 'passed' }, 'invalid'],
    ['已驳回', {}, { text: '已驳回', style: 'waiting' }, null],
    ['审批中', {}, { text: '审批中', style: 'waiting' }, null],
    ['已取消', {}, { text: '已取消', style: 'grey' }, null],
    ['已作废', {}, { text: '已作废', style: 'grey' }, null],
  ])('application %s %j', (status, over, label, action) => {
    const row = { ...app, ...over, status };
    expect(applicationLabel(row)).toEqual(label);
    expect(applicationAction(row)).toBe(action);
  });

  // The finance status changes the outcome of passed claims alone. An invalidated claim expects no
  // label here, whereas the application table expects a grey one.
  it.each([
    ['未审批', '未报销', { text: '未审批', style: 'waiting' }, 'cancel'],
    ['已通过', '未报销', { text: '已通过', style: 'passed' }, 'invalid'],
    ['已通过', '已报销', { text: '已报销', style: 'passed' }, null],
    ['已通过', '作废', { text: '作废', style: 'grey' }, null],
    ['已驳回', '未报销', { text: '已驳回', style: 'waiting' }, null],
    ['审批中', '未报销', { text: '审批中', style: 'waiting' }, null],
    ['已取消', '未报销', { text: '已取消', style: 'grey' }, null],
    ['已作废', '未报销', null, null],
  ])('expense claim %s / %s', (status, finance, label, action) => {
    const row = { status, finance_status: finance, approve_info: { is_mine: 1 } };
    expect(expenseLabel(row)).toEqual(label);
    expect(expenseAction(row)).toBe(action);
    // Every row is run again as somebody else's claim, which must offer no action whatever its
    // status.
    expect(expenseAction({ ...row, approve_info: { is_mine: 0 } })).toBeNull();
  });

  // 'S' and 'F' reveal which of the row's two texts was picked; the finance text is expected just
  // for status 2 with finance 1. The '5' row shows that a status sent as text works too, and 9
  // stands for an unknown status.
  it.each([
    [0, 0, { text: 'S', style: 'waiting' }, 'cancel'],
    [1, 0, { text: 'S', style: 'passed' }, 'invalid'],
    [1, 1, { text: 'S', style: 'passed' }, null],
    [2, 0, { text: 'S', style: 'waiting' }, null],
    [2, 1, { text: 'F', style: 'passed' }, null],
    [3, 0, { text: 'S', style: 'waiting' }, null],
    [4, 0, { text: 'S', style: 'grey' }, null],
    ['5', 0, { text: 'S', style: 'grey' }, null],
    [9, 0, null, null],
  ])('allowance claim status %j finance %j', (status, finance, label, action) => {
    const row = { status, statusText: 'S', finance_status: finance, financeStatusText: 'F', myTab: 1 };
    expect(allowanceLabel(row)).toEqual(label);
    expect(allowanceAction(row)).toBe(action);
    expect(allowanceAction({ ...row, myTab: 0 })).toBeNull();
  });
});
