/*
 * Pins down, by tables of inputs and expected answers, how a start's address, sign-in, language
 * and platform decide the foretold first screen. Each device row overrides one base start: web,
 * signed out, no language, at the root address.
 */
import { type DeviceStart, firstScreenOf, linkedAdOf } from './first-screen';

const start = (changes: Partial<DeviceStart>): DeviceStart => ({
  path: '/',
  signedIn: false,
  language: null,
  native: false,
  ...changes,
});

describe('linkedAdOf', () => {
  // The escape in '/ad/%E0%A4' breaks off inside a UTF-8 character, so decoding throws and the
  // answer must be null.
  it.each([
    ['/ad/ad_1', 'ad_1'],
    ['/ad/ad%201', 'ad 1'],
    ['/ad/ad_1/', null],
    ['/ad/', null],
    ['/ad/%E0%A4', null],
    ['/ads/ad_1', null],
  ])('%s names %s', (path, id) => {
    expect(linkedAdOf(path)).toBe(id);
  });
});

describe('firstScreenOf', () => {
  // Signed in with no language must give home: the sign-in is weighed before the language.
  it.each([
    ['a new device', start({}), 'choose-language'],
    ['a device that chose its language', start({ language: 'ta' }), 'phone-login'],
    ['a signed-in device', start({ signedIn: true, language: 'ta' }), 'home'],
    ['a signed-in device that never chose', start({ signedIn: true }), 'home'],
    ['a link into an ad', start({ path: '/ad/abc' }), null],
    ['a signed-in device opened by a link into an ad', start({ path: '/ad/abc', signedIn: true }), 'ad'],
    ["a link into an ad's edit screen", start({ path: '/edit-ad/abc', signedIn: true }), null],
    ['a link below an ad', start({ path: '/ad/abc/photos', signedIn: true }), null],
    ['a reload of the sign-in', start({ path: '/phone-login', language: 'en' }), null],
    ['the native app behind its splash screen', start({ native: true }), null],
  ])('%s opens on %s', (_name, device, screen) => {
    expect(firstScreenOf(device)).toBe(screen);
  });
});
