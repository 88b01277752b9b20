-- Addresses, orders and their life: payments, refunds, invoices, shipments.
-- Money in fen (INTEGER); times as texts "YYYY-MM-DD HH:MM:SS" in local time, NULL = not reached.

CREATE TABLE addresses (
  id            INTEGER PRIMARY KEY,
  cid           INTEGER NOT NULL REFERENCES customers(id),
  receiver_name TEXT NOT NULL,
  call          INTEGER NOT NULL DEFAULT 0 CHECK (call IN (0, 1)),   -- 0 女士, 1 先生
  mobile        TEXT NOT NULL,
  province      TEXT NOT NULL,
  city          TEXT NOT NULL,
  town          TEXT NOT NULL,
  addr          TEXT NOT NULL,
  lon           REAL,
  lat           REAL,
  is_default    INTEGER NOT NULL DEFAULT 0,
  created_at    TEXT NOT NULL
);
CREATE INDEX addresses_cid ON addresses(cid);
-- at most one default per customer
CREATE UNIQUE INDEX addresses_one_default ON addresses(cid) WHERE is_default = 1;

CREATE TABLE invoices (
  id               INTEGER PRIMARY KEY,
  cid              INTEGER NOT NULL REFERENCES customers(id),
  invoice_type     INTEGER NOT NULL CHECK (invoice_type IN (1, 2)),   -- 1 electronic, 2 offline
  rise_type        INTEGER NOT NULL CHECK (rise_type IN (0, 1)),      -- 0 company, 1 person
  email            TEXT NOT NULL DEFAULT '',
  company_name     TEXT NOT NULL DEFAULT '',
  taxpayer_number  TEXT NOT NULL DEFAULT '',
  name             TEXT NOT NULL DEFAULT '',
  consignee_name   TEXT NOT NULL DEFAULT '',
  consignee_mobile TEXT NOT NULL DEFAULT '',
  consignee_addr   TEXT NOT NULL DEFAULT '',
  created_at       TEXT NOT NULL
);
CREATE INDEX invoices_cid ON invoices(cid);

-- Orders and combined orders take their ids from one sequence, so that a payment's id names
-- exactly one of them.
CREATE TABLE order_numbers (
  id   INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('order', 'combined', 'start'))
);
-- order numbers start at six digits
INSERT INTO order_numbers (id, kind) VALUES (100000, 'start');

-- the orders of one cart submission, paid as a whole
CREATE TABLE combined_orders (
  id         INTEGER PRIMARY KEY,
  cid        INTEGER NOT NULL REFERENCES customers(id),
  total_fen  INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE orders (
  id                   INTEGER PRIMARY KEY,
  cid                  INTEGER NOT NULL REFERENCES customers(id),
  shop_id              INTEGER NOT NULL REFERENCES shops(id),
  combined_id          INTEGER REFERENCES combined_orders(id),
  status               INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 9),
  goods_fen            INTEGER NOT NULL,
  shipping_fee_fen     INTEGER NOT NULL,
  discount_fen         INTEGER NOT NULL DEFAULT 0,
  final_fen            INTEGER NOT NULL CHECK (final_fen >= 0),
  coupon_id            INTEGER REFERENCES coupons(id),
  invoice_id           INTEGER REFERENCES invoices(id),
  remark               TEXT NOT NULL DEFAULT '',
  -- the delivery address as it was when ordered; the address book may change later
  address_id           INTEGER,
  receiver_name        TEXT NOT NULL,
  receiver_mobile      TEXT NOT NULL,
  province             TEXT NOT NULL,
  city                 TEXT NOT NULL,
  town                 TEXT NOT NULL,
  address              TEXT NOT NULL,
  pay_method           INTEGER NOT NULL DEFAULT 0,     -- 1 Alipay, 2 WeChat Pay
  reason               TEXT NOT NULL DEFAULT '',       -- cancellation or refund reason
  status_before_refund INTEGER,                        -- where a withdrawn refund application returns
  deleted              INTEGER NOT NULL DEFAULT 0,
  create_time          TEXT NOT NULL,
  cancel_time          TEXT,
  pay_time             TEXT,
  receive_time         TEXT,
  send_time            TEXT,
  confirm_get_time     TEXT,
  evaluate_time        TEXT,
  apply_refund_time    TEXT,
  refund_handle_time   TEXT
);
CREATE INDEX orders_cid ON orders(cid, deleted, status, id);
CREATE INDEX orders_combined ON orders(combined_id);
CREATE INDEX orders_status ON orders(status, id);

