-- Staff tell the tablets apart by a name of their choosing ("Terrace 2"), and may give a tablet the
-- dining table it stands at, which its dialogs then start with. A table that is removed leaves the
-- tablet without one.
ALTER TABLE tablets ADD COLUMN name TEXT NOT NULL DEFAULT '';
ALTER TABLE tablets ADD COLUMN table_id INTEGER REFERENCES dining_tables (id) ON DELETE SET NULL;
CREATE INDEX tablets_by_table ON tablets (table_id);
