/*
 * Builds the migration that gives coupons and batches of redemption codes a nullable disabled_at.
 * Codes already in the table get a null batch_id and so belong to no batch.
 */
import type { Migration } from 'kysely'
import { COLUMN_TYPES, type Engine, runScript } from '../ddl'

/** Coupons the platform can stop, and redemption codes made in batches that it can stop together. */
export const walletBatches = (engine: Engine): Migration => ({
  async up(db) {
    const { id, int } = COLUMN_TYPES[engine]
    // The batches table is created before redemption_codes gains a column that references it.
    await runScript(
      db,
      `ALTER TABLE coupons ADD COLUMN disabled_at ${int};
      CREATE TABLE redemption_batches (
        id ${id},
        name TEXT NOT NULL,
        coins ${int} NOT NULL CHECK (coins > 0),
        count ${int} NOT NULL CHECK (count > 0),
        expires_at ${int},
        disabled_at ${int},
        created_by TEXT NOT NULL,
        created_at ${int} NOT NULL
      );
      ALTER TABLE redemption_codes ADD COLUMN batch_id ${int} REFERENCES redemption_batches(id);
      CREATE INDEX redemption_codes_batch ON redemption_codes(batch_id)`,
    )
  },
})
