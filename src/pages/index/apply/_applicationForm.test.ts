/*
 * Checks the travel application's rules as plain functions, without a page: the first failing
 * check, the request that is built, and the date choices. The cases start from one complete set of
 * fields and change only what they are about, so a result can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import {
  applicationRequest,
  CHECK_TEXTS,
  chooseDay,
  DATE_TEXTS,
  firstProblem,
  type ApplicationFields,
} from './_applicationForm.ts';

/**
 * Passes every check as it stands. The approvers are deliberately not in id order, which shows
 * that joined ids keep the order of the chips.
 */
const filled: ApplicationFields = {
  site: '北京',
  destination: '上海 广州 深圳',
  start: '2027-01-10',
  end: '2027-01-12',
  travellers: [
    { user_id: 1001, user_name: '张伟' },
    { user_id: 1003, user_name: '李娜' },
  ],
  cause: '客户拜访',
  loan: '',
  memo: '',
  approvers: [
    { user_id: 1006, user_name: '杨帆' },
    { user_id: 1003, user_name: '李娜' },
  ],
  images: ['http://h/uploads/1.svg', 'http://h/uploads/2.svg'],
};

describe('the checks of 提交', () => {
  // Several rows lack two fields at once, such as departure and destination, and so fix which
  // message comes first. The third column is the approval flag: 0 and '0' ask for approvers, 1
  // does not.
  it.each<[string, Partial<ApplicationFields>, unknown, string | null]>([
    ['all filled', {}, 0, null],
    ['no departure', { site: '', destination: '' }, 0, CHECK_TEXTS.site],
    ['no destination', { destination: '', start: '' }, 0, CHECK_TEXTS.destination],
    ['no start date', { start: '', end: '' }, 0, CHECK_TEXTS.start],
    ['no end date', { end: '' }, 0, CHECK_TEXTS.end],
    ['no traveller', { travellers: [], cause: '' }, 0, CHECK_TEXTS.travellers],
    ['no cause', { cause: '' }, 0, CHECK_TEXTS.cause],
    ['a cause of blanks', { cause: '   ' }, 0, null],
    ['a loan with three decimals', { loan: '12.345' }, 0, CHECK_TEXTS.loan],
    ['a loan that is text', { loan: '一千' }, 0, CHECK_TEXTS.loan],
    ['a loan of two decimals', { loan: '1200.50' }, 0, null],
    ['no approver where needed', { approvers: [] }, 0, CHECK_TEXTS.approvers],
    ['no approver, flag as text', { approvers: [] }, '0', CHECK_TEXTS.approvers],
    ['no approver, exempt', { approvers: [] }, 1, null],
  ])('%s', (_label, over, flag, message) => {
    expect(firstProblem({ ...filled, ...over }, flag)).toBe(message);
  });
});

describe('the request', () => {
  it('sends the fields in order, ids in chip order, images as {src}', () => {
    const request = applicationRequest({ ...filled, cause: '  ', memo: '住宿<b>' }, 0);
    // The key order is compared separately because toEqual ignores it.
    expect(Object.keys(request)).toEqual([
      'travel_site',
      'travel_destination',
      'travel_time',
      'travel_end_time',
      'business_traveler',
      'loan_money',
      'memo',
      'travel_cause',
      'travel_approver',
      'img_url',
      'application_form_exemption',
    ]);
    expect(request).toEqual({
      travel_site: '北京',
      travel_destination: '上海 广州 深圳',
      travel_time: '2027-01-10',
      travel_end_time: '2027-01-12',
      business_traveler: '1001,1003',
      loan_money: '',
      memo: '住宿<b>',
      travel_cause: '  ',
      travel_approver: '1006,1003',
      img_url: [{ src: 'http://h/uploads/1.svg' }, { src: 'http://h/uploads/2.svg' }],
      application_form_exemption: 0,
    });
  });

  // The fields do hold two approvers, yet 0 goes out because the flag decides. The flag keeps its
  // type: '1' stays text.
  it('sends 0 as approvers and the flag as given when exempt', () => {
    const request = applicationRequest(filled, '1');
    expect(request.travel_approver).toBe(0);
    expect(request.application_form_exemption).toBe('1');
  });
});

describe('choosing dates', () => {
  // A fixed day keeps the cases independent of the clock; the dates are compared as text.
  const today = '2027-01-05';
  // The iOS flag lifts only the earliest-day check. An end before the start is refused on both
  // platforms, because that comparison runs first and does not look at the flag.
  it.each<[string, 'start' | 'end', string, string, boolean, string | undefined]>([
    ['start today', 'start', '2027-01-05', '', false, undefined],
    ['start yesterday on Android', 'start', '2027-01-04', '', false, DATE_TEXTS.beforeToday],
    ['start yesterday on iOS (the picker holds the bound)', 'start', '2027-01-04', '', true, undefined],
    ['end without start', 'end', '2027-01-09', '', false, DATE_TEXTS.startFirst],
    ['end before start', 'end', '2027-01-09', '2027-01-10', false, DATE_TEXTS.endBeforeStart],
    ['end before start on iOS', 'end', '2027-01-09', '2027-01-10', true, DATE_TEXTS.endBeforeStart],
    ['end on the start day', 'end', '2027-01-10', '2027-01-10', false, undefined],
    ['end after start', 'end', '2027-01-11', '2027-01-10', false, undefined],
  ])('%s', (_label, field, picked, start, ios, toast) => {
    const choice = chooseDay(field, picked, { today, start, ios });
    // An accepted date must carry no toast at all.
    expect(choice).toEqual(toast ? { accepted: false, toast } : { accepted: true });
  });
});
