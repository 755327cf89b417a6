/** Words as the index's tokenizer sees them: letters, digits, private use and marks. */
const WORD = /[\p{L}\p{N}\p{Co}\p{M}]+/gu;

/**
 * One text for all the ways of typing the same search: case, spacing and
 * punctuation aside, and the whole words in any order (all of them must
 * match, so their order changes nothing). The last word stays last: it is the
 * one still being typed, matched as a prefix.
 */
export function canonicalSearch(text: string): string {
  const words = (text.normalize('NFC').toLowerCase().match(WORD) ?? []) as string[];
  const last = words.pop();
  if (last === undefined) return '';
  const whole = [...new Set(words)].sort();
  return [...whole, last].join(' ');
}
