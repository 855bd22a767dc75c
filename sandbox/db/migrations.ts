/**
 * Schema migrations, applied in order; the database's `user_version` records how many ran.
 * Add a new entry at the end for every schema change; never edit an entry that has shipped.
 */
import type Database from 'better-sqlite3';

/**
 * Triggers that give the one row of `marks` a new random mark after every insert, update and
 * delete on each of `tables` (named `<marks>_<table>_added`, `_changed`, `_removed`).
 */
function markTriggers(marks: string, tables: readonly string[]): string {
  // Each pair gives the ending of a trigger's name and the SQL event it listens to. A SQLite
  // trigger handles a single event, so watching a table for inserts, updates and deletes takes
  // three separate triggers. `as const` keeps the pairs as fixed two-element tuples, which lets
  // the destructuring below yield plain strings. The UPDATE entry has no column list, so a change
  // to whichever column of a watched table gives a new mark, even when the value written equals
  // the old one.
  const events = [
    ['added', 'INSERT'],
    ['changed', 'UPDATE'],
    ['removed', 'DELETE'],
  ] as const;
  // Three triggers come out for each table: `member_marks` with three tables gives nine, the first
  // named `member_marks_members_added`. The upsert matters because the marks row can be missing:
  // `resetDatabase` empties that table too, and the next watched change must recreate row 1, where
  // a plain UPDATE would touch nothing. A random mark also does not start over at old values after
  // such a reset, as a counter would. Triggers fire per row, so a statement changing 100 rows
  // rewrites the mark 100 times. Names go into the SQL unquoted, so they must be plain identifiers
  // of tables that already exist.
  return tables
    .flatMap((table) =>
      events.map(
        ([name, event]) => `CREATE TRIGGER ${marks}_${table}_${name} AFTER ${event} ON ${table}
  BEGIN
    INSERT INTO ${marks} (id, mark) VALUES (1, random()) ON CONFLICT (id) DO UPDATE SET mark = random();
  END;`,
      ),
    )
    .join('\n  ');
}

