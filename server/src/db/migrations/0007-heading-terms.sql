-- Tables beside the headings' index that answer its costliest tiers for a
-- single word by reading a few rows instead of every match: the index ranks
-- all 8,000 titles holding a common word to give the first 25. Derived from the
-- index's own words (store/headingTables.ts keeps them and fills them when a
-- store has none, as after this step).

-- Each word of each heading: how often it stands in each column, and how many
-- words the heading has in all (what bm25 weighs a match by).
CREATE TABLE bhajan_heading_terms (
  term TEXT NOT NULL,
  number INTEGER NOT NULL,
  title INTEGER NOT NULL,
  keys INTEGER NOT NULL,
  tokens INTEGER NOT NULL,
  id INTEGER NOT NULL,
  PRIMARY KEY (term, number, title, keys, tokens, id)
) WITHOUT ROWID;

-- The headings holding a word so many times in each column.
CREATE TABLE bhajan_heading_counts (
  term TEXT NOT NULL,
  number INTEGER NOT NULL,
  title INTEGER NOT NULL,
  keys INTEGER NOT NULL,
  bhajans INTEGER NOT NULL,
  PRIMARY KEY (term, number, title, keys)
) WITHOUT ROWID;

-- Every beginning of two letters or more of each word, with the title's length
-- in characters; columns 0 is the number and title, 1 the keys.
CREATE TABLE bhajan_heading_prefixes (
  columns INTEGER NOT NULL,
  prefix TEXT NOT NULL,
  size INTEGER NOT NULL,
  id INTEGER NOT NULL,
  PRIMARY KEY (columns, prefix, size, id)
) WITHOUT ROWID;

-- One row once the tables are filled: the words of all headings, as the index
-- counts them, so that a search can tell the tables are in step with it.
CREATE TABLE bhajan_heading_totals (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  tokens INTEGER NOT NULL
);
