/*
 * Checks the scriptable fake modules from both sides: the methods an app calls, and the hooks with
 * which a test steers answers and reads state. A hook is set before the module call it should
 * affect, and the answer is read after a flush. Changes to held state, such as an opened map or
 * viewer, can be checked without one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeModules, type FakeModules } from './fake.ts';
import { manualSchedule } from '../../testing/schedule.ts';

/**
 * Complete on purpose: an empty value is enough to make the fake refuse the payment.
 */
const wechatArgs = {
  appid: 'wx1',
  prepayid: 'p1',
  partnerid: 'm1',
  noncestr: 'n1',
  timestamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 's1',
};

/**
 * Each call starts from the default answers with an empty call record, so tests cannot affect one
 * another through the fake.
 */
function setup() {
  const tasks = manualSchedule();
  const modules = createFakeModules(tasks.schedule);
  return { tasks, modules, test: modules.test };
}

describe('fake native modules', () => {
  // A row holds a name, the call, the callback's argument list and the expected record. The WeChat
  // Pay list has a second entry, undefined, because the fake passes result and error even on
  // success.
  it.each<
    [
      string,
      (m: FakeModules, cb: (...a: unknown[]) => void) => void,
      unknown[],
      { module: string; method: string; args: unknown[] },
    ]
  >([
    ['push.init', (m, cb) => m.push.init(cb), [{ status: true }], { module: 'push', method: 'init', args: [] }],
    [
      'push.getRegistrationId',
      (m, cb) => m.push.getRegistrationId(cb),
      [{ id: '1a0018970a8d2f4b3c1' }],
      { module: 'push', method: 'getRegistrationId', args: [] },
    ],
    [
      'map.getLocation',
      (m, cb) => m.map.getLocation({ accuracy: '100m' }, cb),
      [{ ok: true, lon: 121.4737, lat: 31.2304 }],
      { module: 'map', method: 'getLocation', args: [{ accuracy: '100m' }] },
    ],
    [
      'map.reverseGeocode',
      (m, cb) => m.map.reverseGeocode({ lon: 116.4, lat: 39.9 }, cb),
      [{ ok: true, city: '北京市', address: expect.any(String) }],
      { module: 'map', method: 'reverseGeocode', args: [{ lon: 116.4, lat: 39.9 }] },
    ],
    [
      'alipay.pay',
      (m, cb) => m.alipay.pay({ orderInfo: 'o=1' }, cb),
      [{ code: '9000' }],
      { module: 'alipay', method: 'pay', args: [{ orderInfo: 'o=1' }] },
    ],
    [
      'wechatPay.pay',
      (m, cb) => m.wechatPay.pay(wechatArgs, cb),
      [{ success: true, code: 0 }, undefined],
      { module: 'wechatPay', method: 'pay', args: [wechatArgs] },
    ],
    [
      'qq.isInstalled',
      (m, cb) => m.qq.isInstalled(cb),
      [{ installed: false }],
      { module: 'qq', method: 'isInstalled', args: [] },
    ],
    [
      'wechat.shareWebpage',
      (m, cb) => m.wechat.shareWebpage({ title: 't' }, cb),
      [{ status: false }],
      { module: 'wechat', method: 'shareWebpage', args: [{ title: 't' }] },
    ],
  ])('%s answers later, never inside the call, and is recorded', (_name, call, expected, recordedCall) => {
    const { tasks, modules, test } = setup();
    const cb = vi.fn();
    call(modules, cb);
    // Checked before the flush: an answer given inside the call would already show here.
    expect(cb).not.toHaveBeenCalled();
    // The record exists before the answer does and leaves callbacks out, so push.init(cb) is
    // stored with empty args.
    expect(test.calls).toEqual([recordedCall]);
    tasks.flush();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0]).toEqual(expected);
  });

  it('scripts the location fix, the geocoder and the location service', () => {
    const { tasks, modules, test } = setup();
    const answers: unknown[] = [];
    const note = (ret: unknown) => answers.push(ret);

    test.map.setFix({ lon: 113.26, lat: 23.13 });
    test.map.setServiceOn(false);
    // The answer is fixed when the call is made. Setting the fix to 'fail' below, still before the
    // flush, leaves this one at 113.26, 23.13.
    modules.map.getLocation({}, note);
    modules.map.isLocationServiceOn(note);
    test.map.setFix('fail');
    modules.map.getLocation({}, note);
    // A scripted place is given whatever point is asked for; here 0, 0 yields Chengdu.
    test.map.setGeocode({ city: '成都市', address: '成都市锦江区' });
    modules.map.reverseGeocode({ lon: 0, lat: 0 }, note);
    test.map.setGeocode('fail');
    modules.map.reverseGeocode({ lon: 0, lat: 0 }, note);
    tasks.flush();
    // The location service answers with a bare boolean, unlike the objects around it.
    expect(answers).toEqual([
      { ok: true, lon: 113.26, lat: 23.13 },
      false,
      { ok: false },
      { ok: true, city: '成都市', address: '成都市锦江区' },
      { ok: false },
    ]);

    // 'never' queues nothing, so the list stays at the five answers collected above.
    test.map.setFix('never');
    test.map.setGeocode('never');
    modules.map.getLocation({}, note);
    modules.map.reverseGeocode({ lon: 121.47, lat: 31.23 }, note);
    tasks.flush();
    expect(answers).toHaveLength(5);
  });

  it('shows what the map view holds', () => {
    const { tasks, modules, test } = setup();
    // Need not be attached to the page, as the fake keeps a reference and draws nothing.
    const container = document.createElement('div');
    const opened = vi.fn();
    modules.map.openMap(
      { container, rect: { x: 0, y: 44, w: 375, h: 300 }, center: { lon: 121.47, lat: 31.23 }, zoom: 15 },
      opened,
    );
    // Works before the flush because openMap creates the view inside the call; just its answer is
    // queued.
    modules.map.addAnnotations([{ id: 1, lon: 121.48, lat: 31.24, draggable: true }]);
    modules.map.setCenter({ lon: 121.5, lat: 31.2 }, true);
    tasks.flush();
    expect(opened).toHaveBeenCalledWith({ ok: true });
    // centre and animated come from setCenter, which has replaced the values given at opening.
    expect(test.map).toMatchObject({
      open: true,
      container,
      zoom: 15,
      center: { lon: 121.5, lat: 31.2 },
      animated: true,
    });
    expect(test.map.annotations).toEqual([{ id: 1, lon: 121.48, lat: 31.24, draggable: true }]);
    modules.map.closeMap();
    expect(test.map.open).toBe(false);
  });

  it('queues payment answers, then falls back to success; incomplete WeChat Pay arguments fail with -1', () => {
    const { tasks, modules, test } = setup();
    const alipay = vi.fn();
    // Three queued answers for four payments: '6001', then null, which calls back with undefined,
    // then 'never', which stays silent, then the default '9000'. That makes three callback calls.
    test.alipay.nextCode('6001');
    test.alipay.nextCode(null);
    test.alipay.nextCode('never');
    for (let i = 0; i < 4; i++) modules.alipay.pay({ orderInfo: 'o' }, alipay);
    const wechat = vi.fn();
    test.wechatPay.nextResult(undefined, { code: -2 });
    // An incomplete payment fails before the queue is consulted, so the queued -2 is left for the
    // next one and the third gets the default success.
    modules.wechatPay.pay({ ...wechatArgs, sign: '' }, wechat);
    modules.wechatPay.pay(wechatArgs, wechat);
    modules.wechatPay.pay(wechatArgs, wechat);
    tasks.flush();
    expect(alipay.mock.calls).toEqual([[{ code: '6001' }], [undefined], [{ code: '9000' }]]);
    expect(wechat.mock.calls).toEqual([
      [undefined, { code: -1 }],
      [undefined, { code: -2 }],
      [{ success: true, code: 0 }, undefined],
    ]);
  });

  it('delivers push messages to listeners while push runs, and keeps the badge and state', () => {
    const { tasks, modules, test } = setup();
    const got = vi.fn();
    const stop = modules.push.onMessage(got);
    test.push.deliverMessage({ title: 't', content: 'c', extra: { type: 'apply', id: 7 } });
    test.push.deliverMessage('{"title":"text"}');
    expect(got).not.toHaveBeenCalled();
    tasks.flush();
    expect(got.mock.calls).toEqual([
      [{ title: 't', content: 'c', extra: { type: 'apply', id: 7 } }],
      ['{"title":"text"}'],
    ]);

    modules.push.stopPush();
    // Dropped at delivery and not held back, so resuming push on the next line does not bring it
    // back.
    test.push.deliverMessage('dropped');
    modules.push.resumePush(() => undefined);
    // Push runs again by now, so the next message goes unheard because of the unsubscribing alone.
    stop();
    test.push.deliverMessage('after unsubscribe');
    modules.push.setBadge(3);
    test.push.setRegistrationId('rid-2');
    const id = vi.fn();
    modules.push.getRegistrationId(id);
    tasks.flush();
    // Still the two messages from before the stop.
    expect(got).toHaveBeenCalledTimes(2);
    expect(test.push.badge).toBe(3);
    expect(test.push.stopped).toBe(false);
    expect(id).toHaveBeenCalledWith({ id: 'rid-2' });
  });

  it('opens the photo viewer at the asked image and reports taps until closed', () => {
    const { tasks, modules, test } = setup();
    const cb = vi.fn();
    modules.photoViewer.open({ images: ['a.jpg', 'b.jpg'], activeIndex: 1, bgColor: '#000' }, cb);
    // Readable without a flush, since opening sets the viewer's state at once.
    expect(test.photoViewer).toMatchObject({ open: true, images: ['a.jpg', 'b.jpg'], activeIndex: 1 });
    test.photoViewer.tap();
    tasks.flush();
    expect(cb).toHaveBeenCalledWith({ event: 'tap' });
    modules.photoViewer.close();
    // With the viewer closed there is no callback to reach, so the count stays at one.
    test.photoViewer.tap();
    tasks.flush();
    expect(test.photoViewer.open).toBe(false);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('answers as the browser does after a failed fetch while a module cannot be fetched, then as itself again', () => {
    const { tasks, modules, test } = setup();
    test.fetchFails('map');
    test.fetchFails('push');
    const heard = vi.fn();
    modules.map.getLocation({}, heard);
    // While push cannot be fetched the listener is not registered, yet the call still returns a
    // function, so stop() below does not throw.
    const stop = modules.push.onMessage(heard);
    test.push.deliverMessage('unheard');
    expect(heard).not.toHaveBeenCalled();
    tasks.flush();
    expect(heard.mock.calls).toEqual([[{ ok: false }]]);
    stop();
    test.fetchFails('map', false);
    modules.map.getLocation({}, heard);
    tasks.flush();
    expect(heard).toHaveBeenLastCalledWith({ ok: true, lon: 121.4737, lat: 31.2304 });
    // Diverted calls are recorded like ordinary ones. Hook calls and the returned stop function
    // leave no trace.
    expect(test.calls.map((c) => `${c.module}.${c.method}`)).toEqual([
      'map.getLocation',
      'push.onMessage',
      'map.getLocation',
    ]);
  });
});
