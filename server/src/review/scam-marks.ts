import type { RejectionReason, ScamMark, ScamMarkKind } from '@furrowly/common';

/**
 * Hints for the reviewer of what scams in agricultural classifieds look like: a phone number
 * (in digits of any Indian script or spelled out in words), a UPI id, a link or e-mail address,
 * or words asking for money up front. They only point; the reviewer decides.
 */

/** Digit words of English, romanised Hindi and the Indian languages of the app, by digit. */
const DIGIT_WORDS: readonly string[] = [
  'zero shunya sunya शून्य जीरो ज़ीरो শূন্য શૂન્ય ਸਿਫ਼ਰ ਸਿਫਰ ਜ਼ੀਰੋ ଶୂନ ଶୂନ୍ୟ பூஜ்ஜியம் சுழியம் సున్నా ಸೊನ್ನೆ പൂജ്യം',
  'one ek एक এক એક ਇੱਕ ਇਕ ଏକ ஒன்று ఒకటి ಒಂದು ഒന്ന്',
  'two do दो दोन দুই બે ਦੋ ଦୁଇ இரண்டு రెండు ಎರಡು രണ്ട്',
  'three teen tin तीन তিন ત્રણ ਤਿੰਨ ତିନି மூன்று మూడు ಮೂರು മൂന്ന്',
  'four char chaar चार চার ચાર ਚਾਰ ଚାରି நான்கு నాలుగు ನಾಲ್ಕು നാല്',
  'five panch paanch पांच पाँच पाच পাঁচ પાંચ ਪੰਜ ପାଞ୍ଚ ஐந்து ఐదు ಐದು അഞ്ച്',
  'six chhe chhah che छह छः छे सहा ছয় છ ਛੇ ଛଅ ஆறு ఆరు ಆರು ആറ്',
  'seven saat sat सात সাত સાત ਸੱਤ ସାତ ஏழு ఏడు ಏಳು ഏഴ്',
  'eight aath aat आठ আট આઠ ਅੱਠ ଆଠ எட்டு ఎనిమిది ಎಂಟು എട്ട്',
  'nine nau nou नौ नऊ নয় નવ ਨੌਂ ਨੌ ନଅ ஒன்பது తొమ్మిది ಒಂಬತ್ತು ഒമ്പത് ഒൻപത്',
];

const DIGIT_OF_WORD = new Map(
  DIGIT_WORDS.flatMap((words, digit) => words.split(' ').map((word) => [word.normalize('NFC'), `${digit}`])),
);

/** "double nine" is 99. */
const REPEATS = new Map([
  ['double', 2],
  ['triple', 3],
]);

/** The zero of each decimal script people type numbers in: ASCII, the Indian scripts, full width. */
const ZEROS = [0x30, 0x966, 0x9e6, 0xa66, 0xae6, 0xb66, 0xbe6, 0xc66, 0xce6, 0xd66, 0xff10];

function asciiDigits(text: string): string {
  return [...text]
    .map((char) => {
      const code = char.codePointAt(0)!;
      const zero = ZEROS.find((z) => code >= z && code <= z + 9);
      return zero === undefined ? char : String(code - zero);
    })
    .join('');
}

/** A word of any script (its vowel signs and joiners included), or a group of digits. */
const TOKEN = /[\p{L}\p{M}\u200c\u200d]+|\p{Nd}+/gu;
/** What may stand between the parts of one written number: a few spaces, dashes, dots or brackets. */
const NUMBER_GAP = /^[\s\-.()+\u2010-\u2015]{0,3}$/u;

/** A mobile number (with or without +91 or 0), or a landline with its 0 and area code. */
function isPhoneNumber(digits: string): boolean {
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) return true;
  return /^[6-9]\d{9}$/.test(digits);
}

interface NumberPart {
  digits: string;
  start: number;
  end: number;
}

