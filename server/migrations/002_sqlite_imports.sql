-- SQLite images of the earlier store that were carried over, by content, so that an image is never
-- imported twice (a start that stops between the import and renaming the file imports it again).
CREATE TABLE sqlite_imports (
  image_sha256 text PRIMARY KEY,
  file_name text NOT NULL,
  users integer NOT NULL,
  tokens integer NOT NULL,
  identities integer NOT NULL,
  feedback integer NOT NULL,
  skipped integer NOT NULL,
  imported_at timestamptz NOT NULL DEFAULT now()
);
