-- Nothing to do here: the service is the only writer of its SQLite file and notices its own
-- writes. On PostgreSQL this version makes each change notice name the restaurant it concerns.
SELECT 1;
