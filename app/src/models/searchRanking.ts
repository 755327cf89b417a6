import type { IndexStatement } from './searchIndex';
import { joinEndingKeys } from './searchKeys';
import { MIN_SLIP_KEY, neighbourLookup, neighbours } from './searchSlip';
import { ftsMatch, isSearchable, type SearchQuery, wholeText } from './searchText';

/**
 * The order in which a search's matches are taken, the same on the content
 * server and in the app's offline store: tiers of index lookups, best first.
 */

/** Columns of spelled words, and of keys, for column filters. */
const HEADING_WORDS = '{number title}';
const SEARCH_WORDS = '{number title tune body}';
const KEYS = '{keys}';

/** The shortest last key matched as a prefix. */
const MIN_BEGUN_KEY = 2;

// The most ids a tier gives. SQLite still ranks every match before it takes
// them (the inner LIMIT of a ranked tier comes after its ORDER BY): a word in
// most titles costs milliseconds, which a store with tables of its own beside
// the index may spare (OneWordTier).
export const CANDIDATES = 200;

/**
 * The ids a search is kept to, as a statement selecting them (one category's
 * bhajans, for the editor's console); none for the whole catalogue.
 */
export type SearchScope = IndexStatement;

/**
 * The condition that keeps a tier's matches within the scope. The "+" keeps
 * SQLite from handing the ids to FTS5 as rowid lookups (one MATCH run per id):
 * the matches are walked as without a scope, and those outside it skipped
 * before the tier takes its candidates.
 */
const within = (scope: SearchScope | undefined, id = 'rowid') =>
  scope === undefined ? '' : ` AND +${id} IN (${scope.sql})`;

/** Column weights of bm25 on the headings: number, title, keys. */
type Weights = readonly [number, number, number];
const TITLE_WEIGHTS: Weights = [10, 4, 0];
const KEY_WEIGHTS: Weights = [0, 0, 1];

/** Matches of whole words, by bm25 with these column weights. */
const ranked = (table: string, weights: Weights) => (scope: SearchScope | undefined) =>
  `SELECT id FROM (
     SELECT rowid AS id, bm25(${table}, ${weights.map((w) => w.toFixed(1)).join(', ')}) AS score FROM ${table} WHERE ${table} MATCH ?${within(scope)} LIMIT ${CANDIDATES}
   ) ORDER BY score, id`;

// bm25 counts the bhajans holding each word searched for: a walk over most of
// the index for a common word, or a word begun with one or two letters. Title
// words begun, and words of bodies, rank more cheaply.

/** Titles that hold the words, the last one begun: shortest title first. */
const begunTitle = (table: string) => (scope: SearchScope | undefined) =>
  `SELECT id FROM (
     SELECT rowid AS id, length(title) AS size FROM ${table} WHERE ${table} MATCH ?${within(scope)} LIMIT ${CANDIDATES}
   ) ORDER BY size, id`;

/**
 * The titles tier with the last word begun, as searchTiers asks it: a store that
 * keeps each title's length beside the index may answer it from there instead
 * (the same ids in the same order).
 */
export const BEGUN_TITLE = begunTitle('bhajan_heading');

/**
 * Texts that hold the words: in catalogue order, no more of them than the
 * search can take (`bound`). A search takes a tier's ids in turn until it holds
 * `limit`, and at most the ids it held before come again: it never reads past
 * the tier's first `limit` rows, and a smaller LIMIT leaves those the same.
 */
const inOrder = (table: string) => (scope: SearchScope | undefined, bound: number) =>
  `SELECT rowid AS id FROM ${table} WHERE ${table} MATCH ?${within(scope)} ORDER BY rowid LIMIT ${bound}`;

/**
 * A tier asking for one word in the whole catalogue, told apart from its
 * statement so that a store keeping tables of its own beside the index may
 * answer it from them, with the same ids in the same order: by bm25 with these
 * weights, or the shortest titles first, the word begun.
 */
export interface OneWordTier {
  order: { weights: Weights } | 'shortest title';
  columns: 'number and title' | 'keys';
  word: string;
}

export interface TierStatement extends IndexStatement {
  oneWord?: OneWordTier;
}

type Term = string | readonly string[];
type Tiers = (
  sql: (scope: SearchScope | undefined, bound: number) => string,
  columns: string,
  terms: Term[],
  prefix: boolean,
  order?: OneWordTier['order'],
) => void;

const COLUMNS: Record<string, OneWordTier['columns']> = {
  [HEADING_WORDS]: 'number and title',
  [KEYS]: 'keys',
};

function oneWord(
  columns: string,
  terms: Term[],
  prefix: boolean,
  order: OneWordTier['order'] | undefined,
): OneWordTier | undefined {
  const [word] = terms;
  // Weighted tiers match words whole; the shortest titles, a word begun.
  const fits = order !== undefined && prefix === (order === 'shortest title');
  return fits && terms.length === 1 && typeof word === 'string' && columns in COLUMNS
    ? { order, columns: COLUMNS[columns], word }
    : undefined;
}

