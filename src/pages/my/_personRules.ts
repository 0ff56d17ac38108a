// What the frequent-contact and frequent-traveller forms accept.

/** Chinese characters only (U+2E80 to U+9FFF), tested per code point */
export const CHINESE_NAME = /^[\u2E80-\u9FFF]+$/u;
/** exactly 11 digits, 1 then 3 to 9 */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

/** identity-document types as the document form offers them, the first chosen at start */
export const DOCUMENT_TYPES = [
  { code: '1', name: '二代身份证' },
  { code: '2', name: '护照' },
  { code: '3', name: '军人证' },
  { code: '4', name: '回乡证' },
  { code: '5', name: '港澳通行证' },
  { code: '6', name: '台胞证' },
  { code: '7', name: '其他' },
  { code: '9', name: '一代身份证' },
  { code: '10', name: '学生证' },
] as const;

const RESIDENT_ID = /^(\d{15}|\d{17}[\dXx])$/;
const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/;

/** a resident identity card (code 1) has 15 digits, or 17 and a digit or X; others letters and digits */
export function isDocumentNumber(code: string, number: string): boolean {
  return (code === '1' ? RESIDENT_ID : LETTERS_AND_DIGITS).test(number);
}

/** first six characters, eight asterisks, last four, whatever the length of the number */
export function maskCardNumber(number: string): string {
  return `${number.slice(0, 6)}********${number.slice(-4)}`;
}