/**
 * The entry at index n brings the database to version n + 1, so inserting or reordering entries
 * would change what a stored version means. Entry 10 adds 28800000 ms (eight hours) before taking
 * the day: an order created at 17:00 UTC counts on the next date. Its update triggers subtract the
 * OLD row and add the NEW one: shipped to completed at amount 50 gives -1/-50 and +1/+50, a net
 * zero. Order removal is handled BEFORE the delete because it sums `order_items`, which the
 * cascade then removes; the item trigger no longer finds the order, so nothing is subtracted
 * twice.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: stores, members and their authorities, sessions, codes and request bookkeeping.
  `
  CREATE TABLE stores (
    id INTEGER PRIMARY KEY,
    store_name TEXT NOT NULL DEFAULT '',
    store_keeper_name TEXT NOT NULL DEFAULT '',
    store_keeper_card TEXT NOT NULL DEFAULT '',
    store_area TEXT NOT NULL DEFAULT '',
    store_area_code TEXT NOT NULL DEFAULT '',
    store_address TEXT NOT NULL DEFAULT '',
    store_position_latitude TEXT NOT NULL DEFAULT '',
    store_position_longitude TEXT NOT NULL DEFAULT '',
    store_introduction TEXT NOT NULL DEFAULT '',
    is_support_pick_up INTEGER NOT NULL DEFAULT 0,
    is_support_delivery INTEGER NOT NULL DEFAULT 0,
    consumer_hotline TEXT NOT NULL DEFAULT '',
    contract_url TEXT NOT NULL DEFAULT '',
    contract_status TEXT NOT NULL DEFAULT '',
    audit_status TEXT NOT NULL DEFAULT 'WAIT_AUDIT'
      CHECK (audit_status IN ('WAIT_AUDIT', 'AUDIT_FAIL', 'AUDIT_SUCCESS')),
    audit_msg TEXT NOT NULL DEFAULT '',
    sumit_time TEXT NOT NULL DEFAULT '',
    invitation_code TEXT NOT NULL UNIQUE,
    total_credit_line REAL NOT NULL DEFAULT 0,
    used_credit_line REAL NOT NULL DEFAULT 0,
    front_id_card TEXT NOT NULL DEFAULT '',
    negative_id_card TEXT NOT NULL DEFAULT '',
    signature TEXT NOT NULL DEFAULT '',
    account_name TEXT NOT NULL DEFAULT '',
    bank_card TEXT NOT NULL DEFAULT '',
    bank_name TEXT NOT NULL DEFAULT '',
    is_enabled INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('owner', 'employee')),
    store_id INTEGER REFERENCES stores(id),
    shop_info_key TEXT UNIQUE,
    realname TEXT NOT NULL DEFAULT '',
    employee_name TEXT,
    mobile TEXT NOT NULL DEFAULT '',
    remind_type TEXT NOT NULL DEFAULT 'alert_vibration'
      CHECK (remind_type IN ('alert_vibration', 'alert', 'vibration', 'quiet')),
    wx_open_id TEXT UNIQUE,
    ios_key TEXT UNIQUE,
    nick_name TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    is_enabled INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX members_store ON members(store_id);

  CREATE TABLE authorities (
    code TEXT PRIMARY KEY,
    label TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE member_authorities (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    code TEXT NOT NULL REFERENCES authorities(code),
    PRIMARY KEY (member_id, code)
  );

  CREATE TABLE sessions (
    token TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_member ON sessions(member_id);

  CREATE TABLE captchas (
    client TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0,
    failures INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_username ON sms_codes(username, sent_at);

  CREATE TABLE login_failures (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_username ON login_failures(username, at);

  CREATE TABLE recent_posts (
    key TEXT PRIMARY KEY,
    at INTEGER NOT NULL
  );
  CREATE INDEX recent_posts_at ON recent_posts(at);
  `,
  // 2: the stores' customers and orders, lottery prizes, the platform's notices, event messages.
  `
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    nick_name TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    is_vip INTEGER NOT NULL DEFAULT 0,
    member_point INTEGER NOT NULL DEFAULT 0,
    balance REAL NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX customers_store ON customers(store_id, created_at);

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    customer_id INTEGER REFERENCES customers(id),
    sn TEXT NOT NULL UNIQUE,
    order_type TEXT NOT NULL CHECK (order_type IN ('general', 'booking', 'exchange')),
    source TEXT NOT NULL CHECK (source IN ('APPLET_GENERAL', 'APP_GENERAL')),
    status TEXT NOT NULL CHECK (status IN ('booking', 'pendingPayment', 'pendingReview', 'pendingShipment', 'shipped',
      'received', 'completed', 'failed', 'pendingReceive', 'canceled')),
    booking_status TEXT NOT NULL DEFAULT ''
      CHECK (booking_status IN ('', 'PLATFORM_SHIPPED', 'WAIT_SHOP_SHIPMENT', 'SHOP_SHIPPED')),
    delivery_method TEXT NOT NULL DEFAULT 'SUPPORT_DELIVERY' CHECK (delivery_method IN ('SUPPORT_DELIVERY', 'SUPPORT_PICK_UP')),
    on_shop INTEGER NOT NULL DEFAULT 0,
    verification_code TEXT UNIQUE,
    consignee TEXT NOT NULL DEFAULT '',
    consignee_phone TEXT NOT NULL DEFAULT '',
    consignee_address TEXT NOT NULL DEFAULT '',
    member_name TEXT NOT NULL DEFAULT '',
    member_phone TEXT NOT NULL DEFAULT '',
    member_address TEXT NOT NULL DEFAULT '',
    freight REAL NOT NULL DEFAULT 0,
    quantity INTEGER NOT NULL DEFAULT 0,
    amount REAL NOT NULL DEFAULT 0,
    product_original_price REAL NOT NULL DEFAULT 0,
    coupon_discount REAL NOT NULL DEFAULT 0,
    remark TEXT NOT NULL DEFAULT '',
    delivery_corp TEXT NOT NULL DEFAULT '',
    tracking_no TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    completed_at INTEGER
  );
  CREATE INDEX orders_store ON orders(store_id, source, order_type, status);

  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    product_name TEXT NOT NULL,
    product_img TEXT NOT NULL DEFAULT '',
    price REAL NOT NULL,
    quantity INTEGER NOT NULL
  );
  CREATE INDEX order_items_order ON order_items(order_id);

  CREATE TABLE lottery_records (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    customer_id INTEGER REFERENCES customers(id),
    prize_name TEXT NOT NULL,
    prize_code TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL CHECK (status IN ('PRIZES_PENDING', 'COMPLETE', 'NOT_WINNING')),
    created_at INTEGER NOT NULL,
    collected_at INTEGER
  );
  CREATE INDEX lottery_records_store ON lottery_records(store_id, created_at);

  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL DEFAULT 'notice',
    title TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notices_created ON notices(created_at);

  CREATE TABLE event_messages (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    message TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    read_at INTEGER
  );
  CREATE INDEX event_messages_unread ON event_messages(store_id, read_at);
  `,
  // 3: sessions keep only a hash of their token, and when they were last used.
  `
  DROP TABLE sessions;
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_member ON sessions(member_id, created_at);
  `,
  // 4: customers' balance records; the stores' payout accounts, earnings ledger and withdrawals (amounts in fen).
  `
  CREATE TABLE balance_records (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    type TEXT NOT NULL CHECK (type IN ('recharge', 'consume', 'refund', 'adjustment')),
    turnover TEXT NOT NULL CHECK (turnover IN ('ADD', 'REDUCE')),
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    order_sn TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX balance_records_customer ON balance_records(customer_id, created_at);

  CREATE TABLE payout_accounts (
    store_id INTEGER NOT NULL REFERENCES stores(id),
    type TEXT NOT NULL CHECK (type IN ('BANK', 'ALIPAY')),
    account_number TEXT NOT NULL,
    bank TEXT NOT NULL DEFAULT '',
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (store_id, type)
  );

  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    type TEXT NOT NULL,
    account_number TEXT NOT NULL,
    bank TEXT NOT NULL,
    payee TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('auditing', 'success', 'failed')),
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  );
  CREATE INDEX withdrawals_store ON withdrawals(store_id, created_at);

  CREATE TABLE store_ledger (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    kind TEXT NOT NULL CHECK (kind IN ('settlement', 'withdrawal', 'withdrawal_returned')),
    amount_fen INTEGER NOT NULL CHECK (amount_fen <> 0),
    withdrawal_id INTEGER REFERENCES withdrawals(id),
    note TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX store_ledger_store ON store_ledger(store_id);
  `,
  // 5: the note a member writes when placing an order, and when the store shipped it.
  `
  ALTER TABLE orders ADD COLUMN memo TEXT NOT NULL DEFAULT '';
  ALTER TABLE orders ADD COLUMN shipped_at INTEGER;
  CREATE INDEX orders_store_created ON orders(store_id, created_at);
  `,
  // 6: goods of the platform and of the stores, their products, pictures and stock; the stores'
  // purchase lists and delivery addresses; the areas and places of the map look-ups. Amounts are cents.
  `
  CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    owner_store_id INTEGER REFERENCES stores(id),
    name TEXT NOT NULL,
    caption TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    unit TEXT NOT NULL DEFAULT '',
    retail_unit TEXT NOT NULL DEFAULT '',
    sale_to_retail_num INTEGER NOT NULL DEFAULT 1 CHECK (sale_to_retail_num > 0),
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    market_price_cents INTEGER CHECK (market_price_cents >= 0),
    introduction TEXT NOT NULL DEFAULT '',
    is_marketable INTEGER NOT NULL DEFAULT 1,
    is_quick_purchase INTEGER NOT NULL DEFAULT 0,
    approval_status TEXT NOT NULL DEFAULT ''
      CHECK (approval_status IN ('', 'PENDING', 'AUDIT_FAIL', 'AUDIT_SUCCESS')),
    audit_explain TEXT NOT NULL DEFAULT '',
    top INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX goods_owner ON goods(owner_store_id, is_marketable, top);

  CREATE TABLE goods_images (
    id INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    url TEXT NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX goods_images_goods ON goods_images(goods_id, sort_order);

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    sn TEXT NOT NULL UNIQUE,
    is_default INTEGER NOT NULL DEFAULT 0,
    stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
    allocated_stock INTEGER NOT NULL DEFAULT 0 CHECK (allocated_stock >= 0 AND allocated_stock <= stock)
  );
  CREATE INDEX products_goods ON products(goods_id, is_default);

  CREATE TABLE shop_goods (
    store_id INTEGER NOT NULL REFERENCES stores(id),
    goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    retail_price_cents INTEGER NOT NULL CHECK (retail_price_cents >= 0),
    promotion_price_cents INTEGER CHECK (promotion_price_cents >= 0),
    is_marketable INTEGER NOT NULL DEFAULT 1,
    top INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (store_id, goods_id)
  );

  CREATE TABLE shop_stock (
    store_id INTEGER NOT NULL REFERENCES stores(id),
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
    PRIMARY KEY (store_id, product_id)
  );

  -- Item ids start far above product ids: quick purchase names a row by either.
  CREATE TABLE cart_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    checked INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    UNIQUE (store_id, product_id)
  );
  INSERT INTO sqlite_sequence (name, seq) VALUES ('cart_items', 100000000);

  CREATE TABLE receivers (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    consignee TEXT NOT NULL,
    phone TEXT NOT NULL,
    area_name TEXT NOT NULL,
    area_code TEXT NOT NULL,
    address TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX receivers_store ON receivers(store_id, is_default);

  CREATE TABLE areas (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    parent_code TEXT REFERENCES areas(code),
    level TEXT NOT NULL CHECK (level IN ('province', 'city', 'district')),
    latitude REAL,
    longitude REAL
  );
  CREATE INDEX areas_level ON areas(level);

  CREATE TABLE places (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    district_code TEXT NOT NULL REFERENCES areas(code),
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );

  ALTER TABLE orders ADD COLUMN receiver_id INTEGER REFERENCES receivers(id);
  ALTER TABLE order_items ADD COLUMN product_id INTEGER REFERENCES products(id);
  `,
  // 7: what the stores' employees did, newest first per store.
  `
  CREATE TABLE employee_logs (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
    emp_name TEXT NOT NULL,
    operation TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX employee_logs_store ON employee_logs(store_id, created_at);
  `,
  // 8: the stores' own goods: categories, the weight of one piece, the file keys of the main
  // pictures and the detail pictures in their order.
  `
  CREATE TABLE goods_categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    sort_order INTEGER NOT NULL DEFAULT 0
  );
  ALTER TABLE goods ADD COLUMN category_id INTEGER REFERENCES goods_categories(id);
  ALTER TABLE goods ADD COLUMN weight_grams INTEGER NOT NULL DEFAULT 0 CHECK (weight_grams >= 0);
  ALTER TABLE goods_images ADD COLUMN file_key TEXT NOT NULL DEFAULT '';
  CREATE TABLE goods_details (
    id INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    file_key TEXT NOT NULL DEFAULT '',
    url TEXT NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX goods_details_goods ON goods_details(goods_id, sort_order);
  `,
  // 9: accepted answers kept under the client's request key, so a request sent again does nothing twice.
  `
  CREATE TABLE idempotent_replies (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    operation TEXT NOT NULL,
    key TEXT NOT NULL,
    reply TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (member_id, operation, key)
  );
  CREATE INDEX idempotent_replies_at ON idempotent_replies(at);
  `,
  // 10: per-day sales summaries of the stores' customer orders, kept by the database itself on
  // every change of an order or its items, so that statistics over years read days, not orders.
  // A summary row is only ever lowered, never made, by a removal.
  `
  CREATE TABLE sales_days (
    store_id INTEGER NOT NULL,
    day TEXT NOT NULL,
    orders INTEGER NOT NULL DEFAULT 0,
    amount REAL NOT NULL DEFAULT 0,
    PRIMARY KEY (store_id, day)
  ) WITHOUT ROWID;
  CREATE TABLE goods_sales_days (
    store_id INTEGER NOT NULL,
    day TEXT NOT NULL,
    name TEXT NOT NULL,
    lines INTEGER NOT NULL DEFAULT 0,
    quantity INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (store_id, day, name)
  ) WITHOUT ROWID;

  CREATE TRIGGER sales_order_added AFTER INSERT ON orders
    WHEN NEW.source = 'APPLET_GENERAL' AND NEW.order_type IN ('general', 'booking')
      AND NEW.status IN ('pendingShipment', 'shipped', 'received', 'completed', 'pendingReceive')
  BEGIN
    INSERT INTO sales_days (store_id, day, orders, amount) VALUES (NEW.store_id, strftime('%Y-%m-%d', (NEW.created_at + 28800000) / 1000, 'unixepoch'), 1, NEW.amount)
      ON CONFLICT (store_id, day) DO UPDATE SET orders = orders + 1, amount = amount + excluded.amount;
    INSERT INTO goods_sales_days (store_id, day, name, lines, quantity)
      SELECT NEW.store_id, strftime('%Y-%m-%d', (NEW.created_at + 28800000) / 1000, 'unixepoch'), i.product_name, COUNT(*), SUM(i.quantity) FROM order_items i
      WHERE i.order_id = NEW.id GROUP BY i.product_name
      ON CONFLICT (store_id, day, name) DO UPDATE SET lines = lines + excluded.lines, quantity = quantity + excluded.quantity;
  END;
  CREATE TRIGGER sales_order_removed BEFORE DELETE ON orders
    WHEN OLD.source = 'APPLET_GENERAL' AND OLD.order_type IN ('general', 'booking')
      AND OLD.status IN ('pendingShipment', 'shipped', 'received', 'completed', 'pendingReceive')
  BEGIN
    UPDATE sales_days SET orders = orders - 1, amount = amount - OLD.amount
      WHERE store_id = OLD.store_id AND day = strftime('%Y-%m-%d', (OLD.created_at + 28800000) / 1000, 'unixepoch');
    UPDATE goods_sales_days SET
      lines = lines - (SELECT COUNT(*) FROM order_items i WHERE i.order_id = OLD.id AND i.product_name = goods_sales_days.name),
      quantity = quantity - (SELECT SUM(i.quantity) FROM order_items i WHERE i.order_id = OLD.id AND i.product_name = goods_sales_days.name)
      WHERE store_id = OLD.store_id AND day = strftime('%Y-%m-%d', (OLD.created_at + 28800000) / 1000, 'unixepoch') AND name IN (SELECT product_name FROM order_items WHERE order_id = OLD.id);
  END;
  CREATE TRIGGER sales_order_left AFTER UPDATE OF status, amount, created_at, store_id, source, order_type ON orders
    WHEN OLD.source = 'APPLET_GENERAL' AND OLD.order_type IN ('general', 'booking')
      AND OLD.status IN ('pendingShipment', 'shipped', 'received', 'completed', 'pendingReceive')
  BEGIN
    UPDATE sales_days SET orders = orders - 1, amount = amount - OLD.amount
      WHERE store_id = OLD.store_id AND day = strftime('%Y-%m-%d', (OLD.created_at + 28800000) / 1000, 'unixepoch');
    UPDATE goods_sales_days SET
      lines = lines - (SELECT COUNT(*) FROM order_items i WHERE i.order_id = OLD.id AND i.product_name = goods_sales_days.name),
      quantity = quantity - (SELECT SUM(i.quantity) FROM order_items i WHERE i.order_id = OLD.id AND i.product_name = goods_sales_days.name)
      WHERE store_id = OLD.store_id AND day = strftime('%Y-%m-%d', (OLD.created_at + 28800000) / 1000, 'unixepoch') AND name IN (SELECT product_name FROM order_items WHERE order_id = OLD.id);
  END;
  CREATE TRIGGER sales_order_entered AFTER UPDATE OF status, amount, created_at, store_id, source, order_type ON orders
    WHEN NEW.source = 'APPLET_GENERAL' AND NEW.order_type IN ('general', 'booking')
      AND NEW.status IN ('pendingShipment', 'shipped', 'received', 'completed', 'pendingReceive')
  BEGIN
    INSERT INTO sales_days (store_id, day, orders, amount) VALUES (NEW.store_id, strftime('%Y-%m-%d', (NEW.created_at + 28800000) / 1000, 'unixepoch'), 1, NEW.amount)
      ON CONFLICT (store_id, day) DO UPDATE SET orders = orders + 1, amount = amount + excluded.amount;
    INSERT INTO goods_sales_days (store_id, day, name, lines, quantity)
      SELECT NEW.store_id, strftime('%Y-%m-%d', (NEW.created_at + 28800000) / 1000, 'unixepoch'), i.product_name, COUNT(*), SUM(i.quantity) FROM order_items i
      WHERE i.order_id = NEW.id GROUP BY i.product_name
      ON CONFLICT (store_id, day, name) DO UPDATE SET lines = lines + excluded.lines, quantity = quantity + excluded.quantity;
  END;
  CREATE TRIGGER goods_sales_item_added AFTER INSERT ON order_items
  BEGIN
    INSERT INTO goods_sales_days (store_id, day, name, lines, quantity)
      SELECT o.store_id, strftime('%Y-%m-%d', (o.created_at + 28800000) / 1000, 'unixepoch'), NEW.product_name, 1, NEW.quantity FROM orders o
      WHERE o.id = NEW.order_id AND o.source = 'APPLET_GENERAL' AND o.order_type IN ('general', 'booking')
      AND o.status IN ('pendingShipment', 'shipped', 'received', 'completed', 'pendingReceive')
      ON CONFLICT (store_id, day, name) DO UPDATE SET lines = lines + 1, quantity = quantity + excluded.quantity;
  END;
  CREATE TRIGGER goods_sales_item_removed AFTER DELETE ON order_items
  BEGIN
    UPDATE goods_sales_days SET lines = lines - 1, quantity = quantity - OLD.quantity
      WHERE name = OLD.product_name AND (store_id, day) IN (
        SELECT o.store_id, strftime('%Y-%m-%d', (o.created_at + 28800000) / 1000, 'unixepoch') FROM orders o WHERE o.id = OLD.order_id AND o.source = 'APPLET_GENERAL' AND o.order_type IN ('general', 'booking')
      AND o.status IN ('pendingShipment', 'shipped', 'received', 'completed', 'pendingReceive'));
  END;
  CREATE TRIGGER goods_sales_item_changed AFTER UPDATE OF order_id, product_name, quantity ON order_items
  BEGIN
    UPDATE goods_sales_days SET lines = lines - 1, quantity = quantity - OLD.quantity
      WHERE name = OLD.product_name AND (store_id, day) IN (
        SELECT o.store_id, strftime('%Y-%m-%d', (o.created_at + 28800000) / 1000, 'unixepoch') FROM orders o WHERE o.id = OLD.order_id AND o.source = 'APPLET_GENERAL' AND o.order_type IN ('general', 'booking')
      AND o.status IN ('pendingShipment', 'shipped', 'received', 'completed', 'pendingReceive'));
    INSERT INTO goods_sales_days (store_id, day, name, lines, quantity)
      SELECT o.store_id, strftime('%Y-%m-%d', (o.created_at + 28800000) / 1000, 'unixepoch'), NEW.product_name, 1, NEW.quantity FROM orders o
      WHERE o.id = NEW.order_id AND o.source = 'APPLET_GENERAL' AND o.order_type IN ('general', 'booking')
      AND o.status IN ('pendingShipment', 'shipped', 'received', 'completed', 'pendingReceive')
      ON CONFLICT (store_id, day, name) DO UPDATE SET lines = lines + 1, quantity = quantity + excluded.quantity;
  END;

  INSERT INTO sales_days (store_id, day, orders, amount)
    SELECT o.store_id, strftime('%Y-%m-%d', (o.created_at + 28800000) / 1000, 'unixepoch') AS d, COUNT(*), SUM(o.amount) FROM orders o
    WHERE o.source = 'APPLET_GENERAL' AND o.order_type IN ('general', 'booking')
      AND o.status IN ('pendingShipment', 'shipped', 'received', 'completed', 'pendingReceive') GROUP BY o.store_id, d;
  INSERT INTO goods_sales_days (store_id, day, name, lines, quantity)
    SELECT o.store_id, strftime('%Y-%m-%d', (o.created_at + 28800000) / 1000, 'unixepoch') AS d, i.product_name, COUNT(*), SUM(i.quantity)
    FROM orders o JOIN order_items i ON i.order_id = o.id
    WHERE o.source = 'APPLET_GENERAL' AND o.order_type IN ('general', 'booking')
      AND o.status IN ('pendingShipment', 'shipped', 'received', 'completed', 'pendingReceive') GROUP BY o.store_id, d, i.product_name;
  `,
  // 11: order pages found in an index, newest first, for a kind and for a kind in one state (the
  // index by state alone is a prefix of the second); the orders of each kind counted by state,
  // kept by the database itself; and a mark that changes whenever an order joins, leaves or
  // changes a list, so what is known of where pages start is known to be still true.
  `
  CREATE INDEX orders_kind_created ON orders(store_id, source, order_type, created_at DESC, id DESC);
  CREATE INDEX orders_kind_status_created ON orders(store_id, source, order_type, status, created_at DESC, id DESC);
  DROP INDEX orders_store;

  CREATE TABLE order_counts (
    store_id INTEGER NOT NULL,
    source TEXT NOT NULL,
    order_type TEXT NOT NULL,
    status TEXT NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (store_id, source, order_type, status)
  ) WITHOUT ROWID;
  CREATE TABLE order_list_marks (id INTEGER PRIMARY KEY CHECK (id = 1), mark INTEGER NOT NULL);

  CREATE TRIGGER order_counts_added AFTER INSERT ON orders
  BEGIN
    INSERT INTO order_counts (store_id, source, order_type, status, count)
      VALUES (NEW.store_id, NEW.source, NEW.order_type, NEW.status, 1)
      ON CONFLICT (store_id, source, order_type, status) DO UPDATE SET count = count + 1;
    INSERT INTO order_list_marks (id, mark) VALUES (1, random())
      ON CONFLICT (id) DO UPDATE SET mark = random();
  END;
  CREATE TRIGGER order_counts_removed AFTER DELETE ON orders
  BEGIN
    UPDATE order_counts SET count = count - 1
      WHERE store_id = OLD.store_id AND source = OLD.source AND order_type = OLD.order_type AND status = OLD.status;
    INSERT INTO order_list_marks (id, mark) VALUES (1, random())
      ON CONFLICT (id) DO UPDATE SET mark = random();
  END;
  CREATE TRIGGER order_counts_changed AFTER UPDATE OF store_id, source, order_type, status, created_at ON orders
  BEGIN
    UPDATE order_counts SET count = count - 1
      WHERE store_id = OLD.store_id AND source = OLD.source AND order_type = OLD.order_type AND status = OLD.status;
    INSERT INTO order_counts (store_id, source, order_type, status, count)
      VALUES (NEW.store_id, NEW.source, NEW.order_type, NEW.status, 1)
      ON CONFLICT (store_id, source, order_type, status) DO UPDATE SET count = count + 1;
    INSERT INTO order_list_marks (id, mark) VALUES (1, random())
      ON CONFLICT (id) DO UPDATE SET mark = random();
  END;

  INSERT INTO order_counts (store_id, source, order_type, status, count)
    SELECT store_id, source, order_type, status, COUNT(*) FROM orders GROUP BY store_id, source, order_type, status;
  INSERT INTO order_list_marks (id, mark) VALUES (1, random());
  `,
  // 12: a mark that changes whenever a member, a store or an authority is added, changed or
  // removed, so that a signed-in member read before is known to be still as it was.
  `
  CREATE TABLE member_marks (id INTEGER PRIMARY KEY CHECK (id = 1), mark INTEGER NOT NULL);
  ${markTriggers('member_marks', ['members', 'stores', 'member_authorities'])}
  INSERT INTO member_marks (id, mark) VALUES (1, random());
  `,
];

/** Runs the migrations the database has not seen yet; returns the version it started from. */
export function migrate(db: Database.Database): number {
  // `user_version` is an integer SQLite keeps in the database header, and it is 0 in a database
  // that has never set it, which covers a new file and every `:memory:` database. `simple: true`
  // makes better-sqlite3 return the bare number instead of an array of rows, so it can serve
  // directly as an index into `MIGRATIONS`. It is read once, before the loop, because the loop
  // overwrites the stored value while the caller still needs the original.
  const start = db.pragma('user_version', { simple: true }) as number;
  // The stored version is also the index of the first entry still to run, since it counts the
  // entries already applied. With 12 entries and a stored version of 9, the loop visits indexes 9,
  // 10 and 11, which are the entries marked 10, 11 and 12. A database already at 12 skips the loop
  // and is not written to, so calling this on every start is cheap. The same holds for a database
  // whose version is higher than the list is long: it is left as it is, without an error.
  for (let version = start; version < MIGRATIONS.length; version++) {
    // Each entry gets its own transaction, and SQLite rolls back schema changes like ordinary
    // writes. If entry 11 throws, its tables, triggers and copied rows vanish together, the error
    // reaches the caller, and the database stays at version 10 with the earlier entries committed;
    // the next call resumes at entry 11. `transaction` only wraps the function, so the trailing
    // `()` is what runs it. Because SQLite ignores `foreign_keys` changes inside a transaction, an
    // entry cannot switch that check off for itself; `openDatabase` has turned it on before
    // calling here.
    db.transaction(() => {
      // `exec` is needed because an entry holds many statements, while `prepare` accepts just one.
      // They run in the order written, and some entries depend on that: entry 6 creates
      // `receivers` and `products` before adding the `orders` and `order_items` columns that refer
      // to them, and entry 12 creates `member_marks` before its first row goes in. Entries 10 and
      // 11 create their triggers and then fill the summaries from the orders already stored; as
      // both happen in one transaction, no order written by another connection can slip between
      // them and be missed or counted twice.
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  // This is the version before the loop, not the one reached: a new database returns 0 although it
  // now stands at 12. `openDatabase` relies on that, since 0 is its sign to seed the demo data,
  // while a database that started at 9 keeps its own rows. Returning the final version would leave
  // new databases empty. `resetDatabase` does not pass through here: it deletes rows but leaves
  // the schema and `user_version` alone, and so has to call the seeding itself.
  return start;
}
