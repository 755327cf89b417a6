import { htmlLines } from './htmlText';
import { wordTokens } from './searchKeys';
import { isSearchable, searchQuery, searchWords, wordKey } from './searchText';

/** Longest line shown under a result; longer lines are cut around the first match. */
const MAX_LINE = 70;

/** The fields of a bhajan that a result row reads. */
export interface SnippetSource {
  title: unknown;
  surTal: unknown;
  body: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One word searched for, as a line's words are compared with it: spelled and as a key. */
interface Term {
  /** Lower case, or null when not searched for (a single letter). */
  spelled: string | null;
  key: string | null;
  /** The last word searched for is matched as begun. */
  begun: boolean;
}

/** Where results matched, for one typed text: its words worked out once, for every row. */
export type LineMatcher = (bhajan: SnippetSource) => string | null;

/**
 * Where a result matched, when not in its title: the first line of its tune line
 * or body holding most of the words searched for (as spelled or romanised), as
 * plain text, never markup. Null when the title holds a word searched for, or
 * no line does.
 */
export function matchedLine(bhajan: SnippetSource, typed: string): string | null {
  return lineMatcher(typed)(bhajan);
}

/** matchedLine for one typed text, for as many results as it finds. */
export function lineMatcher(typed: string): LineMatcher {
  const query = searchQuery(typed);
  if (query === null) return () => null;
  const terms: Term[] = query.words.map((word, i) => {
    const spelled = word.toLowerCase();
    const key = wordKey(word);
    return {
      spelled: isSearchable(spelled) ? spelled : null,
      key: key !== '' && isSearchable(key) ? key : null,
      begun: i === query.words.length - 1,
    };
  });
  return (bhajan) => {
    if (hits(text(bhajan.title), terms) > 0) return null;
    let best: { line: string; hits: number } | null = null;
    for (const line of [text(bhajan.surTal), ...htmlLines(text(bhajan.body))]) {
      const n = hits(line, terms);
      if (n > (best?.hits ?? 0)) best = { line, hits: n };
      if (n === terms.length) break;
    }
    return best === null ? null : cut(best.line, terms);
  };
}

const same = (a: string, b: string, begun: boolean) => (begun ? a.startsWith(b) : a === b);

/** Devanagari has no case: such a word, lower case, begins with the letter it begins with. */
const isDevanagari = (c: number) => c >= 0x900 && c <= 0x97f;

/** Whether a word of a line, in lower case, is (or begins, for the last) the word searched for. */
function spelledAs(word: string, spelled: string, begun: boolean): boolean {
  if (isDevanagari(word.charCodeAt(0)) && word[0] !== spelled[0]) return false;
  return same(word.toLowerCase(), spelled, begun);
}

/** How many of the words searched for a line holds; the last may be begun. */
function hits(line: string, terms: Term[]): number {
  const words = searchWords(line);
  if (words.length === 0) return 0;
  // Each word's keys as the index holds them: its stem, its ending, joined to the next.
  let keys: (readonly string[])[] | null = null;
  let n = 0;
  for (const { spelled, key, begun } of terms) {
    if (spelled !== null && words.some((w) => spelledAs(w, spelled, begun))) {
      n++;
      continue;
    }
    if (key === null) continue;
    keys ??= words.map((w, i) => wordTokens(w, words[i + 1]));
    if (keys.some((tokens) => tokens.some((x) => same(x, key, begun)))) n++;
  }
  return n;
}

/** The line, or as much of it as fits, starting a little before its first match. */
function cut(line: string, terms: Term[]): string {
  const chars = Array.from(line);
  if (chars.length <= MAX_LINE) return line;
  const first = searchWords(line).find((w) => hits(w, terms) > 0) ?? '';
  const at = Array.from(line.slice(0, Math.max(0, line.indexOf(first)))).length;
  const start = Math.max(0, Math.min(at - 10, chars.length - MAX_LINE));
  return `${start > 0 ? '…' : ''}${chars.slice(start, start + MAX_LINE).join('')}${start + MAX_LINE < chars.length ? '…' : ''}`;
}