/** The runs of digit groups and digit words written as one number, "double" and "triple" applied. */
function numberRuns(text: string): NumberPart[][] {
  const runs: NumberPart[][] = [];
  let run: NumberPart[] = [];
  let repeat = 1;
  let lastEnd = -1;
  for (const match of text.matchAll(TOKEN)) {
    const token = match[0];
    const start = match.index;
    const joined = lastEnd >= 0 && NUMBER_GAP.test(text.slice(lastEnd, start));
    if (!joined) {
      if (run.length > 0) runs.push(run);
      run = [];
      repeat = 1;
    }
    const word = token.toLowerCase();
    const digits = /^\p{Nd}+$/u.test(token) ? asciiDigits(token) : DIGIT_OF_WORD.get(word);
    if (REPEATS.has(word)) {
      repeat = REPEATS.get(word)!;
      lastEnd = start + token.length;
    } else if (digits !== undefined) {
      run.push({ digits: digits[0]!.repeat(repeat - 1) + digits, start, end: start + token.length });
      repeat = 1;
      lastEnd = start + token.length;
    } else {
      lastEnd = -1;
    }
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

function findPhoneNumber(text: string): string | null {
  for (const run of numberRuns(text)) {
    for (let first = 0; first < run.length; first++) {
      let digits = '';
      for (let last = first; last < run.length && digits.length < 12; last++) {
        digits += run[last]!.digits;
        if (isPhoneNumber(digits)) return text.slice(run[first]!.start, run[last]!.end);
      }
    }
  }
  return null;
}

/** A payment address: name@bank, with no dotted domain after it (that would be e-mail). */
const UPI_ID = /[a-z0-9][a-z0-9._-]{1,255}@[a-z][a-z0-9]{1,63}\b(?!\.[a-z])/iu;

const LINK = new RegExp(
  [
    String.raw`\b(?:https?:\/\/|www\.)\S+`,
    String.raw`[a-z0-9._%+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}`,
    String.raw`\b[a-z0-9][a-z0-9-]*(?:\.[a-z0-9-]+)*\.(?:com|in|net|org|co|info|biz|me|ly|io|app|link|xyz|site|online|shop|store|page|gl|to)\b(?:\/\S*)?`,
  ].join('|'),
  'iu',
);

/** Words that ask for money before the buyer has seen the goods, or for a payment address. */
const PAYMENT_WORDS = [
  // English
  'advance, token amount, token money, booking amount, booking fee, registration fee',
  'registration charge, registration charges, processing fee, courier charge, courier charges',
  'send money, transfer money, pay first, payment first, google pay, gpay, phonepe, phone pe, paytm',
  'upi, qr code, bank account, account number, ifsc',
  // Romanised Hindi
  'paise bhejo, paisa bhejo, pehle paise',
  // Hindi
  'एडवांस, अग्रिम, पहले पैसे, पैसे भेजें, पैसे भेजो, टोकन राशि, बुकिंग राशि, पंजीकरण शुल्क',
  'रजिस्ट्रेशन फीस, गूगल पे, फोनपे, फ़ोनपे, पेटीएम, यूपीआई, खाता नंबर',
  // Marathi
  'आगाऊ, ॲडव्हान्स, पैसे पाठवा, टोकन रक्कम, बुकिंग रक्कम',
].flatMap((line) => line.split(', '));

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const PAYMENT_REQUEST = new RegExp(
  String.raw`(?<![\p{L}\p{M}\p{Nd}])(?:` +
    PAYMENT_WORDS.map((words) =>
      words
        .normalize('NFC')
        .split(' ')
        .map(escaped)
        .join(String.raw`\s+`),
    ).join('|') +
    String.raw`)(?![\p{L}\p{M}\p{Nd}])`,
  'iu',
);

const FINDERS: readonly [ScamMarkKind, (text: string) => string | null][] = [
  ['PHONE_NUMBER', findPhoneNumber],
  ['UPI_ID', (text) => UPI_ID.exec(text)?.[0] ?? null],
  ['LINK', (text) => LINK.exec(text)?.[0] ?? null],
  ['PAYMENT_REQUEST', (text) => PAYMENT_REQUEST.exec(text)?.[0] ?? null],
];

/** What each mark suggests the ad be rejected for; the first mark's reason is the suggestion. */
const SUGGESTED_REASONS: Readonly<Record<ScamMarkKind, RejectionReason>> = {
  PHONE_NUMBER: 'CONTACT_SHARED',
  UPI_ID: 'CONTACT_SHARED',
  LINK: 'CONTACT_SHARED',
  PAYMENT_REQUEST: 'INCORRECT_AD',
};

/** How the reviewer's command and page name each mark. */
export const MARK_LABELS: Readonly<Record<ScamMarkKind, string>> = {
  PHONE_NUMBER: 'Phone number',
  UPI_ID: 'UPI id',
  LINK: 'Link',
  PAYMENT_REQUEST: 'Payment request',
};

/** The marks of an ad's texts, one per kind (its first finding), in the order of the kinds. */
export function scamMarks(texts: readonly (string | null)[]): ScamMark[] {
  const fields = texts.filter((text): text is string => !!text).map((text) => text.normalize('NFC'));
  return FINDERS.flatMap(([kind, find]) => {
    for (const field of fields) {
      const found = find(field);
      if (found !== null) return [{ kind, found }];
    }
    return [];
  });
}

export function suggestedReason(marks: readonly ScamMark[]): RejectionReason | null {
  return marks[0] ? SUGGESTED_REASONS[marks[0].kind] : null;
}
