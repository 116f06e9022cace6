-- Each service instance keeps its answers to the most frequent reads in memory. A change to one of
-- the tables those answers come from, by any instance or by hand, tells every instance at its
-- commit to read again.
CREATE FUNCTION notice_store_change() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('store_changed', '');
  RETURN NULL;
END
$$;

CREATE TRIGGER restaurants_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON restaurants
  FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change();
CREATE TRIGGER staff_users_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON staff_users
  FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change();
CREATE TRIGGER tablets_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON tablets
  FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change();
CREATE TRIGGER categories_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON categories
  FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change();
CREATE TRIGGER products_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON products
  FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change();
CREATE TRIGGER waiters_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON waiters
  FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change();
CREATE TRIGGER dining_tables_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON dining_tables
  FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change();
CREATE TRIGGER advertisements_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON advertisements
  FOR EACH STATEMENT EXECUTE FUNCTION notice_store_change();
