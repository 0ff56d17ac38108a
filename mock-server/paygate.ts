// The payment services' stand-in (as /push/stream stands in for the push service): the browser's
// payment apps hand it the Alipay order string or WeChat prepay record they were given. It refuses
// one this merchant did not sign or whose trade is not open; with `confirm` it settles the trade,
// as the service's notice to the travel service would.
import type { Db } from './db.ts';
import { PAY_TEXTS, settleTrade, tradeOfAlipayOrder, tradeOfWechatPrepay } from './domain/payment.ts';
import type { Fields } from './fields.ts';
import { fail, ok, type ServerReply } from './router.ts';

export const PAYGATE_PREFIX = '/paygate/';

export function handlePaygate(
  db: Db,
  method: string,
  path: string,
  fields: Fields,
): { status: number; reply: ServerReply } {
  const app = path.slice(PAYGATE_PREFIX.length);
  if (method !== 'POST' || (app !== 'alipay' && app !== 'wxpay')) {
    return { status: 404, reply: fail('接口不存在', 40400) };
  }
  const trade =
    app === 'alipay'
      ? tradeOfAlipayOrder(db, typeof fields.orderInfo === 'string' ? fields.orderInfo : '')
      : tradeOfWechatPrepay(db, fields);
  if (!trade) return { status: 200, reply: fail(PAY_TEXTS.badOrderString) };
  if (String(fields.confirm) !== '1' && fields.confirm !== true)
    return { status: 200, reply: ok({ out_trade_no: trade.out_trade_no }, '订单有效') };
  if (!settleTrade(db, trade)) return { status: 200, reply: fail(PAY_TEXTS.noOpenTrade) };
  return { status: 200, reply: ok({ out_trade_no: trade.out_trade_no }, '支付成功') };
}
