-- The failed sign-ins of the current window, counted by key: an address, or an address and an
-- account. Kept in the database, every service instance counts the same attempts. A count whose
-- window has ended counts nothing and is pruned by the service.
CREATE TABLE sign_in_counts (
  key text PRIMARY KEY,
  count integer NOT NULL,
  ends_at text NOT NULL
);
CREATE INDEX sign_in_counts_by_end ON sign_in_counts (ends_at);
