import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stayCalendar, type StayPick } from './stayCalendar.ts';
import { makeTestCtx, type TestCtx } from '../../testing/testCtx.ts';

let ctx: TestCtx;
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 30, 22, 0) });
  ctx = makeTestCtx();
});
afterEach(() => {
  ctx.teardown();
  vi.useRealTimers();
});

const day = (ymd: string) => ctx.root.querySelector<HTMLElement>(`.ui-cal-day[data-day="${ymd}"]`)!;
const confirmButton = () => ctx.root.querySelector<HTMLButtonElement>('.ui-cal-confirm')!;

describe('stayCalendar', () => {
  it('shows four months from this one and reports the picked stay with its nights', () => {
    const onPick = vi.fn<(p: StayPick) => void>();
    const cal = stayCalendar(ctx, { months: 4, maxNights: 90, arrival: '2024-03-30', departure: '2024-03-31', onPick });
    cal.open();
    expect(Array.from(ctx.root.querySelectorAll('.ui-cal-month-title')).map((t) => t.textContent)).toEqual([
      '2024年3月',
      '2024年4月',
      '2024年5月',
      '2024年6月',
    ]);
    expect(day('2024-03-29').classList.contains('disabled')).toBe(true);
    expect(day('2024-03-30').classList.contains('start')).toBe(true);

    day('2024-03-29').click();
    day('2024-04-01').click();
    expect(confirmButton().disabled).toBe(true);
    day('2024-04-03').click();
    confirmButton().click();
    // the stay crosses the spring DST change in many zones; nights are calendar days
    expect(onPick).toHaveBeenCalledWith({ arrival: '2024-04-01', departure: '2024-04-03', nights: 2 });
  });

  it('refuses a stay longer than the limit', () => {
    const onPick = vi.fn();
    stayCalendar(ctx, { months: 4, maxNights: 90, onPick }).open();
    day('2024-03-30').click();
    day('2024-06-29').click();
    expect(ctx.root.querySelector('.ui-cal-summary')!.textContent).toBe('最多可选择90晚');
    expect(confirmButton().disabled).toBe(true);
    day('2024-06-28').click();
    confirmButton().click();
    expect(onPick).toHaveBeenCalledWith({ arrival: '2024-03-30', departure: '2024-06-28', nights: 90 });
  });

  it('closes 200 ms after a tap on the mask, reporting nothing', () => {
    const onPick = vi.fn();
    stayCalendar(ctx, { onPick }).open();
    ctx.root.querySelector<HTMLElement>('.ui-stay-calendar')!.click();
    vi.advanceTimersByTime(199);
    expect(ctx.root.querySelector('.ui-stay-calendar')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(ctx.root.querySelector('.ui-stay-calendar')).toBeNull();
    expect(ctx.lockScroll).toHaveBeenLastCalledWith(false);
    expect(onPick).not.toHaveBeenCalled();
  });
});
