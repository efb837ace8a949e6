/*
 * Checks the clock text and the countdown that a refusal starts. Fake timers drive both the
 * interval and Date.now, so advancing them moves the countdown's signals without real waiting.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { WaitCountdown, waitClock } from './wait-countdown';

/**
 * Leaving out `retryAfterSeconds` makes a refusal that tells no wait.
 */
function refusal(code: string, status: number, retryAfterSeconds?: number): HttpErrorResponse {
  return new HttpErrorResponse({
    status,
    error: { statusCode: status, error: 'x', code, message: 'refused', retryAfterSeconds },
  });
}

describe('waitClock', () => {
  // Fractions round up, so 0.2 reads 0:01 and zero shows only once nothing is left; negatives
  // clamp to 0:00.
  it.each([
    [0, '0:00'],
    [0.2, '0:01'],
    [27, '0:27'],
    [60, '1:00'],
    [725, '12:05'],
    [-3, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(waitClock(seconds)).toBe(text);
  });
});

describe('WaitCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts a refusal’s wait down to nothing, second by second', () => {
    const countdown = new WaitCountdown();
    countdown.followRefusal(refusal('CODE_SENT_TOO_SOON', 429, 3));
    expect([countdown.waiting(), countdown.clock()]).toEqual([true, '0:03']);
    vi.advanceTimersByTime(1000);
    expect(countdown.clock()).toBe('0:02');
    vi.advanceTimersByTime(2000);
    expect([countdown.waiting(), countdown.clock()]).toEqual([false, '0:00']);
    // The tick that reaches zero clears its own interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new wait replaces the one running', () => {
    const countdown = new WaitCountdown();
    countdown.followRefusal(refusal('CODE_SENT_TOO_SOON', 429, 30));
    vi.advanceTimersByTime(25_000);
    countdown.followRefusal(refusal('TOO_MANY_CODES', 429, 600));
    // The 5 seconds left of the first wait are dropped, not added: 600 / 60 gives 10:00.
    expect(countdown.clock()).toBe('10:00');
    // A second timer here would mean the first interval was never cleared.
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['a refusal without a wait', refusal('WRONG_CODE', 401)],
    ['a failure of the network', new HttpErrorResponse({ status: 0 })],
    ['an error of the app', new Error('no verification id')],
  ])('%s starts no wait', (_label, error) => {
    const countdown = new WaitCountdown();
    countdown.followRefusal(error);
    expect(countdown.waiting()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
