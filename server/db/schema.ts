/*
 * Holds the server's SQLite tables as SQL text and applies them to a newly opened database. An
 * empty database takes TABLES in one go, while an older file walks through MIGRATIONS step by
 * step; both paths end by recording SCHEMA_VERSION in the file. Pieces added after version 1, such
 * as FAILURE_COUNTS, are spliced into TABLES and also used as migrations, so that new and upgraded
 * files get them from the same text. openDatabase calls createSchema on each opening, before it
 * asks whether the data is seeded.
 */
import type { Database } from 'better-sqlite3'

/** Raised whenever a table changes shape; each step up has its migration below. */
export const SCHEMA_VERSION = 3

/*
 * Conventions: times written by the server at run time are milliseconds since
 * the epoch (INTEGER); times that the app shows as text (`add_time`) are local
 * "YYYY-MM-DD HH:MM:SS" texts. Picture columns hold paths on the image host
 * ("ups/…") or the merchant host ("/images/supplierLogo/…"); replies that the
 * app uses unchanged turn them into full addresses.
 */
// Version 2: failed password tries are kept in the database, so that neither a restart nor a flood of other numbers forgives them.
const FAILURE_COUNTS = `
-- Failed tries of one subject ("password:13800138000", "member-password:1"): counted from the
-- first failure of a window; at the limit the subject is blocked until blocked_until.
-- A row may go once expires_at (the later of the window's end and the block's end) has passed.
CREATE TABLE failure_counts (
  subject TEXT PRIMARY KEY,
  window_started_at INTEGER NOT NULL,
  failures INTEGER NOT NULL,
  blocked_until INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX failure_counts_expiry ON failure_counts (expires_at);`

// Also version 2: the avatar pictures the upload service stored, and the design suggestions.
const UPLOADS_AND_FEEDBACK = `
-- Pictures the upload service stored, as files below the upload folder, served from the image host.
-- path is the picture's path on the image host; member_id the member who took it as their avatar.
CREATE TABLE uploads (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL CHECK (content_type IN ('image/jpeg', 'image/png')),
  byte_size INTEGER NOT NULL,
  member_id INTEGER REFERENCES members (member_id) ON DELETE SET NULL,
  uploaded_at INTEGER NOT NULL
);

-- Design suggestions sent from the app.
CREATE TABLE feedback (
  feedback_id INTEGER PRIMARY KEY,
  contact TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  received_at INTEGER NOT NULL
);`

// Version 3: a product's recommendations are read in their order from the index, not sorted a request.
const PRODUCTS_RECOMMENDED =
  'CREATE INDEX IF NOT EXISTS products_recommended ON products (category_id, favour_count DESC, product_id);'

/** What takes a database of each version before up to the next. */
const MIGRATIONS: Record<number, string> = {
  2: FAILURE_COUNTS + UPLOADS_AND_FEEDBACK,
  3: `DROP INDEX IF EXISTS products_category; ${PRODUCTS_RECOMMENDED}`,
}

/**
 * Runs only on an empty database, so the CREATE TABLE statements need no IF NOT EXISTS. An edit
 * here does not reach existing files by itself: it also takes a migration and a raised
 * SCHEMA_VERSION. REFERENCES clauses, with their CASCADE and SET NULL, work because openDatabase
 * switches foreign_keys on. Columns without one, such as shop_id in products with its default 0,
 * are not checked against another table. Telephone and unionid are UNIQUE but may be NULL, and
 * SQLite lets any number of members have NULL there.
 */
