-- Feedback once lived here; it now has a database file of its own, where
-- openFeedbackDatabase moves any rows this table still holds.
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  query TEXT NOT NULL,
  created_at TEXT NOT NULL
);
