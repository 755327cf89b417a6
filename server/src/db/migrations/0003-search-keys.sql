-- Search by romanised and variant spellings: beside the words as spelled, the
-- index holds a romanised key of every word, and each title whole. The store
-- fills these tables from the bhajans (keys are computed in code, on import,
-- and when the server finds the index empty or built by an older version).
DROP TABLE IF EXISTS bhajan_search;
DROP TABLE IF EXISTS bhajan_heading;

-- rowid is the bhajan's id; texts are normalised (NFC, no joiners, ASCII digits).
-- Vowel signs and virama (category M) stay inside Devanagari words.
-- Prefix indexes keep the first letters typed into a search cheap.

-- Number, title and the title's keys: the first tiers of results, kept apart so
-- that looking a word up there never walks the postings of every body.
CREATE VIRTUAL TABLE bhajan_heading USING fts5 (
  number,
  title,
  keys,
  tokenize = "unicode61 categories 'L* N* Co M*'",
  prefix = '1 2 3'
);

-- Number, title, tune line and body as spelled, and the keys of all three.
-- Matched, never ranked by bm25 or read back: no copy of the texts, and no word
-- positions (columns only, for the column filters).
CREATE VIRTUAL TABLE bhajan_search USING fts5 (
  number,
  title,
  tune,
  body,
  keys,
  tokenize = "unicode61 categories 'L* N* Co M*'",
  prefix = '1 2 3 4 5',
  content = '',
  contentless_delete = 1,
  detail = column
);

-- Each title whole (lower-cased words, and keys), for the whole-title match;
-- stamp fingerprints what was indexed of the bhajan.
CREATE TABLE bhajan_title (
  id INTEGER PRIMARY KEY,
  words TEXT NOT NULL,
  keys TEXT NOT NULL,
  stamp TEXT NOT NULL
);
CREATE INDEX bhajan_title_by_words ON bhajan_title (words);
CREATE INDEX bhajan_title_by_keys ON bhajan_title (keys);

-- Which version of the keys the tables hold; none yet, so the next open fills them.
CREATE TABLE search_index_state (version INTEGER NOT NULL);
