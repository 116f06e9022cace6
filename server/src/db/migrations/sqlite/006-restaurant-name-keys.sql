-- A restaurant is found by its name whatever its letter case and the blanks around it, through a
-- key that the service works out from the name in JavaScript: the engines fold letter case each
-- their own way, SQLite's lower() only in ASCII. Two names with one key cannot both be stored.
-- The service writes the key with every restaurant, and at this version for those stored before;
-- one written beside it, by hand, without a key is found by its name all the same.
ALTER TABLE restaurants ADD COLUMN name_key TEXT;
CREATE UNIQUE INDEX restaurants_by_name_key ON restaurants (name_key);
