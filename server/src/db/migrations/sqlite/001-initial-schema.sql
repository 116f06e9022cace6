-- Media paths are stored relative to the restaurant's media folder; addresses are built per request.

CREATE TABLE restaurants (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  media_folder TEXT NOT NULL UNIQUE,
  background_image TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE staff_users (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id),
  username TEXT NOT NULL,
  display_name TEXT NOT NULL,
  -- scrypt$N$r$p$salt$hash, salt and hash in base64
  password_hash TEXT NOT NULL,
  UNIQUE (restaurant_id, username)
);

-- Only the SHA-256 of an issued token is kept.
CREATE TABLE staff_tokens (
  id INTEGER PRIMARY KEY,
  staff_user_id INTEGER NOT NULL REFERENCES staff_users (id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  background_image TEXT
);
CREATE INDEX categories_by_restaurant ON categories (restaurant_id, position);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  price REAL NOT NULL CHECK (price >= 0),
  image TEXT NOT NULL
);
CREATE INDEX products_by_category ON products (category_id, position);

CREATE TABLE product_ratings (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id),
  product_name TEXT NOT NULL,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX product_ratings_by_product ON product_ratings (product_id);

CREATE TABLE waiters (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  -- relative to the restaurant's app_admin/ folder; NULL for a waiter without a photo
  image TEXT
);

CREATE TABLE dining_tables (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id),
  position INTEGER NOT NULL,
  label TEXT NOT NULL,
  UNIQUE (restaurant_id, label)
);

CREATE TABLE advertisements (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id),
  position INTEGER NOT NULL,
  -- as the tablet receives it: relative to the restaurant's folder, possibly with a leading "../"
  file_path TEXT NOT NULL
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id),
  waiter_id INTEGER NOT NULL REFERENCES waiters (id),
  table_label TEXT NOT NULL,
  comment TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  price REAL NOT NULL,
  img TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity >= 1)
);
CREATE INDEX order_lines_by_order ON order_lines (order_id, position);

CREATE TABLE waiter_calls (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id),
  waiter_id INTEGER NOT NULL REFERENCES waiters (id),
  table_label TEXT NOT NULL,
  customer TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE waiter_reviews (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id),
  waiter_id INTEGER NOT NULL REFERENCES waiters (id),
  waiter_name TEXT NOT NULL,
  behaviour_rating INTEGER NOT NULL CHECK (behaviour_rating BETWEEN 1 AND 5),
  service_rating INTEGER NOT NULL CHECK (service_rating BETWEEN 1 AND 5),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- The tablets send no identity of their own, so each restaurant keeps the last cart received.
CREATE TABLE carts (
  restaurant_id INTEGER PRIMARY KEY REFERENCES restaurants (id),
  items TEXT NOT NULL,
  received_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
