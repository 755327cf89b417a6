-- One row: raised by every change of the catalogue, so that answer caches in any
-- process, and caches in front of the server (through ETags), know when to refresh.
CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 1);
