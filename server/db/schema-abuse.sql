-- Guards against abuse by someone who knows a shopper's number or holds a stolen token.

-- the addresses each account signed in from lately: they still sign in while their address is throttled
CREATE TABLE sign_ins (
  account TEXT NOT NULL,                      -- "mobile:…"
  address TEXT NOT NULL,
  at_ms   INTEGER NOT NULL,
  PRIMARY KEY (account, address)
);
CREATE INDEX sign_ins_at ON sign_ins(at_ms);

-- texts the phones would have received besides codes (the notice of a new number)
CREATE TABLE sms_notices (
  id      INTEGER PRIMARY KEY,
  mobile  TEXT NOT NULL,
  text    TEXT NOT NULL,
  sent_at INTEGER NOT NULL                    -- ms since the epoch
);
CREATE INDEX sms_notices_mobile ON sms_notices(mobile, sent_at);
