import type { Database } from 'better-sqlite3';
import type { OneWordTier } from '../../../app/src/models/searchRanking';
import { statement } from '../db/statements';
import { PREFIX_COLUMNS } from './headingTables';

/**
 * The tiers of one word answered from the tables beside the headings' index
 * (store/headingTables.ts): the same ids in the same order as the tier's own
 * statement, from a few rows instead of every match. Null where they cannot
 * tell: the word is none of the index's own terms (as typed in capitals,
 * say), or the tables are not in step with the index; the statement is then
 * run as written.
 */

// FTS5's bm25 constants.
const K1 = 1.2;
const B = 0.75;
// The least IDF FTS5 gives a word found in over half the headings.
const LEAST_IDF = 1e-6;

type Counts = { number: number; title: number; keys: number };

/** Whether a heading with these counts of the word is matched by the tier's columns. */
const inColumns = (columns: OneWordTier['columns'], c: Counts) =>
  columns === 'keys' ? c.keys > 0 : c.number + c.title > 0;

/** The ids the tier gives, best first, at most `bound`; null when the tables cannot tell. */
export function oneWordIds(db: Database, tier: OneWordTier, bound: number): number[] | null {
  const totals = indexTotals(db);
  if (totals === null) return null;
  return tier.order === 'shortest title'
    ? shortestTitles(db, tier, bound)
    : weighted(db, tier, tier.order.weights, totals, bound);
}

/** The titles holding a word begun with it, shortest first, then by id. */
function shortestTitles(db: Database, tier: OneWordTier, bound: number): number[] | null {
  const ids = statement(
    db,
    `SELECT id FROM bhajan_heading_prefixes WHERE columns = ? AND prefix = ?
     ORDER BY size, id LIMIT ?`,
  )
    .pluck()
    .all(PREFIX_COLUMNS[tier.columns], tier.word, bound) as number[];
  // No beginning of two letters or more of a term: a word FTS5 would read otherwise, or one letter.
  return ids.length > 0 ? ids : null;
}

/**
 * The headings holding the word, by bm25 as FTS5 reckons it, then by id. For a
 * single word its score falls as the heading's words grow and rises with the
 * weighted count of the word in it: the best `bound` of the headings with the
 * same counts are their `bound` shortest, and the best of all are among those.
 */
function weighted(
  db: Database,
  tier: OneWordTier,
  weights: readonly number[],
  totals: { rows: number; tokens: number },
  bound: number,
): number[] | null {
  const groups = (
    statement(
      db,
      'SELECT number, title, keys, bhajans FROM bhajan_heading_counts WHERE term = ?',
    ).all(tier.word) as (Counts & { bhajans: number })[]
  ).filter((g) => inColumns(tier.columns, g));
  const hits = groups.reduce((sum, g) => sum + g.bhajans, 0);
  if (hits === 0) return null;
  const idf = inverseFrequency(db, totals.rows, hits);
  const averageTokens = totals.tokens / totals.rows;
  const shortest = statement(
    db,
    `SELECT id, tokens FROM bhajan_heading_terms
     WHERE term = ? AND number = ? AND title = ? AND keys = ? ORDER BY tokens, id LIMIT ?`,
  ).raw();
  const scored: [score: number, id: number][] = [];
  for (const group of groups) {
    const frequency = weightedCount(group, weights);
    const rows = shortest.all(tier.word, group.number, group.title, group.keys, bound) as [
      number,
      number,
    ][];
    for (const [id, tokens] of rows) {
      // FTS5's arithmetic, step by step, so that equal scores stay equal.
      const score =
        idf *
        ((frequency * (K1 + 1.0)) / (frequency + K1 * (1 - B + (B * tokens) / averageTokens)));
      scored.push([-1.0 * score, id]);
    }
  }
  scored.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  return scored.slice(0, bound).map(([, id]) => id);
}

/** The word's weight in a heading: FTS5 adds each match's column weight in turn. */
function weightedCount(counts: Counts, weights: readonly number[]): number {
  let sum = 0;
  [counts.number, counts.title, counts.keys].forEach((times, column) => {
    for (let i = 0; i < times; i++) sum += weights[column];
  });
  return sum;
}

/** FTS5's IDF, by SQLite's own logarithm (the one FTS5 calls). */
function inverseFrequency(db: Database, rows: number, hits: number): number {
  const idf = statement(db, 'SELECT ln((? - ? + 0.5) / (? + 0.5))')
    .pluck()
    .get(rows, hits, hits) as number;
  return idf <= 0 ? LEAST_IDF : idf;
}

/**
 * The headings and their words as FTS5 counts them (its averages record: a
 * varint of rows, then one of words per column), when the tables beside the
 * index count the same words; null otherwise.
 */
function indexTotals(db: Database): { rows: number; tokens: number } | null {
  const found = statement(
    db,
    `SELECT (SELECT block FROM bhajan_heading_data WHERE id = 1) AS averages,
       (SELECT tokens FROM bhajan_heading_totals) AS kept`,
  ).get() as { averages: Buffer | null; kept: number | null };
  if (!Buffer.isBuffer(found.averages) || found.kept === null) return null;
  const [rows, ...columns] = varints(found.averages);
  const tokens = columns.reduce((sum, n) => sum + n, 0);
  return rows > 0 && columns.length === 3 && tokens === found.kept ? { rows, tokens } : null;
}

/** SQLite's varints: seven bits a byte, high bit set while more follow, the ninth byte whole. */
function varints(bytes: Buffer): number[] {
  const values: number[] = [];
  let at = 0;
  while (at < bytes.length) {
    let value = 0;
    for (let n = 0; at < bytes.length; n++) {
      const byte = bytes[at++];
      if (n === 8) {
        value = value * 256 + byte;
        break;
      }
      value = value * 128 + (byte & 0x7f);
      if (byte < 0x80) break;
    }
    values.push(value);
  }
  return values;
}
