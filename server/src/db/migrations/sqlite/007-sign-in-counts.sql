-- The failed sign-ins of the current window, counted by key: an address, or an address and an
-- account. A count whose window has ended counts nothing and is pruned by the service.
CREATE TABLE sign_in_counts (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  ends_at TEXT NOT NULL
);
CREATE INDEX sign_in_counts_by_end ON sign_in_counts (ends_at);
