-- Each restaurant's own settings, the same on every screen of it: how amounts show their currency,
-- the time zone its days and clocks are in (null: the service's own), and the board's timers and
-- chime.
ALTER TABLE restaurants
  ADD COLUMN currency_sign text NOT NULL DEFAULT '₽',
  ADD COLUMN currency_before integer NOT NULL DEFAULT 0,
  ADD COLUMN time_zone text,
  ADD COLUMN amber_minutes integer NOT NULL DEFAULT 5,
  ADD COLUMN red_minutes integer NOT NULL DEFAULT 10,
  ADD COLUMN chime integer NOT NULL DEFAULT 0;
