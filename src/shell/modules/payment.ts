import type { NativeModules, WechatPayArgs } from '../types.ts';
import type { ModuleDeps } from './deps.ts';
import { el } from './dom.ts';

export const WECHAT_PAY_FIELDS: (keyof WechatPayArgs)[] = [
  'appid',
  'prepayid',
  'partnerid',
  'noncestr',
  'timestamp',
  'package',
  'sign',
];

/** All seven signed values present (the time stamp may come as a number). */
export function wechatPayArgsComplete(args: unknown): args is WechatPayArgs {
  if (!args || typeof args !== 'object') return false;
  const rec = args as Record<string, unknown>;
  return WECHAT_PAY_FIELDS.every((f) => {
    const v = rec[f];
    return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v));
  });
}

export function shorten(text: string, max = 60): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') + '…' : text;
}

export const PAY_SHEET_TEXTS = { confirm: '确认支付', cancel: '取消' } as const;

/**
 * A stand-in for the payment app: a bottom sheet over the whole app.
 * Answers once; the sheet is gone before `onAnswer` runs.
 */
export function showPaySheet(
  host: HTMLElement,
  opts: { title: string; detail: string; onAnswer: (confirmed: boolean) => void },
): void {
  const shade = el('div', 'module-pay-shade');
  shade.style.cssText =
    'position:absolute;inset:0;z-index:9000;background:rgba(0,0,0,.45);display:flex;flex-direction:column;justify-content:flex-end;';
  const sheet = el('div', 'module-pay-sheet');
  sheet.style.cssText = 'background:#fff;border-radius:12px 12px 0 0;padding:18px 16px 16px;';
  const title = el('div', 'module-pay-title', opts.title);
  title.style.cssText = 'font-size:17px;font-weight:600;text-align:center;margin-bottom:10px;';
  const detail = el('div', 'module-pay-detail', opts.detail);
  detail.style.cssText = 'font-size:13px;color:#666;word-break:break-all;margin-bottom:16px;';
  const row = el('div', 'module-pay-buttons');
  row.style.cssText = 'display:flex;gap:12px;';
  let answered = false;
  const button = (text: string, confirmed: boolean, style: string) => {
    const b = el('button', confirmed ? 'module-pay-confirm' : 'module-pay-cancel', text);
    b.type = 'button';
    b.style.cssText = `flex:1;height:44px;border-radius:6px;font-size:16px;${style}`;
    b.addEventListener('click', () => {
      if (answered) return;
      answered = true;
      shade.remove();
      opts.onAnswer(confirmed);
    });
    return b;
  };
  row.append(
    button(PAY_SHEET_TEXTS.cancel, false, 'border:1px solid #ccc;background:#fff;color:#333;'),
    button(PAY_SHEET_TEXTS.confirm, true, 'border:0;background:var(--brand);color:#fff;'),
  );
  sheet.append(title, detail, row);
  shade.appendChild(sheet);
  host.appendChild(shade);
}

export const PAY_TITLES = { alipay: '支付宝支付（演示）', wechat: '微信支付（演示）' } as const;

/** Alipay's own code for a second request while one is under way. */
const ALIPAY_DUPLICATE = '5000';
/** Alipay's codes: the order string is not one it can read; the payment failed; the result is unknown */
const ALIPAY_UNREADABLE = '4001';
const ALIPAY_FAILED = '4006';
const ALIPAY_UNKNOWN = '6004';
/** WeChat Pay's code for a request it refuses (unsigned, wrong signature, unknown app) */
const WECHAT_REFUSED = -1;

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

/** whether an order string is an app payment request at all: signed, with a trade and an amount */
export function alipayOrderReadable(orderInfo: string): boolean {
  const fields = new URLSearchParams(orderInfo);
  if (!fields.get('app_id') || !fields.get('sign') || fields.get('method') !== 'alipay.trade.app.pay') return false;
  try {
    const content = JSON.parse(fields.get('biz_content') ?? '') as { total_amount?: unknown } | null;
    return !!alipayTrade(orderInfo) && typeof content?.total_amount === 'string';
  } catch {
    return false;
  }
}

type PayServiceAnswer = 'paid' | 'refused' | 'unknown';

/**
 * The payment apps' stand-ins: a sheet each; one payment at a time across both. An order string
 * or prepay record that is empty or not a payment request fails at once; one confirmed in the
 * sheet goes to the payment service's stand-in (`PAY_SERVICE`, default `/paygate` of the
 * stand-in server), which refuses a foreign one and otherwise settles the trade, as the
 * payment service tells the travel service.
 */
export function createBrowserPayments(deps: ModuleDeps): Pick<NativeModules, 'alipay' | 'wechatPay'> {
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

  const payService = (
    app: 'alipay' | 'wxpay',
    request: Record<string, unknown>,
    done: (a: PayServiceAnswer) => void,
  ) => {
    const answer = (a: PayServiceAnswer) => schedule(() => done(a));
    try {
      const url = new URL(`${settings.get('PAY_SERVICE') || '/paygate'}/${app}`, location.origin);
      const body = JSON.stringify({ ...request, confirm: '1' });
      fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
        .then((res) => res.json() as Promise<{ code?: unknown }>)
        .then((reply) => answer(reply?.code === 1 ? 'paid' : 'refused'))
        .catch(() => {
          debugLog('payment service not reached');
          answer('unknown');
        });
    } catch {
      answer('unknown');
    }
  };

  return {
    alipay: {
      pay(opts, cb) {
        if (paying) {
          schedule(() => cb({ code: ALIPAY_DUPLICATE }));
          return;
        }
        const orderInfo = typeof opts?.orderInfo === 'string' ? opts.orderInfo : '';
        if (!alipayOrderReadable(orderInfo)) {
          schedule(() => cb({ code: ALIPAY_UNREADABLE }));
          return;
        }
        paySheet(PAY_TITLES.alipay, shorten(orderInfo), (confirmed) => {
          if (!confirmed) return cb({ code: '6001' });
          paying = true;
          payService('alipay', { orderInfo }, (answer) => {
            paying = false;
            cb({ code: answer === 'paid' ? '9000' : answer === 'refused' ? ALIPAY_FAILED : ALIPAY_UNKNOWN });
          });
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
          paying = true;
          payService('wxpay', { ...args }, (answer) => {
            paying = false;
            if (answer === 'paid') cb({ success: true, code: 0 });
            else if (answer === 'refused') cb(undefined, { code: WECHAT_REFUSED });
            // no answer from the service: the result is unknown
            else cb();
          });
        });
      },
    },
  };
}
