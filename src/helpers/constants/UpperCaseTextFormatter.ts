import type { InputFormatter } from './inputFormatters';
import type { TextEditingValue } from '../widgets/TextController';

/** Upper-cases the text; the cursor stays where it was. */
export class UpperCaseTextFormatter implements InputFormatter {
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const text = value.text.toUpperCase();
    // A few letters grow when upper-cased ("ß" → "SS"); keep the cursor inside the text.
    const clamp = (n: number) => Math.min(n, text.length);
    return { text, selection: { start: clamp(value.selection.start), end: clamp(value.selection.end) } };
  }
}
