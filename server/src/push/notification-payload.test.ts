/*
 * Checks what `outgoingNotification` makes of a message, down to the JSON text, without a server
 * or a network. The messages are built once and shared: the first test composes them in each
 * language, measures the result and parses it again, and the second takes the route of an unknown
 * language. The texts come from the app's own catalogue files, so a longer translation there can
 * make the size check fail.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { LANGUAGE_CODES, notificationFromLaunchFragment } from '@furrowly/common';
import { Catalogue } from './catalogue.js';
import { MAX_PAYLOAD_BYTES, outgoingNotification } from './notification-payload.js';
import { adNearbyMessage, interestMessage, referralInstallMessage } from './push-message.js';

const catalogue = new Catalogue(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../app/src/assets/i18n'),
);

// The longest fields the forms allow, in a script of three bytes a letter, escaped in the launch address.
const longest = 'ஊ'.repeat(32);
const sender = {
  id: 'u'.repeat(128),
  personalDetails: { firstName: longest, lastName: longest },
  contactDetails: { countryCode: '+91', mobileNo: '9'.repeat(12) },
};
const ad = { id: 'a'.repeat(64), title: longest };
const messages = [
  interestMessage(ad, sender),
  referralInstallMessage({ personalDetails: sender.personalDetails }),
  adNearbyMessage(ad),
];

test('the largest message of each kind fits a push service in every language', async (t) => {
  for (const language of LANGUAGE_CODES) {
    for (const message of messages) {
      await t.test(`${message.notificationType} in ${language}`, () => {
        const { payload } = outgoingNotification(
          message,
          String(Number.MAX_SAFE_INTEGER),
          language,
          catalogue,
        );
        // Counted in bytes, not characters: each of the 32 letters in `longest` takes three bytes
        // in UTF-8, so one such field is 96 bytes before any escaping.
        assert.ok(Buffer.byteLength(payload) <= MAX_PAYLOAD_BYTES, `${Buffer.byteLength(payload)} bytes`);
        const { notification } = JSON.parse(payload) as {
          notification: { lang: string; data: { onActionClick: { default: { url: string } } } };
        };
        assert.equal(notification.lang, language);
        const { onActionClick, ...data } = notification.data;
        // A tap reaches the app either as `data` in an open window or through the address it opens
        // at; both must carry the same fields, `messageId` included.
        assert.deepEqual(notificationFromLaunchFragment(onActionClick.default.url.slice(1)), data);
      });
    }
  }
});

test('a language the catalogue does not have reads as Hindi', () => {
  const { payload } = outgoingNotification(messages[0]!, '1', 'xx', catalogue);
  const { notification } = JSON.parse(payload) as { notification: { title: string; lang: string } };
  assert.equal(notification.lang, 'hi');
  assert.equal(notification.title, catalogue.text('hi', 'AD_ALERT'));
  // A missing text reads as its key on both sides of the check above, which would then pass; this
  // one proves that a real text was found.
  assert.notEqual(notification.title, 'AD_ALERT');
});
