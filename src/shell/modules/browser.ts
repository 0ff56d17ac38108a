import type { NativeModules, ShareResult } from '../types.ts';
import type { ModuleDeps } from './deps.ts';
import { reverseGeocodeLocal, settingsFix } from './geo.ts';
import { createBrowserMapView } from './map-view.ts';
import { showPaySheet, shorten, wechatPayArgsComplete } from './payment.ts';
import { createBrowserPhotoViewer } from './photo-viewer.ts';
import { createBrowserPush } from './push.ts';

export type { ModuleDeps } from './deps.ts';

export const PAY_TITLES = { alipay: '支付宝支付（演示）', wechat: '微信支付（演示）' } as const;

/** Alipay's own code for a second request while one is under way. */
const ALIPAY_DUPLICATE = '5000';

/** the trade an Alipay order string names (`out_trade_no` of its `biz_content`), or '' */
export function alipayTrade(orderInfo: string): string {
  try {
    const content: unknown = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '');
    const trade = (content as { out_trade_no?: unknown } | null)?.out_trade_no;
    return typeof trade === 'string' ? trade : '';
  } catch {
    return '';
  }
}

/**
 * Browser stand-ins for the native modules: no payment, share or map service is ever
 * contacted. A payment confirmed in the stand-in sheet is told to the stand-in server
 * (`PAY_NOTIFY`, default its test route), as the payment service tells the travel service.
 */
export function createBrowserModules(deps: ModuleDeps): NativeModules {
  const { host, settings, schedule, debugLog } = deps;
  let paying = false;

  const paySheet = (title: string, detail: string, done: (confirmed: boolean) => void) => {
    paying = true;
    showPaySheet(host, {
      title,
      detail,
      onAnswer: (confirmed) => {
        paying = false;
        schedule(() => done(confirmed));
      },
    });
  };

  const noticePaid = (trade: string) => {
    if (!trade) return;
    try {
      const url = new URL(settings.get('PAY_NOTIFY') || '/__mock__/provider-paid', location.origin);
      const body = JSON.stringify({ trade });
      void fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }).catch(() =>
        debugLog('payment notice not delivered'),
      );
    } catch {
      debugLog('payment notice not delivered');
    }
  };

  const shareFails = (what: string, cb: ((r: ShareResult) => void) | undefined) => {
    debugLog(`share: ${what} is not available in the browser`);
    if (cb) schedule(() => cb({ status: false }));
  };

  return {
    push: createBrowserPush(deps),
    map: {
      initEngine(cb) {
        if (cb) schedule(() => cb({ status: true }));
      },
      isLocationServiceOn(cb) {
        schedule(() => cb(true));
      },
      getLocation(_opts, cb) {
        const fix = settingsFix(settings);
        schedule(() => cb({ ok: true, ...fix }));
      },
      reverseGeocode(p, cb) {
        const ret = reverseGeocodeLocal(p);
        schedule(() => cb(ret));
      },
      ...createBrowserMapView(settings, schedule, debugLog),
    },
    alipay: {
      pay(opts, cb) {
        if (paying) {
          schedule(() => cb({ code: ALIPAY_DUPLICATE }));
          return;
        }
        const orderInfo = String(opts?.orderInfo ?? '');
        paySheet(PAY_TITLES.alipay, shorten(orderInfo), (confirmed) => {
          if (confirmed) noticePaid(alipayTrade(orderInfo));
          cb({ code: confirmed ? '9000' : '6001' });
        });
      },
    },
    wechatPay: {
      pay(args, cb) {
        if (paying || !wechatPayArgsComplete(args)) {
          schedule(() => cb(undefined, { code: -1 }));
          return;
        }
        paySheet(PAY_TITLES.wechat, shorten(`prepayid=${args.prepayid}`), (confirmed) => {
          if (!confirmed) return cb(undefined, { code: -2 });
          noticePaid(String(args.prepayid));
          cb({ success: true, code: 0 });
        });
      },
    },
    photoViewer: createBrowserPhotoViewer(host, schedule),
    qq: {
      isInstalled(cb) {
        schedule(() => cb({ installed: false }));
      },
      shareText: (_opts, cb) => shareFails('QQ text', cb),
      shareImage: (_opts, cb) => shareFails('QQ image', cb),
      shareNews: (_opts, cb) => shareFails('QQ news', cb),
      shareMusic: (_opts, cb) => shareFails('QQ music', cb),
      shareVideo: (_opts, cb) => shareFails('QQ video', cb),
    },
    wechat: {
      shareWebpage: (_opts, cb) => shareFails('WeChat web page', cb),
    },
  };
}
