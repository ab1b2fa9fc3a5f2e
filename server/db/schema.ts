// The store's tables, as an ordered list of migrations: a database of an older
// version is brought forward in place, so a changed table keeps its data.
//
// Instants are INTEGER milliseconds since the epoch; they become Cairo-time ISO
// texts only on the wire. Money is REAL pounds. Flags are 0/1 integers. Secrets
// that are only ever compared (session ids, CSRF tokens, phone codes) are kept
// as SHA-256 hashes, never as given.
import { concentrationKeys } from "../catalogue/concentrations";
import {
  authenticityCardStates,
  orderHistoryEventTypes,
  orderStatuses,
  paymentMethods,
  paymentStatuses,
  pushTopics,
  receiptMimeTypes,
  researchPdfStatuses,
  researchRunStatuses,
  researchRunTracks,
  reviewStates,
} from "../store_values";
import { emailKey } from "../accounts/email_key";
import type { StoreDatabase } from "./database";

// The lists are the store's own constants, never outside input.
const oneOf = (values: readonly string[]) => values.map((v) => `'${v.replaceAll("'", "''")}'`).join(", ");
/**
 * Builds the text of one column definition, naming the column twice so that the CHECK guards the
 * same column it declares: flag("phone_verified") gives "phone_verified INTEGER NOT NULL DEFAULT 0
 * CHECK (phone_verified IN (0, 1))". No comma is included, so the table text around it supplies
 * one. The name is pasted in unquoted and must be a plain SQL identifier. The default is 0, which
 * is why `visible` on products, which starts at 1, is written out by hand. The CHECK also supports
 * addresses_one_default, whose index covers just rows where is_default = 1: a value such as 2
 * would escape it.
 */
const flag = (column: string) => `${column} INTEGER NOT NULL DEFAULT 0 CHECK (${column} IN (0, 1))`;

/**
 * The steps of version 1, run from top to bottom, so each index must follow its table. A CHECK
 * built with oneOf is fixed in the database when the table is created: adding a status to the
 * constants later widens it for new databases but not for existing ones, which need a migration
 * that rebuilds the table. These are also not the final shapes, since version 2 gives customers an
 * email_key and rebuilds devices and device_favorites around a numeric id. A CHECK that works out
 * to NULL passes in SQLite, so NOT NULL has to be stated separately wherever a value is required.
 */
