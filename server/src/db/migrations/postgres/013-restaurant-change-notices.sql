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

-- The statement's notice: its payload the trigger's argument, empty without one.
CREATE OR REPLACE FUNCTION notice_store_change() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('store_changed', coalesce(TG_ARGV[0], ''));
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
  FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change('names');

-- Each other table whose rows the answers come from, by how its rows find their restaurant; the
-- ratings, which had no notice before, too: a product's average rating is kept with the products.
DO $$
DECLARE
  kept record;
BEGIN
  FOR kept IN SELECT * FROM (VALUES
    ('staff_users', 'own'), ('tablets', 'tablet'), ('categories', 'own'), ('products', 'product'),
    ('product_ratings', 'rating'), ('waiters', 'own'), ('dining_tables', 'own'),
    ('advertisements', 'own')) AS tables (name, kind)
  LOOP
    EXECUTE format('DROP TRIGGER IF EXISTS %I ON %I', kept.name || '_changed', kept.name);
    EXECUTE format('CREATE TRIGGER %I AFTER INSERT OR UPDATE OR DELETE ON %I '
      'FOR EACH ROW EXECUTE FUNCTION notice_row_change(%L)',
      kept.name || '_changed', kept.name, kept.kind);
    EXECUTE format('CREATE TRIGGER %I AFTER TRUNCATE ON %I '
      'FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change()',
      kept.name || '_emptied', kept.name);
  END LOOP;
END
$$;
