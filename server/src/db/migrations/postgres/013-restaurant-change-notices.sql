-- Each service instance keeps its answers restaurant by restaurant: a change tells the instances
-- which restaurant's answers to read again, by its id, or 'names' when the look-ups of the
-- restaurants by their names may have changed. An empty notice, as a TRUNCATE sends, or a row whose
-- restaurant cannot be found any more, has every answer read again.

-- The restaurant that a row belongs to, through its parents where it names none itself.
CREATE FUNCTION restaurant_of_row(kind text, changed jsonb) RETURNS integer LANGUAGE sql STABLE AS $$
  SELECT CASE kind
    WHEN 'own' THEN (changed ->> 'restaurant_id')::integer
    WHEN 'tablet' THEN (
      SELECT restaurant_id FROM staff_users WHERE id = (changed ->> 'staff_user_id')::integer)
    WHEN 'product' THEN (
      SELECT restaurant_id FROM categories WHERE id = (changed ->> 'category_id')::integer)
    WHEN 'rating' THEN (
      SELECT c.restaurant_id FROM products p JOIN categories c ON c.id = p.category_id
       WHERE p.id = (changed ->> 'product_id')::integer)
  END
$$;

-- The row's restaurant, before and after the change. A notice of the same payload is sent once
-- per transaction, however many rows it changes.
CREATE FUNCTION notice_row_change() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    PERFORM pg_notify('store_changed',
      coalesce(restaurant_of_row(TG_ARGV[0], to_jsonb(OLD))::text, ''));
  END IF;
  IF TG_OP <> 'DELETE' THEN
    PERFORM pg_notify('store_changed',
      coalesce(restaurant_of_row(TG_ARGV[0], to_jsonb(NEW))::text, ''));
  END IF;
  RETURN NULL;
END
$$;

-- A restaurant's own row: its settings, its background, its suspension concern it alone; a new
-- restaurant, a removed one or a new name concern the look-ups by name too.
CREATE FUNCTION notice_restaurant_change() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'UPDATE' OR OLD.id <> NEW.id OR OLD.name IS DISTINCT FROM NEW.name
     OR OLD.name_key IS DISTINCT FROM NEW.name_key THEN
    PERFORM pg_notify('store_changed', 'names');
  END IF;
  IF TG_OP <> 'INSERT' THEN
    PERFORM pg_notify('store_changed', OLD.id::text);
  END IF;
  IF TG_OP = 'UPDATE' THEN
    PERFORM pg_notify('store_changed', NEW.id::text);
  END IF;
  RETURN NULL;
END
$$;

CREATE FUNCTION notice_names_change() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('store_changed', 'names');
  RETURN NULL;
END
$$;

DROP TRIGGER restaurants_changed ON restaurants;
CREATE TRIGGER restaurants_changed AFTER INSERT OR UPDATE OR DELETE ON restaurants
  FOR EACH ROW EXECUTE FUNCTION notice_restaurant_change();
CREATE TRIGGER restaurants_emptied AFTER TRUNCATE ON restaurants
  FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change();

DROP TRIGGER restaurant_aliases_changed ON restaurant_aliases;
CREATE TRIGGER restaurant_aliases_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON restaurant_aliases
  FOR EACH STATEMENT EXECUTE FUNCTION notice_names_change();

DROP TRIGGER staff_users_changed ON staff_users;
CREATE TRIGGER staff_users_changed AFTER INSERT OR UPDATE OR DELETE ON staff_users
  FOR EACH ROW EXECUTE FUNCTION notice_row_change('own');
CREATE TRIGGER staff_users_emptied AFTER TRUNCATE ON staff_users
  FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change();

DROP TRIGGER tablets_changed ON tablets;
CREATE TRIGGER tablets_changed AFTER INSERT OR UPDATE OR DELETE ON tablets
  FOR EACH ROW EXECUTE FUNCTION notice_row_change('tablet');
CREATE TRIGGER tablets_emptied AFTER TRUNCATE ON tablets
  FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change();

DROP TRIGGER categories_changed ON categories;
CREATE TRIGGER categories_changed AFTER INSERT OR UPDATE OR DELETE ON categories
  FOR EACH ROW EXECUTE FUNCTION notice_row_change('own');
CREATE TRIGGER categories_emptied AFTER TRUNCATE ON categories
  FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change();

DROP TRIGGER products_changed ON products;
CREATE TRIGGER products_changed AFTER INSERT OR UPDATE OR DELETE ON products
  FOR EACH ROW EXECUTE FUNCTION notice_row_change('product');
CREATE TRIGGER products_emptied AFTER TRUNCATE ON products
  FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change();

-- A product's average rating is kept with the product list.
CREATE TRIGGER product_ratings_changed AFTER INSERT OR UPDATE OR DELETE ON product_ratings
  FOR EACH ROW EXECUTE FUNCTION notice_row_change('rating');
CREATE TRIGGER product_ratings_emptied AFTER TRUNCATE ON product_ratings
  FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change();

DROP TRIGGER waiters_changed ON waiters;
CREATE TRIGGER waiters_changed AFTER INSERT OR UPDATE OR DELETE ON waiters
  FOR EACH ROW EXECUTE FUNCTION notice_row_change('own');
CREATE TRIGGER waiters_emptied AFTER TRUNCATE ON waiters
  FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change();

DROP TRIGGER dining_tables_changed ON dining_tables;
CREATE TRIGGER dining_tables_changed AFTER INSERT OR UPDATE OR DELETE ON dining_tables
  FOR EACH ROW EXECUTE FUNCTION notice_row_change('own');
CREATE TRIGGER dining_tables_emptied AFTER TRUNCATE ON dining_tables
  FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change();

DROP TRIGGER advertisements_changed ON advertisements;
CREATE TRIGGER advertisements_changed AFTER INSERT OR UPDATE OR DELETE ON advertisements
  FOR EACH ROW EXECUTE FUNCTION notice_row_change('own');
CREATE TRIGGER advertisements_emptied AFTER TRUNCATE ON advertisements
  FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change();
