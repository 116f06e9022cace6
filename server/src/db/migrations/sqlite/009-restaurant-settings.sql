-- Each restaurant's own settings, the same on every screen of it: how amounts show their currency,
-- the time zone its days and clocks are in (null: the service's own), and the board's timers and
-- chime.
ALTER TABLE restaurants ADD COLUMN currency_sign TEXT NOT NULL DEFAULT '₽';
ALTER TABLE restaurants ADD COLUMN currency_before INTEGER NOT NULL DEFAULT 0;
ALTER TABLE restaurants ADD COLUMN time_zone TEXT;
ALTER TABLE restaurants ADD COLUMN amber_minutes INTEGER NOT NULL DEFAULT 5;
ALTER TABLE restaurants ADD COLUMN red_minutes INTEGER NOT NULL DEFAULT 10;
ALTER TABLE restaurants ADD COLUMN chime INTEGER NOT NULL DEFAULT 0;
