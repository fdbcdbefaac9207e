/*
 * Opens the SQLite file, creates the tables and offers helpers for transactions and for reading
 * columns. Opening runs the same steps on each start: foreign keys on, tables, packs, then the
 * version number. The steps can be repeated, so an existing database keeps its rows. If one of
 * them throws, the handle is closed before the error goes on.
 */
import sqlite from 'node-sqlite3-wasm';
import type { Database as SqliteDatabase } from 'node-sqlite3-wasm';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

const { Database } = sqlite;

export type Db = SqliteDatabase;

const kSchemaVersion = 1;

/**
 * `IF NOT EXISTS` leaves a table that is already there as it is, so a column added here does not
 * reach an existing file. `sms_codes` is keyed by mobile and holds one current code per number,
 * while `sms_inbox` can hold many rows for it. `AUTOINCREMENT` keeps the id of a deleted user from
 * being given out again.
 */
const kSchema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT UNIQUE,
  wechat_openid TEXT UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  head_img_url TEXT,
  vip_type INTEGER NOT NULL DEFAULT 0,
  vip_expire_at INTEGER,
  real_channel TEXT,
  model TEXT,
  oaid TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sms_inbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_grants (
  grant_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  nickname TEXT,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS vip_packs (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  price TEXT NOT NULL,
  fake_price TEXT NOT NULL,
  limit_time_price TEXT NOT NULL,
  tips TEXT NOT NULL,
  type INTEGER NOT NULL,
  days INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  out_trade_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  pack_id INTEGER NOT NULL REFERENCES vip_packs(id),
  product_name TEXT NOT NULL,
  price TEXT NOT NULL,
  recharge_no TEXT NOT NULL,
  oaid TEXT,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, status, paid_at);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  contact TEXT,
  content TEXT NOT NULL,
  img_url TEXT,
  product_name TEXT,
  suggestions TEXT,
  created_at INTEGER NOT NULL
);
`;

/** The coupon packs on sale: prices are texts, as the app shows them. */
const kPacks: readonly (readonly [number, string, string, string, string, string, number, number])[] = [
  // id, title, price, fake_price, limit_time_price, tips, type, days
  [1, '周卡省钱包', '6.9', '15.9', '4.9', '7天内每天可领外卖红包', 1, 7],
  [2, '月卡省钱包', '19.9', '45.9', '15.9', '30天内每天可领外卖红包', 2, 30],
  [3, '季卡省钱包', '49.9', '129.9', '39.9', '90天内每天可领外卖红包', 3, 90],
];

/** Opens (and on first start creates) the database file; its folder is created as needed. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    // SQLite keeps this setting per connection; the `ON DELETE` rules in the schema work only
    // while it is on.
    db.exec('PRAGMA foreign_keys = ON;');
    db.exec(kSchema);
    // The array index becomes `sort`, here 0 to 2. `OR IGNORE` keeps a row whose id exists, so an
    // edited price does not change a database that already has the pack.
    kPacks.forEach(([id, title, price, fakePrice, limitPrice, tips, type, days], sort) => {
      db.run(
        `INSERT OR IGNORE INTO vip_packs (id, title, price, fake_price, limit_time_price, tips, type, days, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [id, title, price, fakePrice, limitPrice, tips, type, days, sort],
      );
    });
    db.exec(`PRAGMA user_version = ${kSchemaVersion};`);
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}

/** Runs `fn` in one transaction: all of its writes land, or none. */
export function inTransaction<T>(db: Db, fn: () => T): T {
  // Takes the write lock at once. `fn` must be synchronous: with a promise, COMMIT would run
  // before its later writes. Calls cannot be nested, as SQLite refuses a BEGIN inside a
  // transaction.
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = fn();
    db.exec('COMMIT');
    return result;
  } catch (e) {
    // SQLite ends the transaction itself on some errors; a ROLLBACK would then throw and hide `e`.
    if (db.inTransaction) db.exec('ROLLBACK');
    throw e;
  }
}

/** Row readers: the database only ever holds what this server wrote, but check anyway. */
export function rowText(row: Record<string, unknown>, key: string): string | null {
  const v = row[key];
  return typeof v === 'string' ? v : null;
}

export function rowInt(row: Record<string, unknown>, key: string): number | null {
  const v = row[key];
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  return null;
}
