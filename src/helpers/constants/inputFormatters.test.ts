/*
 * Runs edits through chains of input formatters and checks both the text and the cursor that come
 * out. The first table types key by key through typeInto, where each result becomes the old value
 * of the next edit. The second applies a single edit to an empty field with the cursor placed by
 * hand, and the last case checks that a full field refuses a further character.
 */
import { applyFormatters, FilteringTextInputFormatter, LengthLimitingTextInputFormatter, MaskTextInputFormatter, type InputFormatter } from './inputFormatters';
import { UpperCaseTextFormatter } from './UpperCaseTextFormatter';
import { valueAtEnd, type TextEditingValue } from '../widgets/TextController';

/** Types `keys` one by one at the end of the field, as a person would, and returns what the field holds. */
function typeInto(formatters: InputFormatter[], keys: string, start = ''): TextEditingValue {
  let value = valueAtEnd(start);
  // Each key is added to the formatted text, not to the raw keys, so a dropped character is gone
  // before the next one arrives.
  for (const key of keys) value = applyFormatters(formatters, value, valueAtEnd(value.text + key));
  return value;
}

/**
 * Builds new formatters on each call, so the rows that share this chain share no formatter object.
 */
const plate = () => [new UpperCaseTextFormatter(), new MaskTextInputFormatter('@@@###')];

describe('formatter chain', () => {
  // In "a1b2c3d45" the 1 and 2 meet letter slots and the d meets a digit slot, so they are dropped
  // and ABC345 remains.
  it.each([
    { name: 'upper case', chain: () => [new UpperCaseTextFormatter()], typed: 'placa', text: 'PLACA' },
    { name: 'digits only', chain: () => [FilteringTextInputFormatter.digitsOnly], typed: '1a2-3 ', text: '123' },
    { name: 'deny blanks', chain: () => [FilteringTextInputFormatter.deny(/\s/g)], typed: 'a b c', text: 'abc' },
    { name: 'length 4', chain: () => [new LengthLimitingTextInputFormatter(4)], typed: 'abcdef', text: 'abcd' },
    { name: 'plate mask', chain: plate, typed: 'abc123', text: 'ABC123' },
    { name: 'plate mask drops what does not fit its slot', chain: plate, typed: 'a1b2c3d45', text: 'ABC345' },
    { name: 'plate mask stops at its length', chain: plate, typed: 'abc1234', text: 'ABC123' },
    { name: 'mask writes its literals', chain: () => [new MaskTextInputFormatter('###-##')], typed: '12345', text: '123-45' },
    { name: 'mask accepts a typed literal', chain: () => [new MaskTextInputFormatter('###-##')], typed: '123-45', text: '123-45' },
    { name: 'order matters: filter then length', chain: () => [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(3)], typed: 'a1b2c3d4', text: '123' },
  ])('$name: typing "$typed" gives "$text"', ({ chain, typed, text }) => {
    expect(typeInto(chain(), typed).text).toBe(text);
  });

  // In "a1b2" with the cursor at 3, only the 1 of "a1b" survives before it, so the cursor lands at
  // 1. In "AXBC12" the inserted X takes the second letter slot, and C no longer fits because the
  // fourth slot wants a digit.
  it.each([
    { name: 'upper case keeps the cursor', chain: [new UpperCaseTextFormatter()], edit: { text: 'placa', selection: { start: 2, end: 2 } }, result: { text: 'PLACA', selection: { start: 2, end: 2 } } },
    { name: 'a filter moves the cursor with the removed characters', chain: [FilteringTextInputFormatter.digitsOnly], edit: { text: 'a1b2', selection: { start: 3, end: 3 } }, result: { text: '12', selection: { start: 1, end: 1 } } },
    { name: 'a paste longer than the limit is cut', chain: [new LengthLimitingTextInputFormatter(3)], edit: { text: 'abcdef', selection: { start: 6, end: 6 } }, result: { text: 'abc', selection: { start: 3, end: 3 } } },
    { name: 'an edit in the middle of a mask keeps the cursor after it', chain: [new MaskTextInputFormatter('@@@###')], edit: { text: 'AXBC12', selection: { start: 2, end: 2 } }, result: { text: 'AXB12', selection: { start: 2, end: 2 } } },
  ])('$name', ({ chain, edit, result }) => {
    expect(applyFormatters(chain, valueAtEnd(''), edit)).toEqual(result);
  });

  it('keeps a full field as it was when one more character is typed', () => {
    const old = valueAtEnd('abc');
    // Cutting "abxc" to three would give "abx" and lose the c that was already there; the very
    // same old value must come back instead.
    expect(applyFormatters([new LengthLimitingTextInputFormatter(3)], old, { text: 'abxc', selection: { start: 3, end: 3 } })).toBe(old);
  });
});
