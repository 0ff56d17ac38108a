// Payment of an order: the company's own accounts with the payment password, and the trades
// handed to the payment apps (Alipay order strings, WeChat prepay records), which the payment
// service's notice settles. A trade stays open until it is settled, replaced, its order ends or
// it expires; while it is open the order takes no payment from the company's own accounts, since
// the payment app may still settle it.
import { createHmac, randomBytes } from 'node:crypto';
import type { Db, Employee } from '../db.ts';
import { REPLY_CODE, refuse } from '../fields.ts';
import type { OrderRecord, ProviderTrade } from '../store/orderRecord.ts';
import { orders } from '../store/orders.ts';
import { payPasswords } from '../store/people.ts';
import { closeTradesOf, companyAccounts, payPasswordMisses, providerTrades } from '../store/payments.ts';
import { markPaid } from './orders.ts';
import { STATE, stateOf } from './orderStates.ts';
import { beijingStamp, stampOf, toCents } from './time.ts';

export const PAY_TEXTS = {
  methodClosed: '该支付方式未开通',
  noPayPassword: '请先设置支付密码',
  wrongPayPassword: '支付密码错误，请重新输入',
  payLocked: '支付密码错误次数过多，请30分钟后再试',
  creditShort: '授信额度不足',
  depositShort: '预存款余额不足',
  badOrderString: '订单信息不正确',
  noOpenTrade: '没有待确认的支付',
  alipayOpen: '该订单有一笔支付宝支付正在确认中，请稍后刷新订单状态',
  wechatOpen: '该订单有一笔微信支付正在确认中，请稍后刷新订单状态',
} as const;

/** how long a trade handed to a payment app may still settle; the service then closes it */
export const TRADE_OPEN_MS = 15 * 60 * 1000;

// ---------- the company's own accounts ----------

const PAY_PASSWORD_TRIES = 5;
const PAY_LOCK_MS = 30 * 60 * 1000;

/** checks a typed payment password; refuses when it is wrong or locked */
export function checkPayPassword(db: Db, user: Employee, typed: string): void {
  const misses = payPasswordMisses(db);
  const miss = misses.get(user.user_id) ?? { count: 0, lockedUntil: 0 };
  if (miss.lockedUntil > db.now()) refuse(PAY_TEXTS.payLocked);
  const stored = payPasswords(db).get(user.user_id);
  if (!stored) refuse(PAY_TEXTS.noPayPassword);
  if (typed === stored) {
    misses.delete(user.user_id);
    return;
  }
  miss.count += 1;
  if (miss.count >= PAY_PASSWORD_TRIES) {
    misses.set(user.user_id, { count: 0, lockedUntil: db.now() + PAY_LOCK_MS });
    refuse(PAY_TEXTS.payLocked);
  }
  misses.set(user.user_id, miss);
  refuse(PAY_TEXTS.wrongPayPassword, REPLY_CODE.wrongPayPassword);
}

/** which own methods the order's company has open */
export function openMethods(db: Db, companyId: number) {
  const account = companyAccounts(db)[companyId];
  return {
    is_open_credit_pay: account?.credit !== null && account?.credit !== undefined ? 1 : 0,
    is_open_deposit_pay: account?.deposit !== null && account?.deposit !== undefined ? 1 : 0,
  };
}

/** Pays an order from the company's credit or deposit, after the payment password. */
export function payFromAccount(
  db: Db,
  user: Employee,
  o: OrderRecord,
  method: 'credit' | 'balance',
  password: string,
  device: string,
): void {
  const open = openTradesOf(db, o.order_id).at(-1);
  if (open) refuse(open.pay_type === 'alipayApp' ? PAY_TEXTS.alipayOpen : PAY_TEXTS.wechatOpen);
  const account = companyAccounts(db)[o.company_id];
  const credit = method === 'credit';
  const left = credit ? account?.credit : account?.deposit;
  if (!account || left === null || left === undefined) refuse(PAY_TEXTS.methodClosed);
  checkPayPassword(db, user, password);
  if (left < o.order_total_price) refuse(credit ? PAY_TEXTS.creditShort : PAY_TEXTS.depositShort);
  if (credit) account.credit = toCents(left - o.order_total_price);
  else account.deposit = toCents(left - o.order_total_price);
  const now = db.now();
  markPaid(db, o, {
    pay_code: method,
    pay_name: credit ? '授信' : '预存款',
    pay_device: device || 'android',
    transaction_id: `${credit ? 'CR' : 'DP'}${String(now).slice(-10)}`,
    pay_create_time: beijingStamp(now),
  });
}

// ---------- trades of the payment apps ----------

/** The stand-in merchant's values at the payment services; demo values, no real account. */
const MERCHANT = {
  alipayAppId: '2021000000000000',
  wxAppId: 'wx0000000000000000',
  wxPartnerId: '1900000000',
  signingKey: 'mock-merchant-signing-key',
};

const sign = (text: string) => createHmac('sha256', MERCHANT.signingKey).update(text).digest('base64');

const ALIPAY_FIELDS = ['app_id', 'biz_content', 'charset', 'method', 'sign_type', 'timestamp', 'version'] as const;

