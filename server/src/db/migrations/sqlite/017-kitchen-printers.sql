-- The restaurant's network receipt printers (ESC/POS over TCP). A printer fails while its last
-- error is set, from the instant of the first failure in a row; each change of that is announced
-- to the consoles, whose boards show the failing printers.
CREATE TABLE printers (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id),
  name TEXT NOT NULL,
  host TEXT NOT NULL,
  port INTEGER NOT NULL CHECK (port BETWEEN 1 AND 65535),
  width INTEGER NOT NULL CHECK (width IN (58, 80)),
  code_page TEXT NOT NULL CHECK (code_page IN ('cp866', 'cp1251')),
  last_error TEXT,
  failing_since TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX printers_by_restaurant ON printers (restaurant_id, id);

-- The printer that a category's lines go to; none when it is null.
ALTER TABLE categories ADD COLUMN printer_id INTEGER REFERENCES printers (id) ON DELETE SET NULL;

-- One ticket for one printer, written in the transaction of what it prints. It is held by one
-- service instance at a time, until `lease_until`, and printed once the printer has taken it;
-- `ticket` is what the ticket says (JSON), laid out for the printer's paper when it is sent.
CREATE TABLE print_jobs (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id),
  printer_id INTEGER NOT NULL REFERENCES printers (id) ON DELETE CASCADE,
  order_id INTEGER REFERENCES orders (id),
  kind TEXT NOT NULL CHECK (kind IN ('order', 'cancelled', 'reprint', 'test')),
  ticket TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'queued' CHECK (state IN ('queued', 'printed', 'failed')),
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at TEXT NOT NULL,
  claimed_by TEXT,
  lease_until TEXT,
  printed_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX print_jobs_queued ON print_jobs (state, printer_id, id);
CREATE INDEX print_jobs_by_order ON print_jobs (order_id);
CREATE INDEX print_jobs_by_restaurant ON print_jobs (restaurant_id, id);

CREATE TRIGGER printers_health AFTER UPDATE OF last_error ON printers
  WHEN NEW.last_error IS NOT OLD.last_error BEGIN
  INSERT INTO staff_events (restaurant_id, type, subject_id) VALUES (NEW.restaurant_id, 'printer.health', NEW.id);
END;