const initialTables: readonly string[] = [
  // Catalogue. `position` is the fixed storefront order.
  `CREATE TABLE products (
    id TEXT PRIMARY KEY CHECK (
      length(id) BETWEEN 1 AND 64 AND substr(id, 1, 1) GLOB '[a-z0-9]' AND id NOT GLOB '*[^a-z0-9_-]*'
    ),
    position INTEGER NOT NULL UNIQUE,
    name TEXT NOT NULL,
    en TEXT NOT NULL DEFAULT '',
    currency TEXT NOT NULL DEFAULT 'EGP',
    category TEXT NOT NULL DEFAULT '',
    category_label TEXT NOT NULL DEFAULT '',
    notes_json TEXT NOT NULL DEFAULT '{"top":[],"middle":[],"base":[]}' CHECK (json_valid(notes_json)),
    tags_json TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(tags_json) AND json_type(tags_json) = 'array'),
    image TEXT NOT NULL DEFAULT '',
    season TEXT NOT NULL DEFAULT '',
    occasion TEXT NOT NULL DEFAULT '',
    lasting TEXT NOT NULL DEFAULT '',
    default_concentration TEXT NOT NULL DEFAULT 'presence' CHECK (default_concentration IN (${oneOf(concentrationKeys)})),
    visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1)),
    stock_qty INTEGER NOT NULL DEFAULT 0 CHECK (stock_qty >= 0),
    code_prefix TEXT,
    code_number TEXT,
    bottle_label TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  ) STRICT`,
  `CREATE TABLE product_variants (
    product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    concentration TEXT NOT NULL CHECK (concentration IN (${oneOf(concentrationKeys)})),
    label TEXT NOT NULL DEFAULT '',
    label_en TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (product_id, concentration)
  ) STRICT, WITHOUT ROWID`,
  `CREATE TABLE product_variant_prices (
    product_id TEXT NOT NULL,
    concentration TEXT NOT NULL,
    size_ml INTEGER NOT NULL CHECK (size_ml > 0),
    price REAL NOT NULL CHECK (price >= 0),
    PRIMARY KEY (product_id, concentration, size_ml),
    FOREIGN KEY (product_id, concentration) REFERENCES product_variants(product_id, concentration) ON DELETE CASCADE
  ) STRICT, WITHOUT ROWID`,
  // The product's `prices`: used for a size its variant does not price.
  `CREATE TABLE product_base_prices (
    product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    size_ml INTEGER NOT NULL CHECK (size_ml > 0),
    price REAL NOT NULL CHECK (price >= 0),
    PRIMARY KEY (product_id, size_ml)
  ) STRICT, WITHOUT ROWID`,

  // Customers and their sessions.
  `CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    open_id TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone TEXT NOT NULL DEFAULT '',
    ${flag("phone_verified")},
    password_hash TEXT NOT NULL,
    discount_code TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'active',
    points_balance INTEGER NOT NULL DEFAULT 0 CHECK (points_balance >= 0),
    birthday TEXT CHECK (birthday IS NULL OR birthday GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
    referred_by INTEGER REFERENCES customers(id) ON DELETE SET NULL,
    ${flag("referral_rewarded")},
    created_at INTEGER NOT NULL
  ) STRICT`,
  `CREATE TABLE customer_sessions (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  ) STRICT`,
  `CREATE INDEX customer_sessions_by_customer ON customer_sessions(customer_id)`,
  `CREATE TABLE phone_codes (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0 CHECK (attempts >= 0),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    consumed_at INTEGER
  ) STRICT`,
  `CREATE INDEX phone_codes_by_customer ON phone_codes(customer_id, created_at)`,
  // What the stand-in SMS gateway would have sent; read by the SMS tool and the tests.
  `CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
    phone TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  ) STRICT`,
  `CREATE TABLE referral_codes (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
    code TEXT NOT NULL UNIQUE CHECK (length(code) > 0 AND code NOT GLOB '*[^A-Z0-9]*'),
    created_at INTEGER NOT NULL
  ) STRICT`,
  `CREATE TABLE addresses (
    id TEXT PRIMARY KEY CHECK (length(id) > 0 AND substr(id, 1, 6) <> 'local_'),
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    label TEXT NOT NULL,
    governorate TEXT NOT NULL,
    city TEXT NOT NULL,
    street TEXT NOT NULL,
    phone TEXT NOT NULL,
    ${flag("is_default")},
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  ) STRICT`,
  `CREATE INDEX addresses_by_customer ON addresses(customer_id, created_at)`,
  `CREATE UNIQUE INDEX addresses_one_default ON addresses(customer_id) WHERE is_default = 1`,

  // Buy-two discount rules. Their product ids are kept as sent, known or not.
  `CREATE TABLE discount_rules (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL CHECK (length(name) > 0),
    percent REAL NOT NULL CHECK (percent >= 1 AND percent <= 100),
    ${flag("active")},
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  ) STRICT`,
  `CREATE TABLE discount_rule_products (
    rule_id TEXT NOT NULL REFERENCES discount_rules(id) ON DELETE CASCADE,
    product_id TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (rule_id, product_id)
  ) STRICT, WITHOUT ROWID`,

  // Orders keep every figure the server computed, so answers never re-price them.
  `CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_ref TEXT NOT NULL UNIQUE CHECK (length(order_ref) > 0 AND order_ref NOT GLOB '*[^A-Za-z0-9-]*'),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    created_at INTEGER NOT NULL,
    -- The Cairo calendar day of created_at: the admin date filters compare days, and Egypt has summer time.
    created_day TEXT NOT NULL CHECK (created_day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
    customer_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    governorate TEXT NOT NULL,
    city TEXT NOT NULL,
    address TEXT NOT NULL,
    payment_method TEXT NOT NULL CHECK (payment_method IN (${oneOf(paymentMethods)})),
    receipt_reference TEXT NOT NULL DEFAULT '',
    receipt_name TEXT NOT NULL DEFAULT '',
    notes TEXT NOT NULL DEFAULT '',
    tracking_token TEXT NOT NULL DEFAULT '',
    subtotal REAL NOT NULL CHECK (subtotal >= 0),
    shipping_fee REAL NOT NULL CHECK (shipping_fee >= 0),
    shipping_label TEXT NOT NULL,
    bundle_discount REAL NOT NULL DEFAULT 0 CHECK (bundle_discount >= 0),
    bundle_rule_names_json TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(bundle_rule_names_json)),
    discount_amount REAL NOT NULL DEFAULT 0 CHECK (discount_amount >= 0),
    discount_code TEXT NOT NULL DEFAULT '',
    -- The year whose birthday gift this order used; one per customer and year.
    birthday_year INTEGER,
    points_used INTEGER NOT NULL DEFAULT 0 CHECK (points_used >= 0),
    points_earned INTEGER NOT NULL DEFAULT 0 CHECK (points_earned >= 0),
    ${flag("points_credited")},
    ${flag("points_returned")},
    total REAL NOT NULL CHECK (total >= 0),
    status TEXT NOT NULL DEFAULT 'pending_transfer' CHECK (status IN (${oneOf(orderStatuses)})),
    payment_status TEXT NOT NULL DEFAULT 'unpaid' CHECK (payment_status IN (${oneOf(paymentStatuses)})),
    ${flag("receipt_available")},
    updated_at INTEGER NOT NULL
  ) STRICT`,
  `CREATE INDEX orders_by_customer ON orders(customer_id, created_at)`,
  `CREATE INDEX orders_by_time ON orders(created_at)`,
  `CREATE UNIQUE INDEX orders_one_birthday_gift ON orders(customer_id, birthday_year) WHERE birthday_year IS NOT NULL`,
  `CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    product_id TEXT NOT NULL REFERENCES products(id),
    name_ar TEXT NOT NULL,
    name_en TEXT NOT NULL DEFAULT '',
    perfume_code TEXT NOT NULL DEFAULT '',
    size_ml INTEGER NOT NULL CHECK (size_ml > 0),
    concentration TEXT NOT NULL CHECK (concentration IN (${oneOf(concentrationKeys)})),
    quantity INTEGER NOT NULL CHECK (quantity >= 1),
    unit_price REAL NOT NULL CHECK (unit_price >= 0),
    line_total REAL NOT NULL CHECK (line_total >= 0),
    UNIQUE (order_id, position)
  ) STRICT`,
  `CREATE TABLE order_history (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    event_type TEXT NOT NULL CHECK (event_type IN (${oneOf(orderHistoryEventTypes)})),
    old_value TEXT NOT NULL DEFAULT '',
    new_value TEXT NOT NULL DEFAULT '',
    reason TEXT NOT NULL DEFAULT ''
  ) STRICT`,
  `CREATE INDEX order_history_by_order ON order_history(order_id, id)`,
  // Payment proofs live under a generated name in a folder no route serves.
  `CREATE TABLE order_receipts (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    stored_name TEXT NOT NULL UNIQUE CHECK (stored_name NOT GLOB '*[^A-Za-z0-9._-]*'),
    display_name TEXT NOT NULL DEFAULT '',
    mime_type TEXT NOT NULL CHECK (mime_type IN (${oneOf(receiptMimeTypes)})),
    size_bytes INTEGER NOT NULL CHECK (size_bytes BETWEEN 1 AND 5242880),
    created_at INTEGER NOT NULL
  ) STRICT`,
  `CREATE INDEX order_receipts_by_order ON order_receipts(order_id)`,
  // One row per (customer, key), written in the order's own transaction; a replay answers the stored answer.
  `CREATE TABLE idempotency_keys (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    idem_key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('in_progress', 'done')),
    order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
    response_status INTEGER,
    response_body TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (customer_id, idem_key)
  ) STRICT`,
  `CREATE INDEX idempotency_keys_by_time ON idempotency_keys(created_at)`,

  `CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    order_code TEXT NOT NULL DEFAULT '',
    customer_name TEXT NOT NULL,
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    comment TEXT NOT NULL,
    ${flag("verified")},
    state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN (${oneOf(reviewStates)})),
    created_at INTEGER NOT NULL
  ) STRICT`,
  `CREATE INDEX reviews_by_product ON reviews(product_id, state, created_at)`,

  // Devices are anonymous: nothing ties a token to a customer.
  `CREATE TABLE devices (
    fcm_token TEXT PRIMARY KEY CHECK (length(fcm_token) BETWEEN 1 AND 4096),
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  ) STRICT`,
  `CREATE TABLE device_favorites (
    fcm_token TEXT NOT NULL REFERENCES devices(fcm_token) ON DELETE CASCADE,
    product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    PRIMARY KEY (fcm_token, product_id)
  ) STRICT, WITHOUT ROWID`,
  `CREATE INDEX device_favorites_by_product ON device_favorites(product_id)`,

  // Administration. A session with no admin_id is the anonymous one made by the session probe.
  `CREATE TABLE admin_accounts (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    display_name TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    totp_secret TEXT,
    created_at INTEGER NOT NULL
  ) STRICT`,
  `CREATE TABLE admin_sessions (
    token_hash TEXT PRIMARY KEY,
    admin_id INTEGER REFERENCES admin_accounts(id) ON DELETE CASCADE,
    csrf_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    signed_in_at INTEGER,
    last_seen_at INTEGER NOT NULL
  ) STRICT`,
  `CREATE INDEX admin_sessions_by_admin ON admin_sessions(admin_id)`,
  `CREATE TABLE push_sends (
    id INTEGER PRIMARY KEY,
    admin_id INTEGER REFERENCES admin_accounts(id) ON DELETE SET NULL,
    topic TEXT NOT NULL CHECK (topic IN (${oneOf(pushTopics)})),
    title TEXT NOT NULL CHECK (length(title) > 0),
    body TEXT NOT NULL CHECK (length(body) > 0),
    order_ref TEXT NOT NULL DEFAULT '',
    event TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  ) STRICT`,

  // The authenticity-card register behind /verify. Owner details are only ever sent masked.
  `CREATE TABLE authenticity_cards (
    code TEXT PRIMARY KEY,
    product_id TEXT REFERENCES products(id) ON DELETE SET NULL,
    product_name TEXT NOT NULL DEFAULT '',
    batch TEXT NOT NULL DEFAULT '',
    serial_no TEXT NOT NULL DEFAULT '',
    issued_at TEXT NOT NULL DEFAULT '',
    sale_date TEXT NOT NULL DEFAULT '',
    owner_name TEXT NOT NULL DEFAULT '',
    owner_phone TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT 'active' CHECK (state IN (${oneOf(authenticityCardStates)})),
    scan_count INTEGER NOT NULL DEFAULT 0 CHECK (scan_count >= 0),
    last_scan_at INTEGER
  ) STRICT`,

  // Research memory of the intelligence center.
  `CREATE TABLE research_runs (
    id INTEGER PRIMARY KEY,
    run_key TEXT NOT NULL UNIQUE,
    track TEXT NOT NULL CHECK (track IN (${oneOf(researchRunTracks)})),
    started_at INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN (${oneOf(researchRunStatuses)})),
    sources_found INTEGER NOT NULL DEFAULT 0,
    sources_accepted INTEGER NOT NULL DEFAULT 0,
    new_materials INTEGER NOT NULL DEFAULT 0,
    new_mixes INTEGER NOT NULL DEFAULT 0,
    new_companies INTEGER NOT NULL DEFAULT 0,
    new_prices INTEGER NOT NULL DEFAULT 0,
    new_ifra_limits INTEGER NOT NULL DEFAULT 0,
    agent_version TEXT NOT NULL DEFAULT '',
    knowledge_version TEXT NOT NULL DEFAULT ''
  ) STRICT`,
  `CREATE TABLE research_mixes (
    code TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    name_ar TEXT NOT NULL DEFAULT '',
    version TEXT NOT NULL DEFAULT '1',
    top_notes_json TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(top_notes_json)),
    heart_notes_json TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(heart_notes_json)),
    base_notes_json TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(base_notes_json)),
    evidence_summary TEXT NOT NULL DEFAULT '',
    warnings_json TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(warnings_json)),
    confidence REAL CHECK (confidence IS NULL OR confidence BETWEEN 0 AND 100),
    created_at INTEGER NOT NULL
  ) STRICT`,
  `CREATE TABLE research_pdfs (
    id INTEGER PRIMARY KEY,
    admin_id INTEGER REFERENCES admin_accounts(id) ON DELETE SET NULL,
    stored_name TEXT NOT NULL UNIQUE CHECK (stored_name NOT GLOB '*[^A-Za-z0-9._-]*'),
    filename TEXT NOT NULL,
    size_bytes INTEGER NOT NULL CHECK (size_bytes BETWEEN 1 AND 10485760),
    status TEXT NOT NULL DEFAULT 'under_review' CHECK (status IN (${oneOf(researchPdfStatuses)})),
    uploaded_at INTEGER NOT NULL
  ) STRICT`,

  // Releases behind /api/app/latest; the highest version code is the latest.
  `CREATE TABLE app_releases (
    version_code INTEGER PRIMARY KEY CHECK (version_code > 0),
    version_name TEXT NOT NULL CHECK (length(trim(version_name)) > 0),
    download_url TEXT NOT NULL,
    notes_json TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(notes_json)),
    updated_at INTEGER
  ) STRICT`,

  // Sliding-window rate limits: one row per counted attempt.
  `CREATE TABLE rate_limit_hits (
    scope TEXT NOT NULL,
    subject TEXT NOT NULL,
    at INTEGER NOT NULL
  ) STRICT`,
  `CREATE INDEX rate_limit_hits_lookup ON rate_limit_hits(scope, subject, at)`,
];

