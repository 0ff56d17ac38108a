/*
 * Checks the approval hint on its own, then the approving cost centre together with its template
 * in a page root. In the second part setUp draws the list, a test chooses an entry through a
 * change event, answers the held approver request and reads the hint back from the page. Redraws
 * come from the state's own onChange, so a hint seen here has passed through both state and
 * template. The memory shell is shared through m and destroyed after each test.
 */
import { render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryShell } from '../../../shell/memory.ts';
import {
  approvalHint,
  ApprovingCostCentre,
  approvingTemplate,
  HOTEL_HINT,
  TRAIN_HINT,
  type Approver,
  type ApprovingOptions,
} from './_orderApproval.ts';
import { heldLoad, okWith, pieceCtx, refused } from '../../../testing/orderPieces.ts';

/**
 * The booker '2' used below is contained in both '12' and '23', so these ids also show that whole
 * ids are compared: '2' is not spared, '12' is.
 */
const APPROVERS: Approver[] = [
  { user_id: '12', user_name: '李娜' },
  { user_id: '23', user_name: '刘洋' },
];

describe('approval hint', () => {
  // With no approvers the join gives empty text, so the hint stops right after its opening words.
  // The hotel rule has bookerSpared false, which is why booker '12' still gets the names there but
  // not under the train rule.
  it.each([
    ['a violating booking, booker not an approver', TRAIN_HINT, APPROVERS, true, '2', '需要审批,审批人为李娜,刘洋'],
    ['a violating booking, booker an approver', TRAIN_HINT, APPROVERS, true, '12', '当前订单不需要审批'],
    ['a violating booking, no approvers', TRAIN_HINT, [], true, '2', '需要审批,审批人为'],
    ['a booking within the policy', TRAIN_HINT, APPROVERS, false, '2', '当前订单不需要审批'],
    [
      'a violating hotel booking names the approvers whoever books',
      HOTEL_HINT,
      APPROVERS,
      true,
      '12',
      '当前订单需要审批,审批人：李娜,刘洋',
    ],
  ])('%s', (_case, rule, approvers, violating, booker, hint) => {
    expect(approvalHint(rule, approvers, violating, booker)).toBe(hint);
  });
});

