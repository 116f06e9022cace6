-- The comment of an order and the name of each line as the History's search finds them, whatever
-- their letter case: written by the service with each order (neither engine's lower() folds every
-- alphabet alike), and for the orders stored before by this version's fill.
ALTER TABLE orders ADD COLUMN comment_key TEXT NOT NULL DEFAULT '';
ALTER TABLE order_lines ADD COLUMN name_key TEXT NOT NULL DEFAULT '';
