// The tables of a new database file, and the triggers that count the catalogue's changes. The steps
// that bring an older file here are in migrations.ts.

// Amounts are integer cents, times are ISO 8601 UTC texts (they sort as they compare).
export const LABEL_LINKS = `-- The print links of shipping labels: several may be live at once, each with its own expiry.
CREATE TABLE IF NOT EXISTS label_links (
  token_hash TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS label_links_expiry ON label_links(expires_at);`;

/**
 * IF NOT EXISTS lets the text run again on a file that already has these tables, but then it
 * changes nothing in them: a column added here reaches new files only, and older ones need their
 * own migration step. The REFERENCES clauses hold only on a connection with SQLite's foreign_keys
 * setting on. Deleting an order then removes its items and label links and clears order_id in its
 * reviews, while a row in returns, uploads or warranty_claims blocks the deletion. order_items
 * copies name and unit_cents and has no foreign key to products, so a later price change leaves
 * old orders as they were.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY, label TEXT NOT NULL, subtitle TEXT NOT NULL, icon TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  id TEXT PRIMARY KEY,
  category_id TEXT NOT NULL REFERENCES categories(id),
  segment TEXT, sub_category TEXT,
  name TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  icon TEXT NOT NULL, image_url TEXT,
  halal INTEGER NOT NULL DEFAULT 0, is_new INTEGER NOT NULL DEFAULT 0, incoming INTEGER NOT NULL DEFAULT 0,
  compare_at_cents INTEGER, rating REAL, review_count INTEGER, badges TEXT,
  -- stock of a product without variants; a product with variants counts its variants' stock
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  position INTEGER NOT NULL,
  -- taken out of the catalogue by the staff (back office), kept for the orders that name it
  hidden INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS variants (
  id TEXT PRIMARY KEY,
  product_id TEXT NOT NULL REFERENCES products(id),
  label TEXT NOT NULL, price_cents INTEGER, image_url TEXT,
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT, phone TEXT,
  password_hash TEXT,
  terms_version TEXT,
  credit_cents INTEGER NOT NULL DEFAULT 0 CHECK (credit_cents >= 0),
  loyalty_points INTEGER NOT NULL DEFAULT 0 CHECK (loyalty_points >= 0),
  points_expire_at TEXT,
  -- orders placed with the e-mail join the account only once the address is proven
  email_verified_at TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS couriers (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE, name TEXT NOT NULL, phone TEXT,
  password_hash TEXT NOT NULL,
  live_lat REAL, live_lng REAL, live_at TEXT
);

CREATE TABLE IF NOT EXISTS staff (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE, name TEXT NOT NULL, password_hash TEXT NOT NULL
);

-- Only the SHA-256 of a session token is kept.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('customer', 'courier', 'staff')),
  subject_id INTEGER NOT NULL,
  created_at TEXT NOT NULL, expires_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS mail_links (
  token_hash TEXT PRIMARY KEY,
  purpose TEXT NOT NULL CHECK (purpose IN ('password', 'verify')),
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL, used_at TEXT
);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY, to_email TEXT NOT NULL, subject TEXT NOT NULL, body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS promos (
  code TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('PERCENT', 'AMOUNT', 'FREE_SHIPPING')),
  value INTEGER NOT NULL DEFAULT 0,
  min_subtotal_cents INTEGER NOT NULL DEFAULT 0,
  starts_at TEXT, ends_at TEXT
);

CREATE TABLE IF NOT EXISTS counters (scope TEXT PRIMARY KEY, last INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  email TEXT NOT NULL, customer_name TEXT, customer_phone TEXT,
  status TEXT NOT NULL,
  payment_method TEXT NOT NULL CHECK (payment_method IN ('CARD', 'TRANSFER', 'CASH', 'CHECK')),
  ship_name TEXT NOT NULL, ship_line1 TEXT NOT NULL, ship_city TEXT NOT NULL,
  shipping_zone TEXT NOT NULL CHECK (shipping_zone IN ('grande', 'petite')),
  dest_lat REAL, dest_lng REAL,
  subtotal_cents INTEGER NOT NULL, discount_cents INTEGER NOT NULL, shipping_cents INTEGER NOT NULL,
  total_cents INTEGER NOT NULL,
  promo_code TEXT,
  reception_code TEXT NOT NULL,
  doc_token TEXT NOT NULL,
  intent_hash TEXT UNIQUE,
  label_token_hash TEXT, label_token_expires TEXT,
  courier_id INTEGER REFERENCES couriers(id),
  track_lat REAL, track_lng REAL, track_at TEXT,
  stock_taken INTEGER NOT NULL DEFAULT 0,
  -- the order's loyalty points still in the customer's balance, and those turned into store credit
  points_earned INTEGER NOT NULL DEFAULT 0,
  points_converted INTEGER NOT NULL DEFAULT 0,
  -- set once the order has earned its points: it never earns them again, whichever account holds it
  points_awarded INTEGER NOT NULL DEFAULT 0,
  -- store credit the order uses: held while it waits for its card, spent once paid
  credit_cents INTEGER NOT NULL DEFAULT 0 CHECK (credit_cents >= 0),
  -- SHA-256 of the purchase key the app sent: every try of one purchase finds this order
  purchase_key_hash TEXT,
  -- what a refund gave back to the card
  refund_cents INTEGER,
  -- when the latest payment intent was made for it; its time to be paid runs from then
  intent_at TEXT,
  delivered_to TEXT, cancel_reason TEXT,
  return_from TEXT,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL,
  paid_at TEXT, delivered_at TEXT, refunded_at TEXT
);
CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_id);
CREATE INDEX IF NOT EXISTS orders_status ON orders(status);
CREATE INDEX IF NOT EXISTS orders_purchase_key ON orders(purchase_key_hash);
${LABEL_LINKS}

CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_id TEXT NOT NULL, variant_id TEXT, category_id TEXT NOT NULL,
  name TEXT NOT NULL, variant_label TEXT,
  unit_cents INTEGER NOT NULL, qty INTEGER NOT NULL CHECK (qty > 0)
);
CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_id);

CREATE TABLE IF NOT EXISTS returns (
  id INTEGER PRIMARY KEY, order_id TEXT NOT NULL REFERENCES orders(id), reason TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS uploads (
  id TEXT PRIMARY KEY, order_id TEXT NOT NULL REFERENCES orders(id),
  mime TEXT NOT NULL, data BLOB NOT NULL, created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS warranty_claims (
  id INTEGER PRIMARY KEY, number TEXT NOT NULL UNIQUE, order_id TEXT NOT NULL REFERENCES orders(id),
  product_name TEXT NOT NULL, message TEXT NOT NULL, photos TEXT NOT NULL, created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS quotes (
  id INTEGER PRIMARY KEY, number TEXT NOT NULL UNIQUE, email TEXT NOT NULL, name TEXT NOT NULL,
  lines TEXT NOT NULL, total_cents INTEGER NOT NULL, created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  comment TEXT, author_name TEXT NOT NULL,
  order_id TEXT REFERENCES orders(id) ON DELETE SET NULL,
  product_id TEXT REFERENCES products(id),
  customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('PENDING', 'PUBLISHED')),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS review_comments (
  id INTEGER PRIMARY KEY,
  review_id INTEGER NOT NULL REFERENCES reviews(id) ON DELETE CASCADE,
  comment TEXT NOT NULL, author_name TEXT NOT NULL, created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS favorites (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  product_id TEXT NOT NULL REFERENCES products(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, product_id)
);

CREATE TABLE IF NOT EXISTS views (
  id INTEGER PRIMARY KEY, device_id TEXT NOT NULL,
  customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  product_id TEXT NOT NULL REFERENCES products(id), viewed_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS views_device ON views(device_id);

CREATE TABLE IF NOT EXISTS reco_views (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  product_id TEXT NOT NULL REFERENCES products(id), viewed_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS app_pings (device_id TEXT NOT NULL, platform TEXT NOT NULL, at TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS carts (
  device_id TEXT PRIMARY KEY, email TEXT, customer_name TEXT, items TEXT NOT NULL, updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY, email TEXT, prayer_reminders INTEGER NOT NULL DEFAULT 1, updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS seasonal_events (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, practice TEXT NOT NULL, suggest TEXT,
  promo_code TEXT, promo_percent INTEGER, starts_on TEXT NOT NULL, ends_on TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS chat_conversations (
  id TEXT PRIMARY KEY, email TEXT,
  status TEXT NOT NULL CHECK (status IN ('BOT', 'HUMAN')),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY,
  conversation_id TEXT NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('USER', 'ASSISTANT', 'STAFF')),
  content TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_conversation ON chat_messages(conversation_id, created_at);
`;

/**
 * Key of the meta row that holds the change count. The triggers carry this text inside their
 * stored SQL and are created with IF NOT EXISTS, so a file that already has them goes on counting
 * under the old key if the constant is renamed; such a rename needs the triggers dropped and
 * created again. The row must exist for counting to work: the triggers only UPDATE it, and without
 * it they match nothing and raise no error.
 */
export const CATALOG_VERSION_KEY = 'catalog_version';

// Every change of an aisle, a product or a variant (stock included) counts, whoever writes it: the
// catalogue answer is kept until the count moves.
const CATALOG_TRIGGERS = ['categories', 'products', 'variants']
  .flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (
        event,
      ) => `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_counted AFTER ${event} ON ${table}
BEGIN UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = '${CATALOG_VERSION_KEY}'; END;`,
    ),
  )
  .join('\n');

/**
 * Run this after SCHEMA, because a trigger needs its table and the INSERT needs meta. Three tables
 * times three events give nine triggers, named like products_update_counted. SQLite fires them
 * once per row, so one UPDATE that touches 4 products moves the count from 0 to 4, even if the new
 * values equal the old; compare counts for equality and don't read them as a number of edits. The
 * count is part of the writer's transaction, so a rollback takes it back too. OR IGNORE keeps the
 * count of a file that already has one, where a plain INSERT would fail on the primary key.
 */
export const COUNT_CATALOG = `${CATALOG_TRIGGERS}
INSERT OR IGNORE INTO meta (key, value) VALUES ('${CATALOG_VERSION_KEY}', '0');`;
