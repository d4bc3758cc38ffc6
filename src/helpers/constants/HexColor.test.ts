/*
 * Checks the way of a colour from hex text to ARGB number to CSS text, then the two users of that
 * conversion: the named colours of ColorManager, read as numbers and as CSS, and the text styles
 * of FontConst.
 */
import { ColorManager } from './ColorManager';
import { FontConst } from './FontConst';
import { HexColor, HexColorError, cssColor } from './HexColor';

describe('HexColor.fromHex', () => {
  it.each([
    ['#67666e', 0xff67666e],
    ['67666e', 0xff67666e],
    ['#4284B5', 0xff4284b5],
    ['#807985e4', 0x807985e4],
    ['#00ffffff', 0x00ffffff],
    ['##fffff7', 0xfffffff7],
    ['#ff#ff#ff', 0xffffffff],
  ])('%s gives %s', (text, argb) => {
    // The number stays positive even with a full alpha, since it is parsed and not built with
    // signed 32-bit shifts.
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  // "0x123456" has the right length of eight and fails only on its "x"; " #123456" keeps its blank
  // and so counts seven characters.
  it.each(['', '#', '#fff', '#1234567', '#123456789', '#12345g', ' #123456', '0x123456'])(
    'refuses %j with a message naming the text',
    (text) => {
      expect(() => HexColor.fromHex(text)).toThrow(HexColorError);
      expect(() => HexColor.fromHex(text)).toThrow(`"${text}"`);
    },
  );
});

describe('HexColor.toCss', () => {
  it.each([
    [0xff67666e, '#67666e'],
    [0xff000000, '#000000'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0xd5ffffff, 'rgba(255, 255, 255, 0.835)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s is %s', (argb, text) => {
    expect(HexColor.toCss(argb)).toBe(text);
  });

  it('passes CSS texts and theme paths through unchanged', () => {
    expect(cssColor('error.main')).toBe('error.main');
    expect(cssColor(0xff7985e4)).toBe('#7985e4');
  });
});

describe('ColorManager', () => {
  // The CSS text is rebuilt from the number, so "#4284B5" comes back in lower case.
  it.each([
    ['buttomColorBlue', 0xff7985e4, '#7985e4'],
    ['colorblueSteal2', 0xff4284b5, '#4284b5'],
    ['colorblueSteal3', 0xff3581b8, '#3581b8'],
    ['titleLogin', 0xff67666e, '#67666e'],
    ['txtWhite', 0xfffffff7, '#fffff7'],
  ] as const)('%s is %s (%s)', (name, argb, css) => {
    expect(ColorManager[name]).toBe(argb);
    expect(ColorManager.css[name]).toBe(css);
  });

  it('cannot be reassigned', () => {
    expect(() => {
      // The colour is a getter without a setter, so assigning to it throws in module code, which
      // is strict.
      (ColorManager as { titleLogin: number }).titleLogin = 0;
    }).toThrow(TypeError);
  });
});

describe('FontConst.roboto', () => {
  it.each([
    [15, ColorManager.txtWhite, 700, { fontSize: '15px', color: '#fffff7', fontWeight: 700 }],
    [28, 'text.primary', 'bold', { fontSize: '28px', color: 'text.primary', fontWeight: 'bold' }],
    [12.5, '#000', undefined, { fontSize: '12.5px', color: '#000' }],
  ] as const)('size %s, colour %s, weight %s', (size, color, weight, expected) => {
    const style = FontConst.roboto(size, color, weight);
    expect(style).toEqual({ fontFamily: expect.stringMatching(/^Roboto,/), ...expected });
    // toEqual treats a member that is undefined like a missing one, so the absence of the key
    // needs its own check.
    expect('fontWeight' in style).toBe(weight !== undefined);
  });
});
