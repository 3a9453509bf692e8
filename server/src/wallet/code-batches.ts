/*
 * Creates, lists and stops batches of redemption codes for the console. Creation stores the batch
 * first, then one hashed row per code, and hands the plain codes back. Every batch answered is
 * read through the same query, which counts its redeemed codes at that moment.
 */
import { randomInt } from 'node:crypto'
import type { ConsoleCodeBatch, CreateCodeBatchRequest, CreatedCodeBatch } from '@hemibang/contract'
import type { Selectable } from 'kysely'
import type { Executor } from '../db/transaction'
import { Refusal } from '../http/refusal'
import { endOfShanghaiDay } from './coupon-batches'
import { hashCode } from './redemption'
import type { RedemptionBatchTable } from './tables'

export const MAX_CODES_PER_BATCH = 1000

// Capitals and digits without 0/O, 1/I: typed from a card, no two read alike. 20 of them: about 98 bits.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const GROUPS = 4
const GROUP = 5

/**
 * Four groups of five joined by hyphens, 23 characters in all. `randomInt` comes from node:crypto
 * and picks each letter evenly and unpredictably, which `Math.random` would not promise.
 */
export const newCode = () =>
  Array.from({ length: GROUPS }, () =>
    Array.from({ length: GROUP }, () => ALPHABET[randomInt(ALPHABET.length)]).join(''),
  ).join('-')

type BatchRow = Selectable<RedemptionBatchTable> & { redeemed: number }

/**
 * The count goes through `Number` because a PostgreSQL driver may return a bigint count as text.
 */
const consoleBatch = (row: BatchRow): ConsoleCodeBatch => ({
  id: row.id,
  name: row.name,
  coins: row.coins,
  count: row.count,
  redeemed: Number(row.redeemed),
  expiresAt: row.expires_at,
  disabled: row.disabled_at !== null,
  createdAt: row.created_at,
})

/**
 * The count is a subquery per batch, so a batch with nothing redeemed stays in the result with 0.
 */
const withRedeemed = (db: Executor) =>
  db
    .selectFrom('redemption_batches as b')
    .selectAll('b')
    .select((eb) =>
      eb
        .selectFrom('redemption_codes as r')
        .whereRef('r.batch_id', '=', 'b.id')
        .where('r.redeemed_by', 'is not', null)
        .select(eb.fn.countAll<number>().as('n'))
        .as('redeemed'),
    )

/**
 * Newest first; the id settles the order of batches created in the same millisecond.
 */
export const listCodeBatches = async (db: Executor) =>
  (await withRedeemed(db).orderBy('b.created_at', 'desc').orderBy('b.id', 'desc').execute()).map((row) =>
    consoleBatch(row as BatchRow),
  )

const batchById = async (db: Executor, id: number) => {
  const row = await withRedeemed(db).where('b.id', '=', id).executeTakeFirst()
  if (!row) throw new Refusal(404, '兑换码批次不存在')
  return consoleBatch(row as BatchRow)
}

/** Makes a batch of codes. Only their hashes are kept, so the codes are answered this once. */
export async function createCodeBatch(
  db: Executor,
  input: CreateCodeBatchRequest,
  by: string,
  now: number,
): Promise<CreatedCodeBatch> {
  const name = input.name.trim()
  if (!name) throw new Refusal(400, '请输入批次名称')
  // The last day is included: "2025-06-01" ends at 00:00 on June 2nd in Shanghai, so today is
  // still accepted. Without a last day the expiry is null.
  const expiresAt = input.lastDay ? endOfShanghaiDay(input.lastDay) : null
  if (expiresAt !== null && expiresAt <= now) throw new Refusal(400, '最后可用日期不能早于今天')
  // The batch goes in first because each code row needs its id. Both inserts use the given `db`,
  // so a caller's transaction covers them together.
  const batch = await db
    .insertInto('redemption_batches')
    .values({ name, coins: input.coins, count: input.count, expires_at: expiresAt, created_by: by, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow()
  const codes = new Set<string>()
  // The set drops a repeated code, so the loop runs until there are exactly `count` different
  // ones.
  while (codes.size < input.count) codes.add(newCode())
  // Coins and expiry are copied onto each code's row as well as kept on the batch.
  await db
    .insertInto('redemption_codes')
    .values(
      [...codes].map((code) => ({
        code_hash: hashCode(code),
        coins: input.coins,
        expires_at: expiresAt,
        batch_id: batch.id,
        created_at: now,
      })),
    )
    .execute()
  return { batch: await batchById(db, batch.id), codes: [...codes] }
}

/** Stops a batch: none of its codes redeems any more. */
export async function disableCodeBatch(db: Executor, id: number, now: number) {
  // Read first so that an unknown id gets the 404 and a stopped batch keeps its original
  // `disabled_at`.
  const before = await batchById(db, id)
  if (before.disabled) throw new Refusal(400, '该批次已停用')
  await db.updateTable('redemption_batches').set({ disabled_at: now }).where('id', '=', id).execute()
  return { before, after: await batchById(db, id) }
}
