/*
 * Declares the tables for accounts and what hangs off them, as SQL with the id and integer types
 * filled in by the caller. Deleting a user removes the visits and card details with it, while
 * activations stay and lose their `user_id`.
 */
import type { AreaSchema } from '../db/schema'

// Accounts, their daily visits and app activations, and what an aunt's ID card says beyond `users`.
export const usersSchema: AreaSchema = {
  // Text columns default to '' instead of NULL, and registration relies on this: a `real_name` of
  // '' means not yet registered. Height and weight may be NULL until given. The primary key on
  // `daily_visits` allows one row per user and day.
  ddl: (t) => `
CREATE TABLE IF NOT EXISTS users (
  id ${t.id},
  phone TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL CHECK (role IN ('AUNT', 'CUSTOMER')),
  real_name TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  identity_card TEXT NOT NULL DEFAULT '',
  identity_card_number TEXT NOT NULL DEFAULT '',
  origin TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  nation TEXT NOT NULL DEFAULT '',
  height ${t.int},
  weight ${t.int},
  degree TEXT NOT NULL DEFAULT '',
  recommender TEXT NOT NULL DEFAULT '',
  created_at ${t.int} NOT NULL
);

CREATE TABLE IF NOT EXISTS daily_visits (
  user_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  PRIMARY KEY (user_id, day)
);

CREATE TABLE IF NOT EXISTS activations (
  id ${t.id},
  channel TEXT NOT NULL,
  user_id ${t.int} REFERENCES users(id) ON DELETE SET NULL,
  created_at ${t.int} NOT NULL
);
CREATE INDEX IF NOT EXISTS activations_channel ON activations(channel);

-- What an aunt's ID card says beyond the columns of users; one row per aunt.
CREATE TABLE IF NOT EXISTS aunt_id_cards (
  user_id ${t.int} PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  address TEXT NOT NULL DEFAULT '',
  authority TEXT NOT NULL DEFAULT '',
  valid_date TEXT NOT NULL DEFAULT '',
  updated_at ${t.int} NOT NULL
);
`,
  tables: ['aunt_id_cards', 'activations', 'daily_visits', 'users'],
  renumbered: ['users', 'activations'],
}
