-- What kind of failure a printer's last attempt met, which the consoles word in their language;
-- `last_error` stays as its detail. A failing printer's kind is read back from its detail.
ALTER TABLE printers ADD COLUMN problem TEXT
  CHECK (problem IN ('refused', 'unreachable', 'timeout', 'closed', 'wrong-answer'));
UPDATE printers SET problem = CASE
    WHEN last_error LIKE '%refused the connection%' THEN 'refused'
    WHEN last_error LIKE '%closed the connection%' THEN 'closed'
    WHEN last_error LIKE '%did not take the ticket within%' THEN 'timeout'
    ELSE 'unreachable'
  END
  WHERE last_error IS NOT NULL;

-- A cancel's undo prints a `restored` ticket, and staff clear the tickets given up, which are kept
-- as `cleared`: the table is built again for the checks of its kind and its state.
CREATE TABLE print_jobs_with_restored (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id),
  printer_id INTEGER NOT NULL REFERENCES printers (id) ON DELETE CASCADE,
  order_id INTEGER REFERENCES orders (id),
  kind TEXT NOT NULL CHECK (kind IN ('order', 'cancelled', 'reprint', 'restored', 'test')),
  ticket TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'queued'
    CHECK (state IN ('queued', 'printed', 'failed', 'cleared')),
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at TEXT NOT NULL,
  claimed_by TEXT,
  lease_until TEXT,
  printed_at TEXT,
  created_at TEXT NOT NULL
);
INSERT INTO print_jobs_with_restored SELECT id, restaurant_id, printer_id, order_id, kind, ticket,
  state, attempts, next_attempt_at, claimed_by, lease_until, printed_at, created_at FROM print_jobs;
DROP TABLE print_jobs;
ALTER TABLE print_jobs_with_restored RENAME TO print_jobs;
CREATE INDEX print_jobs_queued ON print_jobs (state, printer_id, id);
CREATE INDEX print_jobs_by_order ON print_jobs (order_id);
CREATE INDEX print_jobs_by_restaurant ON print_jobs (restaurant_id, id);

-- A job given up, and a given-up job cleared, change what its printer's health shows.
CREATE TRIGGER print_jobs_given_up AFTER UPDATE OF state ON print_jobs
  WHEN NEW.state IN ('failed', 'cleared') AND NEW.state IS NOT OLD.state BEGIN
  INSERT INTO staff_events (restaurant_id, type, subject_id) VALUES (NEW.restaurant_id, 'printer.health', NEW.printer_id);
END;
