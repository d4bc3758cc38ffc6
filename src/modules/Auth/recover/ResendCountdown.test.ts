/*
 * Pins how remaining milliseconds become text: seconds round up, so 29_001 still reads 0:30, and
 * 60_000 carries over to 1:0.
 */
import { countdownText, RESEND_WAIT_MS } from './ResendCountdown';

describe('countdownText', () => {
  it.each([
    [RESEND_WAIT_MS, '0:30'],
    [29_001, '0:30'],
    [29_000, '0:29'],
    [10_000, '0:10'],
    [9_999, '0:10'],
    [1_000, '0:1'],
    [1, '0:1'],
    [60_000, '1:0'],
    [90_500, '1:31'],
  ])('%i ms left shows %s', (ms, shown) => {
    expect(countdownText(ms)).toBe(`Tiempo restante para reenviar pin: ${shown}`);
  });
});
