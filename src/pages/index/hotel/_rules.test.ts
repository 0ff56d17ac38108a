/*
 * Checks the hotel rules with plain values, so no shell or page has to be opened. Table rows carry
 * one input through several rules in turn: thumb positions become bounds, the bounds become what
 * is sent, and the sent pair becomes slider positions again. The city gate and the day labels get
 * their application and their clock as arguments, which keeps the results fixed. Each area test
 * builds its own filter, because ticks stay in the instance between taps.
 */
import { describe, expect, it } from 'vitest';
import {
  AreaFilter,
  cityGate,
  dayLabel,
  priceRange,
  sentBounds,
  starPriceText,
  storedPositions,
  storedStar,
} from './_rules.ts';

describe('star and price bounds', () => {
  it.each<[number, number, string, [number, number], [number, number], [number, number]]>([
    // left, right, label, bounds, sent, stored
    [200, 500, '200-500元', [200, 500], [200, 500], [200, 500]],
    [300, 1000, '300元以上', [300, 20000], [300, 20000], [300, 1000]],
    [1000, 1000, '1000+', [1000, 20000], [1000, 20000], [1000, 1000]],
    [0, 1000, '1000+', [0, 1000], [0, 0], [0, 1000]],
    [0, 0, '0-0元', [0, 0], [0, 0], [0, 1000]],
  ])('thumbs at %i and %i read %s', (left, right, label, bounds, sent, stored) => {
    // Thumbs at 300 and 1000 give the bounds 300 and 20000, which are sent as they are and stored
    // as 300 and 1000, since the slider ends at 1000. Thumbs at 0 and 1000 are sent as 0 and 0,
    // and stored as 0 and 1000 again.
    const range = priceRange(left, right);
    expect(range).toEqual({ label, bounds });
    expect(sentBounds(range.bounds)).toEqual(sent);
    expect(storedPositions(sentBounds(range.bounds))).toEqual(stored);
  });

  // The pairs 0, 0 and 0, 1000 both stand for no price limit, so the row must read the same for
  // either.
  it.each<[[string | number, string], [number, number], string]>([
    [['', '不限'], [0, 0], '不限星级价格'],
    [['', '不限'], [0, 1000], '不限星级价格'],
    [[4, '四星/高档'], [0, 0], '四星/高档,不限价格'],
    [[4, '四星/高档'], [200, 500], '四星/高档,￥200 - ￥500'],
    [['', '不限'], [300, 20000], '不限星级,￥300 - ￥20000'],
  ])('the search row for %j and %j reads %s', (star, price, text) => {
    expect(starPriceText(star as never, price)).toBe(text);
  });

  it('marks the star item whose label contains the stored label', () => {
    // The stored label is only part of the item's label, so the match is by containment and the
    // item's full label comes back. Without a stored bar the result is the unlimited choice.
    expect(storedStar({ star: [5, '五星'], price: [0, 1000] })).toEqual([5, '五星/豪华']);
    expect(storedStar(undefined)).toEqual(['', '不限']);
  });
});

describe('the travel application gates', () => {
  const application = { travel_site: '太原市', travel_destination: '北京南 上海虹桥' };

  it.each<[string, string, string]>([
    ['太原市', '', 'take'],
    ['北京', '太原', 'take'],
    ['北京市', '太原', 'take'],
    // a station stands for the city it lies in
    ['上海市', '', 'take'],
    ['上海', '北京', 'take'],
    // whole cities only: a first character is not a city
    ['北海市', '北京', 'refuse'],
    ['北海市', '广州', 'clear'],
    ['原', '广州', 'clear'],
    // an empty field contains no city: the candidate is refused with the toast
    ['北海市', '', 'refuse'],
    ['原', '', 'refuse'],
    ['Beijing', '北京', 'ignore'],
    ['北京 ', '', 'take'],
  ])('%s with the field on "%s" gives %s', (candidate, field, verdict) => {
    // The order of the checks decides: text that is not all Han characters is ignored first, then
    // a match is taken, and only then does the field count. 北海市 matches nothing, so a field with
    // 广州, also outside the application, is cleared, while 北京 in the field stays and the candidate
    // is refused.
    expect(cityGate(candidate, application, field)).toBe(verdict);
  });

  it('labels days near today by name and others by weekday', () => {
    // One minute before midnight at a month's end: the next day must count as tomorrow by calendar
    // day, not by hours passed, and across the change of month. The month argument 0 is January.
    const now = new Date(2027, 0, 31, 23, 59);
    expect(['2027-01-31', '2027-02-01', '2027-02-02', '2027-02-03'].map((d) => dayLabel(d, now))).toEqual([
      '今天',
      '明天',
      '后天',
      '星期三',
    ]);
  });
});

describe('the area filter', () => {
  it('ticks districts together and sends only those still ticked', () => {
    const filter = new AreaFilter();
    filter.tap('district', '101');
    filter.tap('district', '102');
    filter.tap('district', '101');
    expect(filter.confirm()).toEqual({ DistrictId: '102', BusinessZoneId: '' });
  });

  it('sets the districts back to 不限 when a business zone is ticked, and sends the zone alone', () => {
    const filter = new AreaFilter();
    filter.tap('district', '101');
    filter.tap('zone', '151');
    // The zone tap empties the districts and makes zone the current kind, which decides the field
    // that receives the codes.
    expect(filter.isUnlimited('district')).toBe(true);
    expect(filter.isTicked('zone', '151')).toBe(true);
    expect(filter.confirm()).toEqual({ DistrictId: '', BusinessZoneId: '151' });
  });

  it('unticking the last area, 不限 or 清空 leave an empty selection', () => {
    const filter = new AreaFilter();
    filter.tap('zone', '151');
    filter.tap('zone', '151');
    expect(filter.selection).toEqual([]);
    filter.tap('district', '007');
    filter.unlimited('district');
    expect(filter.confirm()).toEqual({ DistrictId: '', BusinessZoneId: '' });
    filter.tap('zone', '152');
    // Clearing empties both kinds and also makes district the current kind again.
    filter.clear();
    expect(filter.confirm()).toEqual({ DistrictId: '', BusinessZoneId: '' });
  });
});