/** One step is an SQL text or a function for what SQL cannot do alone. */
export type MigrationStep = string | ((db: StoreDatabase) => void);

/**
 * One upgrade of the schema, which either happens whole or not at all. `migrate` runs the steps
 * and the user_version bump in a single transaction, so a step that throws leaves the database at
 * its previous version with its previous tables, and the next start tries again. On a new database
 * these transactions nest inside the one in `prepare`, where better-sqlite3 turns them into
 * savepoints; a failure there, even during seeding, undoes the earlier migrations too and leaves
 * user_version at 0, so the next opening still counts the database as new.
 */
export interface Migration {
  /**
   * Compared with the database's user_version, where 0 means a new database, so numbers start at
   * 1. They must rise along the `migrations` array: `migrate` reads the starting version once and
   * goes in array order without sorting, and schemaVersion is taken from the last entry. They need
   * not be consecutive. A database at 2 skips 1 and 2, since neither is above 2, then runs 4 and
   * is stamped 4. With upTo = 2, a new database runs 1 and 2 and stays at 2. A database stamped
   * above schemaVersion is refused by `prepare` before anything runs.
   */
  version: number;
  steps: readonly MigrationStep[];
}

/** The longest push token kept; real ones are well under 200 characters. */
export const maxPushTokenLength = 512;

