/**
 * The event the language choice's screen gets, with the language's code, when a language was
 * confirmed on the static first paint before the app had taken over.
 */
export const LANGUAGE_PICKED_EVENT = 'first-paint-language';
