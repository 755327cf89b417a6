CREATE TABLE category (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE bhajan (
  id INTEGER PRIMARY KEY,
  bhajan_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL REFERENCES category (id),
  slug TEXT NOT NULL,
  title TEXT NOT NULL,
  sur_tal TEXT,
  others TEXT,
  body TEXT NOT NULL,
  is_image INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX bhajan_by_category ON bhajan (category_id, bhajan_id, id);

CREATE TABLE song (
  id INTEGER PRIMARY KEY,
  song_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL REFERENCES category (id),
  title TEXT NOT NULL,
  -- name of the MP3 inside the audio folder
  file TEXT NOT NULL,
  duration TEXT,
  hits INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX song_by_category ON song (category_id, song_id, id);

CREATE TABLE info_page (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- rowid is the bhajan's id; body holds the text without its markup.
-- Vowel signs and virama (category M) stay inside Devanagari words.
-- Prefix indexes keep the first letters typed into a search cheap.
CREATE VIRTUAL TABLE bhajan_search USING fts5 (
  number,
  title,
  body,
  tokenize = "unicode61 categories 'L* N* Co M*'",
  prefix = '1 2 3 4 5'
);

-- Number and title alone: the first tier of results, kept apart so that looking
-- a word up there never walks the postings of every body.
CREATE VIRTUAL TABLE bhajan_heading USING fts5 (
  number,
  title,
  tokenize = "unicode61 categories 'L* N* Co M*'",
  prefix = '1 2 3'
);
