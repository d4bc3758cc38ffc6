/*
 * Feeds text through the plate formatters and compares what remains, both for keys typed singly
 * and for a paste that arrives as one change.
 */
import { applyFormatters } from '../../../helpers/constants/inputFormatters';
import { valueAtEnd } from '../../../helpers/widgets/TextController';
import { plateFormatters } from './plateFormatters';

/** What the field shows after the characters are typed one by one at the end. */
function typed(keys: string): string {
  const formatters = plateFormatters();
  let value = valueAtEnd('');
  // Each pass starts from the text the previous key left, so a dropped key leaves no gap: in
  // 'A1BC' the 1 is refused after 'A', and B and C then give 'ABC'.
  for (const key of Array.from(keys)) value = applyFormatters(formatters, value, valueAtEnd(value.text + key));
  return value.text;
}

describe('the plate field formatters', () => {
  it.each([
    ['abc123', 'ABC123'],
    ['ABC1234', 'ABC123'],
    ['ABC123Z', 'ABC123'],
    ['A1BC', 'ABC'],
    ['12ABC345', 'ABC345'],
    ['ABC1D23', 'ABC123'],
    ['ABCDEF', 'ABC'],
    ['a-b c.1_2/3', 'ABC123'],
    ['ñabc123', 'ABC123'],
  ])('typing %j shows %j', (keys, shown) => {
    expect(typed(keys)).toBe(shown);
  });

  it('cuts a pasted plate to six characters and keeps the cursor at its end', () => {
    const pasted = applyFormatters(plateFormatters(), valueAtEnd(''), valueAtEnd('xyz987654'));
    expect(pasted).toEqual(valueAtEnd('XYZ987'));
  });
});
