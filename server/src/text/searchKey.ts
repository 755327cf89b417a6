import { searchWords } from '../../../app/src/models/searchText';

/**
 * One text for all the ways of typing the same search: case, spacing and
 * punctuation aside, and the whole words in any order (all of them must
 * match, so their order changes nothing). The last word stays last: it is the
 * one still being typed, matched as a prefix.
 */
export function canonicalSearch(text: string): string {
  // Normalised as search reads them: joiners and Devanagari digits change no word.
  const words = searchWords(text).map((w) => w.toLowerCase());
  const last = words.pop();
  if (last === undefined) return '';
  const whole = [...new Set(words)].sort();
  return [...whole, last].join(' ');
}