function alipayOrderString(o: OrderRecord, outTradeNo: string, stamp: string): string {
  const content = JSON.stringify({
    out_trade_no: outTradeNo,
    total_amount: o.order_total_price.toFixed(2),
    subject: `Varnelo商旅订单${o.user_orderid}`,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const values: Record<(typeof ALIPAY_FIELDS)[number], string> = {
    app_id: MERCHANT.alipayAppId,
    biz_content: content,
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: stamp,
    version: '1.0',
  };
  const fields: [string, string][] = ALIPAY_FIELDS.map((k) => [k, values[k]]);
  const plain = fields.map(([k, v]) => `${k}=${v}`).join('&');
  return [...fields, ['sign', sign(plain)]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

const WECHAT_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp'] as const;
type WechatFields = Record<(typeof WECHAT_FIELDS)[number], string>;

function wechatSign(fields: WechatFields, total: number): string {
  const plain = Object.entries(fields)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return sign(`${plain}&total=${total}`);
}

function wechatPrepay(o: OrderRecord, outTradeNo: string, nowMs: number) {
  const fields: WechatFields = {
    appid: MERCHANT.wxAppId,
    partnerid: MERCHANT.wxPartnerId,
    prepayid: `wx${outTradeNo}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(12).toString('hex'),
    timestamp: String(Math.floor(nowMs / 1000)),
  };
  return { ...fields, sign: wechatSign(fields, o.order_total_price) };
}

/** Opens a trade of a payment app for an order and answers what the app is handed. */
export function openTrade(db: Db, o: OrderRecord, payType: ProviderTrade['pay_type']) {
  const now = db.now();
  const outTradeNo = `${o.user_orderid}${String(now).slice(-6)}`;
  // a new trade for the order replaces the one handed out before
  closeTradesOf(db, o.order_id);
  providerTrades(db).push({
    out_trade_no: outTradeNo,
    order_id: o.order_id,
    pay_type: payType,
    issued_at: now,
    state: 'open',
  });
  return payType === 'alipayApp'
    ? { url: alipayOrderString(o, outTradeNo, stampOf(now)) }
    : wechatPrepay(o, outTradeNo, now);
}

/** open, unless its time has run out: then the service has closed it */
function stillOpen(db: Db, trade: ProviderTrade): boolean {
  if (trade.state === 'open' && db.now() - trade.issued_at >= TRADE_OPEN_MS) trade.state = 'closed';
  return trade.state === 'open';
}

/** The open trades of an order, oldest first. */
export function openTradesOf(db: Db, orderId: number): ProviderTrade[] {
  return providerTrades(db).filter((t) => t.order_id === orderId && stillOpen(db, t));
}

function findOpenTrade(db: Db, outTradeNo: string): { trade: ProviderTrade; order: OrderRecord } | undefined {
  const trade = providerTrades(db).find((t) => t.out_trade_no === outTradeNo && stillOpen(db, t));
  const order = trade && orders(db).find((o) => o.order_id === trade.order_id);
  return trade && order ? { trade, order } : undefined;
}

/** The open trade an Alipay order string names, when this merchant signed it; undefined for a foreign one. */
export function tradeOfAlipayOrder(db: Db, orderInfo: string): ProviderTrade | undefined {
  const params = new URLSearchParams(orderInfo);
  const signature = params.get('sign');
  if (!signature || params.get('app_id') !== MERCHANT.alipayAppId) return undefined;
  const plain = ALIPAY_FIELDS.map((k) => `${k}=${params.get(k) ?? ''}`).join('&');
  if (sign(plain) !== signature) return undefined;
  let outTradeNo: unknown;
  try {
    outTradeNo = (JSON.parse(params.get('biz_content') ?? '') as { out_trade_no?: unknown }).out_trade_no;
  } catch {
    return undefined;
  }
  return typeof outTradeNo === 'string' ? findOpenTrade(db, outTradeNo)?.trade : undefined;
}

/** The open trade a WeChat prepay record names, when this merchant signed it; undefined for a foreign one. */
export function tradeOfWechatPrepay(db: Db, args: Record<string, unknown>): ProviderTrade | undefined {
  const fields = Object.fromEntries(
    WECHAT_FIELDS.map((k) => [k, typeof args[k] === 'string' ? args[k] : '']),
  ) as WechatFields;
  if (fields.appid !== MERCHANT.wxAppId || fields.partnerid !== MERCHANT.wxPartnerId) return undefined;
  if (!fields.prepayid.startsWith('wx')) return undefined;
  const found = findOpenTrade(db, fields.prepayid.slice(2));
  if (!found || args.sign !== wechatSign(fields, found.order.order_total_price)) return undefined;
  return found.trade;
}

/** Settles an open trade as the payment service's notice does; false when it is not open or its order is not payable. */
export function settleTrade(db: Db, trade: ProviderTrade): boolean {
  const order = orders(db).find((o) => o.order_id === trade.order_id);
  if (!stillOpen(db, trade) || !order || stateOf(order) !== STATE.awaitingPayment) return false;
  const alipay = trade.pay_type === 'alipayApp';
  markPaid(db, order, {
    pay_code: alipay ? 'alipay' : 'wxpay',
    pay_name: alipay ? '支付宝' : '微信支付',
    pay_device: order.created_on ?? 'android',
    transaction_id: trade.out_trade_no,
    pay_create_time: beijingStamp(db.now()),
  });
  trade.state = 'settled';
  return true;
}

/** Settles the newest open trade named by its trade number, WeChat prepay id or order number (tests). */
export function settleProviderPayment(db: Db, name: string): boolean {
  const trade = [...providerTrades(db)].reverse().find((t) => {
    if (!stillOpen(db, t)) return false;
    const order = orders(db).find((o) => o.order_id === t.order_id);
    return [t.out_trade_no, `wx${t.out_trade_no}`, order?.user_orderid].includes(name);
  });
  return !!trade && settleTrade(db, trade);
}
