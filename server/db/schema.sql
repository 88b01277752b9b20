-- Catalogue, account, shop, cart and help tables of the reference backend.
-- Money is kept in fen (INTEGER); times as ISO texts in local time "YYYY-MM-DD HH:MM:SS".

CREATE TABLE customers (
  id            INTEGER PRIMARY KEY,
  mobile        TEXT UNIQUE,                 -- NULL until an OAuth account binds one
  password_hash TEXT,                        -- salted scrypt of the MD5 hex the client sends; NULL = none set
  nick_name     TEXT NOT NULL DEFAULT '',
  head_image    TEXT NOT NULL DEFAULT '',
  frozen        INTEGER NOT NULL DEFAULT 0,
  created_at    TEXT NOT NULL
);

-- an OAuth sign-in ("wx" or "qq") bound to one customer
CREATE TABLE customer_oauth (
  login_type TEXT NOT NULL CHECK (login_type IN ('wx', 'qq')),
  open_id    TEXT NOT NULL,
  cid        INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  PRIMARY KEY (login_type, open_id)
);

-- only the SHA-256 of a bearer token is kept
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  cid        INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX tokens_cid ON tokens(cid);

-- the SMS outbox of the sandbox: what the phone of that number would have received
CREATE TABLE sms_codes (
  id      INTEGER PRIMARY KEY,
  mobile  TEXT NOT NULL,
  code    TEXT NOT NULL,
  sent_at INTEGER NOT NULL,                  -- ms since the epoch
  used    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, sent_at);

CREATE TABLE categories (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),   -- NULL = a top category (a home tab)
  name      TEXT NOT NULL,
  icon      TEXT NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_parent ON categories(parent_id, sort);

CREATE TABLE shops (
  id             INTEGER PRIMARY KEY,
  name           TEXT NOT NULL,
  image          TEXT NOT NULL,
  phone          TEXT NOT NULL,
  province       TEXT NOT NULL,
  city           TEXT NOT NULL,
  district       TEXT NOT NULL,
  address        TEXT NOT NULL,
  lng            REAL NOT NULL,
  lat            REAL NOT NULL,
  describe       TEXT NOT NULL,              -- one line under the name in lists
  introduction   TEXT NOT NULL,
  images         TEXT NOT NULL DEFAULT '[]', -- JSON list of environment picture paths
  licences       TEXT NOT NULL DEFAULT '[]', -- JSON list of licence picture paths
  monthly_sale   INTEGER NOT NULL DEFAULT 0,
  base_stars     REAL NOT NULL DEFAULT 5,    -- rating shown while the shop has no reviews
  created_at     TEXT NOT NULL
);

CREATE TABLE goods (
  id                 INTEGER PRIMARY KEY,
  shop_id            INTEGER NOT NULL REFERENCES shops(id),
  category_id        INTEGER NOT NULL REFERENCES categories(id),  -- a sub-category
  name               TEXT NOT NULL,
  subtitle           TEXT NOT NULL,                      -- one line under the name in lists
  describe           TEXT NOT NULL,                      -- the description paragraph
  unit               TEXT NOT NULL,                      -- the selling unit written after a price, e.g. "/箱"
  image              TEXT NOT NULL,                      -- the list picture
  freight_fen        INTEGER NOT NULL DEFAULT -1,        -- free-delivery threshold; -1 = none
  sold_number        INTEGER NOT NULL DEFAULT 0,
  is_discount        INTEGER NOT NULL DEFAULT 0,
  is_hot             INTEGER NOT NULL DEFAULT 0,
  is_quality         INTEGER NOT NULL DEFAULT 0,         -- the quality list of a category tab
  on_sale            INTEGER NOT NULL DEFAULT 1,
  created_at         TEXT NOT NULL
);
CREATE INDEX goods_shop ON goods(shop_id);
CREATE INDEX goods_category ON goods(category_id);