function tierList(scope: SearchScope | undefined, limit: number): [TierStatement[], Tiers] {
  const tiers: TierStatement[] = [];
  const bound = Math.min(CANDIDATES, limit);
  const add: Tiers = (sql, columns, terms, prefix, order) => {
    if (terms.length === 0) return;
    const tier: TierStatement = {
      sql: sql(scope, bound),
      args: [`${columns} : (${ftsMatch(terms, prefix)})`, ...(scope?.args ?? [])],
    };
    const single = scope === undefined ? oneWord(columns, terms, prefix, order) : undefined;
    tiers.push(single ? { ...tier, oneWord: single } : tier);
  };
  return [tiers, add];
}

/**
 * The tiers of a search, best first: the whole title, then title words (and the
 * number), then anywhere (tune line, body); at each, the spelling as typed
 * before the romanised keys, and words typed whole before a last word begun.
 * `limit`: the most ids the search takes from them.
 */
export function searchTiers(
  query: SearchQuery,
  scope?: SearchScope,
  limit = CANDIDATES,
): TierStatement[] {
  const spelled = query.words.filter(isSearchable);
  const keys = query.keys.filter(isSearchable);
  const [tiers, add] = tierList(scope, limit);
  if (spelled.length === 0 && keys.length === 0) return tiers;
  // A key of one letter would begin half the keys of the catalogue: it is never begun.
  const keyBegun = (query.keys.at(-1)?.length ?? 0) >= MIN_BEGUN_KEY;
  // The whole title as spelled, then as keys: one read of the titles for both.
  const words = wholeText(query.words);
  const scoped = within(scope, 'id');
  const scopeArgs = scope?.args ?? [];
  tiers.push(
    keys.length > 0
      ? {
          sql: `SELECT id FROM bhajan_title WHERE (words = ? OR keys = ?)${scoped} ORDER BY words = ? DESC, id`,
          args: [words, wholeText(joinEndingKeys(query.keys)), ...scopeArgs, words],
        }
      : {
          sql: `SELECT id FROM bhajan_title WHERE words = ?${scoped} ORDER BY id`,
          args: [words, ...scopeArgs],
        },
  );
  add(ranked('bhajan_heading', TITLE_WEIGHTS), HEADING_WORDS, spelled, false, {
    weights: TITLE_WEIGHTS,
  });
  add(ranked('bhajan_heading', KEY_WEIGHTS), KEYS, keys, false, { weights: KEY_WEIGHTS });
  add(BEGUN_TITLE, HEADING_WORDS, spelled, true, 'shortest title');
  add(BEGUN_TITLE, KEYS, keys, keyBegun, 'shortest title');
  add(inOrder('bhajan_search'), SEARCH_WORDS, spelled, false);
  add(inOrder('bhajan_search'), KEYS, keys, false);
  add(inOrder('bhajan_search'), SEARCH_WORDS, spelled, true);
  if (keyBegun) add(inOrder('bhajan_search'), KEYS, keys, true);
  return tiers;
}

/**
 * The tiers of a search with slips forgiven, below every exact tier: each key
 * that the index lacks stands for its neighbours at one edit (`near`).
 */
function slipTiers(
  keys: string[],
  near: ReadonlyMap<string, string[]>,
  scope: SearchScope | undefined,
  limit: number,
): TierStatement[] {
  const terms: Term[] = keys.map((k) => near.get(k) ?? k);
  const [tiers, add] = tierList(scope, limit);
  const lastExact = typeof terms.at(-1) === 'string';
  add(ranked('bhajan_heading', KEY_WEIGHTS), KEYS, terms, false, { weights: KEY_WEIGHTS });
  if (lastExact) add(BEGUN_TITLE, KEYS, terms, true, 'shortest title');
  add(inOrder('bhajan_search'), KEYS, terms, false);
  if (lastExact) add(inOrder('bhajan_search'), KEYS, terms, true);
  return tiers;
}

/**
 * The ids of the bhajans found, best first, at most `limit`. A generator, so the
 * server runs the tiers' queries synchronously and the app asynchronously: each
 * yielded statement is answered with its rows, and later tiers are not queried
 * once `limit` ids are found. Slips are looked for only when the exact tiers
 * leave room, so an exact search costs little more (`forgiveSlips: false`
 * leaves them out, for measuring what they cost). A `scope` keeps every tier
 * to the ids it selects; the slips' neighbours still come from the whole index.
 */
export function* rankedIds(
  query: SearchQuery,
  limit: number,
  { forgiveSlips = true, scope }: { forgiveSlips?: boolean; scope?: SearchScope } = {},
): Generator<TierStatement, number[], Record<string, unknown>[]> {
  const ids: number[] = [];
  const seen = new Set<number>();
  function* take(
    tiers: TierStatement[],
  ): Generator<TierStatement, boolean, Record<string, unknown>[]> {
    for (const tier of tiers) {
      const rows = yield tier;
      for (const { id } of rows) {
        const n = Number(id);
        if (seen.has(n)) continue;
        seen.add(n);
        ids.push(n);
        if (ids.length >= limit) return true;
      }
    }
    return false;
  }
  if ((yield* take(searchTiers(query, scope, limit))) || !forgiveSlips) return ids;
  const keys = query.keys.filter(isSearchable);
  const near = new Map<string, string[]>();
  for (const key of new Set(keys)) {
    if (Array.from(key).length < MIN_SLIP_KEY) continue;
    const found = neighbours(key, yield neighbourLookup(key));
    if (found.length > 0) near.set(key, found);
  }
  if (near.size > 0) yield* take(slipTiers(keys, near, scope, limit));
  return ids;
}
