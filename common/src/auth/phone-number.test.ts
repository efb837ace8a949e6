import { expect, test } from 'vitest';
import { isValidPhoneNumber, nationalNumber } from './phone-number.js';

test.each([
  ['a number as it follows the dial code', '9876543210', '9876543210'],
  ['a trunk zero', '09876543210', '9876543210'],
  ['two zeros', '009876543210', '9876543210'],
  ['zeros only', '0000', ''],
])('nationalNumber: %s', (_label, typed, national) => {
  expect(nationalNumber(typed)).toBe(national);
});

test.each([
  ['+919876543210', true],
  ['+9112345', true],
  ['+9109876543210', false],
  ['+4407700900123', false],
  ['+91123', false],
  ['+911234567890123', false],
])('isValidPhoneNumber(%s) is %s', (phoneNumber, valid) => {
  expect(isValidPhoneNumber(phoneNumber)).toBe(valid);
});
