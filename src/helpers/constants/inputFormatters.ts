import { collapsedAt, type TextEditingValue } from '../widgets/TextController';

/**
 * Rewrites an edit before it reaches the field. `oldValue` is what the field held,
 * `newValue` what the edit would make of it; the result is what the field keeps.
 */
export interface InputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly InputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const f of formatters ?? []) value = f.formatEditUpdate(oldValue, value);
  return value;
}

/**
 * Maps every character of `value` through `keep` (which returns the replacement, possibly
 * empty) and moves the cursor with the characters before it.
 */
function mapCharacters(value: TextEditingValue, keep: (ch: string, index: number) => string): TextEditingValue {
  const chars = Array.from(value.text);
  let text = '';
  let start = value.selection.start;
  let end = value.selection.end;
  let offset = 0;
  chars.forEach((ch, i) => {
    const out = keep(ch, i);
    const delta = out.length - ch.length;
    if (offset < value.selection.start) start += delta;
    if (offset < value.selection.end) end += delta;
    offset += ch.length;
    text += out;
  });
  return { text, selection: { start, end } };
}

/** Keeps only characters that match `allow` (a one-character pattern such as /[0-9]/). */
export class FilteringTextInputFormatter implements InputFormatter {
  private readonly pattern: RegExp;
  private readonly allow: boolean;

  private constructor(pattern: RegExp, allow: boolean) {
    // A global or sticky pattern would carry lastIndex from one character to the next.
    this.pattern = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
    this.allow = allow;
  }

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false);
  }

  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    return mapCharacters(value, (ch) => (this.pattern.test(ch) === this.allow ? ch : ''));
  }
}

/** Refuses edits that would make the text longer than `maxLength` characters. */
export class LengthLimitingTextInputFormatter implements InputFormatter {
  constructor(readonly maxLength: number) {
    if (!Number.isInteger(maxLength) || maxLength < 0) throw new RangeError('maxLength must be a whole number ≥ 0');
  }

  formatEditUpdate(oldValue: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const chars = Array.from(value.text);
    if (chars.length <= this.maxLength) return value;
    // Typing into a full field keeps what was there; a long paste is cut.
    if (Array.from(oldValue.text).length === this.maxLength) return oldValue;
    const text = chars.slice(0, this.maxLength).join('');
    return { text, selection: collapsedAt(Math.min(value.selection.end, text.length)) };
  }
}

const maskSlots: Record<string, RegExp> = {
  '#': /[0-9]/,
  '@': /[\p{L}]/u,
  '*': /[\p{L}0-9]/u,
};

/**
 * Fits the typed characters into a mask: "#" a digit, "@" a letter, "*" either; any other
 * mask character is a literal that is written by itself. "@@@###" takes a plate like ABC123.
 * Characters that do not fit the next slot are dropped; the text never outgrows the mask.
 */
export class MaskTextInputFormatter implements InputFormatter {
  constructor(readonly mask: string) {
    if (mask === '') throw new RangeError('mask must not be empty');
  }

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const mask = Array.from(this.mask);
    const typed = Array.from(value.text);
    const cursor = value.selection.end;
    let out = '';
    let m = 0;
    let newCursor = 0;
    let offset = 0;
    for (const ch of typed) {
      const before = offset;
      offset += ch.length;
      if (m >= mask.length) break;
      // Literals the user typed himself are accepted in place.
      while (m < mask.length && !(mask[m]! in maskSlots) && mask[m] !== ch) out += mask[m++];
      if (m >= mask.length) break;
      const slot = mask[m]!;
      const accepted = slot in maskSlots ? maskSlots[slot]!.test(ch) : slot === ch;
      if (accepted) {
        out += ch;
        m++;
      }
      if (before < cursor) newCursor = out.length;
    }
    return { text: out, selection: collapsedAt(Math.min(newCursor, out.length)) };
  }
}
