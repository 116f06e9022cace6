-- What kind of failure a printer's last attempt met, which the consoles word in their language;
-- `last_error` stays as its detail. A failing printer's kind is read back from its detail.
ALTER TABLE printers ADD COLUMN problem text
  CHECK (problem IN ('refused', 'unreachable', 'timeout', 'closed', 'wrong-answer'));
UPDATE printers SET problem = CASE
    WHEN last_error LIKE '%refused the connection%' THEN 'refused'
    WHEN last_error LIKE '%closed the connection%' THEN 'closed'
    WHEN last_error LIKE '%did not take the ticket within%' THEN 'timeout'
    ELSE 'unreachable'
  END
  WHERE last_error IS NOT NULL;

-- A cancel's undo prints a `restored` ticket, and staff clear the tickets given up, which are kept
-- as `cleared`.
ALTER TABLE print_jobs DROP CONSTRAINT print_jobs_kind_check,
  ADD CONSTRAINT print_jobs_kind_check
    CHECK (kind IN ('order', 'cancelled', 'reprint', 'restored', 'test')),
  DROP CONSTRAINT print_jobs_state_check,
  ADD CONSTRAINT print_jobs_state_check
    CHECK (state IN ('queued', 'printed', 'failed', 'cleared'));

-- A job given up, and a given-up job cleared, change what its printer's health shows.
CREATE FUNCTION print_jobs_given_up() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM record_staff_event(NEW.restaurant_id, 'printer.health', NEW.printer_id);
  RETURN NULL;
END
$$;
CREATE TRIGGER print_jobs_given_up AFTER UPDATE OF state ON print_jobs
  FOR EACH ROW WHEN (NEW.state IN ('failed', 'cleared') AND NEW.state IS DISTINCT FROM OLD.state)
  EXECUTE FUNCTION print_jobs_given_up();
