/*
 * Drives the pickers through the DOM they render: each test opens one on a test page context,
 * changes its selects or clicks its buttons, and checks what the callback or the bound field
 * receives. The helpers look elements up under `ctx.root`, so a test has to assign `ctx` before
 * using them. The context is torn down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindDatePicker, pickDate, pickItem } from './pickers.ts';
import { makeTestCtx, type TestCtx } from '../../testing/testCtx.ts';
import type { SystemType } from '../types.ts';

let ctx: TestCtx;
afterEach(() => ctx?.teardown());

const select = (part: string) => ctx.root.querySelector<HTMLSelectElement>(`.ui-date-${part}`)!;
/**
 * Setting `value` from code fires no event, so the change the picker listens for is dispatched by
 * hand.
 */
const choose = (part: string, value: number) => {
  select(part).value = String(value);
  select(part).dispatchEvent(new Event('change'));
};
const firstOption = (part: string) => Number(select(part).options[0].value);
const confirm = () => ctx.root.querySelector<HTMLElement>('.ui-sheet-btn.confirm')!.click();

describe('pickDate', () => {
  // The minimum of 2024-03-10 counts on iOS only: months start at 3 and days at 10 there, while
  // Android still offers 1 January.
  it.each<[SystemType, number, number, { year: number; month: number; day: number }]>([
    ['ios', 3, 10, { year: 2024, month: 3, day: 10 }],
    ['android', 1, 1, { year: 2024, month: 1, day: 1 }],
  ])('on %s the minimum limits the offered days', (systemType, firstMonth, firstDay, earliest) => {
    ctx = makeTestCtx({ systemType });
    const cb = vi.fn();
    pickDate(ctx, { title: '选择日期', date: '2024-03-15', minDate: '2024-03-10' }, cb);
    expect([select('year').value, select('month').value, select('day').value]).toEqual(['2024', '3', '15']);
    expect(firstOption('month')).toBe(firstMonth);
    expect(firstOption('day')).toBe(firstDay);

    // The month goes first because it decides which days are offered. On Android month 1 turns
    // 2024-03-15 into 2024-01-15, and day 1 then gives 2024-01-01.
    choose('month', firstOption('month'));
    choose('day', firstOption('day'));
    confirm();
    expect(cb).toHaveBeenCalledWith(earliest);
    expect(ctx.root.querySelector('.ui-overlay')).toBeNull();
  });

  it('opens on today when no date is given and answers null when dismissed', () => {
    // Month 0 is January, so the clock stands at 23:30 local time on 31 January.
    vi.useFakeTimers({ now: new Date(2024, 0, 31, 23, 30) });
    try {
      ctx = makeTestCtx();
      const cb = vi.fn();
      pickDate(ctx, { title: '选择时间' }, cb);
      expect([select('year').value, select('month').value, select('day').value]).toEqual(['2024', '1', '31']);
      choose('month', 2);
      // February 2024 has 29 days, so the 31 carried over from January is cut to 29.
      expect(select('day').value).toBe('29');
      // The click lands on the overlay element itself, which is what counts as a tap on the mask.
      ctx.root.querySelector<HTMLElement>('.ui-overlay')!.click();
      expect(cb).toHaveBeenCalledWith(null);
      expect(ctx.lockScroll.mock.calls).toEqual([[true], [false]]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('pickItem', () => {
  it('answers the tapped item', () => {
    ctx = makeTestCtx();
    const cb = vi.fn();
    pickItem(
      ctx,
      {
        title: '请选择公司',
        items: [
          { text: '甲公司', value: 0 },
          { text: '乙公司', value: 1 },
        ],
      },
      cb,
    );
    ctx.root.querySelectorAll<HTMLElement>('.ui-sheet-item')[1].click();
    expect(cb).toHaveBeenCalledWith({ text: '乙公司', value: 1 });
  });
});

describe('bindDatePicker', () => {
  it('writes the picked day into the field as YYYY-MM-DD', () => {
    ctx = makeTestCtx();
    const input = ctx.root.appendChild(document.createElement('input'));
    input.value = '1990-05-09';
    const changed = vi.fn();
    input.addEventListener('change', changed);
    bindDatePicker(ctx, input, { format: 'YYYY-MM-DD' });
    expect(input.readOnly).toBe(true);
    input.click();
    // The option's value is the plain number; only its label is padded to two digits.
    expect(select('day').value).toBe('9');
    choose('day', 1);
    confirm();
    expect(input.value).toBe('1990-05-01');
    // The change event fired on the day select stays in the layer, so only the confirmation
    // reaches the field.
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
