/*
 * Pins which screen each kind of start is expected to open on, including the starts for which no
 * screen is foretold and null is returned.
 */
import { type DeviceStart, firstScreenOf } from './first-screen';

/**
 * Defaults describe a new, signed-out browser start at '/', so each row names only what differs
 * from it.
 */
const start = (changes: Partial<DeviceStart>): DeviceStart => ({
  path: '/',
  signedIn: false,
  language: null,
  native: false,
  ...changes,
});

describe('firstScreenOf', () => {
  it.each([
    ['a new device', start({}), 'choose-language'],
    ['a device that chose its language', start({ language: 'ta' }), 'phone-login'],
    ['a signed-in device', start({ signedIn: true, language: 'ta' }), 'home'],
    ['a signed-in device that never chose', start({ signedIn: true }), 'home'],
    ['a link into an ad', start({ path: '/ad/abc' }), null],
    ['a reload of the sign-in', start({ path: '/phone-login', language: 'en' }), null],
    ['the native app behind its splash screen', start({ native: true }), null],
  ])('%s opens on %s', (_name, device, screen) => {
    expect(firstScreenOf(device)).toBe(screen);
  });
});
