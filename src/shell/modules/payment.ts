import type { WechatPayArgs } from '../types.ts';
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
