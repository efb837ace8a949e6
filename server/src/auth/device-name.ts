/** Browsers by the token that tells them apart, the more specific first (most name Chrome and Safari too). */
const BROWSERS: readonly [RegExp, string][] = [
  [/SamsungBrowser\/(\d+)/, 'Samsung Internet'],
  [/EdgA?\/(\d+)/, 'Edge'],
  [/OPR\/(\d+)|Opera/, 'Opera'],
  [/UCBrowser\/(\d+)/, 'UC Browser'],
  [/Firefox\/(\d+)|FxiOS\/(\d+)/, 'Firefox'],
  [/Chrome\/(\d+)|CriOS\/(\d+)/, 'Chrome'],
  [/Version\/[\d.]+.*Safari\//, 'Safari'],
];

const SYSTEMS: readonly [RegExp, (match: RegExpExecArray) => string][] = [
  [/Android (\d+(?:\.\d+)?)/, (m) => `Android ${m[1]}`],
  [/Android/, () => 'Android'],
  [/iPhone OS (\d+)/, (m) => `iPhone, iOS ${m[1]}`],
  [/iPad.*OS (\d+)/, (m) => `iPad, iPadOS ${m[1]}`],
  [/Windows NT/, () => 'Windows'],
  [/CrOS/, () => 'ChromeOS'],
  [/Mac OS X/, () => 'Mac'],
  [/Linux/, () => 'Linux'],
];

/**
 * What a person calls the device of a User-Agent header, such as "Chrome, Android 14": enough
 * to tell their sign-ins apart, and nothing more of the header is kept.
 */
export function deviceName(userAgent: string | undefined): string {
  if (!userAgent) return '';
  const browser = BROWSERS.find(([pattern]) => pattern.test(userAgent))?.[1];
  let system: string | undefined;
  for (const [pattern, name] of SYSTEMS) {
    const match = pattern.exec(userAgent);
    if (match) {
      system = name(match);
      break;
    }
  }
  return [browser, system].filter(Boolean).join(', ');
}
