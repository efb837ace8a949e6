/*
 * Serves one HTML page in three steps: asking for a phone number, asking for the code sent to it,
 * and telling that the account is gone. Nothing is kept here between requests: language,
 * verification id and number travel in hidden form fields, and each POST handler rebuilds a
 * PageState from them. A refusal redraws the form with an error text and the refusal's own status,
 * while other errors are thrown on to the framework. The handlers decide the state, page() turns
 * it into HTML and send() adds the headers.
 */
import {
  COUNTRIES,
  LANGUAGES,
  LANGUAGE_CODES,
  type RefusalCode,
  isValidPhoneNumber,
  nationalNumber,
} from '@furrowly/common';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors.js';
import { inlineSource } from '../http/inline-source.js';
import { htmlText } from '../links/html-text.js';
import type { Catalogue } from '../push/catalogue.js';
import type { AccountDeletion } from './account-deletion.js';

export const ACCOUNT_DELETION_PAGE = '/account/delete';
const CONFIRM_PATH = `${ACCOUNT_DELETION_PAGE}/confirm`;

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; color: #1d2a1d; background: #f4f7f2; }
  main { max-width: 30rem; margin: 0 auto; padding: 1.5rem 1rem; }
  h1 { font-size: 1.4rem; }
  nav { display: flex; flex-wrap: wrap; gap: 0.25rem 0.75rem; font-size: 0.9rem; }
  nav a { color: #2e7d32; }
  form { display: grid; gap: 0.75rem; margin-top: 1rem; }
  label { display: grid; gap: 0.25rem; }
  input, select, button { font: inherit; padding: 0.6rem; border-radius: 0.25rem; border: 1px solid #9aa89a; }
  button { border: 0; background: #2e7d32; color: #fff; font-weight: 600; }
  button.danger { background: #b71c1c; }
  .warning { background: #fff3f0; border-left: 4px solid #b71c1c; padding: 0.75rem; }
  .error { color: #b71c1c; font-weight: 600; }
  .done { font-size: 1.1rem; font-weight: 600; }
`;

/**
 * The style source is computed from STYLE, so page() has to embed that same string unchanged or
 * the browser drops the styles. Scripts have no directive of their own and fall under default-src
 * 'none'; adding one to the page would need a change here too.
 */
const PAGE_POLICY = [
  "default-src 'none'",
  `style-src ${inlineSource(STYLE)}`,
  "img-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** The catalogue's text of each refusal a visitor can meet; a wait is told with its length. */
const REFUSAL_TEXTS: Partial<Record<RefusalCode, string>> = {
  WRONG_CODE: 'VERIFY_OTP.WRONG_OTP',
  CODE_EXPIRED: 'VERIFY_OTP.OTP_EXPIRED',
  CODE_USED: 'VERIFY_OTP.OTP_EXPIRED',
  CODE_TRIES_USED_UP: 'VERIFY_OTP.OTP_EXPIRED',
  NOT_FOUND: 'ACCOUNT.NO_ACCOUNT',
  SMS_NOT_SENT: 'PHONE_LOGIN.ERROR_SENDING_OTP',
};

/**
 * A field may be absent from what was posted, so readers supply a default before using it.
 */
type Form = Record<string, string | undefined>;

/**
 * What page() needs to draw one step. The number and verificationId are there to be written back
 * into the form, so that a failed try can be repeated without starting over; the final step
 * carries neither.
 */
interface PageState {
  language: string;
  step: 'number' | 'code' | 'done';
  error?: string;
  countryCode?: string;
  mobileNo?: string;
  verificationId?: string;
}

/**
 * The web page that deletes an account without the app: the number, a code sent to it by SMS
 * (sign-in's own), then the erasure. Plain forms, no script; in the visitor's language.
 */
export async function accountDeletionPage(
  app: FastifyInstance,
  options: { deletion: AccountDeletion; catalogue: Catalogue },
): Promise<void> {
  const { deletion, catalogue } = options;
  // Fastify has no parser of its own for HTML form posts and would answer them with 415. Bodies
  // above 4096 bytes are refused, and of a field name sent twice the last value wins.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // A language chosen in the form goes before one in the query, and both before the browser's
  // header. 'hi-IN,hi;q=0.9,en;q=0.8' becomes hi, hi, en, and the first supported code is taken in
  // the order listed; the q weights are not compared. The result is either a member of
  // LANGUAGE_CODES or 'en', which page() relies on when it writes it into the lang attribute as it
  // is.
  const languageOf = (request: FastifyRequest): string => {
    const chosen = (request.body as Form | undefined)?.['lang'] ?? (request.query as Form)['lang'];
    if (chosen && LANGUAGE_CODES.includes(chosen)) return chosen;
    const accepted = String(request.headers['accept-language'] ?? '')
      .split(',')
      .map((tag) => tag.trim().split(/[-;]/)[0]!.toLowerCase());
    return accepted.find((code) => LANGUAGE_CODES.includes(code)) ?? 'en';
  };

  // Rethrows whatever is not an HttpError. The callers' cast to HttpError for the status depends
  // on this: their arguments are evaluated left to right, so this runs before statusCode is read.
  const failureText = (language: string, err: unknown): string => {
    if (!(err instanceof HttpError)) throw err;
    const key = REFUSAL_TEXTS[err.code];
    if (key) return catalogue.text(language, key);
    const seconds = err.details.retryAfterSeconds;
    if (seconds !== undefined) {
      // Rounds up so the visitor is not told to come back too early: 42.3 seconds reads as 43, and
      // 61 seconds as 2 minutes.
      return seconds < 60
        ? catalogue
            .text(language, 'WAIT_SECONDS_AND_RETRY')
            .replace('{{seconds}}', String(Math.ceil(seconds)))
        : catalogue
            .text(language, 'WAIT_MINUTES_AND_RETRY')
            .replace('{{minutes}}', String(Math.ceil(seconds / 60)));
    }
    return catalogue.text(language, 'ACCOUNT.ERROR_DELETING');
  };

  // Every answer of these routes goes through here, so they share one policy, and no-store keeps
  // pages holding a phone number and verification id out of caches.
  const send = (reply: FastifyReply, state: PageState, status = 200) =>
    reply
      .status(status)
      .headers({
        'content-security-policy': PAGE_POLICY,
        'cache-control': 'no-store',
        'referrer-policy': 'no-referrer',
      })
      .type('text/html; charset=utf-8')
      .send(page(catalogue, state));

  app.get(ACCOUNT_DELETION_PAGE, (request, reply) =>
    send(reply, { language: languageOf(request), step: 'number' }),
  );

  app.post(ACCOUNT_DELETION_PAGE, async (request, reply) => {
    const form = (request.body ?? {}) as Form;
    const language = languageOf(request);
    const countryCode = form['countryCode'] ?? '';
    // Spaces and hyphens go first, so '98330-00001' becomes '9833000001' before nationalNumber
    // sees it. The cleaned form is also what the visitor gets back in the field.
    const mobileNo = nationalNumber((form['mobileNo'] ?? '').replace(/[\s-]/g, ''));
    const state: PageState = { language, step: 'number', countryCode, mobileNo };
    // The dialling code carries its plus sign, so '+91' and '9833000001' join to '+919833000001'.
    const phoneNumber = countryCode + mobileNo;
    if (!isValidPhoneNumber(phoneNumber)) {
      return send(reply, { ...state, error: catalogue.text(language, 'PLEASE_ENTER_VALID_MOBILE') }, 400);
    }
    try {
      const { verificationId } = await deletion.sendCodeToNumber(phoneNumber, request.ip);
      return send(reply, { ...state, step: 'code', verificationId });
    } catch (err) {
      // The step is still 'number' here, so the visitor can correct the number or ask again.
      return send(reply, { ...state, error: failureText(language, err) }, (err as HttpError).statusCode);
    }
  });

  app.post(CONFIRM_PATH, async (request, reply) => {
    const form = (request.body ?? {}) as Form;
    const language = languageOf(request);
    // Built from the posted fields so that a mistyped code redraws the form with the same
    // verificationId. Country code and number are only shown again; they do not choose the
    // account, which eraseByCode finds from the number the code proves.
    const state: PageState = {
      language,
      step: 'code',
      countryCode: form['countryCode'] ?? '',
      mobileNo: form['mobileNo'] ?? '',
      verificationId: form['verificationId'] ?? '',
    };
    const verificationCode = (form['verificationCode'] ?? '').trim();
    // Checked before eraseByCode, so an entry that is not six digits, such as '12345', is answered
    // here and never compared with the code that was sent.
    if (!/^\d{6}$/.test(verificationCode) || !state.verificationId) {
      return send(reply, { ...state, error: catalogue.text(language, 'VERIFY_OTP.ENTER_CORRECT_OTP') }, 400);
    }
    try {
      await deletion.eraseByCode({ verificationId: state.verificationId, verificationCode }, request.ip);
      // Leaves out the rest of the state: nothing remains to be submitted.
      return send(reply, { language, step: 'done' });
    } catch (err) {
      return send(reply, { ...state, error: failureText(language, err) }, (err as HttpError).statusCode);
    }
  });
}

/**
 * Texts from the catalogue and values from the visitor pass through htmlText before they enter the
 * markup. A new field must do the same, since the template strings do no escaping themselves.
 */
function page(catalogue: Catalogue, state: PageState): string {
  const t = (key: string) => htmlText(catalogue.text(state.language, key));
  const hidden = (name: string, value: string | undefined) =>
    `<input type="hidden" name="${name}" value="${htmlText(value ?? '')}">`;
  const languages = LANGUAGES.map(
    (language) =>
      `<a href="${ACCOUNT_DELETION_PAGE}?lang=${language.code}" lang="${language.code}">${htmlText(language.name)}</a>`,
  ).join('\n');
  const error = state.error ? `<p class="error" role="alert">${htmlText(state.error)}</p>` : '';
  let body: string;
  if (state.step === 'number') {
    // Uses || rather than ?? so that an empty country code, as well as a missing one on the first
    // visit, selects +91.
    const countries = COUNTRIES.map(
      (country) =>
        `<option value="${htmlText(country.countryCode)}"${country.countryCode === (state.countryCode || '+91') ? ' selected' : ''}>${t(country.name)}</option>`,
    ).join('');
    body = `<p>${t('ACCOUNT.DELETE_PAGE_INTRO')}</p>
${error}
<form method="post" action="${ACCOUNT_DELETION_PAGE}">
${hidden('lang', state.language)}
<label>${t('SELECT_COUNTRY')}<select name="countryCode">${countries}</select></label>
<label>${t('MOBILE_NO')}<input name="mobileNo" type="tel" inputmode="numeric" autocomplete="tel-national" required value="${htmlText(state.mobileNo ?? '')}"></label>
<button type="submit">${t('ACCOUNT.SEND_CODE')}</button>
</form>`;
  } else if (state.step === 'code') {
    // Escaped by itself because it is put into the sentence after t() has already escaped that
    // sentence.
    const sentTo = htmlText(`${state.countryCode ?? ''}${state.mobileNo ?? ''}`);
    body = `<p class="warning">${t('ACCOUNT.DELETE_WHAT_GOES')}</p>
<p>${t('ACCOUNT.DELETE_CODE_SENT').replace('{{phoneNumber}}', sentTo)}</p>
${error}
<form method="post" action="${CONFIRM_PATH}">
${hidden('lang', state.language)}${hidden('verificationId', state.verificationId)}${hidden('countryCode', state.countryCode)}${hidden('mobileNo', state.mobileNo)}
<label>${t('VERIFY_OTP.ENTER_OTP')}<input name="verificationCode" inputmode="numeric" autocomplete="one-time-code" pattern="[0-9]{6}" maxlength="6" required></label>
<button class="danger" type="submit">${t('ACCOUNT.DELETE_FOR_EVER')}</button>
</form>`;
  } else {
    body = `<p class="done" role="status">${t('ACCOUNT.ACCOUNT_DELETED')}</p>`;
  }
  return `<!doctype html>
<html lang="${state.language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${t('ACCOUNT.DELETE_PAGE_TITLE')}</title>
<link rel="icon" type="image/png" href="/favicon.png">
<style>${STYLE}</style>
</head>
<body>
<main>
<nav aria-label="${t('SELECT_LANGUAGE')}">${languages}</nav>
<h1>${t('ACCOUNT.DELETE_PAGE_TITLE')}</h1>
${body}
</main>
</body>
</html>
`;
}
