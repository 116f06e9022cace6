-- The language a staff member chose for the console; null until one is chosen, while the console
-- follows the browser's.
ALTER TABLE staff_users ADD COLUMN language TEXT;
