// The travel application form's rules: the date choices, the checks of "提交" in
// their order, and the request that goes out.
import { unknownResultText } from '../../_parts/documentSubmission.ts';
import { joinIds, type Person } from '../../_parts/personList.ts';

export interface DayChoice {
  /** the field takes the date */
  accepted: boolean;
  toast?: string;
}

export const FORM_TEXTS = {
  success: '申请单申请成功！',
  flagMissing: '审批设置加载失败,请稍后再试',
  flagPending: '正在加载审批设置,请稍候',
  lost: unknownResultText('申请单'),
  sending: '申请单提交中,请稍候',
} as const;

export const DATE_TEXTS = {
  startFirst: '请先选择出差开始日期！',
  endBeforeStart: '出差结束日期需大于出发日期！',
  beforeToday: '出差开始日期需大于当前日期！',
} as const;

/**
 * A chosen start or end date (YYYY-MM-DD). Only iOS pickers hold the earliest day
 * themselves, so elsewhere a day before it is refused here.
 */
export function chooseDay(
  field: 'start' | 'end',
  picked: string,
  opts: { today: string; start: string; ios: boolean },
): DayChoice {
  if (field === 'end') {
    if (!opts.start) return { accepted: false, toast: DATE_TEXTS.startFirst };
    if (picked < opts.start) return { accepted: false, toast: DATE_TEXTS.endBeforeStart };
  }
  const earliest = field === 'end' && opts.start ? opts.start : opts.today;
  if (!opts.ios && picked < earliest) return { accepted: false, toast: DATE_TEXTS.beforeToday };
  return { accepted: true };
}

export interface ApplicationFields {
  site: string;
  destination: string;
  start: string;
  end: string;
  travellers: readonly Person[];
  cause: string;
  loan: string;
  memo: string;
  approvers: readonly Person[];
  /** the stored addresses of the attached images, in the order they stand */
  images: readonly string[];
}

/** An amount of yuan with at most two decimals, or nothing. */
export const LOAN_RULE = /^(\d+(\.\d{1,2})?)?$/;

export const CHECK_TEXTS = {
  site: '请选择始发地！',
  destination: '请选择目的地！',
  start: '请选择出行开始日期！',
  end: '请选择出行结束日期！',
  travellers: '请选择出行人！',
  cause: '请填写出差原因！',
  loan: '请输入正确的借款金额！',
  approvers: '请选择审批人！',
} as const;

/** whether the company's flag asks for approvers */
export function needsApprovers(flag: unknown): boolean {
  return flag === 0 || flag === '0';
}

/** The message of the first check that fails, or null. A cause of blanks passes. */
export function firstProblem(f: ApplicationFields, flag: unknown): string | null {
  if (!f.site) return CHECK_TEXTS.site;
  if (!f.destination) return CHECK_TEXTS.destination;
  if (!f.start) return CHECK_TEXTS.start;
  if (!f.end) return CHECK_TEXTS.end;
  if (!f.travellers.length) return CHECK_TEXTS.travellers;
  if (f.cause === '') return CHECK_TEXTS.cause;
  if (!LOAN_RULE.test(f.loan.trim())) return CHECK_TEXTS.loan;
  if (needsApprovers(flag) && !f.approvers.length) return CHECK_TEXTS.approvers;
  return null;
}

/** The fields of the application request, in the server's order. */
export function applicationRequest(f: ApplicationFields, flag: unknown) {
  return {
    travel_site: f.site,
    travel_destination: f.destination,
    travel_time: f.start,
    travel_end_time: f.end,
    business_traveler: joinIds(f.travellers),
    loan_money: f.loan.trim(),
    memo: f.memo,
    travel_cause: f.cause,
    travel_approver: needsApprovers(flag) ? joinIds(f.approvers) : 0,
    img_url: f.images.map((src) => ({ src })),
    application_form_exemption: flag,
  };
}
