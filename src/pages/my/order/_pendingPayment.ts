// A payment that ended pending (a payment app answered processing or unknown, gave no answer
// in time, or the payment request got no reply) may still settle. The app remembers it per
// order, and before any further payment of that order reads the order again: while it is
// unpaid and the payment app's trade may still settle, no second payment is taken.
import { useCore } from '../../../core/common.ts';
import { awaitsPayment, getOrderInfo, isCancelled, type OrderDetail } from '../../../data/orders.ts';
import { failureText } from '../../../data/reply.ts';
import type { PageContext } from '../../../shell/types.ts';
import { appStoreOf, send, type PendingPayment } from '../../_contract/index.ts';

export const PENDING_TEXTS = {
  blocked: '该订单支付结果确认中,请稍后刷新订单状态',
  settled: '该订单状态已更新',
} as const;

/**
 * How long a payment app's trade stays open after the app handed it over: the service closes
 * a trade that has not settled by then, and only then takes a payment by another method.
 */
export const TRADE_OPEN_MS = 15 * 60_000;

const byProvider = (p: PendingPayment) => p.method === 'alipay' || p.method === 'wxpay';

const readings = new WeakMap<PageContext, Set<string>>();
function readingOf(ctx: PageContext): Set<string> {
  let set = readings.get(ctx);
  if (!set) readings.set(ctx, (set = new Set()));
  return set;
}

function pendingOf(ctx: PageContext): Record<string, PendingPayment> {
  return appStoreOf(ctx).get('pending_payments') ?? {};
}

function write(ctx: PageContext, all: Record<string, PendingPayment>): void {
  if (Object.keys(all).length) appStoreOf(ctx).set('pending_payments', all);
  else appStoreOf(ctx).remove('pending_payments');
}

export function rememberPendingPayment(
  ctx: PageContext,
  orderId: string,
  method: PendingPayment['method'],
  now = Date.now(),
): void {
  write(ctx, { ...pendingOf(ctx), [orderId]: { at: now, method } });
}

export function forgetPendingPayment(ctx: PageContext, orderId: string): void {
  const all = pendingOf(ctx);
  if (!(orderId in all)) return;
  delete all[orderId];
  write(ctx, all);
}

/** the order's payment that ended pending and whose trade may still be open; expired ones go */
export function pendingPaymentOf(ctx: PageContext, orderId: string, now = Date.now()): PendingPayment | undefined {
  const all = pendingOf(ctx);
  const entry = all[orderId];
  if (entry && now - entry.at >= TRADE_OPEN_MS) {
    forgetPendingPayment(ctx, orderId);
    return undefined;
  }
  return entry;
}

/** paid, cancelled or otherwise past payment, as the detail reads */
function settled(d: OrderDetail): boolean {
  return d.pay_info.pay_status !== 0 || !awaitsPayment(d.situation) || isCancelled(d.situation);
}

/**
 * Before another payment of the order: with no pending payment of it, `proceed` at once.
 * Otherwise the order is read again. Settled (paid or cancelled): the memory goes and the
 * order's screens reload (`payStatusEvt`). Unpaid while a payment app's trade may still
 * settle: say so and take no payment. Unpaid after a company-method request without reply
 * (it never settles later): the memory goes and `proceed`.
 */
export function beforePaying(ctx: PageContext, orderId: string, proceed: () => void, now = Date.now): void {
  const pending = pendingPaymentOf(ctx, orderId, now());
  if (!pending) {
    proceed();
    return;
  }
  // a second tap while the order is read again waits for that answer
  const reading = readingOf(ctx);
  if (reading.has(orderId)) return;
  reading.add(orderId);
  const core = useCore(ctx);
  getOrderInfo(core, orderId, (result) => {
    reading.delete(orderId);
    if (!ctx.alive) return;
    if (!result.ok) {
      core.$toast(failureText(result));
      return;
    }
    if (settled(result.data)) {
      forgetPendingPayment(ctx, orderId);
      core.$toast(PENDING_TEXTS.settled);
      send(ctx, 'payStatusEvt');
      return;
    }
    if (byProvider(pending) && pendingPaymentOf(ctx, orderId, now())) {
      core.$alert(PENDING_TEXTS.blocked);
      return;
    }
    forgetPendingPayment(ctx, orderId);
    proceed();
  });
}
