/*
 * Checks the flight screens' pure functions as tables of inputs and expected results: strip
 * placement, day windows, record building, fare check, policy days, booking branch and money. No
 * page is mounted. The day is set to 30 December 2024 before each test, because `stripPlacement`
 * and `policyDays` take the current date when none is given. Some cases join functions as the code
 * chains them, such as a raw reply through `flightRowOf` into `planeInfoOf`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setToday } from '../../../testing/pages.ts';
import { stripSlides } from '../common/_dayStrip.ts';
import { flightRowOf } from '../../../data/flight.ts';
import {
  bookingBranch,
  durationText,
  fareFen,
  planeInfoOf,
  policyDays,
  priceConfirmed,
  slashDay,
  stripPlacement,
  totalFen,
} from './_flight.ts';
import { fenOf, fenText } from '../../../core/decimal.ts';
import { dayTextWindowBreach } from '../../../core/dates/index.ts';

// A day this close to the year end makes even a three-day step cross into 2025.
beforeEach(() => setToday(2024, 12, 30));
afterEach(() => vi.useRealTimers());

describe('the price strip', () => {
  // Up to 5 days ahead the strip starts today; beyond that the place stays at 5 and the start
  // moves instead, so 9 days ahead starts at 8 January minus 5, the 3rd. Yesterday is -1 ahead,
  // which gives place 1 - (-1) = 2 and a start two days before it, the 27th.
  it.each([
    ['today', '2024/12/30', 0, 0, '2024-12-30'],
    ['3 days ahead', '2025/01/02', 3, 0, '2024-12-30'],
    ['4 days ahead', '2025-01-03', 4, 2, '2024-12-30'],
    ['5 days ahead', '2025/01/04', 5, 3, '2024-12-30'],
    ['9 days ahead', '2025/01/08', 5, 3, '2025-01-03'],
    ['yesterday, which also counts forward', '2024/12/29', 2, 0, '2024-12-27'],
  ])('places a flight date %s', (_, date, numDays, moveNum, start) => {
    expect(stripPlacement(date)).toEqual({ numDays, moveNum, start });
  });

  it('draws 15 days across the year end with their words and fares; days past the reply have none', () => {
    const days = stripSlides('2024/12/30', ['880', '1020', '']);
    expect(days).toHaveLength(15);
    expect(days.slice(0, 4)).toEqual([
      { year: 2024, month: 12, day: 30, word: '今天', label: '12-30', price: '880' },
      { year: 2024, month: 12, day: 31, word: '明天', label: '12-31', price: '1020' },
      { year: 2025, month: 1, day: 1, word: '后天', label: '01-01', price: '' },
      { year: 2025, month: 1, day: 2, word: '周四', label: '01-02', price: '' },
    ]);
    expect(days.at(-1)).toMatchObject({ label: '01-13', word: '周一', price: '' });
    const labels = (start: string) => stripSlides(start, []).map((d) => d.label);
    // Index 8 from 20 February is the 28th; the next slide tells a common year from a leap year.
    expect(labels('2025-02-20').slice(8, 10)).toEqual(['02-28', '03-01']);
    expect(labels('2024-02-20').slice(8, 10)).toEqual(['02-28', '02-29']);
    // Without a fare list the `price` field is absent, not empty as it is for days past the reply.
    expect(stripSlides('2024-02-20')[0]).not.toHaveProperty('price');
  });

  it('compares dates with the application window in one form, both ends allowed', () => {
    expect(dayTextWindowBreach('2025/01/02', '2025-01-02', '2025/01/05')).toBeUndefined();
    // The separators are mixed on purpose. Since "-" sorts before "/", a plain text comparison
    // would put this date after its equal end day.
    expect(dayTextWindowBreach('2025/01/05', '2025/01/02', '2025-01-05')).toBeUndefined();
    expect(dayTextWindowBreach('2025/01/01', '2025/01/02', '2025/01/05')).toBe('before');
    expect(dayTextWindowBreach('2025-01-06', '2025/01/02', '2025/01/05')).toBe('after');
    expect(dayTextWindowBreach('2025/01/06', undefined, undefined)).toBeUndefined();
    expect(slashDay('2025-1-6')).toBe('2025/01/06');
  });
});

describe('the flight records', () => {
  // Numbers become text, while null, an object or an absent field becomes an empty string. The
  // empty minutes then make the duration end in 00分.
  it('reads rows with absent or wrong-typed fields as empty text and builds the record of the chosen flight', () => {
    const row = flightRowOf({
      flight_number: 'MU5294',
      airline_name: '东航',
      airline_code: 'MU',
      take_off_time: '08:05',
      flight_hours: 2,
      flight_minute: null,
      price: 980,
      take_off_code: 'PEK',
      discount: { tenths: 6 },
    });
    expect(row).toMatchObject({ flight_hours: '2', flight_minute: '', price: '980', office_mark: '', discount: '' });
    expect(planeInfoOf(row, '2025/01/02', '周四')).toMatchObject({
      information_to: '东航MU5294',
      duration: '2小时00分',
      date: '2025/01/02',
      carrier: 'MU',
      off_code: 'PEK',
      ground_code: '',
      week: '周四',
    });
  });

  // Only empty or zero minutes become 00; a single digit such as 5 is not padded.
  it.each([
    ['2', '30', '2小时30分'],
    ['1', '5', '1小时5分'],
    ['3', '0', '3小时00分'],
    ['3', '', '3小时00分'],
  ])('shows %s hours and %s minutes as %s', (h, m, shown) => {
    expect(durationText(h, m)).toBe(shown);
  });
});

describe('the fare check and the policy days', () => {
  // Prices are compared as whole numbers, so 98 does not match inside 980 or 1980. The empty cabin
  // price needs its own guard: `Number('')` is 0 and would otherwise equal the confirmed 0.
  it.each([
    ['the price among the confirmed ones', '980', [880, 980], true],
    ['the price as a decimal text', '980', ['980.00'], true],
    ['a price inside a longer confirmed price', '98', [980, 1980], false],
    ['a changed price', '980', [1010], false],
    ['a comma-separated text', '980', '880,980', true],
    ['no prices', '980', [], false],
    ['an empty cabin price', '', [0], false],
  ])('judges %s', (_, price, confirmed, ok) => {
    expect(priceConfirmed(price, confirmed)).toBe(ok);
  });

  // Today counts as 1, so 2 January, three days on, gives 4. A date that cannot be read falls back
  // to 1.
  it.each([
    ['today', '2024/12/30', 1],
    ['tomorrow', '2024/12/31', 2],
    ['across the year end', '2025/01/02', 4],
    ['an unreadable date', 'soon', 1],
  ])('sends days for a flight %s', (_, date, days) => {
    expect(policyDays(date)).toBe(days);
  });
});

describe('the booking branch', () => {
  // With `isApply` equal to 1 only `order_self` decides: 3, 2, or anything else, undefined
  // included. Otherwise only `order_type` does, which is why the 3 in the fifth row has no effect.
  // Numeric text counts the same as numbers.
  it.each([
    [1, 3, 1, 'policy'],
    ['1', '2', '1', 'own'],
    [1, 1, 1, 'people'],
    [1, undefined, 0, 'people'],
    [0, 3, 1, 'dialog'],
    [undefined, 2, '1', 'dialog'],
    [0, 1, 0, 'people'],
  ])('isApply %s, order_self %s, order_type %s takes %s', (isApply, orderSelf, orderType, branch) => {
    expect(bookingBranch(isApply, orderSelf, orderType)).toBe(branch);
  });
});

describe('money', () => {
  // Amounts are added in whole fen and turned into text last. In the first row 98000 + 5000 + 4050
  // + 3000 = 110050 fen, times 2 is 220100, shown as 2201. Parts that cannot be read count as 0,
  // so the last row keeps only the 50.
  it.each([
    ['980', '50', '40.5', 30, 2, '2201', 'the half yuan of fuel kept, not dropped to 2200'],
    ['980', '50', '40.5', 12.5, 2, '2166', 'half-yuan insurance'],
    ['0.1', '0.2', '0', 0, 3, '0.9', 'decimals that floats get wrong'],
    ['1450', '50', '20', 0, 1, '1520', 'no insurance'],
    ['abc', '50', '', 0, 1, '50', 'unreadable parts'],
  ])('%s + %s + %s with %s insurance for %s travellers is %s (%s)', (price, cover, fuel, ins, n, total) => {
    expect(fenText(totalFen(fareFen(price, cover, fuel), fenOf(ins), n))).toBe(total);
  });

  it('shows at most two decimals', () => {
    // The last underscore splits yuan from fen: 1_070_50 is 107050 fen, and its trailing zero is
    // dropped in the text.
    expect([fenText(1_070_50), fenText(1_070_55), fenText(1_070_00)]).toEqual(['1070.5', '1070.55', '1070']);
  });
});
