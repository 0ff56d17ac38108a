/*
 * Runs the pure functions of the travel-application rules without a shell or a server. City cases
 * pass through `cityOf`, first on single names, then through `cityInApplication`, and lastly over
 * the packaged station list, so a change to a packaged city file can change results here. The
 * window and traveller cases build small literals and share no state.
 */
import { describe, expect, it } from 'vitest';
import hotelCityFile from '../../../shell/packaged/hotelCityList.json';
import planeCityFile from '../../../shell/packaged/planeCityList.json';
import stationFile from '../../../shell/packaged/train_city_list.json';
import {
  CITY_NAMES,
  cityInApplication,
  cityOf,
  soleTraveller,
  travellerIds,
  windowBreach,
  windowRefusal,
  type ApplyRecord,
} from './_travelApplication.ts';

/**
 * The departure counts as one of the application's cities, so the default 太原 is accepted as a pick
 * too; pass another `travel_site` when that would blur a case.
 */
const to = (travel_destination: string, travel_site = '太原') => ({ travel_site, travel_destination });

describe('the city rule of the travel application', () => {
  it.each<[string, string]>([
    ['上海虹桥', '上海'],
    ['北京南', '北京'],
    ['北京', '北京'],
    ['上海市', '上海'],
    ['无锡新区', '无锡'],
    ['马鞍山', '马鞍山'],
    ['鞍山', '鞍山'],
    ['阿克苏地区', '阿克苏'],
    ['青州市', '青州'],
  ])('%s stands for the city %s', (place, city) => {
    expect(cityOf(place)).toBe(city);
  });

  // Both sides are reduced to cities before they are compared for equality. 北京南 and 北京西 both
  // become 北京 and match, while 北 is too short to start with a listed city, stays 北 and matches
  // nothing.
  it.each<[string, string, string, boolean]>([
    // application departure, destinations, picked city, accepted
    ['太原', '上海虹桥', '上海', true],
    ['太原', '上海虹桥', '上海市', true],
    ['太原', '上海', '上海虹桥', true],
    ['太原', '北京南', '北京', true],
    ['太原', '北京南', '北京西', true],
    ['太原', '北京南', '太原市', true],
    ['太原', '北京 上海虹桥', '上海', true],
    ['太原', '扬州', '扬州/泰州', true],
    ['太原', '汕头', '揭阳/潮州/汕头', true],
    // a city is not a substring or a first character
    ['太原', '马鞍山', '鞍山', false],
    ['太原', '北京南', '北', false],
    ['太原', '北京南', '南', false],
    ['太原', '北京', '北海', false],
    ['太原', '上海', '上', false],
    // an empty or absent city is never inside
    ['太原', '北京', '', false],
    ['太原', '北京', '  ', false],
  ])('from %s to %s, %s is accepted: %s', (site, destinations, picked, accepted) => {
    expect(cityInApplication(to(destinations, site), picked)).toBe(accepted);
  });

  it('refuses an absent name', () => {
    expect(cityInApplication(to('北京'), undefined)).toBe(false);
  });

  // `cityOf` falls back to the bare name when no listed city fits, so the filter on `CITY_NAMES`
  // is what drops stations without a known city. It runs while the tests are collected, because
  // `it.each` needs the finished array.
  const stationsNamingACity = [...new Set(stationFile.data.map((row) => row.name))].filter((name) =>
    CITY_NAMES.has(cityOf(name)),
  );
  const hotelNameOf = (city: string) => hotelCityFile.data.find((row) => cityOf(row.name) === city)?.name;
  // An airport row may name several cities, so its parts are compared one by one, but the whole
  // row name is returned, as a user would pick it.
  const planeNameOf = (city: string) =>
    planeCityFile.data.find((row) => row.name.split('/').some((part) => cityOf(part) === city))?.name;

  // An empty list would make the `it.each` below register no cases and pass unnoticed; this count
  // prevents that.
  it('finds a city for most stations', () => {
    expect(stationsNamingACity.length).toBeGreaterThan(200);
  });

  it.each(stationsNamingACity)('an application to %s accepts its city on every road', (station) => {
    const application = to(station, '拉萨');
    const city = cityOf(station);
    expect(cityInApplication(application, station)).toBe(true);
    expect(cityInApplication(application, city)).toBe(true);
    const hotelName = hotelNameOf(city);
    if (hotelName) expect(cityInApplication(application, hotelName)).toBe(true);
    const planeName = planeNameOf(city);
    if (planeName) expect(cityInApplication(application, planeName)).toBe(true);
    // A city may be missing from one of the two lists, which skips its check above, but not from
    // both, since `CITY_NAMES` is built from them.
    expect(hotelName ?? planeName).toBeDefined();
  });
});

describe('the day window of the application in force', () => {
  const window = { from: '2027/01/10', to: '2027/01/12' };
  const texts = { before: '太早', after: '太晚' };

  it.each<[string, string | undefined]>([
    ['2027-01-09', '太早'],
    ['2027/01/10', undefined],
    ['2027-01-12', undefined],
    ['2027/01/13', '太晚'],
  ])('%s is refused with %s', (day, refusal) => {
    expect(windowRefusal(day, window, texts)).toBe(refusal);
  });

  // 2027/01/13 is still a breach of kind `after`; it passes because the missing text makes the
  // refusal undefined.
  it('checks only the ends it has a text for', () => {
    expect(windowRefusal('2027/01/13', window, { before: '太早' })).toBeUndefined();
    expect(windowRefusal('2027/01/09', window, { before: '太早' })).toBe('太早');
  });

  it('bounds nothing without a window or an end', () => {
    expect(windowBreach('2000-01-01', undefined)).toBeUndefined();
    expect(windowBreach('2000-01-01', { to: '2027/01/12' })).toBeUndefined();
    expect(windowBreach('2099-01-01', { from: '2027/01/10' })).toBeUndefined();
  });
});

describe('the travellers of an application', () => {
  const record = (...ids: (number | string)[]): ApplyRecord => ({
    travel_application_number: 'SQ',
    business_traveler: ids.map((user_id) => ({ user_id, user_name: String(user_id) })),
    travel_time: '',
    travel_end_date: '',
    travel_site: '',
    travel_destination: '',
  });

  // Ids are compared as numbers, so 1001 and '1001' are the same user; an empty list fails on the
  // length of one.
  it.each<[(number | string)[], boolean]>([
    [[1001], true],
    [['1001'], true],
    [[1003], false],
    [[1001, 1003], false],
    [[], false],
  ])('travellers %j: the user 1001 alone is %s', (ids, alone) => {
    expect(soleTraveller(record(...ids), '1001')).toBe(alone);
  });

  // '' has to be excluded by itself, as `Number('')` is 0. The sort is numeric: sorting as text
  // would put 12 before 3.
  it('lists distinct ids in ascending order without 0 or empty ones', () => {
    expect(travellerIds(record(12, 3, 12, 0, ''))).toEqual([3, 12]);
  });
});
