/*
 * Keeps the desk's stored replies in one table, each method running a single statement on the
 * executor it is given. No state is held between calls, and the writes tell the caller whether a
 * row was there.
 */
import type { Executor } from '../db/transaction'

/** Replies the desk keeps at hand, oldest first. */
export const deskPhrases = {
  list: (db: Executor) => db.selectFrom('desk_phrases').select(['id', 'text']).orderBy('id').execute(),

  // PostgreSQL's driver hands a count back as text, so `Number` gives both engines the same
  // result.
  count: async (db: Executor) =>
    Number(
      (
        await db
          .selectFrom('desk_phrases')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    ),

  find: (db: Executor, id: number) =>
    db.selectFrom('desk_phrases').select(['id', 'text']).where('id', '=', id).executeTakeFirst(),

  add: async (db: Executor, text: string, now: number) =>
    (await db.insertInto('desk_phrases').values({ text, created_at: now }).returning('id').executeTakeFirstOrThrow())
      .id,

  update: async (db: Executor, id: number, text: string) =>
    Number(
      (await db.updateTable('desk_phrases').set({ text }).where('id', '=', id).executeTakeFirst()).numUpdatedRows,
    ) === 1,

  remove: async (db: Executor, id: number) =>
    Number((await db.deleteFrom('desk_phrases').where('id', '=', id).executeTakeFirst()).numDeletedRows) === 1,
}
