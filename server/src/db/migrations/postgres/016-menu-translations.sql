-- A category's name and a product's name and description in the tablets' other languages: a JSON
-- object by language code ({"ru": {"name": "…", "description": "…"}}), read and written with its
-- record alone, so it rides on the record through the change notices, the copies and the archives.
-- The record's own texts stay the restaurant's, shown where a language has none.
ALTER TABLE categories ADD COLUMN translations text NOT NULL DEFAULT '{}';
ALTER TABLE products ADD COLUMN translations text NOT NULL DEFAULT '{}';
