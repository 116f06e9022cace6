-- A suspended restaurant keeps all its rows; its tablets and consoles are refused until it resumes.
ALTER TABLE restaurants ADD COLUMN suspended_at TEXT;

-- The names a restaurant had before a rename: the tablets bound to an old name still find it.
-- A key is one name whatever its letter case, and names one restaurant at most.
CREATE TABLE restaurant_aliases (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id),
  name TEXT NOT NULL,
  name_key TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
CREATE INDEX restaurant_aliases_by_restaurant ON restaurant_aliases (restaurant_id);
