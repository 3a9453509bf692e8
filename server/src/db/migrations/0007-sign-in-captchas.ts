import type { Migration } from 'kysely'
import { COLUMN_TYPES, type Engine, runScript } from '../ddl'

/**
 * Captchas kept as keyed hashes, one per number and lane (a device trusted for the number has its own, so a
 * stranger's request never replaces it), with their wrong answers. The old table held captchas in the clear;
 * the budgets per number and per guessing address now live in the shared store.
 */
export const signInCaptchas = (engine: Engine): Migration => ({
  async up(db) {
    const { int } = COLUMN_TYPES[engine]
    await runScript(
      db,
      `CREATE TABLE sign_in_captchas (
        phone TEXT NOT NULL,
        lane TEXT NOT NULL CHECK (lane IN ('open', 'trusted')),
        code_hash TEXT NOT NULL,
        sent_at ${int} NOT NULL,
        expires_at ${int} NOT NULL,
        wrong_answers ${int} NOT NULL DEFAULT 0,
        used ${int} NOT NULL DEFAULT 0,
        PRIMARY KEY (phone, lane)
      );
      DROP TABLE captchas;
      DROP TABLE sign_in_numbers;
      DROP TABLE sign_in_guessers`,
    )
  },
})
