import { afterEach, describe, expect, it, vi } from 'vitest';
import { tabStrip } from './tabStrip.ts';
import { makeTestCtx, type TestCtx } from '../../testing/testCtx.ts';

let ctx: TestCtx;
afterEach(() => ctx?.teardown());

function setUp(reselect?: boolean) {
  ctx = makeTestCtx();
  const el = ctx.root.appendChild(document.createElement('div'));
  const onChange = vi.fn();
  const strip = tabStrip(ctx, { el, tabs: ['审批消息', '系统消息'], reselect, onChange });
  const tap = (n: number) => el.querySelector<HTMLElement>(`[data-tab="${n}"]`)!.click();
  const activeText = () => el.querySelector('.ui-tab.active')?.textContent;
  return { strip, onChange, tap, activeText };
}

describe('tabStrip', () => {
  it.each([
    [false, []],
    [true, [1]],
  ])('reselect %s: a tap on the active tab reports %j', (reselect, reported) => {
    const { onChange, tap } = setUp(reselect);
    tap(1);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(reported);
  });

  it('numbers tabs from 1 and reports each change', () => {
    const { strip, onChange, tap, activeText } = setUp();
    expect(activeText()).toBe('审批消息');
    tap(2);
    expect(onChange).toHaveBeenLastCalledWith(2);
    expect(strip.active).toBe(2);
    expect(activeText()).toBe('系统消息');
  });

  it('is a real tab list: the active tab is selected, the others are not', () => {
    const { tap } = setUp();
    const selected = () =>
      [...ctx.root.querySelectorAll('[role="tablist"] > [role="tab"]')].map((t) => t.getAttribute('aria-selected'));
    expect(selected()).toEqual(['true', 'false']);
    tap(2);
    expect(selected()).toEqual(['false', 'true']);
  });

  it('sets the active tab quietly unless asked to report', () => {
    const { strip, onChange, activeText } = setUp();
    strip.setActive(2);
    expect(activeText()).toBe('系统消息');
    expect(onChange).not.toHaveBeenCalled();
    strip.setActive(1, true);
    expect(onChange).toHaveBeenCalledWith(1);
  });
});
