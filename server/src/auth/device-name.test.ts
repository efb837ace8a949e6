/*
 * Runs real-looking User-Agent headers through deviceName and compares the whole resulting text,
 * including headers that must give an empty name.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { deviceName } from './device-name.js';

test('a User-Agent header reads as browser and system', () => {
  // Each case is a label, the header and the expected name. Several guard the order of the pattern
  // tables: Samsung's header also matches Chrome, Edge's too, and the iPhone's contains "Mac OS
  // X". For the iPhone, "OS 17_5" gives 17, as the digits stop at the underscore.
  const cases: [string, string | undefined, string][] = [
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 14; SM-A146B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      'Chrome, Android 14',
    ],
    [
      'Samsung Internet names Chrome too',
      'Mozilla/5.0 (Linux; Android 13; SM-M135F) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/26.0 Chrome/122.0.0.0 Mobile Safari/537.36',
      'Samsung Internet, Android 13',
    ],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      'Safari, iPhone, iOS 17',
    ],
    [
      'Edge on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
      'Edge, Windows',
    ],
    [
      'Firefox on Linux',
      'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
      'Firefox, Linux',
    ],
    ['a program of its own', 'curl/8.5.0', ''],
    ['no header', undefined, ''],
  ];
  // The label is the assertion message, so a failure names its case; later cases then do not run.
  for (const [label, userAgent, expected] of cases) assert.equal(deviceName(userAgent), expected, label);
});
