-- The periodic deletion of old staff events finds them by their time.
CREATE INDEX staff_events_by_time ON staff_events (created_at);
