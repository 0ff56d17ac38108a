/*
 * Checks the endpoint table built by `buildConfig` and the rules for the server's base address.
 * Most cases read one table, built once from a fixed base and a made-up application id, so that
 * expected addresses can be written out in full. `pathsOf` turns that table into a flat map of
 * `group.key` to path, from which the cases count keys, find shared paths and compare the older
 * group with the newer ones. The last block calls `checkServerUrl` and `serverUrl` directly and
 * changes an environment variable, which is restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config, buildConfig } from './config.ts';
import { checkServerUrl, serverUrl } from './settings.ts';

const BASE = 'https://travel.example.com/api/';
const table = buildConfig(BASE, 'wx-test-id');

const groupNames = ['common', 'train', 'plane', 'hotel', 'travel', 'allowance', 'order', 'user', 'pay', 'param', 'api'];
/**
 * `param` holds an application id, not an address, so the path checks leave it out. The cast is
 * needed because `filter` still returns plain strings.
 */
const addressGroups = groupNames.filter((g) => g !== 'param') as Exclude<keyof typeof table, 'param'>[];

/**
 * The group name goes into each map key because groups reuse key names: `getUserInfoByIds` is in
 * both `hotel` and `api`, and without the prefix one would overwrite the other.
 */
function pathsOf(groups: readonly (keyof typeof table)[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const g of groups) {
    if (g === 'param') continue;
    // Cuts the base off by length without looking at it; the case that tests `startsWith(BASE)` is
    // what proves the cut falls in the right place.
    for (const [key, address] of Object.entries(table[g])) out.set(`${g}.${key}`, address.slice(BASE.length));
  }
  return out;
}

describe('endpoint table', () => {
  it('has eleven groups, 219 keys and 148 distinct paths', () => {
    expect(Object.keys(table).sort()).toEqual([...groupNames].sort());
    const sizes = Object.fromEntries(groupNames.map((g) => [g, Object.keys(table[g as keyof typeof table]).length]));
    expect(sizes).toEqual({
      common: 27,
      train: 8,
      plane: 12,
      hotel: 14,
      travel: 29,
      allowance: 9,
      order: 4,
      user: 11,
      pay: 6,
      param: 1,
      api: 98,
    });
    // 219 keys less the single `param` key leaves 218 addresses.
    const all = pathsOf(addressGroups);
    expect(all.size).toBe(218);
    // The nine newer groups have 120 keys but two repeated paths, so 118 distinct ones; `api` adds
    // 30 of its own, which makes 148. A new key changes these totals and its group's size above.
    expect(new Set(all.values()).size).toBe(148);
  });

  it('appends every path to the base without a further slash', () => {
    for (const address of pathsOf(addressGroups).keys()) {
      const [g, key] = address.split('.') as [Exclude<keyof typeof table, 'param'>, string];
      const full = (table[g] as Record<string, string>)[key];
      expect(full.startsWith(BASE)).toBe(true);
      // The scheme is cut off first because its own `//` would fail the check.
      expect(full.slice('https://'.length)).not.toContain('//');
      // Each path has exactly three segments, begins with `mobile` or `common`, and may have
      // digits in the last segment only.
      expect(full.slice(BASE.length)).toMatch(/^(mobile|common)\/[A-Za-z_]+\/[A-Za-z0-9_]+$/);
    }
    expect(table.api.Tickets_Available).toBe(BASE + 'mobile/index_train/ticketsAvailable');
    expect(table.train.ticketsAvailable).toBe(table.api.Tickets_Available);
  });

  it.each([
    ['common.uploadImgOss', table.common.uploadImgOss, 'user.setSignature', table.user.setSignature],
    ['hotel.getRoomItem', table.hotel.getRoomItem, 'hotel.getHotelDetail', table.hotel.getHotelDetail],
  ])('%s and %s share one address', (_a, first, _b, second) => {
    expect(first).toBe(second);
  });

  it.each([
    [table.hotel.getHotelStaticInfo, 'mobile/index_Hotel/getHotelStaticInfo'],
    [table.hotel.getHotelImages, 'common/Hotel/getHotelImages'],
    [table.hotel.hotelSubmitOrder, 'common/Hotel/submitOrder'],
    [table.common.getTravelers, 'mobile/mine_travelers/getpassengerlistbyuserid'],
    [table.train.submitTrainOrder, 'common/train/submitorder'],
    [table.pay.getWxOpenId, 'mobile/mine_orders/getWxOpenid'],
  ])('keeps the case of %s', (address, path) => {
    // The comparison is exact, so `index_Hotel` and `index_hotel` count as different paths and
    // tidying the capitals in the table fails here.
    expect(address).toBe(BASE + path);
  });

  it('keeps the company-info call apart from the older group', () => {
    expect(table.common.getCompanyInfo).toBe(BASE + 'mobile/index_company/getCompanyInfo');
    expect(table.api.Get_company_info).toBe(BASE + 'mobile/index_company/getCompany');
  });

  it.each([
    ['Get_slides', 'mobile/index_slides/getSlides'],
    ['Train_order_cancel', 'mobile/mine_orders/cancelOrder'],
    ['plane_city_list', 'mobile/index_plane/airlineThreeCode'],
    ['hotel_city_list', 'mobile/index_hotel/getHotelCity'],
    ['train_city_list', 'mobile/index_train/stationName'],
    ['Get_phone', 'mobile/index_hotel/customerService'],
    ['My_plane_policy', 'common/policy/checkMultiPlanePolicy'],
    ['UploadImg', 'common/upload/uploadImgToBase64'],
    ['Check_train_policy', 'common/policy/checkMultiTrainPolicy'],
    ['My_trip_policy', 'mobile/mine_policy/getMyTripPolicy'],
    ['Add_travelers', 'mobile/mine_travelers/save'],
    ['Get_Contact', 'mobile/mine_contacts/getMyContactList'],
    ['Train_order_info', 'common/order/trainOrderInfo'],
    ['ApplyList', 'common/travel/applyList'],
    ['ApplyExamineApprove', 'common/travel/travelExamineApprove'],
    ['AllowanceList', 'common/travel/getAllowanceList'],
    ['GetTripPolicyCityByCompany', 'common/travel/getTripPolicyCityByCompany'],
  ])('older key %s names %s', (key, path) => {
    expect((table.api as Record<string, string>)[key]).toBe(BASE + path);
  });

  it('points every older key at a path of the newer groups, but for the exceptions and the travel module', () => {
    const newer = new Set(pathsOf(addressGroups.filter((g) => g !== 'api')).values());
    // Keeps the `api` entries whose path no newer group has: 27 under `common/travel/` and the
    // three named below.
    const own = [...pathsOf(['api']).entries()].filter(([, path]) => !newer.has(path));
    const travelModule = own.filter(([, path]) => path.startsWith('common/travel/'));
    expect(travelModule).toHaveLength(27);
    expect(
      own
        .filter(([, path]) => !path.startsWith('common/travel/'))
        .map(([key]) => key)
        .sort(),
    ).toEqual(['api.Get_Contact', 'api.Get_company_info', 'api.Train_order_info']);
  });

  it('holds the WeChat application id as a parameter and leaves out the keys that do not exist', () => {
    expect(table.param.wxappid).toBe('wx-test-id');
    // `hotelCityList` belongs to `hotel` and `getPassengerList` to `travel`. The lookups further
    // down also make the type check fail if either key appears in the wrong group.
    expect('hotelCityList' in table.plane).toBe(false);
    expect('getPassengerList' in table.allowance).toBe(false);
    // @ts-expect-error not a key of the table
    expect(table.plane.hotelCityList).toBeUndefined();
    // @ts-expect-error not a key of the table
    expect(table.allowance.getPassengerList).toBeUndefined();
    const address: string = table.train.getMultiTrainPolicy;
    expect(address).toBe(BASE + 'mobile/index_train/checkMultiTrainNoUniquePolicy');
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(table)).toBe(true);
    // Freezing the outer table does not protect the groups inside it, so this writes to a group.
    // Modules run in strict mode, where such a write throws instead of being ignored.
    expect(() => {
      (table.train as Record<string, string>).saveSeat = 'https://elsewhere.example/';
    }).toThrow(TypeError);
    expect(table.train.saveSeat).toBe(BASE + 'mobile/index_train/saveSeat');
  });

  it('builds the exported table from this origin when no address is configured', () => {
    expect(Config.common.getSlides).toBe(location.origin + '/api/mobile/index_slides/getSlides');
  });
});

