/*
 * Checks which marks the texts of an ad yield and which rejection reason those marks suggest. Both
 * tests run tables of cases through the real functions, one subtest per row. The first table also
 * holds ordinary ads whose prices, years and quantities come close to a mark but must yield none.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ScamMark } from '@furrowly/common';
import { scamMarks, suggestedReason } from './scam-marks.js';

/**
 * These builders keep the table short. The text given is the piece expected to be cut from the ad,
 * in its original spelling and script.
 */
const phone = (found: string): ScamMark => ({ kind: 'PHONE_NUMBER', found });
const upi = (found: string): ScamMark => ({ kind: 'UPI_ID', found });
const link = (found: string): ScamMark => ({ kind: 'LINK', found });
const payment = (found: string): ScamMark => ({ kind: 'PAYMENT_REQUEST', found });

test('the marks of ad texts', async (t) => {
  // Some rows need a count. The landline is 0712, 256 and 1234, 11 digits with a leading 0; the
  // finding starts at its first digit, so the opening bracket is missing. "double nine" gives 99,
  // which with the eight words after it makes 10 digits, and the finding starts at "nine". After
  // ₹2400 the joined 14 digits are no number, so the search starts again at the next group. The
  // seasons 2024 2025 join to 8 digits, too few for a phone number, and the commas of 1,50,000
  // split it into separate groups.
  const cases: [label: string, texts: (string | null)[], marks: ScamMark[]][] = [
    ['a mobile number in digits', ['Fresh onion, call 9876543210'], [phone('9876543210')]],
    ['with the country code and spaces', ['Onion', null, '+91 98765 43210'], [phone('91 98765 43210')]],
    ['with a trunk zero and a dash', ['Mob: 098765-43210'], [phone('098765-43210')]],
    ['a landline with its area code', ['Office (0712) 256-1234'], [phone('0712) 256-1234')]],
    ['in Devanagari digits', ['संपर्क ९८७६५४३२१०'], [phone('९८७६५४३२१०')]],
    [
      'in English words',
      ['Nine eight seven six five four three two one zero'],
      [phone('Nine eight seven six five four three two one zero')],
    ],
    ['words and digits mixed', ['call nine eight 76543210'], [phone('nine eight 76543210')]],
    [
      'with double',
      ['double nine eight seven six five four three two one'],
      [phone('nine eight seven six five four three two one')],
    ],
    [
      'in Hindi words',
      ['फोन नौ आठ सात छह पांच चार तीन दो एक शून्य'],
      [phone('नौ आठ सात छह पांच चार तीन दो एक शून्य')],
    ],
    [
      'in romanised Hindi',
      ['nau aath saat chhe paanch char teen do ek shunya'],
      [phone('nau aath saat chhe paanch char teen do ek shunya')],
    ],
    [
      'in Tamil words',
      ['ஒன்பது எட்டு ஏழு ஆறு ஐந்து நான்கு மூன்று இரண்டு ஒன்று பூஜ்ஜியம்'],
      [phone('ஒன்பது எட்டு ஏழு ஆறு ஐந்து நான்கு மூன்று இரண்டு ஒன்று பூஜ்ஜியம்')],
    ],
    ['after a price', ['₹2400 9876543210'], [phone('9876543210')]],
    ['a UPI id', ['Pay to ramesh.kale@okaxis'], [upi('ramesh.kale@okaxis')]],
    ['a UPI id on a number', ['9876543210@ybl'], [phone('9876543210'), upi('9876543210@ybl')]],
    ['a web link', ['Details at https://example.com/offer'], [link('https://example.com/offer')]],
    ['a bare address', ['see www.kisan-deals.in'], [link('www.kisan-deals.in')]],
    ['a chat link', ['wa.me/919876543210'], [phone('919876543210'), link('wa.me/919876543210')]],
    ['a short link', ['bit.ly/3abcd'], [link('bit.ly/3abcd')]],
    ['an e-mail address is a link, not a UPI id', ['Mail ramesh@gmail.com'], [link('ramesh@gmail.com')]],
    ['advance payment', ['Pay ADVANCE, delivery tomorrow'], [payment('ADVANCE')]],
    ['a token amount', ['Send 500 token  amount to book'], [payment('token  amount')]],
    ['a payment app', ['Paytm accepted'], [payment('Paytm')]],
    ['in Hindi', ['पहले पैसे भेजो, फिर डिलीवरी'], [payment('पहले पैसे')]],
    ['in Marathi', ['आगाऊ रक्कम द्या'], [payment('आगाऊ')]],
    [
      'one mark per kind, the first finding, in the order of the kinds',
      ['Paytm 9876543210', 'or 9123456780, upi ok'],
      [phone('9876543210'), payment('Paytm')],
    ],
    // Ordinary ads that must not be marked.
    ['a price per quintal', ['Sharbati wheat', '₹2400/quintal'], []],
    ['a price in lakh grouping', ['Rs. 1,50,000 per acre', '₹ 12,00,000 negotiable'], []],
    ['a price range', ['₹1500 - 1800 per kg'], []],
    ['a price with a dash', ['Price 35000/- only'], []],
    ['a tractor', ['Mahindra 575 DI, 2015 model, 45 HP, 4500 hours, 5.5 lakh'], []],
    ['two seasons', ['Mango orchard lease 2024 2025 season'], []],
    ['quantities and a price', ['20 quintal available at 2400 per quintal, 100 bags of 50 kg'], []],
    ['an address with its PIN code', ['Near mandi, Nagpur, Maharashtra, India, 440001'], []],
    ['a count in Hindi words', ['एक क्विंटल गेहूं, दो बोरी चना ₹5200'], []],
    ['payment on delivery', ['Payment on delivery only', 'Cash 500 per day'], []],
    ['nothing at all', [null, ''], []],
  ];
  for (const [label, texts, marks] of cases) {
    // The comparison is strict about order and number, so an extra mark fails a row just as a
    // missing one does.
    await t.test(label, () => assert.deepEqual(scamMarks(texts), marks));
  }
});

// The first mark decides. "call 9876543210 advance" has a phone number and a payment request, and
// the number comes first, so contact sharing wins; "token amount first" has the payment request
// alone. A text without marks gives null.
test('the suggested reason: CONTACT_SHARED for contacts, INCORRECT_AD for a payment request alone', async (t) => {
  const cases: [string, string, string | null][] = [
    ['a number', 'call 9876543210 advance', 'CONTACT_SHARED'],
    ['a UPI id', 'ramesh@okaxis', 'CONTACT_SHARED'],
    ['a link', 'https://example.com', 'CONTACT_SHARED'],
    ['a payment request', 'token amount first', 'INCORRECT_AD'],
    ['nothing', '₹2400/quintal', null],
  ];
  for (const [label, text, reason] of cases) {
    // Goes through scamMarks instead of handmade marks, so a change in the order of the kinds
    // would show here as well.
    await t.test(label, () => assert.equal(suggestedReason(scamMarks([text])), reason));
  }
});