CREATE TABLE specifications (
  id        INTEGER PRIMARY KEY,
  goods_id  INTEGER NOT NULL REFERENCES goods(id),
  val       TEXT NOT NULL,
  stock     INTEGER NOT NULL CHECK (stock >= 0),
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  original_price_fen INTEGER,                -- struck-through price; NULL = none
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX specifications_goods ON specifications(goods_id, sort);

-- carousel ('image') and description ('describe') pictures of a goods
CREATE TABLE goods_pictures (
  id       INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  kind     TEXT NOT NULL CHECK (kind IN ('image', 'describe')),
  url      TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_pictures_goods ON goods_pictures(goods_id, kind, sort);

CREATE TABLE goods_reviews (
  id            INTEGER PRIMARY KEY,
  goods_id      INTEGER NOT NULL REFERENCES goods(id),
  shop_id       INTEGER NOT NULL REFERENCES shops(id),
  cid           INTEGER NOT NULL REFERENCES customers(id),
  stars         INTEGER NOT NULL CHECK (stars BETWEEN 0 AND 5),
  content       TEXT NOT NULL,
  images        TEXT NOT NULL DEFAULT '[]',  -- JSON list of picture paths
  order_line_id INTEGER,                     -- the order line it reviews, when written after an order
  deleted       INTEGER NOT NULL DEFAULT 0,
  created_at    TEXT NOT NULL
);
CREATE INDEX goods_reviews_goods ON goods_reviews(goods_id, created_at);
CREATE INDEX goods_reviews_shop ON goods_reviews(shop_id, created_at);
CREATE INDEX goods_reviews_cid ON goods_reviews(cid);

CREATE TABLE coupons (
  id           INTEGER PRIMARY KEY,
  shop_id      INTEGER NOT NULL REFERENCES shops(id),
  amount_fen   INTEGER NOT NULL CHECK (amount_fen > 0),
  mini_fen     INTEGER NOT NULL CHECK (mini_fen >= 0),   -- minimum order
  start_at     TEXT NOT NULL,
  closing_at   TEXT NOT NULL,
  created_at   TEXT NOT NULL
);
CREATE INDEX coupons_shop ON coupons(shop_id);

CREATE TABLE customer_coupons (
  id          INTEGER PRIMARY KEY,
  cid         INTEGER NOT NULL REFERENCES customers(id),
  coupon_id   INTEGER NOT NULL REFERENCES coupons(id),
  received_at TEXT NOT NULL,
  used_at     TEXT,                          -- set when an order uses it
  order_id    INTEGER,                       -- the order that used it
  UNIQUE (cid, coupon_id)
);

CREATE TABLE goods_favourites (
  cid        INTEGER NOT NULL REFERENCES customers(id),
  goods_id   INTEGER NOT NULL REFERENCES goods(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (cid, goods_id)
);

CREATE TABLE shop_favourites (
  cid        INTEGER NOT NULL REFERENCES customers(id),
  shop_id    INTEGER NOT NULL REFERENCES shops(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (cid, shop_id)
);

CREATE TABLE cart_lines (
  id         INTEGER PRIMARY KEY,
  cid        INTEGER NOT NULL REFERENCES customers(id),
  goods_id   INTEGER NOT NULL REFERENCES goods(id),
  spec_id    INTEGER NOT NULL REFERENCES specifications(id),
  number     INTEGER NOT NULL CHECK (number > 0),
  created_at TEXT NOT NULL,
  UNIQUE (cid, goods_id, spec_id)
);

CREATE TABLE messages (
  id         INTEGER PRIMARY KEY,
  cid        INTEGER NOT NULL REFERENCES customers(id),
  title      TEXT NOT NULL,
  content    TEXT NOT NULL,
  type       INTEGER NOT NULL DEFAULT 0,     -- 1 = about an order
  order_id   INTEGER,
  body       TEXT NOT NULL DEFAULT '',       -- text of its page /display/message?id=&key=
  page_key   TEXT NOT NULL,                  -- random key in its page address, so only its owner's list links to it
  read       INTEGER NOT NULL DEFAULT 0,
  deleted    INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX messages_cid ON messages(cid, deleted, created_at);

-- home banners and shortcuts; category_id NULL = the recommendation tab
CREATE TABLE banners (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER REFERENCES categories(id),
  type        INTEGER NOT NULL,              -- 0 page on this host, 1 shop, 2 goods
  title       TEXT NOT NULL,
  image       TEXT NOT NULL,
  content     TEXT NOT NULL,                 -- the page path, the shop id or the goods id
  sort        INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE shortcuts (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER REFERENCES categories(id),
  target_id   INTEGER NOT NULL REFERENCES categories(id),  -- the sub-category opened
  name        TEXT NOT NULL,
  icon        TEXT NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0
);

-- pages of this host: help answers ('problem'), terms ('protocol'), banner pages ('banner'),
-- agreements ('agreement', addressed by id), merchant steps ('merchant')
CREATE TABLE pages (
  id    INTEGER PRIMARY KEY,
  kind  TEXT NOT NULL,
  ref   INTEGER,                             -- an agreement's number: /display/agreement?id=<ref>
  title TEXT NOT NULL,
  body  TEXT NOT NULL,                       -- paragraphs separated by blank lines, shown as text
  sort  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE feedback (
  id         INTEGER PRIMARY KEY,
  cid        INTEGER NOT NULL REFERENCES customers(id),
  content    TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- single facts of the market: service centre, merchant application
CREATE TABLE facts (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- the map gazetteer of the sandbox
CREATE TABLE cities (
  name     TEXT PRIMARY KEY,
  province TEXT NOT NULL,
  lng      REAL NOT NULL,
  lat      REAL NOT NULL
);

CREATE TABLE places (
  id       INTEGER PRIMARY KEY,
  name     TEXT NOT NULL,
  type     TEXT NOT NULL,
  address  TEXT NOT NULL,
  province TEXT NOT NULL,
  city     TEXT NOT NULL,
  district TEXT NOT NULL,
  lng      REAL NOT NULL,
  lat      REAL NOT NULL
);
CREATE INDEX places_city ON places(city);

-- seeders that have run, so that a seeder added later still runs on an existing database
CREATE TABLE seed_runs (
  name   TEXT PRIMARY KEY,
  ran_at TEXT NOT NULL
);
