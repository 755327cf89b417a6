/** Words as the index's tokenizer sees them: letters, digits, private use and marks. */
const WORD = /[\p{L}\p{N}\p{Co}\p{M}]+/gu;
const DEVANAGARI_DIGITS = '०१२३४५६७८९';

export const MAX_QUERY_WORDS = 8;
const MAX_WORD_LENGTH = 64;

/**
 * Turns typed text into an FTS5 expression that can only mean "all these words".
 * Every word is quoted as an FTS string (so AND, NEAR, *, ^, column filters and
 * quotes are plain text), and the last one matches as a prefix, for search as
 * you type. Null when the text holds no word.
 */
export function ftsQuery(text: string): string | null {
  const words = (text.normalize('NFC').match(WORD) ?? [])
    .slice(0, MAX_QUERY_WORDS)
    .map((w) => asciiDigits(w.slice(0, MAX_WORD_LENGTH)));
  if (words.length === 0) return null;
  return words.map((w, i) => `"${w}"${i === words.length - 1 ? '*' : ''}`).join(' ');
}

/** Devanagari digits typed by the user find the same numbers as ASCII ones. */
export function asciiDigits(text: string): string {
  return text.replace(/[०-९]/g, (d) => String(DEVANAGARI_DIGITS.indexOf(d)));
}

/** The index text of a text that may hold Devanagari digits. */
export function indexText(text: string): string {
  return asciiDigits(text.normalize('NFC'));
}
