/*
 * Drives the modules that createBrowserModules assembles against a real DOM host, with a hand-run
 * schedule and stubbed globals for fetch and EventSource. A test builds its own shell through
 * setup, calls a module and flushes the schedule, because answers are queued and not given inside
 * the call. Confirmed payments also need real promises to run between two flushes, since the
 * service replies through fetch. Global stubs, the list of made event sources and the page body
 * are shared between tests, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialogs } from '../dialogs.ts';
import { createSettings } from '../services.ts';
import { createStore, mapBackend } from '../store.ts';
import type { KeyValueStore, PushRecord } from '../types.ts';
import { createBrowserModules, PAY_TITLES } from './browser.ts';
import { manualSchedule } from '../../testing/schedule.ts';

/**
 * Takes the place of the browser's EventSource: constructing one does no network work, and the
 * test plays the server by calling the handlers itself.
 */
class FakeEventSource {
  /**
   * Sources in order of construction, the way a test reaches one that the push module made
   * internally. Without the reset in afterEach, index 0 could be a source from an earlier test.
   */
  static made: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }
  /**
   * Closing sets a flag and nothing more. emit does not look at it, so an event sent after
   * stopPush shows whether the push module itself drops it.
   */
  close() {
    this.closed = true;
  }
  /**
   * Events travel as JSON text, like the data of a real message event. A record that is already a
   * string is therefore encoded twice and comes out of one JSON.parse as a string again.
   */
  emit(event: unknown) {
    this.onmessage?.({ data: JSON.stringify(event) });
  }
}

/**
 * Passing a store models the same browser started again later. The default is evaluated at each
 * call, so two setups without one share no registration id.
 */
function setup(settings: Record<string, string> = {}, store: KeyValueStore = createStore(mapBackend())) {
  const tasks = manualSchedule();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const notices: [string, PushRecord][] = [];
  const debug: string[] = [];
  const modules = createBrowserModules({
    host,
    settings: createSettings(settings),
    dialogs: createDialogs(host, tasks.schedule, []),
    schedule: tasks.schedule,
    store,
    onNotice: (via, record) => notices.push([via, record]),
    debugLog: (text) => debug.push(text),
  });
  return { tasks, host, modules, notices, debug, store };
}

/**
 * Compares the whole text of the button, and looks it up at call time, so the sheet must be drawn
 * already. Throwing with the label makes a missing button easier to trace than a null error at the
 * click.
 */
