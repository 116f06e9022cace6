-- A line of an order is crossed out when the kitchen has made it; an order can be cancelled, with a
-- reason, and keeps the state it was in, so that an undo brings it back there. The last move an
-- order made is kept (from, to and when) so that it can be undone for a while, and only while no
-- other move has followed it.
ALTER TABLE order_lines ADD COLUMN done_at TEXT;
ALTER TABLE orders ADD COLUMN cancelled_at TEXT;
ALTER TABLE orders ADD COLUMN cancel_reason TEXT;
ALTER TABLE orders ADD COLUMN last_move_from TEXT
  CHECK (last_move_from IN ('new', 'preparing', 'ready', 'served', 'cancelled'));
ALTER TABLE orders ADD COLUMN last_move_to TEXT
  CHECK (last_move_to IN ('new', 'preparing', 'ready', 'served', 'cancelled'));
ALTER TABLE orders ADD COLUMN last_moved_at TEXT;

-- A cancel or its undo leaves the state as it is: announced as a move all the same.
CREATE TRIGGER orders_cancelled AFTER UPDATE OF cancelled_at ON orders
  WHEN NEW.cancelled_at IS NOT OLD.cancelled_at BEGIN
  INSERT INTO staff_events (restaurant_id, type, subject_id) VALUES (NEW.restaurant_id, 'order.moved', NEW.id);
END;
CREATE TRIGGER order_lines_marked AFTER UPDATE OF done_at ON order_lines
  WHEN NEW.done_at IS NOT OLD.done_at BEGIN
  INSERT INTO staff_events (restaurant_id, type, subject_id)
    SELECT restaurant_id, 'order.marked', NEW.order_id FROM orders WHERE id = NEW.order_id;
END;
