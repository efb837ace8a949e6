/**
 * The phone's voice for a language code ('hi'), its local one first ('hi-IN'), then a default
 * voice, then any; null where it has none. Voices name their language 'hi-IN', 'hi_IN' or 'hi'.
 */
export function voiceFor(voices: readonly SpeechSynthesisVoice[], code: string): SpeechSynthesisVoice | null {
  const speaking = voices.filter((voice) => voice.lang.toLowerCase().split(/[-_]/)[0] === code);
  const indian = speaking.filter((voice) => /[-_]in$/i.test(voice.lang));
  return (
    indian.find((voice) => voice.localService) ??
    indian[0] ??
    speaking.find((voice) => voice.default) ??
    speaking[0] ??
    null
  );
}
