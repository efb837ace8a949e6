/** The browser's speech recognition, prefixed in Chrome; absent in Firefox and many web views. */
interface Recognition {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}
type RecognitionConstructor = new () => Recognition;

function recognitionConstructor(): RecognitionConstructor | null {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

/** Whether the browser can turn speech into text at all. */
export function speechInputAvailable(): boolean {
  return recognitionConstructor() !== null;
}

/** The Indian locale of a display language for the recogniser: hi → hi-IN, en → en-IN. */
export function indianLocale(language: string): string {
  return `${language}-IN`;
}

/**
 * What the user says, once, as the browser's own recogniser (and its service) hears it in the
 * display language; empty when nothing was heard. Fails when the browser refuses (no
 * microphone permission, no network for its service).
 */
export function listenOnce(language: string): { heard: Promise<string>; stop: () => void } {
  const Constructor = recognitionConstructor();
  if (!Constructor)
    return { heard: Promise.reject(new Error('No speech recognition')), stop: () => undefined };
  const recognition = new Constructor();
  recognition.lang = indianLocale(language);
  recognition.interimResults = false;
  recognition.maxAlternatives = 1;
  const heard = new Promise<string>((resolve, reject) => {
    let text = '';
    recognition.onresult = (event) => {
      text = Array.from(event.results, (result) => result[0]?.transcript ?? '')
        .join(' ')
        .trim();
    };
    recognition.onerror = (event) => {
      if (event.error === 'no-speech' || event.error === 'aborted') resolve('');
      else reject(new Error(event.error));
    };
    recognition.onend = () => resolve(text);
  });
  recognition.start();
  return { heard, stop: () => recognition.abort() };
}
