import { afterEach, describe, expect, it, vi } from 'vitest';
import { flightRowOf } from '../../../data/flight.ts';
import { fail, ok, type MemoryShell } from '../../../shell/memory.ts';
import { pickerShell, setToday, text } from '../../../testing/pages.ts';

const LIST = 'mobile/index_plane/simplifiedPlaneItem';

let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
  vi.useRealTimers();
});

async function openOlderList(stored: Record<string, string>, list = ok([])) {
  setToday(2024, 12, 30);
  mem = pickerShell(['index/aircraft/plane_info_win']);
  const m = mem;
  m.reply(LIST, list);
  const all = { aircraf_start_site: '北京', aircraf_end_site: '上海', isApply: '1', ...stored };
  for (const [k, v] of Object.entries(all)) m.store.set(k, v);
  m.open('bak', 'index/aircraft/ticket_list_frm_bak', { selected_staff: [] });
  await m.settle();
  return m;
}

describe('the older copy of the flight list', () => {
  it('checks only the window start, whatever the trip kind, with a failure toast', async () => {
    const m = await openOlderList({
      aircraf_start_time: '2024/12/31',
      order_type: '0',
      isOnlySearch: '1',
      travel_time: '2024/12/31',
      travel_end_time: '2025/01/01',
    });
    const slides = () => [...m.root('bak').querySelectorAll<HTMLElement>('.ds-slide')];
    slides()[0].click();
    await m.settle();
    expect(m.dialogs.at(-1)).toMatchObject({
      kind: 'iconToast',
      opts: { text: '出行日期需大于等于出差申请单中的申请日期', icon: 'fail', duration: 4000 },
    });
    slides()[5].click();
    await m.settle();
    expect(m.store.get('aircraf_start_time')).toBe('2025/01/04');
  });

  it('shows the discount on a line of its own, no fare mark, and a failed list as an empty one', async () => {
    const m = await openOlderList(
      { aircraf_start_time: '2024/12/30' },
      ok([
        { ...flightRowOf({}), flight_number: 'MU1', shipping_space: '经济舱', discount: '6.5', office_mark: '协议价' },
      ]),
    );
    expect([...m.root('bak').querySelectorAll('.fl-cabin')].map(text)).toEqual(['经济舱', '6.5折']);
    expect(m.root('bak').querySelector('.fl-office')).toBeNull();
    m.reply(LIST, fail('x'));
    m.root('bak').querySelectorAll<HTMLElement>('.ds-slide')[1].click();
    await m.settle();
    expect(m.dialogs.at(-1)).toMatchObject({ kind: 'toast', opts: { msg: '没有航班信息', duration: 2000 } });
    expect(m.root('bak').querySelectorAll('.fl-row')).toHaveLength(0);
  });
});
