import { describe, expect, it } from 'vitest';
import { decimalOrZero, shortText } from '../../../core/decimal.ts';
import {
  NO_POLICY,
  allowanceAmounts,
  badFigure,
  dayCount,
  hotelStandard,
  savingsLines,
  type HotelStandards,
  type OwnHotelRow,
} from './_allowanceCalc.ts';

const d = decimalOrZero;
const std = (one: number, two: number, other: number): HotelStandards => ({
  oneMaxAmount: d(one),
  twoMaxAmount: d(two),
  otherMaxAmount: d(other),
});
const text = (s: ReturnType<typeof hotelStandard>) => (s === '' ? '' : shortText(s));

describe('allowance days', () => {
  it.each([
    ['2027-03-08', '2027-03-10', '0', '3'],
    ['2027-03-08', '2027-03-10', '1', '2'],
    ['2027-03-08', '2027-03-08', '0', '1'],
    ['2027-03-10', '2027-03-08', '0', '3'],
    ['2027-03-08', '2027-03-10', '0.5', '2.5'],
    ['2027-03-08', '2027-03-10', '5', '0'],
    // across the spring and autumn clock changes of zones that have them
    ['2027-03-13', '2027-03-15', '0', '3'],
    ['2027-03-27', '2027-03-29', '0', '3'],
    ['2027-10-30', '2027-11-01', '0', '3'],
    ['2027-11-06', '2027-11-08', '0', '3'],
    ['2027-12-31', '2028-01-01', '0', '2'],
  ])('%s to %s less %s: %s days', (start, end, rule, days) => {
    expect(shortText(dayCount(start, end, d(rule))!)).toBe(days);
  });

  it('counts nothing while a date is missing', () => {
    expect(dayCount('', '2027-03-10', d(0))).toBeUndefined();
  });
});

describe('hotel standard by city level', () => {
  const levels = { oneLevelCity: ['北京', '上海市'], twoLevelCity: ['杭州', '南京'] };
  it.each([
    ['北京', std(500, 400, 300), '500'],
    ['北京市', std(500, 400, 300), '500'], // an entry inside the city name
    ['上海', std(500, 400, 300), '500'], // the city inside an entry
    ['杭州', std(500, 400, 300), '400'],
    ['武汉', std(500, 400, 300), '300'],
    ['北京', std(0, 400, 300), '300'], // first level 0, not in the second list
    ['武汉', std(500, 400, 0), '0'],
    ['北京', NO_POLICY, ''], // before the policy reply the first level reached stops the search
    ['武汉', NO_POLICY, ''],
  ])('%s', (city, standards, expected) => {
    expect(text(hotelStandard(city, levels, standards))).toBe(expected);
  });

  it('falls through a first level of 0 to the second when the city is in both', () => {
    expect(text(hotelStandard('苏州', { oneLevelCity: ['苏州'], twoLevelCity: ['苏州'] }, std(0, 350, 200)))).toBe(
      '350',
    );
  });

  it('lets an empty entry match every city, and no lists give the other-city standard', () => {
    expect(text(hotelStandard('拉萨', { oneLevelCity: [''], twoLevelCity: [] }, std(600, 0, 200)))).toBe('600');
    expect(text(hotelStandard('北京', { oneLevelCity: [], twoLevelCity: [] }, std(600, 400, 200)))).toBe('200');
  });
});

describe('allowance amounts', () => {
  const none = { oneLevelCity: [], twoLevelCity: [] };
  const stay = (more: Partial<OwnHotelRow>): OwnHotelRow => ({
    city: '武汉',
    price: 250,
    number_of_days: 2,
    is_to_yourself: 1,
    is_policy_collect: 0,
    ...more,
  });
  const amounts = (days: string, standard: string, rows: OwnHotelRow[], policy = std(0, 0, 300)) =>
    allowanceAmounts(days, standard, savingsLines(rows, none, policy));

  it.each([
    ['3', '150', [stay({})], { allowance: '450', savings: '100.00', total: '550.00' }],
    ['2.5', '101', [], { allowance: '252.5', savings: '0.00', total: '252.50' }],
    ['', '150', [stay({})], { allowance: '0', savings: '100.00', total: '100.00' }],
    ['3', '', [], { allowance: '0', savings: '0.00', total: '0.00' }],
    ['1', '1.005', [], { allowance: '1.01', savings: '0.00', total: '1.01' }],
    ['-2', '150', [], { allowance: '0', savings: '0.00', total: '0.00' }],
    ['-2', '-150', [], { allowance: '0', savings: '0.00', total: '0.00' }],
    ['3', '-150', [stay({})], { allowance: '0', savings: '100.00', total: '100.00' }],
    ['3天', '150', [], { allowance: '0', savings: '0.00', total: '0.00' }],
    ['+3', '150', [], { allowance: '0', savings: '0.00', total: '0.00' }],
    [' 3 ', '150', [], { allowance: '450', savings: '0.00', total: '450.00' }],
    ['3', '0.1', [stay({ price: '299.9', number_of_days: 3 })], { allowance: '0.3', savings: '0.30', total: '0.60' }],
  ])('%s days at %s', (days, standard, rows, expected) => {
    expect(amounts(days, standard, rows)).toEqual(expected);
  });

  it.each([
    ['price 0', stay({ price: 0 })],
    ['no price', stay({ price: undefined })],
    ['pooled standard', stay({ is_policy_collect: 1 })],
    ['pooled standard as text', stay({ is_policy_collect: '1' })],
    ['at the standard', stay({ price: 300 })],
    ['above the standard', stay({ price: 320 })],
    ['nights not a number', stay({ number_of_days: '' })],
    ['not the traveller’s saving', stay({ is_to_yourself: 0 })],
  ])('a stay adds nothing: %s', (_name, row) => {
    expect(amounts('0', '0', [row]).savings).toBe('0.00');
  });

  it('numbers the savings lines over the own stays only and counts nothing before the policy', () => {
    const lines = savingsLines([stay({ is_to_yourself: 0 }), stay({}), stay({ city: '北京' })], none, std(0, 0, 300));
    expect(lines.map((l) => l.prop)).toEqual([1, 2]);
    expect(amounts('0', '0', [stay({})], NO_POLICY).savings).toBe('0.00');
  });
});

describe('typed day counts and standards', () => {
  it.each([
    ['3', '150', null],
    ['', '', null],
    ['2.5', '0', null],
    ['-2', '150', '请输入正确的出行天数'],
    ['3天', '150', '请输入正确的出行天数'],
    ['+3', '150', '请输入正确的出行天数'],
    ['3', '-150', '请输入正确的差旅费标准'],
    ['3', 'abc', '请输入正确的差旅费标准'],
    ['3', '1e3', '请输入正确的差旅费标准'],
  ])('%j days at %j: %s', (days, standard, message) => {
    expect(badFigure(days, standard)).toBe(message);
  });
});
