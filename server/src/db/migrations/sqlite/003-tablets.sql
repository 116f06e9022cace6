-- Each staff sign-in on a tablet makes one tablet, known by the token that the sign-in returned.
-- The tokens issued before are kept as they are, so the tablets that hold them stay signed in.
ALTER TABLE staff_tokens RENAME TO tablets;
ALTER TABLE tablets RENAME COLUMN created_at TO signed_in_at;
ALTER TABLE tablets ADD COLUMN last_seen_at TEXT;
-- A revoked tablet's token is refused from then on; the row stays, so staff still see it.
ALTER TABLE tablets ADD COLUMN revoked_at TEXT;

-- The tablet that sent the order and the key it made for it: one order per key and tablet.
ALTER TABLE orders ADD COLUMN tablet_id INTEGER REFERENCES tablets (id);
ALTER TABLE orders ADD COLUMN order_key TEXT;
CREATE UNIQUE INDEX orders_by_tablet_key ON orders (tablet_id, order_key);
