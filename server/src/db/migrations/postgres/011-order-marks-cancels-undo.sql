-- A line of an order is crossed out when the kitchen has made it; an order can be cancelled, with a
-- reason, and keeps the state it was in, so that an undo brings it back there. The last move an
-- order made is kept (from, to and when) so that it can be undone for a while, and only while no
-- other move has followed it.
ALTER TABLE order_lines ADD COLUMN done_at text;
ALTER TABLE orders
  ADD COLUMN cancelled_at text,
  ADD COLUMN cancel_reason text,
  ADD COLUMN last_move_from text
    CHECK (last_move_from IN ('new', 'preparing', 'ready', 'served', 'cancelled')),
  ADD COLUMN last_move_to text
    CHECK (last_move_to IN ('new', 'preparing', 'ready', 'served', 'cancelled')),
  ADD COLUMN last_moved_at text;

-- A cancel or its undo leaves the state as it is: announced as a move all the same.
CREATE TRIGGER orders_cancelled AFTER UPDATE OF cancelled_at ON orders
  FOR EACH ROW WHEN (NEW.cancelled_at IS DISTINCT FROM OLD.cancelled_at)
  EXECUTE FUNCTION orders_moved();

CREATE FUNCTION order_lines_marked() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM record_staff_event(o.restaurant_id, 'order.marked', NEW.order_id)
     FROM orders o WHERE o.id = NEW.order_id;
  RETURN NULL;
END
$$;
CREATE TRIGGER order_lines_marked AFTER UPDATE OF done_at ON order_lines
  FOR EACH ROW WHEN (NEW.done_at IS DISTINCT FROM OLD.done_at)
  EXECUTE FUNCTION order_lines_marked();
