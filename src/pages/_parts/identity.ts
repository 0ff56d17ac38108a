// What the traveller and contact forms accept of a person, and how an identity number is shown.

/** Chinese characters only (U+2E80 to U+9FFF), tested per code point */
export const CHINESE_NAME = /^[\u2E80-\u9FFF]+$/u;
/** exactly 11 digits, 1 then 3 to 9 */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

/** identity-document types by their code, as the document forms offer them */
export const DOCUMENT_TYPES = [
  { value: '1', label: '二代身份证' },
  { value: '2', label: '护照' },
  { value: '3', label: '军人证' },
  { value: '4', label: '回乡证' },
  { value: '5', label: '港澳通行证' },
  { value: '6', label: '台胞证' },
  { value: '7', label: '其他' },
  { value: '9', label: '一代身份证' },
  { value: '10', label: '学生证' },
] as const;

const RESIDENT_ID = /^(\d{15}|\d{17}[\dXx])$/;
const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/;

/** a resident identity card (code 1) has 15 digits, or 17 and a digit or X; others letters and digits */
export function isDocumentNumber(code: string, number: string): boolean {
  return (code === '1' ? RESIDENT_ID : LETTERS_AND_DIGITS).test(number);
}

import { maskIdNumber as maskCardNumber } from '../../core/idNumber.ts';

export { maskCardNumber };
