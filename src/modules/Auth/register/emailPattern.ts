/**
 * Letters, digits or dots, an at sign, letters or digits, a dot and letters. Anchored at the
 * start only: whatever follows a match is accepted.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function matchesEmailPattern(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
