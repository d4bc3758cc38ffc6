/*
 * Fixes which addresses the sign-up pattern lets through, including some that look wrong.
 */
import { matchesEmailPattern } from './emailPattern';

describe('the sign-up e-mail pattern', () => {
  it.each([
    ['ana@correo.co', true],
    ['ana.ruiz@correo.com', true],
    ['ANA.2024@Correo2.Co', true],
    ['ana@correo.com.co', true],
    ['ana@correo.co y algo más', true],
    ['ana@correo.c0', true],
    ['ana@correo', false],
    ['ana@correo.', false],
    ['ana@.co', false],
    ['@correo.co', false],
    ['ana_r@correo.co', false],
    ['ana-r@correo.co', false],
    ['ana@mi-correo.co', false],
    ['ana@mi_correo.co', false],
    [' ana@correo.co', false],
    ['ñandu@correo.co', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(matchesEmailPattern(text)).toBe(ok);
  });
});