CREATE TABLE order_lines (
  id        INTEGER PRIMARY KEY,
  order_id  INTEGER NOT NULL REFERENCES orders(id),
  goods_id  INTEGER NOT NULL REFERENCES goods(id),
  spec_id   INTEGER NOT NULL REFERENCES specifications(id),
  name      TEXT NOT NULL,
  spec_val  TEXT NOT NULL,
  image     TEXT NOT NULL,
  price_fen INTEGER NOT NULL,
  number    INTEGER NOT NULL CHECK (number > 0)
);
CREATE INDEX order_lines_order ON order_lines(order_id);

-- one review per order line
CREATE UNIQUE INDEX goods_reviews_order_line ON goods_reviews(order_line_id) WHERE order_line_id IS NOT NULL;

-- every payment attempt reported by the payment kit; bill_no = payable id + 4-digit attempt
CREATE TABLE payments (
  id         INTEGER PRIMARY KEY,
  bill_no    TEXT NOT NULL,
  payable_id INTEGER NOT NULL,                         -- an order or a combined order
  channel    TEXT NOT NULL,
  total_fee  INTEGER NOT NULL,
  outcome    TEXT NOT NULL CHECK (outcome IN ('success', 'fail', 'cancel', 'refused')),
  note       TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX payments_bill ON payments(bill_no);
CREATE INDEX payments_payable ON payments(payable_id);

-- refund applications and their outcome
CREATE TABLE refunds (
  id            INTEGER PRIMARY KEY,
  order_id      INTEGER NOT NULL REFERENCES orders(id),
  reason        TEXT NOT NULL,
  status_before INTEGER NOT NULL,
  state         TEXT NOT NULL DEFAULT 'applied' CHECK (state IN ('applied', 'withdrawn', 'approved', 'refused')),
  applied_at    TEXT NOT NULL,
  handled_at    TEXT
);
CREATE INDEX refunds_order ON refunds(order_id);

CREATE TABLE shipments (
  id            INTEGER PRIMARY KEY,
  order_id      INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  delivery_type INTEGER NOT NULL CHECK (delivery_type IN (1, 2)),   -- 1 own courier, 2 express
  shipper_code  TEXT NOT NULL DEFAULT '',
  logistic_code TEXT NOT NULL DEFAULT '',
  courier_phone TEXT NOT NULL DEFAULT '',
  created_at    TEXT NOT NULL
);
-- a tracking number names one parcel of its carrier
CREATE UNIQUE INDEX shipments_tracking ON shipments(shipper_code, logistic_code) WHERE logistic_code <> '';

CREATE TABLE shipment_traces (
  id             INTEGER PRIMARY KEY,
  shipment_id    INTEGER NOT NULL REFERENCES shipments(id),
  accept_time    TEXT NOT NULL,
  accept_station TEXT NOT NULL
);
CREATE INDEX shipment_traces_shipment ON shipment_traces(shipment_id, accept_time);

CREATE TABLE quit_reasons (
  sort  INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);
INSERT INTO quit_reasons (sort, title) VALUES
  (1, '不想买了'),
  (2, '信息填写错误，重新下单'),
  (3, '收货地址选错了'),
  (4, '商品价格较贵'),
  (5, '配送时间太久'),
  (6, '其他原因');

-- recent submissions, so that the same submission repeated within seconds makes no second order
CREATE TABLE order_submissions (
  fingerprint TEXT PRIMARY KEY,                        -- SHA-256 of the customer and the command
  cid         INTEGER NOT NULL,
  reply       TEXT NOT NULL,                           -- the JSON reply given the first time
  created_ms  INTEGER NOT NULL
);