const button = (host: HTMLElement, text: string) => {
  const found = [...host.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
};

/**
 * A complete set of signed values. Tests for failing payments derive their input from it by
 * leaving one out.
 */
const wechatArgs = {
  appid: 'wx1',
  prepayid: 'wx2017prepay',
  partnerid: 'm1',
  noncestr: 'n1',
  timestamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 's1',
};

/** an order string as the travel service hands it out: signed, with its trade and amount */
const ALIPAY_ORDER = `app_id=2021&biz_content=${encodeURIComponent(
  JSON.stringify({ out_trade_no: 'T1000001', total_amount: '553.00' }),
)}&method=alipay.trade.app.pay&sign=s`;

/** the payment service's stand-in answers as told; 'down' never answers */
function serviceAnswers(reply: 'paid' | 'refused' | 'down') {
  // 'paid' and 'refused' both resolve with an ordinary HTTP response and differ just in the JSON
  // code, 1 against 40000. 'down' rejects with a TypeError, as fetch does on a network failure.
  // The Response is built per call because its body can be read once.
  const fetched = vi.fn(() =>
    reply === 'down'
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve(
          new Response(JSON.stringify(reply === 'paid' ? { code: 1 } : { code: 40000, msg: '订单信息不正确' })),
        ),
  );
  // Stubbing again replaces the earlier stub, which lets a test override the answer set in
  // beforeEach. The mock is returned so that its calls can be inspected.
  vi.stubGlobal('fetch', fetched);
  return fetched;
}

/**
 * Waits one turn of the real timer, not of the manual schedule, so that promise callbacks already
 * pending get to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Gives a test that does not choose a reply a working service, and keeps its payments off the
// network.
beforeEach(() => serviceAnswers('paid'));

afterEach(() => {
  vi.unstubAllGlobals();
  FakeEventSource.made = [];
  document.body.replaceChildren();
});

describe('payment stand-ins', () => {
  // The last column is the argument list of the single expected callback call. A WeChat refusal is
  // [undefined, { code: -1 }], result first and error second. The empty list for 'down' means one
  // call without arguments, not a missing call, since the comparison is with [[]].
  it.each([
    ['alipay', '确认支付', 'paid', [{ code: '9000' }]],
    ['alipay', '确认支付', 'refused', [{ code: '4006' }]],
    ['alipay', '确认支付', 'down', [{ code: '6004' }]],
    ['alipay', '取消', 'paid', [{ code: '6001' }]],
    ['wechat', '确认支付', 'paid', [{ success: true, code: 0 }]],
    ['wechat', '确认支付', 'refused', [undefined, { code: -1 }]],
    ['wechat', '确认支付', 'down', []],
    ['wechat', '取消', 'paid', [undefined, { code: -2 }]],
  ] as const)('%s sheet: %s with the service %s answers %j', async (kind, label, service, expected) => {
    serviceAnswers(service);
    const { tasks, host, modules } = setup();
    const cb = vi.fn();
    if (kind === 'alipay') modules.alipay.pay({ orderInfo: ALIPAY_ORDER }, cb);
    else modules.wechatPay.pay(wechatArgs, cb);
    // The first flush brings up the sheet. The callback must still be silent here, as the user has
    // not chosen yet.
    tasks.flush();
    expect(cb).not.toHaveBeenCalled();
    expect(host.textContent).toContain(PAY_TITLES[kind]);
    const tapped = button(host, label);
    // The button is looked up once and clicked twice, because the sheet may be gone after the
    // first click. A second answer would show up as a second entry in the callback's calls.
    tapped.click();
    tapped.click();
    // Three steps for one answer: run what the tap queued, let the fetch promises settle, then run
    // what they queued in turn. Leaving out the last flush could miss the callback.
    tasks.flush();
    await settle();
    tasks.flush();
    expect(cb.mock.calls).toEqual([expected]);
    expect(host.querySelector('.module-pay-shade')).toBeNull();
  });

  // An empty path with an undefined body marks the cancel rows, for which no request at all is
  // expected.
  it.each([
    ['alipay', '确认支付', '/paygate/alipay', { orderInfo: ALIPAY_ORDER, confirm: '1' }],
    ['wechat', '确认支付', '/paygate/wxpay', { ...wechatArgs, confirm: '1' }],
    ['alipay', '取消', '', undefined],
    ['wechat', '取消', '', undefined],
  ] as const)('%s sheet: %s hands the payment service %s what the app was given', async (kind, label, path, body) => {
    const fetched = serviceAnswers('paid');
    const { tasks, host, modules } = setup();
    if (kind === 'alipay') modules.alipay.pay({ orderInfo: ALIPAY_ORDER }, vi.fn());
    else modules.wechatPay.pay(wechatArgs, vi.fn());
    tasks.flush();
    button(host, label).click();
    tasks.flush();
    await settle();
    // The mock's function is declared without parameters, so its recorded calls are typed as empty
    // tuples and need the cast to be read as address and options.
    const calls = fetched.mock.calls as unknown as [URL, RequestInit][];
    // Just the path is compared, which leaves the service's origin open.
    expect(calls.map(([url]) => new URL(url).pathname)).toEqual(path ? [path] : []);
    expect(calls.map(([, init]) => JSON.parse(String(init.body)) as unknown)).toEqual(body ? [body] : []);
  });

  // The last two rows are cut from the valid order: one drops the sign parameter, the other leaves
  // out_trade_no as an empty string inside the encoded biz_content.
  it.each([
    ['an empty order string', ''],
    ['no order string at all', undefined],
    ['a text that is no payment request', 'app_id=2021&biz_content=x'],
    ['an unsigned request', ALIPAY_ORDER.replace('&sign=s', '')],
    ['a request without its trade', ALIPAY_ORDER.replace('T1000001', '')],
  ])('fails Alipay with 4001 at once for %s, without a sheet or a call', (_case, orderInfo) => {
    // The service would answer 'paid', so a 4001 cannot have come from it.
    const fetched = serviceAnswers('paid');
    const { tasks, host, modules } = setup();
    const cb = vi.fn();
    modules.alipay.pay({ orderInfo } as { orderInfo: string }, cb);
    // One flush without settle is enough, because the failure is decided before any request.
    tasks.flush();
    expect(cb.mock.calls).toEqual([[{ code: '4001' }]]);
    expect(host.querySelector('.module-pay-shade')).toBeNull();
    expect(fetched).not.toHaveBeenCalled();
  });

  it('shows the order as shortened text and refuses a second payment while one is open', () => {
    const { tasks, host, modules } = setup();
    // Markup and 200 filler characters come first, then '&' and a valid order. The '&' keeps the
    // real parameters readable on their own, so the order is accepted despite the junk in front.
    const order = '<img src=x onerror=alert(1)>' + 'a'.repeat(200) + '&' + ALIPAY_ORDER;
    const first = vi.fn();
    const second = vi.fn();
    modules.alipay.pay({ orderInfo: order }, first);
    // Called before the flush, so the refusal must work even while work queued by the first
    // payment has not run.
    modules.alipay.pay({ orderInfo: order }, second);
    tasks.flush();
    const detail = host.querySelector('.module-pay-detail')!;
    // An img element here would mean the order had been parsed as HTML. The next check shows the
    // same characters present as text.
    expect(host.querySelector('img')).toBeNull();
    expect(detail.textContent!.startsWith('<img src=x')).toBe(true);
    expect(detail.textContent!.endsWith('…')).toBe(true);
    expect(detail.textContent!.length).toBeLessThan(order.length);
    expect(second).toHaveBeenCalledWith({ code: '5000' });
    expect(first).not.toHaveBeenCalled();
  });

  it('fails WeChat Pay with -1 when a signed value is missing, without a sheet', () => {
    const { tasks, host, modules } = setup();
    const cb = vi.fn();
    // Removes one value by destructuring; the cast below is needed because the result no longer
    // fits the argument type.
    const { sign: _sign, ...incomplete } = wechatArgs;
    modules.wechatPay.pay(incomplete as typeof wechatArgs, cb);
    tasks.flush();
    // The same answer as for a refusal by the service, but given without the user seeing a sheet.
    expect(cb).toHaveBeenCalledWith(undefined, { code: -1 });
    expect(host.querySelector('.module-pay-shade')).toBeNull();
  });
});

describe('push stand-in', () => {
  it('listens to the stream under a kept registration id and dispatches by way of arrival', () => {
    // Stubbed before setup, so the push module finds the fake whenever it looks the global up.
    vi.stubGlobal('EventSource', FakeEventSource);
    const store = createStore(mapBackend());
    const { tasks, modules, notices } = setup(
      { VITE_PUSH_STREAM: 'http://localhost:3000/__mock__/push/stream' },
      store,
    );
    const ids: string[] = [];
    modules.push.getRegistrationId(({ id }) => ids.push(id));
    const got: PushRecord[] = [];
    modules.push.onMessage((rec) => got.push(rec));
    tasks.flush();

    const [source] = FakeEventSource.made;
    // The id is 19 lowercase hex digits, and one value must turn up in three places: the callback,
    // the store and the stream's rid parameter.
    expect(ids[0]).toMatch(/^[0-9a-f]{19}$/);
    expect(store.get('__push_rid')).toBe(ids[0]);
    expect(new URL(source.url).searchParams.get('rid')).toBe(ids[0]);

    source.onopen?.();
    const record = { title: '审批', content: '你有一条待审批', extra: { type: 'apply', id: 12 } };
    source.emit({ via: 'message', record });
    // A record sent as text reaches the listener as that same text, so parsing is left to the
    // receiver.
    source.emit({ via: 'message', record: JSON.stringify(record) });
    source.emit({ via: 'tap', record });
    source.emit({ via: 'open', record: '{"extra":{"type":"expense","id":3}}' });
    // Of three messages, the two sent before the stop still arrive and the one sent after it does
    // not, which is why got ends with two entries.
    modules.push.stopPush();
    tasks.flush();
    source.emit({ via: 'message', record });
    expect(got).toEqual([record, JSON.stringify(record)]);
    expect(notices).toEqual([
      ['tap', record],
      ['open', '{"extra":{"type":"expense","id":3}}'],
    ]);

    // the same browser later: the same registration id
    const again = setup({}, store);
    // A new shell on the old store. No stream address is set this time, so the source is expected
    // on the default path, with the id from the first start.
    again.modules.push.getRegistrationId(({ id }) => ids.push(id));
    again.tasks.flush();
    expect(ids[1]).toBe(ids[0]);
    expect(FakeEventSource.made[1].url).toBe(`http://localhost:3000/push/stream?rid=${ids[0]}`);
  });

  it('stays silent with one debug line when the stream cannot be had', () => {
    vi.stubGlobal('EventSource', FakeEventSource);
    const { tasks, debug } = setup();
    tasks.flush();
    const [source] = FakeEventSource.made;
    // Two errors without a preceding onopen must give one debug line. The source must also be
    // closed, since a browser's EventSource otherwise goes on reconnecting by itself.
    source.onerror?.();
    source.onerror?.();
    expect(source.closed).toBe(true);
    expect(debug).toHaveLength(1);

    // Models a browser without EventSource. The second setup has its own debug list, so the count
    // of one is for this case alone.
    vi.stubGlobal('EventSource', undefined);
    const none = setup();
    none.tasks.flush();
    expect(none.debug).toHaveLength(1);
  });
});

describe('map stand-in', () => {
  // The first point is the default fix and has an exact address; the next four just need the
  // city's name in theirs. The last two fail: 104.07, 30.67 lies more than 1000 km from the five
  // cities above, and NaN gives no usable distance.
  it.each([
    [
      { lon: 121.4737, lat: 31.2304 },
      { ok: true, city: '上海市', address: '上海市黄浦区人民大道200号' },
    ],
    [
      { lon: 116.3, lat: 39.95 },
      { ok: true, city: '北京市', address: expect.stringContaining('北京市') },
    ],
    [
      { lon: 120.2, lat: 30.3 },
      { ok: true, city: '杭州市', address: expect.stringContaining('杭州市') },
    ],
    [
      { lon: 114.1, lat: 22.6 },
      { ok: true, city: '深圳市', address: expect.stringContaining('深圳市') },
    ],
    [
      { lon: 113.3, lat: 23.1 },
      { ok: true, city: '广州市', address: expect.stringContaining('广州市') },
    ],
    [{ lon: 104.07, lat: 30.67 }, { ok: false }],
    [{ lon: NaN, lat: 31 }, { ok: false }],
  ])('reverse geocodes %j to the nearest known city within 100 km', (point, expected) => {
    const { tasks, modules } = setup();
    const cb = vi.fn();
    modules.map.reverseGeocode(point, cb);
    tasks.flush();
    expect(cb).toHaveBeenCalledWith(expected);
  });

  it("reports the fix from the settings, else People's Square", () => {
    const set = setup({ VITE_MAP_FIX_LON: '116.4074', VITE_MAP_FIX_LAT: '39.9042' });
    // The longitude is not a number and the latitude is absent, so both fall back to the default
    // point and not to a mix.
    const unset = setup({ VITE_MAP_FIX_LON: 'x' });
    const cb = vi.fn();
    set.modules.map.getLocation({ accuracy: '100m' }, cb);
    unset.modules.map.getLocation({ accuracy: '100m' }, cb);
    // Both maps share one callback, so the order of these flushes sets the order of the expected
    // answers.
    set.tasks.flush();
    unset.tasks.flush();
    expect(cb.mock.calls).toEqual([
      [{ ok: true, lon: 116.4074, lat: 39.9042 }],
      [{ ok: true, lon: 121.4737, lat: 31.2304 }],
    ]);
  });

  it('draws the offline map inside the page at its rect, with centre and annotations, until closed', () => {
    const { tasks, modules } = setup();
    const page = document.createElement('div');
    document.body.appendChild(page);
    const opened = vi.fn();
    const center = { lon: 121.4737, lat: 31.2304 };
    modules.map.openMap(
      { container: page, rect: { x: 0, y: 44, w: 300, h: 200 }, center, zoom: 15, showUserLocation: true },
      opened,
    );
    // Added before the flush, so before the opening has been reported; the mark must still be
    // drawn.
    modules.map.addAnnotations([{ id: 1, ...center }]);
    tasks.flush();
    expect(opened).toHaveBeenCalledWith({ ok: true });
    const view = page.querySelector<HTMLElement>('.module-map')!;
    expect([view.style.top, view.style.width, view.style.height]).toEqual(['44px', '300px', '200px']);
    const mark = view.querySelector<HTMLElement>('.module-map-mark[data-id="1"]')!;
    // The mark sits at the map's centre, half of 300 by 200. Its position is relative to the view,
    // so the view's top offset of 44 does not enter into it.
    expect([mark.style.left, mark.style.top]).toEqual(['150px', '100px']);
    expect(view.querySelector('.module-map-centre')).not.toBeNull();

    // The centre moves 0.01 degrees east, so a mark at the old centre slides left of 150px. It is
    // read without a flush, so the redraw must happen inside the call.
    modules.map.setCenter({ lon: 121.4837, lat: 31.2304 }, true);
    expect(parseFloat(mark.style.left)).toBeLessThan(150);
    modules.map.closeMap();
    expect(page.querySelector('.module-map')).toBeNull();
  });

  it('uses Leaflet with the tile address from the settings when one is set', async () => {
    const { tasks, modules } = setup({ VITE_MAP_TILE_URL: 'https://tiles.example.test/{z}/{x}/{y}.png' });
    const page = document.createElement('div');
    document.body.appendChild(page);
    const opened = vi.fn();
    modules.map.openMap(
      { container: page, rect: { x: 0, y: 0, w: 300, h: 200 }, center: { lon: 121.47, lat: 31.23 }, zoom: 18 },
      opened,
    );
    // Also issued before the opening is reported; the mark must end up in Leaflet's marker pane.
    modules.map.addAnnotations([{ id: 1, lon: 121.47, lat: 31.23 }]);
    // Polls because the number of turns until the map is ready is not fixed. The flush belongs
    // inside the polled function, since a later round may find work that was not queued before.
    await vi.waitFor(() => {
      tasks.flush();
      expect(opened).toHaveBeenCalledWith({ ok: true });
    });
    expect(page.querySelector('.module-map.leaflet-container')).not.toBeNull();
    expect(page.querySelector('.leaflet-marker-pane .module-map-mark')).not.toBeNull();
    modules.map.closeMap();
    expect(page.querySelector('.module-map')).toBeNull();
  });
});

describe('photo viewer stand-in', () => {
  it('opens at the asked image, moves with the arrows, reports taps and closes', () => {
    const { tasks, host, modules } = setup();
    const cb = vi.fn();
    modules.photoViewer.open({ images: ['a.jpg', 'b.jpg', 'c.jpg'], activeIndex: 1, bgColor: '#000' }, cb);
    // Reads the attribute as written, as the src property would give an absolute address. It
    // queries again at each call, so it also holds if the viewer replaces the element.
    const img = () => host.querySelector<HTMLImageElement>('.module-photo-image')!.getAttribute('src');
    expect(img()).toBe('b.jpg');
    host.querySelector<HTMLButtonElement>('.module-photo-arrow.next')!.click();
    expect(img()).toBe('c.jpg');
    // The counter is one-based while activeIndex is zero-based: opening at 1 shows b.jpg, and one
    // step on, index 2 reads as 3 of 3.
    expect(host.querySelector('.module-photo-counter')!.textContent).toBe('3 / 3');
    expect(cb).not.toHaveBeenCalled();
    host.querySelector<HTMLElement>('.module-photo-viewer')!.click();
    tasks.flush();
    expect(cb).toHaveBeenCalledWith({ event: 'tap' });
    modules.photoViewer.close();
    expect(host.querySelector('.module-photo-viewer')).toBeNull();
  });
});

describe('share stand-ins', () => {
  it('report QQ missing and every share as not done', () => {
    const { tasks, modules } = setup();
    // One spy takes the three answers, so their order also shows that they come back in the order
    // of the calls.
    const cb = vi.fn();
    modules.qq.isInstalled(cb);
    modules.qq.shareNews({ url: 'https://example.com', type: 'QFriend' }, cb);
    modules.wechat.shareWebpage({ scene: 'session' }, cb);
    expect(cb).not.toHaveBeenCalled();
    tasks.flush();
    expect(cb.mock.calls).toEqual([[{ installed: false }], [{ status: false }], [{ status: false }]]);
  });
});
