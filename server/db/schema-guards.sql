-- Guards against guessing and abuse: wrong tries of SMS codes and the address that asked for them.

ALTER TABLE sms_codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0;
ALTER TABLE sms_codes ADD COLUMN spent_at INTEGER;           -- ms when too many wrong tries spent it
ALTER TABLE sms_codes ADD COLUMN address TEXT NOT NULL DEFAULT '';  -- the client address that asked for it
CREATE INDEX sms_codes_address ON sms_codes(address, sent_at);

-- failed password checks, by key ("mobile:…", "customer:…", "address:…"), for throttling guessers
CREATE TABLE login_failures (
  key   TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX login_failures_key ON login_failures(key, at_ms);

-- a session ends when it has not been used for the token lifetime; sessions from before count from now
ALTER TABLE tokens ADD COLUMN used_ms INTEGER NOT NULL DEFAULT 0;
UPDATE tokens SET used_ms = CAST(strftime('%s', 'now') AS INTEGER) * 1000;

-- uploaded pictures: whose, how large, when; an upload that nothing uses is swept after a day
CREATE TABLE uploads (
  name       TEXT PRIMARY KEY,               -- the file name under /files/
  cid        INTEGER NOT NULL,
  bytes      INTEGER NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE INDEX uploads_cid ON uploads(cid, created_ms);
CREATE INDEX uploads_created ON uploads(created_ms);

-- openids the OAuth sign-in has just granted; qwLogin takes only these, each once, before it expires
CREATE TABLE oauth_grants (
  login_type TEXT NOT NULL CHECK (login_type IN ('wx', 'qq')),
  open_id    TEXT NOT NULL,
  expires_ms INTEGER NOT NULL,
  PRIMARY KEY (login_type, open_id)
);

-- the orders a submission placed: its reply is given again only while they all wait for payment
ALTER TABLE order_submissions ADD COLUMN order_ids TEXT NOT NULL DEFAULT '[]';