describe('approving cost centre', () => {
  let m: MemoryShell | undefined;
  afterEach(() => {
    m?.destroy();
    m = undefined;
  });

  async function setUp(over: Partial<ApprovingOptions> = {}) {
    const page = await pieceCtx();
    m = page.m;
    // One held load serves all requests of a test; answers go to the waiting requests in the order
    // they were asked.
    const approvers = heldLoad<Approver[]>();
    const asked: string[] = [];
    const violating = true;
    const state = new ApprovingCostCentre(page.ctx, {
      load: (id) => {
        asked.push(id);
        return approvers.load;
      },
      bookerId: () => '2',
      rule: TRAIN_HINT,
      violating: () => violating,
      exempt: () => false,
      refusedText: '请选择正确的成本中心!',
      failureInHint: true,
      hideHintOnRebuild: true,
      // The callback names state before it is assigned. That works because the constructor never
      // calls onChange; the first draw comes from the rebuild below, and without it there would be
      // no list to choose from.
      onChange: () => render(approvingTemplate(state), page.ctx.root),
      ...over,
    });
    state.rebuild([
      { value: '301', label: '技术部成本中心' },
      { value: '302', label: '研发项目成本中心' },
    ]);
    // Null means the tip is not drawn at all, which is different from a hint with empty text.
    const hint = () => page.ctx.root.querySelector('.to-approve-hint')?.textContent ?? null;
    // Setting a select's value by script fires no event, so the change is dispatched by hand to
    // reach state.choose.
    const choose = (value: string) => {
      const list = page.ctx.root.querySelector<HTMLSelectElement>('.to-approve-list')!;
      list.value = value;
      list.dispatchEvent(new Event('change'));
    };
    return { ...page, state, approvers, asked, hint, choose };
  }

  it('asks for the approvers of the chosen cost centre; a reply for an earlier choice is dropped', async () => {
    const { state, approvers, asked, hint, choose, ctx } = await setUp();
    expect([...ctx.root.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      '-- 请选择 --',
      '技术部成本中心',
      '研发项目成本中心',
    ]);
    choose('301');
    choose('302');
    expect(asked).toEqual(['301', '302']);
    // This answers the request for 301, whose ticket was overtaken by the choice of 302. Its only
    // approver is the booker '2', so if it were accepted the hint would read '当前订单不需要审批' instead
    // of staying hidden.
    approvers.answer(okWith([{ user_id: '2', user_name: '张伟' }]));
    expect(hint()).toBeNull();
    approvers.answer(okWith(APPROVERS));
    expect(hint()).toBe('需要审批,审批人为李娜,刘洋');
    expect(state.chosenId).toBe('302');
  });

  it('"-- 请选择 --" is refused, and the order then cannot go out without a choice', async () => {
    const { m, state, choose, hint, approvers } = await setUp();
    choose('301');
    approvers.answer(okWith(APPROVERS));
    choose('-1');
    expect(m.toasts()).toEqual(['请选择正确的成本中心!']);
    expect(hint()).toBeNull();
    expect(state.chosenId).toBe('');
    expect(state.refusesUnchosen()).toBe(true);
    await m.settle();
    expect(m.lastDialog('alert')?.opts.msg).toBe('请选择负责审批的成本中心！');
    choose('302');
    // The choice counts at once: the request for 302 is still unanswered here, yet chosenId is
    // already set.
    expect(state.refusesUnchosen()).toBe(false);
  });

  it('a sole traveller exempt from approval changes the tip of a violating order, nothing else', async () => {
    // The order violates the policy and booker '2' is no approver, so without the exemption the
    // hint would name both approvers. The exemption is looked at first and approvalHint is not
    // consulted.
    const { choose, approvers, hint } = await setUp({ exempt: () => true });
    choose('301');
    approvers.answer(okWith(APPROVERS));
    expect(hint()).toBe('当前订单不需要审批');
  });

  it.each([
    ['in the hint', true, '审批流程未配置', []],
    ['in a toast', false, null, ['审批流程未配置']],
  ])('a failed approver request shows its message %s', async (_case, failureInHint, shownHint, toasts) => {
    const { m, choose, approvers, hint, state } = await setUp({ failureInHint });
    choose('301');
    approvers.answer(refused('审批流程未配置'));
    expect(hint()).toBe(shownHint);
    expect(m.toasts()).toEqual(toasts);
    // A failed request does not undo the choice; only the place of the message differs between the
    // two rows.
    expect(state.chosenId).toBe('301');
  });

  it.each([
    ['hides the hint', true, null],
    ['keeps the hint', false, '当前订单不需要审批'],
  ])('a new cost centre for a traveller starts the list again and %s', async (_case, hideHintOnRebuild, after) => {
    // Within the policy the first reply gives '当前订单不需要审批', the text that the keeping row must
    // still show after the rebuild.
    const { state, choose, approvers, hint, ctx } = await setUp({ hideHintOnRebuild, violating: () => false });
    choose('301');
    approvers.answer(okWith(APPROVERS));
    state.rebuild([{ value: '311', label: '市场部成本中心' }]);
    // The selected marks in the template only set attributes, which no longer move a select once
    // its value was changed; sync writes the value itself.
    state.sync(ctx.root);
    expect(ctx.root.querySelector<HTMLSelectElement>('.to-approve-list')!.value).toBe('-1');
    expect(hint()).toBe(after);
    // a reply still on its way belongs to the old list
    choose('311');
    // Rebuilding drops the ticket of the request for 311. In the hiding row an accepted reply
    // would bring the no-approval hint back, so null shows it was ignored.
    state.rebuild([{ value: '311', label: '市场部成本中心' }]);
    approvers.answer(okWith([]));
    expect(hint()).toBe(after);
  });
});
