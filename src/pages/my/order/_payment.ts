// The rules of the payment screen apart from the screen: the methods, the countdown text
// and what each answer of the payment apps means.
import type { PayType } from '../../../data/orders.ts';

export type PayMethod = 'alipay' | 'wxpay' | 'credit' | 'balance';

export interface MethodRow {
  method: PayMethod;
  text: string;
  /** the one character on the method's badge */
  badge: string;
  footer: string;
  payType: PayType;
  /** the name in the password sheet, for the company's own methods */
  sheetName?: string;
}

export const METHOD_ROWS: readonly MethodRow[] = [
  { method: 'alipay', text: '支付宝支付', badge: '支', footer: '支付宝支付 ：¥', payType: 'alipayApp' },
  { method: 'wxpay', text: '微信支付', badge: '微', footer: '微信支付 ：¥', payType: 'wxpayApp' },
  { method: 'credit', text: '授信支付', badge: '授', footer: '授信支付 ：¥', payType: 'credit', sheetName: '授信' },
  {
    method: 'balance',
    text: '预存款支付',
    badge: '存',
    footer: '预存款支付 ：¥',
    payType: 'balance',
    sheetName: '预存款',
  },
];

export const PAY_TEXTS = {
  remaining: '支付剩余时间',
  chooseTitle: '选择支付方式',
  choose: '请选择支付方式',
  sheetTitle: '请输入支付密码',
  payee: 'Halvory商旅',
  paid: '支付成功',
  expired: '当前订单已超时，请重新下单!',
  badParams: '参数错误',
  /** a payment app's answer that tells neither paid nor failed */
  pending: '支付结果确认中，请稍后在订单中查看',
  busy: '支付处理中，请稍候',
} as const;

const NBSP = '\u00a0';
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The text after "支付剩余时间": a no-break space, the minutes within the hour, " : " and the
 * seconds. A deadline that passed, or one that is no number, reads 00 : 00 and has expired.
 */
export function countdownText(deadlineSeconds: unknown, nowMs: number): { text: string; expired: boolean } {
  const deadline = typeof deadlineSeconds === 'string' ? Number(deadlineSeconds.trim() || NaN) : deadlineSeconds;
  const left = typeof deadline === 'number' && Number.isFinite(deadline) ? deadline * 1000 - nowMs : NaN;
  if (!(left >= 0)) return { text: `${NBSP}00 : 00`, expired: true };
  const minutes = Math.floor(left / 60000) % 60;
  const seconds = Math.floor(left / 1000) % 60;
  return { text: `${NBSP}${two(minutes)} : ${two(seconds)}`, expired: false };
}

export const ALIPAY_TEXTS: Record<string, string> = {
  '9000': '支付成功',
  '4000': '系统异常',
  '4001': '数据格式不正确',
  '4003': '该用户绑定的支付宝账户被冻结或不允许支付',
  '4004': '该用户已解除绑定',
  '4005': '绑定失败或没有绑定',
  '4006': '订单支付失败',
  '4010': '重新绑定账户',
  '6000': '支付服务正在进行升级操作',
  '6001': '用户中途取消支付操作',
};

export const WECHAT_TEXTS: Record<string, string> = {
  '-2': '用户中途取消支付操作',
  '-1': '系统繁忙，请联系客服',
  '1': '系统错误',
};

/**
 * What a payment app's answer means: paid (with the toast to show, if the code has a text),
 * failed (the screen stays for another try), or pending: still processing or unknown, which
 * is never a reason to pay again.
 */
export type ProviderOutcome = { kind: 'paid'; toast: string } | { kind: 'failed'; toast: string } | { kind: 'pending' };

export function alipayOutcome(ret: { code?: unknown } | undefined): ProviderOutcome {
  const code = ret ? String(ret.code ?? '') : '';
  if (code === '9000') return { kind: 'paid', toast: ALIPAY_TEXTS[code] };
  if (Object.hasOwn(ALIPAY_TEXTS, code)) return { kind: 'failed', toast: ALIPAY_TEXTS[code] };
  return { kind: 'pending' };
}

export function wechatOutcome(
  ret: { success?: unknown; code?: unknown } | undefined,
  err: { code?: unknown } | undefined,
): ProviderOutcome {
  if (ret?.success === true) return { kind: 'paid', toast: WECHAT_TEXTS[String(ret.code ?? '')] ?? '' };
  const code = String(err?.code ?? ret?.code ?? '');
  if (Object.hasOwn(WECHAT_TEXTS, code)) return { kind: 'failed', toast: WECHAT_TEXTS[code] };
  return { kind: 'pending' };
}

export const PASSWORD_LENGTH = 6;

/** the digits of the password field, at most six */
export function passwordDigits(value: string): string {
  return value.replace(/\D/g, '').slice(0, PASSWORD_LENGTH);
}
