// What a search compares: the text without accents or case, so "jose" finds "José".
const ASCII = /^[\x20-\x7e]*$/;
const MARKS = /[\u0300-\u036f]/g;

/** `text` lowercased and without diacritics ("Peña" → "pena"); plain ASCII takes the short road. */
export function searchKey(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase();
  return text.normalize('NFD').replace(MARKS, '').toLowerCase();
}

/** The words of what was typed, each as a search key; none for blank input. */
export function searchWords(typed: string): string[] {
  return searchKey(typed).split(/\s+/).filter((w) => w.length > 0);
}

/** True when every word occurs somewhere in `key` (a text already made with `searchKey`). */
export function matchesWords(key: string, words: readonly string[]): boolean {
  for (const word of words) if (!key.includes(word)) return false;
  return true;
}