// Each account's sign-in key; accounts that fold together keep the first its key.
function fillEmailKeys(db: StoreDatabase): void {
  // The order by id decides which account counts as first when two fold together: the one with the
  // lowest id. Such pairs can exist because the NOCASE uniqueness on `email` ignores case for
  // ASCII letters alone, so two addresses that differ just in É and é are distinct to it. The rows
  // are loaded in full with all() because better-sqlite3 does not let a connection run an UPDATE
  // while it is still iterating over a SELECT. In a new database the migrations run before the
  // seed, so the list is empty and nothing is filled here.
  const rows = db.prepare("SELECT id, email FROM customers ORDER BY id").all() as { id: number; email: string }[];
  // Preparing this needs the email_key column to exist already, since SQLite resolves column names
  // at prepare time; the ALTER TABLE step just before this function adds it. The statement is
  // compiled once and run again for each customer. It writes the key alone and leaves `email` as
  // it was typed. Customers inserted after this migration are not covered by it: whoever inserts
  // them must supply email_key, because the column defaults to '' and the unique index would
  // reject a second row left at that default.
  const set = db.prepare("UPDATE customers SET email_key = ? WHERE id = ?");
  // The plain keys met so far in this run. Starting empty is enough because the column has just
  // been added and holds no keys from earlier. The set compares strings exactly, as the index on
  // email_key does: that column was added without a COLLATE clause, so it uses SQLite's binary
  // comparison and not the NOCASE of `email`. Any folding therefore has to happen in emailKey
  // before a key reaches the set or the database.
  const taken = new Set<string>();
  // Handles one customer at a time in the order read, so the outcome is the same on each run over
  // the same rows. This happens inside the transaction of version 2: an exception from emailKey or
  // from an update undoes the keys already written and the added column with them, and the
  // migration starts from the beginning next time.
  for (const row of rows) {
    // The stored key is a snapshot of what emailKey returns on the day the migration runs. If
    // emailKey is changed later, databases already past version 2 keep their old keys, while one
    // still at version 1 gets the new form. Changing the folding therefore needs a further
    // migration that computes the keys again and deals with any new clashes before they meet the
    // unique index.
    const key = emailKey(row.email);
    // If customers 3, 8 and 11 all fold to k, customer 3 gets k, 8 gets k#8 and 11 gets k#11. Ids
    // are unique, so later members of one group never share a key with each other. With the bare
    // key on all three, the CREATE UNIQUE INDEX step that follows would fail, version 2 would roll
    // back, and openDatabase would close the database and throw. No account is deleted or merged,
    // but a lookup by k finds customer 3 alone.
    set.run(taken.has(key) ? `${key}#${row.id}` : key, row.id);
    // Must come after the test above: adding the key first would make it look taken for its own
    // row, and even customer 3 would be given k#3. The plain key is recorded, not the suffixed
    // one, because the next row is tested by its plain key. For the second and later rows of a
    // group the key is already in the set, and adding it again changes nothing.
    taken.add(key);
  }
}

