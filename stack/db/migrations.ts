/**
 * Schema steps, applied in order and remembered in PRAGMA user_version, so an existing data folder
 * is brought forward instead of being rebuilt.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    category TEXT,
    email TEXT,
    phone TEXT,
    location_id INTEGER,
    location_name TEXT,
    latitude REAL,
    longitude REAL,
    routing_key TEXT,
    dispatch_type TEXT,
    slug TEXT NOT NULL UNIQUE,
    communication_id INTEGER,
    preference_id INTEGER,
    company_type TEXT,
    country_code INTEGER,
    country_short_code TEXT,
    delivery_cost REAL,
    is_active INTEGER NOT NULL DEFAULT 1,
    created TEXT NOT NULL,
    updated TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    password_salt TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL,
    is_ruvo_staff INTEGER NOT NULL DEFAULT 0,
    is_active INTEGER NOT NULL DEFAULT 1,
    company_id INTEGER NOT NULL REFERENCES companies(id)
  );
  CREATE TABLE depots (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    region_id INTEGER,
    region_name TEXT,
    name TEXT NOT NULL,
    code TEXT NOT NULL,
    depot_uid TEXT NOT NULL,
    location_name TEXT,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    created TEXT NOT NULL,
    updated TEXT NOT NULL
  );
  CREATE INDEX depots_company ON depots(company_id, id);
  CREATE TABLE depot_profiles (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    depot_id INTEGER NOT NULL REFERENCES depots(id),
    added_by_id INTEGER REFERENCES users(id),
    is_active INTEGER NOT NULL DEFAULT 1,
    added TEXT NOT NULL,
    last_updated TEXT NOT NULL
  );
  CREATE INDEX depot_profiles_user ON depot_profiles(user_id);
  CREATE TABLE driver_groups (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    name TEXT NOT NULL
  );
  CREATE TABLE vehicles (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    registration_number TEXT NOT NULL,
    tonnage TEXT,
    vehicle_type TEXT
  );
  CREATE TABLE drivers (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT,
    phone_number TEXT,
    national_id TEXT,
    is_active INTEGER NOT NULL DEFAULT 1,
    status TEXT NOT NULL,
    driver_status TEXT NOT NULL,
    last_login TEXT,
    vehicle_id INTEGER REFERENCES vehicles(id),
    group_id INTEGER REFERENCES driver_groups(id),
    profile_id INTEGER,
    profile_online INTEGER NOT NULL DEFAULT 1,
    profile_dedicated INTEGER NOT NULL DEFAULT 0,
    profile_created TEXT,
    home_latitude REAL NOT NULL,
    home_longitude REAL NOT NULL,
    last_transmission TEXT
  );
  CREATE INDEX drivers_company ON drivers(company_id, id);
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    code TEXT,
    name TEXT NOT NULL,
    email TEXT,
    phone_number TEXT,
    location_id INTEGER,
    location_name TEXT,
    latitude TEXT,
    longitude TEXT,
    created TEXT NOT NULL
  );
  CREATE INDEX customers_company ON customers(company_id, id);
  CREATE TABLE trips (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    driver_id INTEGER REFERENCES drivers(id),
    vehicle_id INTEGER REFERENCES vehicles(id),
    status TEXT NOT NULL,
    tonnage REAL,
    cost REAL,
    distance INTEGER,
    duration INTEGER,
    priority INTEGER,
    service INTEGER,
    waiting_time INTEGER,
    optimization_requests INTEGER,
    geometry TEXT,
    actual_geometry TEXT,
    start_time TEXT,
    end_time TEXT,
    created TEXT NOT NULL,
    updated TEXT NOT NULL
  );
  CREATE INDEX trips_company ON trips(company_id, status, created);
  CREATE INDEX trips_driver ON trips(driver_id, status);
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    slug TEXT NOT NULL UNIQUE,
    reference TEXT NOT NULL UNIQUE,
    cargo_description TEXT,
    origin_name TEXT,
    origin_latitude REAL,
    origin_longitude REAL,
    destination_name TEXT,
    destination_latitude REAL,
    destination_longitude REAL,
    customer_id INTEGER REFERENCES customers(id),
    recipient_name TEXT,
    recipient_phone TEXT,
    status TEXT NOT NULL,
    driver_id INTEGER REFERENCES drivers(id),
    depot_id INTEGER REFERENCES depots(id),
    delivery_trip_id INTEGER REFERENCES trips(id),
    trip_position INTEGER,
    dispatch_type TEXT,
    dispatched_by_id INTEGER REFERENCES users(id),
    total_weight REAL,
    total_price TEXT,
    payment_method TEXT,
    payment_reference TEXT,
    is_paid INTEGER NOT NULL DEFAULT 0,
    is_partially_paid INTEGER NOT NULL DEFAULT 0,
    payment_balance INTEGER,
    is_ready_for_pickup INTEGER NOT NULL DEFAULT 0,
    delivery_distance INTEGER,
    delivery_duration INTEGER,
    due_date TEXT,
    date_accepted TEXT,
    date_delivered TEXT,
    date_dispatched TEXT,
    date_cancelled TEXT,
    earliest_delivery_time TEXT,
    latest_delivery_time TEXT,
    created TEXT NOT NULL,
    updated TEXT NOT NULL,
    search_text TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX orders_company_status_updated ON orders(company_id, status, updated);
  CREATE INDEX orders_company_updated ON orders(company_id, updated, status);
  CREATE INDEX orders_company_created ON orders(company_id, created);
  -- Lets a search text shorter than a trigram be checked inside the index, without reading each row.
  CREATE INDEX orders_company_updated_search ON orders(company_id, updated, status, search_text);
  -- Trigram matches are checked against company, range and status here instead of in the wide rows.
  CREATE INDEX orders_id_keys ON orders(id, company_id, updated, status, depot_id);
  CREATE INDEX orders_depot_updated ON orders(depot_id, updated);
  CREATE INDEX orders_driver ON orders(driver_id, status);
  CREATE INDEX orders_trip ON orders(delivery_trip_id);
  -- Substring search over reference, names and phone stays fast at scale through trigrams.
  CREATE VIRTUAL TABLE orders_search USING fts5(
    search_text, content='orders', content_rowid='id', tokenize='trigram'
  );
  CREATE TRIGGER orders_search_insert AFTER INSERT ON orders BEGIN
    INSERT INTO orders_search(rowid, search_text) VALUES (new.id, new.search_text);
  END;
  CREATE TRIGGER orders_search_delete AFTER DELETE ON orders BEGIN
    INSERT INTO orders_search(orders_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
  END;
  CREATE TRIGGER orders_search_update AFTER UPDATE OF search_text ON orders BEGIN
    INSERT INTO orders_search(orders_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
    INSERT INTO orders_search(rowid, search_text) VALUES (new.id, new.search_text);
  END;
  `,
  // A reference is unique within its company only: another company's references neither block nor
  // reveal anything. The table is rebuilt, since SQLite cannot drop a column's UNIQUE in place.
  `
  CREATE TABLE orders_next (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    slug TEXT NOT NULL UNIQUE,
    reference TEXT NOT NULL,
    cargo_description TEXT,
    origin_name TEXT,
    origin_latitude REAL,
    origin_longitude REAL,
    destination_name TEXT,
    destination_latitude REAL,
    destination_longitude REAL,
    customer_id INTEGER REFERENCES customers(id),
    recipient_name TEXT,
    recipient_phone TEXT,
    status TEXT NOT NULL,
    driver_id INTEGER REFERENCES drivers(id),
    depot_id INTEGER REFERENCES depots(id),
    delivery_trip_id INTEGER REFERENCES trips(id),
    trip_position INTEGER,
    dispatch_type TEXT,
    dispatched_by_id INTEGER REFERENCES users(id),
    total_weight REAL,
    total_price TEXT,
    payment_method TEXT,
    payment_reference TEXT,
    is_paid INTEGER NOT NULL DEFAULT 0,
    is_partially_paid INTEGER NOT NULL DEFAULT 0,
    payment_balance INTEGER,
    is_ready_for_pickup INTEGER NOT NULL DEFAULT 0,
    delivery_distance INTEGER,
    delivery_duration INTEGER,
    due_date TEXT,
    date_accepted TEXT,
    date_delivered TEXT,
    date_dispatched TEXT,
    date_cancelled TEXT,
    earliest_delivery_time TEXT,
    latest_delivery_time TEXT,
    created TEXT NOT NULL,
    updated TEXT NOT NULL,
    search_text TEXT NOT NULL DEFAULT '',
    UNIQUE (company_id, reference)
  );
  INSERT INTO orders_next SELECT * FROM orders;
  DROP TABLE orders;
  ALTER TABLE orders_next RENAME TO orders;
  CREATE INDEX orders_company_status_updated ON orders(company_id, status, updated);
  CREATE INDEX orders_company_updated ON orders(company_id, updated, status);
  CREATE INDEX orders_company_created ON orders(company_id, created);
  -- Lets a search text shorter than a trigram be checked inside the index, without reading each row.
  CREATE INDEX orders_company_updated_search ON orders(company_id, updated, status, search_text);
  -- Trigram matches are checked against company, range and status here instead of in the wide rows.
  CREATE INDEX orders_id_keys ON orders(id, company_id, updated, status, depot_id);
  CREATE INDEX orders_depot_updated ON orders(depot_id, updated);
  CREATE INDEX orders_driver ON orders(driver_id, status);
  CREATE INDEX orders_trip ON orders(delivery_trip_id);
  CREATE TRIGGER orders_search_insert AFTER INSERT ON orders BEGIN
    INSERT INTO orders_search(rowid, search_text) VALUES (new.id, new.search_text);
  END;
  CREATE TRIGGER orders_search_delete AFTER DELETE ON orders BEGIN
    INSERT INTO orders_search(orders_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
  END;
  CREATE TRIGGER orders_search_update AFTER UPDATE OF search_text ON orders BEGIN
    INSERT INTO orders_search(orders_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
    INSERT INTO orders_search(rowid, search_text) VALUES (new.id, new.search_text);
  END;
  `,
]
