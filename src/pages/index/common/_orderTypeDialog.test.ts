/*
 * Runs the order-type dialog in a memory shell and reads both the drawn options and the shell's
 * record of the dialog. The cases cover the policy line, with and without markup, and the handle
 * that blocks a second dialog until the first one closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryShell } from '../../../shell/memory.ts';
import { blankPage } from '../../../testing/pages.ts';
import { orderTypeDialogs } from './_orderTypeDialog.ts';

let mem: MemoryShell | undefined;
afterEach(() => mem?.destroy());

async function dialogs() {
  const page = await blankPage();
  mem = page.mem;
  const chosen: string[] = [];
  const open = orderTypeDialogs(page.ctx);
  return {
    m: page.mem,
    chosen,
    open: () => open({ onSelf: () => chosen.push('self'), onOthers: () => chosen.push('others') }),
  };
}

/**
 * Index 0 is the entry for oneself and index 1 its second line, the same pair `showPolicy` passes
 * to `setLineMarkup`.
 */
const policyLine = (m: MemoryShell) =>
  m.host.querySelectorAll<HTMLElement>('.shell-option')[0].querySelectorAll('.shell-option-line')[1];

describe('the order-type dialog', () => {
  it('keeps the line breaks and emphasis of the policy text, and nothing active', async () => {
    const { m, open } = await dialogs();
    open()!.showPolicy(
      '<p>经济舱<b>8折</b>以下</p><br><strong>超标</strong>需审批<img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>',
      '差旅政策：',
    );
    const line = policyLine(m);
    expect(line.querySelector('b')?.textContent).toBe('8折');
    expect(line.querySelector('strong')?.textContent).toBe('超标');
    expect(line.querySelector('br')).not.toBeNull();
    expect(line.querySelectorAll('img, script, a, [onerror], [href]')).toHaveLength(0);
    // The link loses its tag but keeps its text, while the script goes together with its content,
    // so no "alert(2)" shows up here.
    expect(line.textContent).toBe('差旅政策：经济舱8折以下超标需审批链接');
    expect((m.lastDialog('optionDialog')!.opts.entries as { lines: string[] }[])[0].lines).toEqual([
      '因公，为本人预定',
      '差旅政策：经济舱8折以下超标需审批链接',
    ]);
  });

  it('keeps "差旅政策：" while no policy text came', async () => {
    const { m, open } = await dialogs();
    // Two spaces trim to nothing, so `showPolicy` returns early and the line set at opening stays.
    open()!.showPolicy('  ');
    expect(policyLine(m).textContent).toBe('差旅政策：');
  });

  it('opens one at a time, runs the entry chosen and opens again once closed', async () => {
    const { m, open, chosen } = await dialogs();
    expect(open()).toBeDefined();
    expect(open()).toBeUndefined();
    // Answers count from 1: 2 is the entry for others, 1 the one for oneself.
    m.lastDialog('optionDialog')!.answer(2);
    await m.settle();
    expect(chosen).toEqual(['others']);
    open();
    m.lastDialog('optionDialog')!.answer(1);
    await m.settle();
    expect(chosen).toEqual(['others', 'self']);
    // Three calls to open made two dialogs, since the second call came while the first was still
    // open.
    expect(m.dialogs.filter((d) => d.kind === 'optionDialog')).toHaveLength(2);
  });
});
