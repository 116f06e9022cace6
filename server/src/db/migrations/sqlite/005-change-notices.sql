-- Nothing to do here: the service is the only writer of its SQLite file and notices its own
-- writes. On PostgreSQL this version makes the database tell every service instance of a change.
SELECT 1;