/** Never edit a migration once released: add the next one. */
export const migrations: readonly Migration[] = [
  { version: 1, steps: initialTables },
  {
    version: 2,
    steps: [
      // E-mails are unique in their NFC, lower-cased form; `email` keeps what was typed.
      "ALTER TABLE customers ADD COLUMN email_key TEXT NOT NULL DEFAULT ''",
      fillEmailKeys,
      "CREATE UNIQUE INDEX customers_by_email_key ON customers(email_key)",
      // Favourites name the device by its row id instead of repeating the token.
      "ALTER TABLE devices RENAME TO devices_v1",
      `CREATE TABLE devices (
        id INTEGER PRIMARY KEY,
        fcm_token TEXT NOT NULL UNIQUE CHECK (length(fcm_token) BETWEEN 1 AND ${maxPushTokenLength}),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      ) STRICT`,
      `INSERT INTO devices (id, fcm_token, created_at, updated_at)
       SELECT rowid, fcm_token, created_at, updated_at FROM devices_v1 WHERE length(fcm_token) <= ${maxPushTokenLength}`,
      `CREATE TABLE device_favorites_v2 (
        device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
        product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        PRIMARY KEY (device_id, product_id)
      ) STRICT, WITHOUT ROWID`,
      `INSERT INTO device_favorites_v2 (device_id, product_id)
       SELECT d.id, f.product_id FROM device_favorites f JOIN devices d ON d.fcm_token = f.fcm_token`,
      "DROP TABLE device_favorites",
      "DROP TABLE devices_v1",
      "ALTER TABLE device_favorites_v2 RENAME TO device_favorites",
      "CREATE INDEX device_favorites_by_product ON device_favorites(product_id)",
    ],
  },
  {
    version: 4,
    steps: [
      // The browser build's push provider: which token hears which topic, what
      // was sent, and each message as one token's stream replays it.
      `CREATE TABLE push_subscriptions (
        token TEXT NOT NULL CHECK (length(token) BETWEEN 1 AND ${maxPushTokenLength}),
        topic TEXT NOT NULL CHECK (topic IN (${oneOf(pushTopics)})),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (token, topic)
      ) STRICT, WITHOUT ROWID`,
      `CREATE TABLE push_outbox (
        id INTEGER PRIMARY KEY,
        topic TEXT CHECK (topic IN (${oneOf(pushTopics)})),
        token TEXT CHECK (length(token) BETWEEN 1 AND ${maxPushTokenLength}),
        title TEXT NOT NULL DEFAULT '',
        body TEXT NOT NULL DEFAULT '',
        order_ref TEXT NOT NULL DEFAULT '',
        event TEXT NOT NULL DEFAULT '',
        ${flag("notification")},
        recipients INTEGER NOT NULL DEFAULT 0 CHECK (recipients >= 0),
        created_at INTEGER NOT NULL,
        CHECK ((topic IS NULL) <> (token IS NULL))
      ) STRICT`,
      `CREATE TABLE push_deliveries (
        id INTEGER PRIMARY KEY,
        outbox_id INTEGER NOT NULL REFERENCES push_outbox(id) ON DELETE CASCADE,
        token TEXT NOT NULL,
        created_at INTEGER NOT NULL
      ) STRICT`,
      "CREATE INDEX push_deliveries_by_token ON push_deliveries(token, id)",
      "CREATE INDEX push_deliveries_by_outbox ON push_deliveries(outbox_id)",
    ],
  },
];

/** The version a database has once every migration has run. */
export const schemaVersion = migrations[migrations.length - 1]?.version ?? 0;
