-- The editor's inbox: opened once (read), then dealt with (handled).
ALTER TABLE feedback ADD COLUMN read_at TEXT;
ALTER TABLE feedback ADD COLUMN handled_at TEXT;
