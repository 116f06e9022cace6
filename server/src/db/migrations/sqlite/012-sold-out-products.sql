-- A product the kitchen has run out of stays on the menu but off the tablets until the instant
-- here (the restaurant's next midnight when it was marked); null while it is on sale. Each change
-- is announced to the consoles, whose boards list what is sold out.
ALTER TABLE products ADD COLUMN sold_out_until TEXT;

CREATE TRIGGER products_stock_changed AFTER UPDATE OF sold_out_until ON products
  WHEN NEW.sold_out_until IS NOT OLD.sold_out_until BEGIN
  INSERT INTO staff_events (restaurant_id, type, subject_id)
    SELECT c.restaurant_id, 'product.stock', NEW.id FROM categories c WHERE c.id = NEW.category_id;
END;