const TABLES = `
CREATE TABLE cities (
  city_id INTEGER PRIMARY KEY,
  city_name TEXT NOT NULL
);

CREATE TABLE app_keys (
  uuid TEXT PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);

CREATE TABLE members (
  member_id INTEGER PRIMARY KEY,
  telephone TEXT UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2)),
  headimgurl TEXT NOT NULL DEFAULT '',
  -- "scrypt$N$r$p$salt$hash"; absent until the member has chosen a password.
  password_hash TEXT,
  unionid TEXT UNIQUE,
  wx_nickname TEXT NOT NULL DEFAULT '',
  wx_sex INTEGER NOT NULL DEFAULT 0,
  wx_city TEXT NOT NULL DEFAULT '',
  wx_province TEXT NOT NULL DEFAULT '',
  wx_country TEXT NOT NULL DEFAULT '',
  wx_language TEXT NOT NULL DEFAULT '',
  wx_headimgurl TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

-- Login tokens are kept only as SHA-256 digests; a member may be signed in on several devices.
CREATE TABLE member_tokens (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  issued_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX member_tokens_member ON member_tokens (member_id);

-- purpose: 1 login or password recovery, 2 registration, 3 binding a mobile number.
CREATE TABLE sms_codes (
  sms_code_id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_mobile ON sms_codes (mobile, created_at);

-- What the SMS gateway would have delivered; the development inbox reads it.
CREATE TABLE sms_outbox (
  sms_id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);

${FAILURE_COUNTS}

-- Image captchas, one live code per mobile number.
CREATE TABLE picture_codes (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

-- kind 0: the snack tree the app shows; kind 1: the private-kitchen section.
CREATE TABLE categories (
  cat_id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  cat_name TEXT NOT NULL,
  kind INTEGER NOT NULL DEFAULT 0 CHECK (kind IN (0, 1)),
  sort_order INTEGER NOT NULL
);
CREATE INDEX categories_parent ON categories (parent_id, sort_order);

CREATE TABLE hot_categories (
  cat_id INTEGER PRIMARY KEY REFERENCES categories (cat_id),
  sort_order INTEGER NOT NULL
);

CREATE TABLE attributes (
  attribute_id INTEGER PRIMARY KEY,
  attribute_name TEXT NOT NULL,
  attribute_pic TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

-- media_type 1 Taobao, 2 Youzan, 3 Weidian, 22 private kitchen.
CREATE TABLE shops (
  shop_id INTEGER PRIMARY KEY,
  shop_name TEXT NOT NULL,
  media_type INTEGER NOT NULL CHECK (media_type IN (1, 2, 3, 22)),
  shop_logo TEXT NOT NULL,
  shop_pic TEXT NOT NULL,
  -- For private kitchens, their kitchen category.
  cat_id INTEGER REFERENCES categories (cat_id),
  introduction TEXT NOT NULL DEFAULT '',
  love_count INTEGER NOT NULL DEFAULT 0,
  collect_count INTEGER NOT NULL DEFAULT 0,
  sales_count INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER NOT NULL REFERENCES cities (city_id),
  add_time TEXT NOT NULL
);
CREATE INDEX shops_kitchens ON shops (media_type, cat_id, city_id);

-- media_type 0 system, 1 Taobao, 2 Youzan, 3 Weidian, 21 administrators, 22 private kitchen, 31 private chef.
CREATE TABLE products (
  product_id INTEGER PRIMARY KEY,
  product_name TEXT NOT NULL,
  short_name TEXT NOT NULL DEFAULT '',
  category_id INTEGER NOT NULL REFERENCES categories (cat_id),
  shop_id INTEGER NOT NULL DEFAULT 0,
  media_type INTEGER NOT NULL CHECK (media_type IN (0, 1, 2, 3, 21, 22, 31)),
  sales_price REAL NOT NULL,
  market_price REAL NOT NULL,
  product_pic TEXT NOT NULL,
  pic_thumbnail1 TEXT NOT NULL,
  pic_share TEXT NOT NULL,
  assistant_pic TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  -- The product's page in its outside shop (media types 1 to 3).
  media_product_url TEXT NOT NULL DEFAULT '',
  -- 0 pick-up, 1 local delivery, 2 express.
  distribution_type INTEGER NOT NULL CHECK (distribution_type IN (0, 1, 2)),
  favour_count INTEGER NOT NULL DEFAULT 0,
  collect_count INTEGER NOT NULL DEFAULT 0,
  share_count INTEGER NOT NULL DEFAULT 0,
  sales_count INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER NOT NULL REFERENCES cities (city_id),
  add_time TEXT NOT NULL
);
${PRODUCTS_RECOMMENDED}
CREATE INDEX products_shop ON products (shop_id);
CREATE INDEX products_media ON products (media_type);

CREATE TABLE product_attributes (
  product_id INTEGER NOT NULL REFERENCES products (product_id),
  attribute_id INTEGER NOT NULL REFERENCES attributes (attribute_id),
  PRIMARY KEY (attribute_id, product_id)
) WITHOUT ROWID;

-- is_create: 0 no badge, 1 tested by us, 2 recommended, 3 reviewed by an expert.
-- is_sifang: 1 for a special whose members are private kitchens.
CREATE TABLE specials (
  special_id INTEGER PRIMARY KEY,
  special_name TEXT NOT NULL,
  special_keyword TEXT NOT NULL DEFAULT '',
  special_pic TEXT NOT NULL,
  pic_share TEXT NOT NULL,
  special_content TEXT NOT NULL DEFAULT '',
  is_create INTEGER NOT NULL DEFAULT 0 CHECK (is_create BETWEEN 0 AND 3),
  is_sifang INTEGER NOT NULL DEFAULT 0 CHECK (is_sifang IN (0, 1)),
  category_id INTEGER NOT NULL DEFAULT 0,
  attribute_id INTEGER NOT NULL DEFAULT 0,
  is_top INTEGER NOT NULL DEFAULT 0,
  love_count INTEGER NOT NULL DEFAULT 0,
  collect_count INTEGER NOT NULL DEFAULT 0,
  share_count INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER NOT NULL REFERENCES cities (city_id),
  add_time TEXT NOT NULL
);
CREATE INDEX specials_city ON specials (city_id, add_time);

CREATE TABLE special_products (
  special_id INTEGER NOT NULL REFERENCES specials (special_id),
  product_id INTEGER NOT NULL REFERENCES products (product_id),
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (special_id, product_id)
) WITHOUT ROWID;

CREATE TABLE special_shops (
  special_id INTEGER NOT NULL REFERENCES specials (special_id),
  shop_id INTEGER NOT NULL REFERENCES shops (shop_id),
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (special_id, shop_id)
) WITHOUT ROWID;

-- ad_type 1 link, 2 product, 3 private-kitchen product, 4 private-chef food, 5 product special,
-- 6 shop special, 7 tasting special, 8 shop, 9 private-kitchen shop, 10 private-chef shop,
-- 11 product keyword, 12 shop keyword. Which of target_id, search_word and ad_url counts follows from it.
CREATE TABLE advertisements (
  ad_id INTEGER PRIMARY KEY,
  ad_name TEXT NOT NULL,
  ad_type INTEGER NOT NULL CHECK (ad_type BETWEEN 1 AND 12),
  img_url TEXT NOT NULL,
  img_shareurl TEXT NOT NULL DEFAULT '',
  target_id INTEGER NOT NULL DEFAULT 0,
  media_type INTEGER NOT NULL DEFAULT 0,
  search_word TEXT NOT NULL DEFAULT '',
  -- For links: a path on this server, or a full address.
  ad_url TEXT NOT NULL DEFAULT '',
  city_id INTEGER NOT NULL REFERENCES cities (city_id),
  sort_order INTEGER NOT NULL
);

CREATE TABLE hot_keywords (
  keyword_id INTEGER PRIMARY KEY,
  keyword TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

-- target_type 1 product, 2 special (the comment codes, not the user-track ones).
CREATE TABLE comments (
  comment_id INTEGER PRIMARY KEY,
  target_type INTEGER NOT NULL CHECK (target_type IN (1, 2)),
  target_id INTEGER NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  message TEXT NOT NULL,
  by_reply_member_id INTEGER NOT NULL DEFAULT 0,
  add_time TEXT NOT NULL
);
CREATE INDEX comments_target ON comments (target_type, target_id, comment_id);

-- Every reported action; target_type 1 shop, 2 special, 3 product; type 1 like, 2 collect, 3 share, 4 recommend, 5 buy.
CREATE TABLE user_tracks (
  track_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL DEFAULT 0,
  target_type INTEGER NOT NULL CHECK (target_type IN (1, 2, 3)),
  target_id INTEGER NOT NULL,
  target_name TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 5),
  add_time TEXT NOT NULL
);
CREATE INDEX user_tracks_member ON user_tracks (member_id, track_id);

-- What a member likes (type 1) and has collected (type 2) right now; a second report takes it back.
CREATE TABLE member_marks (
  member_id INTEGER NOT NULL REFERENCES members (member_id),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  target_type INTEGER NOT NULL CHECK (target_type IN (1, 2, 3)),
  target_id INTEGER NOT NULL,
  marked_at TEXT NOT NULL,
  PRIMARY KEY (member_id, type, target_type, target_id)
) WITHOUT ROWID;

CREATE TABLE stats_events (
  stats_event_id INTEGER PRIMARY KEY,
  event TEXT NOT NULL,
  label TEXT NOT NULL,
  device TEXT NOT NULL,
  received_at INTEGER NOT NULL
);

${UPLOADS_AND_FEEDBACK}

CREATE TABLE app_versions (
  version_code INTEGER PRIMARY KEY,
  version_name TEXT NOT NULL,
  version_info TEXT NOT NULL,
  download_url TEXT NOT NULL,
  released_at TEXT NOT NULL
);
`

