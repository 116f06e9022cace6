-- The staff console: orders are worked off in states, calls are handled, staff sign in to sessions,
-- and every change the consoles must see is recorded as an event with an increasing id.

-- An order moves new -> preparing -> ready -> served; a served order can be brought back to ready.
ALTER TABLE orders ADD COLUMN state TEXT NOT NULL DEFAULT 'new'
  CHECK (state IN ('new', 'preparing', 'ready', 'served'));
ALTER TABLE orders ADD COLUMN preparing_at TEXT;
ALTER TABLE orders ADD COLUMN ready_at TEXT;
ALTER TABLE orders ADD COLUMN served_at TEXT;
-- Orders that were in the database before states existed have been worked off long ago.
UPDATE orders SET state = 'served', served_at = created_at;
CREATE INDEX orders_by_restaurant_state ON orders (restaurant_id, state);
CREATE INDEX orders_by_restaurant_time ON orders (restaurant_id, created_at);

ALTER TABLE waiter_calls ADD COLUMN handled_at TEXT;
UPDATE waiter_calls SET handled_at = created_at;
CREATE INDEX waiter_calls_open ON waiter_calls (restaurant_id, handled_at);

CREATE INDEX waiter_reviews_by_time ON waiter_reviews (restaurant_id, created_at);
CREATE INDEX product_ratings_by_time ON product_ratings (created_at);

-- Only the SHA-256 of a session token is kept; a session ends when signed out or unused too long.
CREATE TABLE staff_sessions (
  id INTEGER PRIMARY KEY,
  staff_user_id INTEGER NOT NULL REFERENCES staff_users (id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  last_used_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- AUTOINCREMENT: an id is never handed out twice, so a console's last seen id stays meaningful.
CREATE TABLE staff_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id),
  -- order.created, order.moved, call.created, call.handled, review.created, rating.created
  type TEXT NOT NULL,
  subject_id INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX staff_events_by_restaurant ON staff_events (restaurant_id, id);

-- The events are written by the database itself, in the transaction of the change they announce:
-- no change is stored without its event, whichever code path stored it.
CREATE TRIGGER orders_created AFTER INSERT ON orders BEGIN
  INSERT INTO staff_events (restaurant_id, type, subject_id) VALUES (NEW.restaurant_id, 'order.created', NEW.id);
END;
CREATE TRIGGER orders_moved AFTER UPDATE OF state ON orders WHEN NEW.state IS NOT OLD.state BEGIN
  INSERT INTO staff_events (restaurant_id, type, subject_id) VALUES (NEW.restaurant_id, 'order.moved', NEW.id);
END;
CREATE TRIGGER waiter_calls_created AFTER INSERT ON waiter_calls BEGIN
  INSERT INTO staff_events (restaurant_id, type, subject_id) VALUES (NEW.restaurant_id, 'call.created', NEW.id);
END;
CREATE TRIGGER waiter_calls_handled AFTER UPDATE OF handled_at ON waiter_calls
  WHEN NEW.handled_at IS NOT OLD.handled_at BEGIN
  INSERT INTO staff_events (restaurant_id, type, subject_id) VALUES (NEW.restaurant_id, 'call.handled', NEW.id);
END;
CREATE TRIGGER waiter_reviews_created AFTER INSERT ON waiter_reviews BEGIN
  INSERT INTO staff_events (restaurant_id, type, subject_id) VALUES (NEW.restaurant_id, 'review.created', NEW.id);
END;
CREATE TRIGGER product_ratings_created AFTER INSERT ON product_ratings BEGIN
  INSERT INTO staff_events (restaurant_id, type, subject_id)
    SELECT c.restaurant_id, 'rating.created', NEW.id
      FROM products p JOIN categories c ON c.id = p.category_id
     WHERE p.id = NEW.product_id;
END;