describe('server base address', () => {
  afterEach(() => {
    // Without this the address stubbed by the last case would stay set for whatever runs next.
    vi.unstubAllEnvs();
  });

  // HTTPS passes with any of these hosts, ports or longer paths; plain HTTP passes here only for
  // the local machine.
  it.each([
    'https://travel.example.com/api/',
    'https://travel.example.com:8443/v2/api/',
    'http://127.0.0.1:3000/api/',
    'http://localhost/api/',
    'http://[::1]:8080/api/',
  ])('accepts %s', (base) => {
    expect(checkServerUrl(base)).toBe(base);
    expect(buildConfig(base).order.orderLists).toBe(base + 'mobile/mine_orders/getOrderList');
  });

  it.each([
    ['http://travel.example.com/api/', /scheme http:/],
    ['http://192.168.1.10/api/', /scheme http:/],
    ['ftp://localhost/api/', /scheme ftp:/],
    ['https://travel.example.com/api', /path does not end/],
    ['https://travel.example.com/', /path does not end/],
    ['https://travel.example.com/api/?x=1', /path does not end/],
    ['travel.example.com/api/', /absolute/],
  ])('refuses %s', (base, message) => {
    expect(() => checkServerUrl(base)).toThrow(message);
    // `buildConfig` must refuse the same addresses, so no table can be built from a bad base.
    expect(() => buildConfig(base)).toThrow(/服务器地址无效/);
  });

  it('reads the configured address, else this origin', () => {
    expect(serverUrl()).toBe(location.origin + '/api/');
    vi.stubEnv('VITE_SERVERURL', 'https://travel.example.com/api/');
    expect(serverUrl()).toBe('https://travel.example.com/api/');
    vi.stubEnv('VITE_SERVERURL', 'http://travel.example.com/api/');
    // Both languages must stand in one message, the Chinese text first.
    expect(() => serverUrl()).toThrow(/服务器地址无效.*Invalid server address/);
  });
});
