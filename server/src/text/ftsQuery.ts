import { searchQuery } from '../../../app/src/models/searchText';

/**
 * What a typed text searches for, as one text: its normalised words, space
 * separated, so texts that mean the same search (spacing and punctuation
 * aside) share an answer; null when the text holds no word. `searchBhajans`
 * turns it into index lookups; it never goes into SQL as it is.
 */
export function ftsQuery(text: string): string | null {
  return searchQuery(text)?.words.join(' ') ?? null;
}