/**
 * Creates every table of an empty database, and brings a file of an earlier
 * version up to this one. A file of another shape is left alone: it may hold
 * someone's data, so the server refuses it instead.
 */
export function createSchema(db: Database): void {
  // SQLite keeps user_version in the file's header and leaves it at 0 until it is set, so 0 can
  // mean a new file or one that another program made. The simple option gives the bare number
  // instead of an array of rows, which the comparisons below rely on.
  const version = db.pragma('user_version', { simple: true }) as number
  // The number alone is trusted here; the tables themselves are not inspected. If a table's
  // definition changed while SCHEMA_VERSION stayed the same, existing files would return at this
  // point and keep the old shape, and the first query to use the new column would fail.
  if (version === SCHEMA_VERSION) return
  // The filter leaves out indexes, views and triggers, which sqlite_master lists too. An aggregate
  // gives one row even when nothing matches, so a new file yields 0 and not undefined.
  const tables = db.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table'").pluck().get() as number
  // Both halves are needed. A file with version 0 and four tables has content that this schema did
  // not record, and creating tables in it would mix the two.
  const empty = version === 0 && tables === 0
  // With SCHEMA_VERSION at 3, versions 1 and 2 go on to the upgrade, while 4, -1, or 0 with tables
  // present end in the error; 3 has already returned. The test stands before the transaction, so a
  // refused file gets no schema change from this function.
  if (!empty && !(version >= 1 && version < SCHEMA_VERSION)) {
    // openDatabase closes the connection and passes this error on to its caller. The test of an
    // unknown version matches the text up to the second number, so a change of wording there has
    // to be made in both places.
    throw new Error(
      `The database file has schema version ${version}, this server needs ${SCHEMA_VERSION}: remove the file or choose another DB_FILE`,
    )
  }
  // The trailing call runs the wrapped function at once. SQLite undoes schema changes like row
  // changes, so if step 3 fails on a file of version 1, step 2 is undone as well and the next
  // opening starts again from version 1. Without the transaction, that second attempt would stop
  // at CREATE TABLE failure_counts, because the table would already be there.
  db.transaction(() => {
    // A file of version 1 runs steps 2 and 3, one of version 2 only step 3. The steps go upwards
    // because each is written for the shape the one before leaves behind. Every number up to
    // SCHEMA_VERSION needs its entry: a gap would pass undefined to exec, which throws and rolls
    // everything back. An empty database skips the steps, since TABLES already contains their
    // result and step 2 would create its tables twice.
    if (empty) db.exec(TABLES)
    else for (let step = version + 1; step <= SCHEMA_VERSION; step++) db.exec(MIGRATIONS[step])
    db.pragma(`user_version = ${SCHEMA_VERSION}`)
  })()
}
