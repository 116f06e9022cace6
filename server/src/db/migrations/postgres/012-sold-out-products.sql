-- A product the kitchen has run out of stays on the menu but off the tablets until the instant
-- here (the restaurant's next midnight when it was marked); null while it is on sale. Each change
-- is announced to the consoles, whose boards list what is sold out.
ALTER TABLE products ADD COLUMN sold_out_until text;

CREATE FUNCTION products_stock_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM record_staff_event(c.restaurant_id, 'product.stock', NEW.id)
     FROM categories c
    WHERE c.id = NEW.category_id;
  RETURN NULL;
END
$$;
CREATE TRIGGER products_stock_changed AFTER UPDATE OF sold_out_until ON products
  FOR EACH ROW WHEN (NEW.sold_out_until IS DISTINCT FROM OLD.sold_out_until)
  EXECUTE FUNCTION products_stock_changed();
