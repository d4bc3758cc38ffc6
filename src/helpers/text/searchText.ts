// What a search compares: the text without accents or case, so "jose" finds "José".
const ASCII = /^[\x20-\x7e]*$/;
const MARKS = /[\u0300-\u036f]/g;
const NON_ASCII = /[\u0080-\u{10ffff}]/gu;

// Each character's decomposition without its marks, worked out once: a long list's texts are
// made of few distinct characters, and decomposing whole texts is what made them slow.
const unmarked = new Map<string, string>();
const unmark = (c: string) => {
  let plain = unmarked.get(c);
  if (plain === undefined) {
    plain = c.normalize('NFD').replace(MARKS, '');
    unmarked.set(c, plain);
  }
  return plain;
};

/** `text` lowercased and without diacritics ("Peña" → "pena"); plain ASCII takes the short road. */
export function searchKey(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase();
  return text.replace(NON_ASCII, unmark).toLowerCase();
}

// Control characters separate the cells and rows of joined texts; nobody types them.
const CONTROLS = /\p{Cc}/gu;

/** The words of what was typed, each as a search key; none for blank input. */
export function searchWords(typed: string): string[] {
  return searchKey(typed.replace(CONTROLS, ' ')).split(/\s+/).filter((w) => w.length > 0);
}

/** True when every word occurs somewhere in `key` (a text already made with `searchKey`). */
export function matchesWords(key: string, words: readonly string[]): boolean {
  for (const word of words) if (!key.includes(word)) return false;
  return true;
}

// The characters whose search key is another single character (accented letters, mostly), by that character.
let accented: Map<string, string> | null = null;
function accentedForms(): Map<string, string> {
  if (accented !== null) return accented;
  const forms = new Map<string, string>();
  for (let code = 0xa0; code < 0x3000; code++) {
    const c = String.fromCharCode(code);
    // What `searchKey` makes of it, without filling its cache with characters no text may hold.
    const key = c.normalize('NFD').replace(MARKS, '').toLowerCase();
    if (key.length === 1 && key !== c) forms.set(key, (forms.get(key) ?? '') + c);
  }
  accented = forms;
  return forms;
}

/** Makes now what the first search pattern needs, so that a first keystroke need not wait for it. */
export const prepareShownTextPatterns = (): void => void accentedForms();

const SPECIAL = /[\\^$.*+?()[\]{}|/-]/g;
const escaped = (c: string) => c.replace(SPECIAL, '\\$&');

/**
 * A pattern (for a RegExp with the "i" flag) that finds the search key `word` in a shown text,
 * as `matchesWords` finds it in the text's key: any case, any accent, marks written apart.
 */
export function shownTextPattern(word: string): string {
  const forms = accentedForms();
  let pattern = '';
  for (const c of word) {
    const more = forms.get(c);
    pattern += `${more === undefined ? escaped(c) : `[${escaped(c)}${more}]`}[\\u0300-\\u036f]*`;
  }
  return pattern;
}
