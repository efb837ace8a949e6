/*
 * Checks which voice is picked for a language code from a mixed list, and that null comes back
 * when none fits.
 */
import { voiceFor } from './voice-for';

const voice = (lang: string, name: string, extra: Partial<SpeechSynthesisVoice> = {}) =>
  ({ lang, name, localService: false, default: false, voiceURI: name, ...extra }) as SpeechSynthesisVoice;

describe('voiceFor', () => {
  // Order and flags are set against the expected picks: the US voice is first and the default, yet
  // 'en' must give the Indian one, and the network Hindi voice stands before the local one.
  const voices = [
    voice('en-US', 'US English', { default: true }),
    voice('en_IN', 'Indian English'),
    voice('hi-IN', 'Hindi network'),
    voice('hi-IN', 'Hindi on the phone', { localService: true }),
    voice('ta', 'Tamil'),
    voice('mr-IN', 'Marathi'),
  ];

  it.each([
    ['en', 'Indian English'],
    ['hi', 'Hindi on the phone'],
    ['ta', 'Tamil'],
    ['mr', 'Marathi'],
  ])('picks the voice for %s', (code, name) => {
    expect(voiceFor(voices, code)?.name).toBe(name);
  });

  it('finds none for a language the phone cannot speak, nor in a code that only starts alike', () => {
    expect(voiceFor(voices, 'ml')).toBeNull();
    // 'hil-PH' splits into 'hil', which is not 'hi'; a prefix test would accept it.
    expect(voiceFor([voice('hil-PH', 'Hiligaynon')], 'hi')).toBeNull();
    expect(voiceFor([], 'hi')).toBeNull();
  });
});
